import { LedgerEntry } from '../account';
import { signedAmount } from '../ledger';

/** What a merchant took on one day: the payments received and their total in hundredths. */
export interface DayTakings {
  count: number;
  cents: number;
}

/**
 * The entries with money in whose reference time falls within [startMs, endMs): the payments received that day.
 * Money going out, and a zero amount, take nothing.
 */
export function dayTakings(entries: readonly LedgerEntry[], startMs: number, endMs: number): DayTakings {
  let count = 0;
  let cents = 0;
  for (const entry of entries) {
    const at = Date.parse(entry.ReferenceTimestamp);
    if (!(at >= startMs && at < endMs)) continue;
    const amount = Math.round(signedAmount(entry) * 100);
    if (amount <= 0) continue;
    count++;
    cents += amount;
  }
  return { count, cents };
}

/** The catalogue key of the words before the total: "Vandaag: 12 betalingen ontvangen,". */
export function takingsCountKey(count: number): string {
  return count === 1 ? 'accounts.today.one' : 'accounts.today.multiple';
}

/**
 * A total as a screen reader should say it, in words around the figures: "345 komma 60" rather than a comma that
 * some voices read as a pause or skip; a whole amount without its ",00".
 */
export function spokenTotalKey(cents: number): { key: string; whole: number; decimals: string } {
  const whole = Math.floor(cents / 100);
  const decimals = String(cents % 100).padStart(2, '0');
  return { key: cents % 100 === 0 ? 'accounts.today.spoken.whole' : 'accounts.today.spoken.decimals', whole, decimals };
}
