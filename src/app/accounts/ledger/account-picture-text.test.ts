/*
 * Checks the text side of the account picture: amounts in hundredths per language, the sentence as
 * catalogue keys with parameters, and a bar's readout. The sentence and readout tests compare keys
 * and parameters, not translated text, so no catalogue is needed. One shared set of figures serves
 * the sentence tests, each overriding only what it is about.
 */
import { describe, expect, it } from 'vitest';
import { PictureFigures } from './account-picture-figures';
import { barReadout, moneyText, pictureSentence } from './account-picture-text';

/**
 * The defaults agree with each other: 121000 + 41820 - 9600 = 153220, the closing balance.
 * `change` is spread last, so its fields win.
 */
const figures = (change: Partial<PictureFigures>): PictureFigures => ({
  period: 30,
  days: [{ day: '2026-11-20', closingCents: 0, inCount: 0, inCents: 0, outCount: 0, outCents: 0 }],
  bars: [],
  barKind: 'week',
  openingCents: 121000,
  closingCents: 153220,
  whole: true,
  inCount: 12,
  inCents: 41820,
  outCount: 1,
  outCents: 9600,
  ...change,
});

describe('moneyText', () => {
  // The French thousands separator is a narrow no-break space (U+202F), and 'nl-BE' shows that
  // only the first two letters of the language choose the locale.
  it.each([
    [153220, 'nl', '1.532,20'],
    [153220, 'fr', '1\u202f532,20'],
    [153220, 'en', '1,532.20'],
    [-5, 'nl', '-0,05'],
    [0, 'fr', '0,00'],
    [123456789, 'nl-BE', '1.234.567,89'],
  ])('%i hundredths in %s are %s', (cents, language, text) => {
    expect(moneyText(cents, language)).toBe(text);
  });
});

describe('pictureSentence', () => {
  it('names the period, the money in and out with one or many, and the balance from its start to its end', () => {
    expect(pictureSentence(figures({}), 'nl')).toEqual([
      { key: 'ledger.picture.sentence.period', params: { days: 30 } },
      { key: 'ledger.picture.received.multiple', params: { count: 12, amount: '418,20' } },
      { key: 'ledger.picture.paid.one', params: { count: 1, amount: '96,00' } },
      { key: 'ledger.picture.sentence.balance', params: { from: '1.210,00', to: '1.532,20' } },
    ]);
  });

  it('starts a period that the ledger does not reach back to at its first day drawn', () => {
    expect(pictureSentence(figures({ whole: false }), 'nl')[0]).toEqual({ key: 'ledger.picture.sentence.since', params: { day: '20 nov 2026' } });
  });

  it('reads a bar as its days, then its money in and out', () => {
    // A count of 0 takes the "multiple" key; only exactly 1 takes "one".
    const bar = { from: '2026-11-30', to: '2026-12-02', closingCents: 0, inCount: 1, inCents: 500, outCount: 0, outCents: 0 };
    expect(barReadout(bar, 'fr')).toEqual([
      { key: 'ledger.picture.readout.bar', params: { from: '30 nov 2026', to: '02 dec 2026' } },
      { key: 'ledger.picture.received.one', params: { count: 1, amount: '5,00' } },
      { key: 'ledger.picture.paid.multiple', params: { count: 0, amount: '0,00' } },
    ]);
  });
});
