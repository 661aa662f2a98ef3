/*
 * Runs the statement service against a ledger held in memory, which takes the place of the account
 * service and records each bound it is asked for. The tests follow the paging from the period's
 * last day backwards, its end on an early or empty page, a failing call, a cancellation, and the
 * exported CSV bytes. The ledger is handed over when the test bed is configured, so a test that
 * needs another one replaces it before calling the set-up.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { beforeEach, describe, expect, it } from 'vitest';
import { PlatformFakes } from '../../../testing/platform-fakes';
import nl from '../../../../public/assets/i18n/nl.json';
import { RemoteError } from '../../platform/remote-error';
import { TranslationsService } from '../../shell/translations.service';
import { LedgerEntry } from '../account';
import { AccountService } from '../account.service';
import { brusselsDate, brusselsDayStart, isoDate } from '../brussels-time';
import { StatementCancelled, StatementProgress, StatementService } from './statement.service';

/** A ledger in memory that pages as the payment API does: a few entries, then the rest of the last Brussels day. */
class FakeLedger {
  /**
   * Filled before a call can fail, so a failed call counts too.
   */
  readonly bounds: (string | null | undefined)[] = [];
  /**
   * The zero-based index of the call that fails; -1 matches none.
   */
  failAt = -1;

  constructor(readonly entries: LedgerEntry[], private readonly pageMin = 3) {}

  async transactions(_account: string, bound?: string | null): Promise<LedgerEntry[]> {
    this.bounds.push(bound);
    if (this.bounds.length - 1 === this.failAt) throw new RemoteError(500, 'Internal Server Error');
    // The bound counts as a whole Brussels day: 2026-11-30T00:00Z is 01:00 there on the 30th, so
    // the page reaches up to midnight before 1 December and holds the noon entry of the 30th.
    const day = brusselsDate(Date.parse(bound ?? '2030-10-26T21:52:23.488Z'));
    const end = brusselsDayStart({ ...day, day: day.day + 1 });
    const older = this.entries.filter((entry) => Date.parse(entry.ReferenceTimestamp) < end);
    if (older.length <= this.pageMin) return older;
    // The last entry of the minimum sets the day that must be completed, so a page never splits a
    // Brussels day. The length check above keeps this index in range.
    const lastDay = isoDate(brusselsDate(Date.parse(older[this.pageMin - 1].ReferenceTimestamp)));
    return older.filter((entry, index) => index < this.pageMin || isoDate(brusselsDate(Date.parse(entry.ReferenceTimestamp))) === lastDay);
  }
}

/** One entry a day at noon UTC from `to` back to `from`, newest first, numbered by day. */
function daily(from: string, to: string): LedgerEntry[] {
  const entries: LedgerEntry[] = [];
  // Steps of 24 hours stay at noon UTC, which is 13:00 or 14:00 in Brussels, so a change of the
  // clocks neither skips nor doubles a day.
  for (let at = Date.parse(`${to}T12:00:00Z`); at >= Date.parse(`${from}T12:00:00Z`); at -= 86400000) {
    const stamp = new Date(at).toISOString();
    entries.push({ ReferenceTimestamp: stamp, TransactionTimestamp: stamp, ContextName: 'Shop', Description: stamp.slice(0, 10), AmountSell: 1, AmountBuy: 0 });
  }
  return entries;
}

