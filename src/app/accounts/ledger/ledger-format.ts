/** Month abbreviations of the ledger, the same in every display language ("ma" for March is deliberate). */
const months = ['jan', 'feb', 'ma', 'apr', 'mei', 'jun', 'jul', 'aug', 'sep', 'okt', 'nov', 'dec'];

const two = (value: number) => String(value).padStart(2, '0');

/** A ledger timestamp as the entry shows it, in the device's local time: "04 mei 2020 09:05". */
export function ledgerTimestampText(timestamp: string): string {
  const date = new Date(timestamp);
  if (Number.isNaN(date.getTime())) return timestamp;
  return (
    `${two(date.getDate())} ${months[date.getMonth()]} ${date.getFullYear()} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}`
  );
}

/** The day of a ledger timestamp as the entries write it, in the device's local time: "04 mei 2020". */
export function ledgerDayText(timestamp: string): string {
  const date = new Date(timestamp);
  if (Number.isNaN(date.getTime())) return timestamp;
  return `${two(date.getDate())} ${months[date.getMonth()]} ${date.getFullYear()}`;
}

/**
 * The upper bound of the next ledger page: the local calendar day before the day of the last entry's reference
 * time, as "YYYY-MM-DDT00:00:00.000Z". The service answers whole days and reads the bound as a whole day, so the
 * next page neither skips nor repeats. The day before is counted in calendar days, not as 24 hours earlier: around
 * a change of the clocks a day has 23 or 25 hours, and 24 hours back would land two days back or on the same day.
 */
export function nextPageBound(lastReferenceTimestamp: string): string {
  const last = new Date(lastReferenceTimestamp);
  const dayBefore = new Date(last.getFullYear(), last.getMonth(), last.getDate() - 1, 12);
  return `${dayBefore.getFullYear()}-${two(dayBefore.getMonth() + 1)}-${two(dayBefore.getDate())}T00:00:00.000Z`;
}

/** The entry's amount from the account's side, in its shortest decimal form ("-12.5", "20"). */
export function signedAmount(entry: { AmountSell: number; AmountBuy: number }): number {
  // in hundredths, so that 0.3 - 0.1 shows as 0.2 and not as 0.19999999999999998
  return Math.round((Number(entry.AmountSell) - Number(entry.AmountBuy)) * 100) / 100;
}

/** A balance as the screens show it: as the service gives it, "0" when missing, empty or zero. */
export function balanceText(balance: number | string | null | undefined): string {
  if (balance === undefined || balance === null || balance === '' || Number(balance) === 0) return '0';
  return String(balance);
}
