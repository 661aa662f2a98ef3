/*
 * Checks the pure sums and wordings of a day's takings first, then the service that reads them
 * from a ledger. The service tests put a hand-answered ledger in place of AccountService, so the
 * real paging runs on pages whose timing and content the test decides. Each of them starts a
 * refresh without awaiting it, answers or fails the pages asked for, and only then awaits the
 * refresh; awaiting it earlier would hang.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { describe, expect, it } from 'vitest';
import { PlatformFakes } from '../../../testing/platform-fakes';
import { AuthSwaggerService } from '../../services/auth-swagger.service';
import { RemoteError } from '../../platform/remote-error';
import { LedgerEntry } from '../account';
import { AccountService } from '../account.service';
import { dayTakings, spokenTotalKey, takingsCountKey } from './today-takings';
import { TodayTakingsService } from './today-takings.service';

/**
 * Both timestamps get the same value, though dayTakings filters on ReferenceTimestamp alone.
 */
function entry(reference: string, sell: number, buy: number): LedgerEntry {
  return { ReferenceTimestamp: reference, TransactionTimestamp: reference, ContextName: 'Klant', AmountSell: sell, AmountBuy: buy };
}

// 24 December 2026 in Brussels: from 23:00 UTC the day before to 23:00 UTC
const start = Date.parse('2026-12-23T23:00:00Z');
/**
 * The end is exclusive: an entry at exactly this instant belongs to the next day.
 */
const end = Date.parse('2026-12-24T23:00:00Z');

describe('dayTakings', () => {
  // In the last row 0.3 - 0.1 gives 0.19999999999999998 in floating point; times 100 and rounded,
  // that is 20, and with 10 and 20 the total is 50. Each entry is rounded before it is added, so
  // no remainder builds up.
  it.each([
    ['money in within the day', [entry('2026-12-24T10:00:00Z', 12.5, 0), entry('2026-12-24T11:00:00Z', 0.1, 0)], 2, 1260],
    ['from the first millisecond of the day, not its end', [entry('2026-12-23T23:00:00Z', 1, 0), entry('2026-12-24T23:00:00Z', 2, 0)], 1, 100],
    ['not the day before in Brussels', [entry('2026-12-23T22:59:59.999Z', 5, 0)], 0, 0],
    ['neither money out nor a zero amount', [entry('2026-12-24T10:00:00Z', 0, 4), entry('2026-12-24T10:00:00Z', 3, 3)], 0, 0],
    ['whole hundredths, without floating-point remainders', [entry('2026-12-24T10:00:00Z', 0.3, 0.1), entry('2026-12-24T10:00:00Z', 0.1, 0), entry('2026-12-24T10:00:00Z', 0.2, 0)], 3, 50],
  ])('counts %s', (_case, entries, count, cents) => {
    expect(dayTakings(entries, start, end)).toEqual({ count, cents });
  });

  it.each([
    [1, 'accounts.today.one'],
    [2, 'accounts.today.multiple'],
    [12, 'accounts.today.multiple'],
  ])('words %i payments with %s', (count, key) => {
    expect(takingsCountKey(count)).toBe(key);
  });

  // The decimals keep two digits: 1205 gives 12 and a remainder of 5, padded to "05". Without the
  // padding it would be spoken as 12 comma 5, another amount.
  it.each([
    [34560, { key: 'accounts.today.spoken.decimals', whole: 345, decimals: '60' }],
    [1205, { key: 'accounts.today.spoken.decimals', whole: 12, decimals: '05' }],
    [5000, { key: 'accounts.today.spoken.whole', whole: 50, decimals: '00' }],
    [7, { key: 'accounts.today.spoken.decimals', whole: 0, decimals: '07' }],
  ])('says %i hundredths as %j', (cents, spoken) => {
    expect(spokenTotalKey(cents)).toEqual(spoken);
  });
});

/** A ledger whose pages are answered by the test, one at a time, as they are asked for. */
class ControlledLedger {
  readonly asked: { bound: string | null | undefined; answer: (page: LedgerEntry[]) => void; fail: (e: unknown) => void }[] = [];

  /**
   * A promise's executor runs at once, so the request is in `asked` as soon as this is called, and
   * the promise stays pending until the test calls answer or fail.
   */
  transactions(_account: string, bound?: string | null): Promise<LedgerEntry[]> {
    return new Promise((answer, fail) => this.asked.push({ bound, answer, fail }));
  }
}