function setUp(ledger: FakeLedger) {
  const fakes = new PlatformFakes();
  TestBed.configureTestingModule({
    providers: [...fakes.providers(), provideTranslateService(), { provide: AccountService, useValue: ledger }],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('nl', nl);
  TestBed.inject(TranslationsService).use('nl');
  return { fakes, service: TestBed.inject(StatementService) };
}

describe('StatementService', () => {
  let ledger: FakeLedger;
  // Built anew for each test, since the recorded bounds add up and the failing index stays set.
  beforeEach(() => {
    // with the entries of the day after the period, which the first bound leaves out
    ledger = new FakeLedger(daily('2026-09-20', '2026-12-01'));
  });

  // Each page holds three days. The tenth ends on 1 November, still inside the period, so an
  // eleventh is needed: it holds 31 to 29 October, adds no entry and ends the loop.
  it('pages back from the last day and stops at the page that reaches before the first day', async () => {
    const { service } = setUp(ledger);
    const progress: StatementProgress[] = [];
    const entries = await service.entries('32-13-12345', { from: '2026-11-01', to: '2026-11-30' }, (step) => progress.push(step));
    expect(entries.map((entry) => entry.Description)).toEqual(daily('2026-11-01', '2026-11-30').map((entry) => entry.Description));
    expect(ledger.bounds).toEqual([
      '2026-11-30T00:00:00.000Z',
      '2026-11-27T00:00:00.000Z',
      '2026-11-24T00:00:00.000Z',
      '2026-11-21T00:00:00.000Z',
      '2026-11-18T00:00:00.000Z',
      '2026-11-15T00:00:00.000Z',
      '2026-11-12T00:00:00.000Z',
      '2026-11-09T00:00:00.000Z',
      '2026-11-06T00:00:00.000Z',
      '2026-11-03T00:00:00.000Z',
      '2026-10-31T00:00:00.000Z',
    ]);
    expect(progress.map((step) => step.pages)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    expect(progress.at(-1)?.covered).toBe(1);
    // The oldest entry of the first page is 28 November at 12:00 UTC, 59 hours before the end of a
    // 720-hour period: about 0.08, within the 0.05 that one decimal allows around 0.1.
    expect(progress[0].covered).toBeCloseTo(3 / 30, 1);
  });

  // Two pages bring 30 to 25 November; the third, bound to the 24th, is empty and ends the paging
  // without an error.
  it('stops at the end of the ledger when it is younger than the period', async () => {
    ledger = new FakeLedger(daily('2026-11-25', '2026-12-01'));
    const { service } = setUp(ledger);
    const entries = await service.entries('32-13-12345', { from: '2026-11-01', to: '2026-11-30' });
    expect(entries).toHaveLength(6);
    expect(ledger.bounds.length).toBe(3);
  });

  it('fails as the ledger call fails, and stops when cancelled', async () => {
    ledger.failAt = 1;
    const { service } = setUp(ledger);
    await expect(service.entries('32-13-12345', { from: '2026-11-01', to: '2026-11-30' })).rejects.toBeInstanceOf(RemoteError);
    let asked = 0;
    ledger.failAt = -1;
    // Cancellation is asked about before each fetch. Progress has been reported twice by the third
    // time round, so that page is never requested.
    await expect(service.entries('32-13-12345', { from: '2026-10-01', to: '2026-11-30' }, () => asked++, () => asked >= 2)).rejects.toBeInstanceOf(
      StatementCancelled,
    );
    expect(asked).toBe(2);
  });

  it('hands over a CSV file named after the account and the period, with the Dutch header', async () => {
    const { fakes, service } = setUp(ledger);
    // The one page read also holds 28 November, which lies before the period and is left out of
    // the count.
    await expect(service.export('32-13-12345', { from: '2026-11-29', to: '2026-11-30' })).resolves.toBe(2);
    const [{ file, bytes }] = fakes.exporter.exported;
    expect(file.name).toBe('TEV-32-13-12345-2026-11-29-2026-11-30.csv');
    expect(file.mimeType).toBe('text/csv;charset=utf-8');
    // The byte order mark is checked on the raw bytes, because a text decoder drops it by default.
    expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    expect(new TextDecoder().decode(bytes.slice(3))).toBe(
      'Datum;Tijd;Tegenpartij;Omschrijving;Bedrag (TEV)\r\n30/11/2026;13:00:00;Shop;2026-11-30;1,00\r\n29/11/2026;13:00:00;Shop;2026-11-29;1,00\r\n',
    );
  });
});
