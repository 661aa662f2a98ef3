/** The largest amount one movement may carry: 5000 TEV. */
export const MAX_AMOUNT_CENTS = 500000;

export type AmountResult = { cents: number } | { error: 'Amount is not valid' | 'Amount is too high' };

/**
 * Reads a form amount ("12.5", "20", "0.05") as whole cents. Refused: anything but plain decimal digits, a third
 * decimal that is not zero, zero, and more than 5000.
 */
export function parseAmount(text: string): AmountResult {
  const match = /^([0-9]{1,9})(?:\.([0-9]{1,20}))?$/.exec(text);
  if (!match) return { error: 'Amount is not valid' };
  const fraction = (match[2] ?? '').padEnd(2, '0');
  if (/[^0]/.test(fraction.slice(2))) return { error: 'Amount is not valid' };
  const cents = Number(match[1]) * 100 + Number(fraction.slice(0, 2));
  if (cents === 0) return { error: 'Amount is not valid' };
  if (cents > MAX_AMOUNT_CENTS) return { error: 'Amount is too high' };
  return { cents };
}

export function centsToTev(cents: number): number {
  return cents / 100;
}