/**
 * A timer runs after the promise continuations already queued, which gives the service time to
 * take in one page and ask for the next.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * 17:00 in Brussels, which is one hour ahead of UTC in winter, so the day read is 24 December.
 */
const now = Date.parse('2026-12-24T16:00:00Z');

function setUp(loggedIn = true) {
  const ledger = new ControlledLedger();
  TestBed.configureTestingModule({
    providers: [...new PlatformFakes().providers(), provideTranslateService(), { provide: AccountService, useValue: ledger }],
  });
  TestBed.inject(AuthSwaggerService).setToken(loggedIn ? 'token' : '');
  return { ledger, service: TestBed.inject(TodayTakingsService), auth: TestBed.inject(AuthSwaggerService) };
}

describe('TodayTakingsService', () => {
  it("reads today's page and the pages before it until one reaches back before the day", async () => {
    const { ledger, service } = setUp();
    const done = service.refresh('32-13-12345', now);
    expect(ledger.asked[0].bound).toBe('2026-12-24T00:00:00.000Z');
    // The oldest entry here, 09:00 UTC, is still after the day's start at 23:00 UTC on the 23rd,
    // so another page is needed.
    ledger.asked[0].answer([entry('2026-12-24T15:00:00Z', 20, 0), entry('2026-12-24T09:00:00Z', 0, 8)]);
    await settle();
    expect(ledger.asked[1].bound).toBe('2026-12-23T00:00:00.000Z');
    // The entry of 18:00 UTC on the 23rd lies before the day's start: it ends the paging and is
    // not counted. What remains is 20 + 10.40, or 3040 hundredths in 2 payments; the 8 going out
    // adds nothing.
    ledger.asked[1].answer([entry('2026-12-24T07:00:00Z', 10.4, 0), entry('2026-12-23T18:00:00Z', 99, 0)]);
    await done;
    expect(ledger.asked).toHaveLength(2);
    expect(service.figures().get('32-13-12345')).toEqual({ day: '2026-12-24', readAtMs: now, count: 2, cents: 3040 });
  });

  it('reads nothing without a login, and forgets what it knew', async () => {
    const { ledger, service, auth } = setUp();
    const first = service.refresh('32-13-12345', now);
    ledger.asked[0].answer([entry('2026-12-24T15:00:00Z', 20, 0), entry('2026-12-22T15:00:00Z', 1, 0)]);
    await first;
    auth.setToken('');
    await service.refresh('32-13-12345', now);
    // Still the one request of the first refresh: without a login, refresh returns before it
    // reaches the ledger.
    expect(ledger.asked).toHaveLength(1);
    expect(service.figures().has('32-13-12345')).toBe(false);
  });

  it('keeps the figures of the read asked for last, whatever the order of the answers', async () => {
    const { ledger, service } = setUp();
    const older = service.refresh('32-13-12345', now);
    const newer = service.refresh('32-13-12345', now + 1000);
    // The second read is answered first. When the first one's answer arrives, the account's read
    // counter stands at 2 rather than 1, so that answer is dropped and the payment of 5 stays in
    // the total.
    ledger.asked[1].answer([entry('2026-12-24T15:00:00Z', 20, 0), entry('2026-12-24T15:00:01Z', 5, 0), entry('2026-12-20T10:00:00Z', 1, 0)]);
    await newer;
    ledger.asked[0].answer([entry('2026-12-24T15:00:00Z', 20, 0), entry('2026-12-20T10:00:00Z', 1, 0)]);
    await older;
    expect(service.figures().get('32-13-12345')).toMatchObject({ count: 2, cents: 2500, readAtMs: now + 1000 });
  });

  it.each([
    [500, true],
    [0, true],
    [401, false],
  ])('after a failed read with status %i keeps the figures known before: %s', async (status, kept) => {
    const { ledger, service } = setUp();
    const first = service.refresh('32-13-12345', now);
    ledger.asked[0].answer([entry('2026-12-24T15:00:00Z', 20, 0), entry('2026-12-22T15:00:00Z', 1, 0)]);
    await first;
    const second = service.refresh('32-13-12345', now + 1000);
    ledger.asked[1].fail(new RemoteError(status, 'Failed'));
    // This resolves even though the ledger failed, because refresh catches the failure; only a
    // RemoteError with status 401 also removes the figures.
    await second;
    expect(service.figures().has('32-13-12345')).toBe(kept);
  });
});
