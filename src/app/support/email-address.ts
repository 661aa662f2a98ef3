// The address check of the support forms: one or more listed characters before the at sign, then labels of 1 to 63
// letters, digits or hyphens, each starting and ending with a letter or digit, separated by dots.
const emailPattern =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/i;

/** True when the address, trimmed, has the form of an e-mail address; the empty text fails. */
export function isValidEmail(address: string | null | undefined): boolean {
  return emailPattern.test((address ?? '').trim());
}
