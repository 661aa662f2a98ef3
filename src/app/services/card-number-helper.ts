/**
 * White space as card numbers may arrive from a keyboard or a paste: blank, tab, the line breaks, vertical tab, form
 * feed, the no-break space, the other Unicode space separators and the byte-order mark.
 */
const whiteSpace = '\\t\\n\\v\\f\\r \\u00a0\\u1680\\u2000-\\u200a\\u2028\\u2029\\u202f\\u205f\\u3000\\ufeff';

const separators = new RegExp(`[${whiteSpace}-]`, 'g');
export const cardWhiteSpace = new RegExp(`[${whiteSpace}]`, 'g');

const digitsOnly = /^(?:(?:[0-9]{4}){3})[0-9]{4}$/;
const spaced = /^(?:(?:[0-9]{4} ){3})[0-9]{4}$/;
const nonStrict = /^(?:(?:[0-9]{4} ?){3})[0-9]{4}$/;

/** The text form of a TEV card number: four groups of four digits separated by single blanks. */
export class CardNumberHelper {
  /**
   * Drops every white space and dash, then puts one blank before every fourth character. Nothing is validated:
   * letters and surplus characters pass through in groups of four.
   */
  static formatCardNumber(text: string): string {
    const characters = Array.from(text.replace(separators, ''));
    return characters.map((c, i) => (i > 0 && i % 4 === 0 ? ' ' + c : c)).join('');
  }

  static isCardNumberValid(text: string): boolean {
    return digitsOnly.test(text);
  }

  static isSpacedCardNumberValid(text: string): boolean {
    return spaced.test(text);
  }

  static isCardNumberValidNonStrict(text: string): boolean {
    return nonStrict.test(text);
  }
}
