/** A run of 12 to 19 digits, possibly grouped by blanks or dashes, as card numbers are written. */
const cardNumberPattern = /\d(?:[ \u00a0-]?\d){11,18}/g;

/** Replaces every digit of a card number but the last four with "*", so that no log line holds a full card number. */
export function maskCardNumbers(text: string): string {
  return text.replace(cardNumberPattern, (run) => {
    const total = run.replace(/\D/g, '').length;
    let seen = 0;
    return run.replace(/\d/g, (digit) => (++seen <= total - 4 ? '*' : digit));
  });
}
