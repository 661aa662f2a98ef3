import { parseIsoDate } from '../brussels-time';
import { MoneyFlow, PictureBar, PictureDay, PictureFigures } from './account-picture-figures';
import { ledgerDayText } from './ledger-format';

const locales: Record<string, string> = { nl: 'nl-BE', fr: 'fr-BE', en: 'en-GB' };
const formats = new Map<string, Intl.NumberFormat>();

/** An amount in hundredths as the display language writes money: "1.532,20" in Dutch, "1 532,20" in French. */
export function moneyText(cents: number, language: string): string {
  const locale = locales[language.substring(0, 2).toLowerCase()] ?? 'en-GB';
  let format = formats.get(locale);
  if (!format) {
    format = new Intl.NumberFormat(locale, { minimumFractionDigits: 2, maximumFractionDigits: 2 });
    formats.set(locale, format);
  }
  // whole hundredths divided once: the text rounds nothing away
  return format.format(cents / 100);
}

/** A Brussels day ("YYYY-MM-DD") as the ledger's entries write it: "02 dec 2026". */
export function pictureDayText(day: string): string {
  const date = parseIsoDate(day);
  if (!date) return day;
  return ledgerDayText(new Date(date.year, date.month - 1, date.day, 12).toISOString());
}

/** A catalogue key with its parameters. */
export interface PictureText {
  key: string;
  params: Record<string, string | number>;
}

function flowParts(flow: MoneyFlow, language: string): { received: PictureText; paid: PictureText } {
  return {
    received: {
      key: flow.inCount === 1 ? 'ledger.picture.received.one' : 'ledger.picture.received.multiple',
      params: { count: flow.inCount, amount: moneyText(flow.inCents, language) },
    },
    paid: {
      key: flow.outCount === 1 ? 'ledger.picture.paid.one' : 'ledger.picture.paid.multiple',
      params: { count: flow.outCount, amount: moneyText(flow.outCents, language) },
    },
  };
}

/**
 * What a screen reader hears of the picture, as parts to translate and join: "In 30 dagen", "12 betalingen
 * ontvangen, 418,20 TEV", "5 betaald, 96,00 TEV", "saldo van 1.210,00 tot 1.532,20 TEV". A period the ledger does
 * not reach back to starts at the first day drawn.
 */
export function pictureSentence(figures: PictureFigures, language: string): PictureText[] {
  const { received, paid } = flowParts(figures, language);
  const opening: PictureText = figures.whole || figures.days.length === 0
    ? { key: 'ledger.picture.sentence.period', params: { days: figures.period } }
    : { key: 'ledger.picture.sentence.since', params: { day: pictureDayText(figures.days[0].day) } };
  const balance = {
    key: 'ledger.picture.sentence.balance',
    params: { from: moneyText(figures.openingCents, language), to: moneyText(figures.closingCents, language) },
  };
  return [opening, received, paid, balance];
}

/** The readout of a touched day: "02 dec 2026: saldo 1.532,20 TEV". */
export function dayReadout(day: PictureDay, language: string): PictureText[] {
  return [{ key: 'ledger.picture.readout.day', params: { day: pictureDayText(day.day), balance: moneyText(day.closingCents, language) } }];
}

/** The readout of a touched bar: "30 nov 2026 - 02 dec 2026", then its money in and out. */
export function barReadout(bar: PictureBar, language: string): PictureText[] {
  const { received, paid } = flowParts(bar, language);
  return [{ key: 'ledger.picture.readout.bar', params: { from: pictureDayText(bar.from), to: pictureDayText(bar.to) } }, received, paid];
}
