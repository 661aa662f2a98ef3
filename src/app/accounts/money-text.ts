/** The languages whose decimal mark is a comma; English writes a point. */
const commaLanguages = ['nl', 'fr', 'de'];

/**
 * An amount with two decimals and the decimal mark of the language, without thousands separators, so that a
 * spreadsheet reads it back as one number: "-12,50" in Dutch and French, "-12.50" in English.
 */
export function decimalAmount(amount: number, language: string): string {
  const cents = Math.round(amount * 100);
  const sign = cents < 0 ? '-' : '';
  const whole = Math.floor(Math.abs(cents) / 100);
  const rest = String(Math.abs(cents) % 100).padStart(2, '0');
  const mark = commaLanguages.includes(language.substring(0, 2).toLowerCase()) ? ',' : '.';
  return `${sign}${whole}${mark}${rest}`;
}
