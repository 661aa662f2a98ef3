/** The highest amount that one payment may move, in TEV. */
export const maximumAmount = 5000;

export enum AmountVerdict {
  Valid = 'valid',
  Invalid = 'invalid',
  TooHigh = 'too-high',
}

export interface AmountCheck {
  verdict: AmountVerdict;
  /** The amount read, when there is one. */
  amount?: number;
}

// optional sign, then digits with at most one point; reading stops at the first character that cannot continue
const leadingNumber = /^\s*([+-]?(?:[0-9]+\.?[0-9]*|\.[0-9]+))/;

/**
 * Reads a typed amount: the first comma is the decimal point, and the number is read from the start of the text as
 * far as it goes ("12,5 TEV" is 12.5). No exponent is read. Undefined when the text does not begin with a number.
 */
export function readAmount(text: string): number | undefined {
  const match = leadingNumber.exec(text.replace(',', '.'));
  return match ? Number(match[1]) : undefined;
}

/**
 * The amount rule of every payment screen: a typed text is read first, a scanned number is taken as it is. Invalid
 * when missing, negative or not a whole number of hundredths; too high above 5000. Zero passes: the account service
 * refuses it itself.
 */
export function checkAmount(input: string | number): AmountCheck {
  const amount = typeof input === 'number' ? input : readAmount(input);
  if (amount === undefined || Number.isNaN(amount) || amount < 0 || Math.round(amount * 100) / 100 !== amount) {
    return { verdict: AmountVerdict.Invalid, amount };
  }
  if (amount > maximumAmount) return { verdict: AmountVerdict.TooHigh, amount };
  return { verdict: AmountVerdict.Valid, amount };
}
