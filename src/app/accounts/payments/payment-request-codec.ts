import { PaymentRequest } from '../account';
import { plainNumberText } from '../../services/number-text';
import { AccountNumberFormat } from '../account-number-format';

/**
 * A JSON string: the quote and the backslash escaped, U+0000 to U+001F as \b \t \n \f \r or \u00xx, everything
 * else as it is. A lone surrogate, which no QR byte text can carry, is written as its \u escape.
 */
function stringText(value: string): string {
  return JSON.stringify(value);
}

/** The text of a payment-request QR code: the JSON array [account, amount, reference, request id], compact. */
export { plainNumberText };

export class PaymentRequestCodec {
  static encode(request: PaymentRequest): string {
    return (
      '[' +
      stringText(request.account) +
      ',' +
      plainNumberText(request.amount) +
      ',' +
      stringText(request.reference) +
      ',' +
      stringText(request.signedTransaction) +
      ']'
    );
  }

  /**
   * The request that a scanned text holds, or null for anything but a JSON array of exactly a valid account number,
   * a number and two texts. The amount is not judged here: the paying screen applies the amount rule.
   */
  static decode(text: string): PaymentRequest | null {
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return null;
    }
    if (!Array.isArray(value) || value.length !== 4) return null;
    const [account, amount, reference, signedTransaction] = value as unknown[];
    if (
      typeof account !== 'string' ||
      typeof amount !== 'number' ||
      typeof reference !== 'string' ||
      typeof signedTransaction !== 'string' ||
      !AccountNumberFormat.isAccountNumberValid(account)
    ) {
      return null;
    }
    return { account, amount, reference, signedTransaction };
  }
}
