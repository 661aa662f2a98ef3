/*
 * Drives the accounts list and the ledger page as plain classes, without rendering them, so each
 * test calls the lifecycle hooks itself. Requests are caught by Angular's HTTP testing controller
 * and answered by hand, which lets a test choose the order and the failure of each answer. Under
 * fake timers, a test flushes an answer, lets the pending promises settle and then reads the
 * page's signals or the recorded navigations.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformFakes } from '../../../testing/platform-fakes';
import { AuthSwaggerService } from '../../services/auth-swagger.service';
import { PrefsService } from '../../shell/prefs.service';
import { Role } from '../../shell/role';
import { AccountDetailPage } from '../ledger/account-detail.page';
import { AccountsPage } from './accounts.page';

/**
 * Bank, ledger and account number joined by hyphens give 32-13-12345, the account in the route
 * that the set-up provides; the other account must not be picked for it.
 */
const shop = { AccountHolderName: 'Bakkerij Peeters', Id: { Bank: 32, Ledger: 13, Account: 12345 }, BalanceTev: 120.5, B2B: true };
const home = { AccountHolderName: 'Jan Peeters', Id: { Bank: 32, Ledger: 13, Account: 12346 }, B2B: false };

/**
 * The amount a row shows is sell minus buy: 20 and 0 give 20, 0 and 12.5 give -12.5.
 */
function entry(reference: string, sell: number, buy: number, description?: string) {
  return { ReferenceTimestamp: reference, TransactionTimestamp: reference, ContextName: 'Klant', Description: description, AmountSell: sell, AmountBuy: buy };
}

/**
 * Lets chained promises finish: each zero-length step runs the due timers and the microtasks
 * queued behind them. It needs the fake timers to be installed.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0);
}

/**
 * The query stands for the part of the address after the question mark, where the ledger page
 * looks for a day.
 */
function setUp(query: Record<string, string> = {}) {
  const fakes = new PlatformFakes();
  TestBed.configureTestingModule({
    providers: [
      ...fakes.providers(),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService(),
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { paramMap: convertToParamMap({ account: '32-13-12345' }), queryParamMap: convertToParamMap(query) } },
      },
    ],
  });
  const http = TestBed.inject(HttpTestingController);
  // Matching takes the requests off the controller's list, so each call answers only those made
  // since the last one. An empty result therefore means that nothing new was asked.
  const ledgerRequests = (): TestRequest[] => http.match((request) => request.url.endsWith('/Account/Ledger/'));
  const accountRequests = (): TestRequest[] => http.match((request) => request.url.endsWith('/Account/List/'));
  return { fakes, http, ledgerRequests, accountRequests, prefs: TestBed.inject(PrefsService) };
}

/**
 * The body is form-encoded; reading it as search parameters also decodes the colons of the time.
 */
const boundOf = (request: TestRequest) => new URLSearchParams(request.request.body as string).get('RefDateTo');

describe('AccountsPage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('lists the accounts of the first load and keeps them when a refresh fails', async () => {
    const { accountRequests } = setUp();
    const page = TestBed.runInInjectionContext(() => new AccountsPage());
    page.ngOnInit();
    expect(page.firstLoad()).toBe(true);
    accountRequests()[0].flush(JSON.stringify([shop, home]));
    await settle();
    expect(page.accounts()).toEqual([shop, home]);
    expect(page.firstLoad()).toBe(false);

    const refresher = { complete: vi.fn() };
    // Not awaited: the promise can settle only after the answer that the next line gives.
    void page.loadAccounts({ target: refresher });
    accountRequests()[0].flush('', { status: 500, statusText: 'Server Error' });
    await settle();
    expect(page.accounts()).toEqual([shop, home]);
    // The pull-to-refresh indicator has to be ended after a failure as well, and once only.
    expect(refresher.complete).toHaveBeenCalledTimes(1);
  });

  // The number is how many list requests the second entry makes. Both cases have made their first
  // load by then, with or without a token.
  it.each([
    ['with a login, reads the balances again, and hides the figures of today read before them', true, 1],
    ['logged out meanwhile, keeps the list and asks for nothing', false, 0],
  ])('shown again %s', async (_, loggedIn, reads) => {
    const { accountRequests } = setUp();
    if (loggedIn) TestBed.inject(AuthSwaggerService).setToken('token');
    const page = TestBed.runInInjectionContext(() => new AccountsPage());
    page.ngOnInit();
    page.ionViewWillEnter();
    // the first load is under way: entering does not ask twice
    const first = accountRequests();
    expect(first).toHaveLength(1);
    first[0].flush(JSON.stringify([shop]));
    await settle();
    const shownSince = page.balancesSinceMs();
    // Moves the fake clock on, so that the time of a second reading is strictly later than that of
    // the first; without it the two could be equal and the comparison below would fail.
    await vi.advanceTimersByTimeAsync(1000);
    page.ionViewWillEnter();
    const again = accountRequests();
    expect(again).toHaveLength(reads);
    again.forEach((request) => request.flush(JSON.stringify([{ ...shop, BalanceTev: 125 }])));
    await settle();
    // Logged out, there was no second request to answer, so the balance of the first load stays.
    expect(page.accounts()[0].BalanceTev).toBe(loggedIn ? 125 : 120.5);
    expect(page.balancesSinceMs() > shownSince).toBe(loggedIn);
  });

  it('opens the login screen when the login has lapsed', async () => {
    const { fakes, accountRequests } = setUp();
    const page = TestBed.runInInjectionContext(() => new AccountsPage());
    page.ngOnInit();
    accountRequests()[0].flush('', { status: 401, statusText: 'Unauthorized' });
    await settle();
    expect(fakes.navigator.navigations).toEqual([{ kind: 'push', path: 'login' }]);
  });

  // Two selections leave one navigation: the second falls while the menu is open and is ignored.
  it('opens the ledger by account number, except while the menu is open', async () => {
    const { fakes } = setUp();
    const page = TestBed.runInInjectionContext(() => new AccountsPage());
    page.onAccountSelected(shop);
    page.onFabTap();
    await vi.advanceTimersByTimeAsync(0);
    page.onAccountSelected(shop);
    expect(fakes.navigator.navigations).toEqual([{ kind: 'push', path: 'account-detail/32-13-12345' }]);
  });

  it('closes the menu behind the flow an entry opens, so that coming back shows the accounts', async () => {
    const { fakes } = setUp();
    const page = TestBed.runInInjectionContext(() => new AccountsPage());
    page.onFabTap();
    await vi.advanceTimersByTimeAsync(0);
    // The menu is closed by the same tap that navigates, as the page may still be there when the
    // user comes back.
    page.onFabEntryTap('account-send');
    expect(page.isFabActive()).toBe(false);
    expect(fakes.navigator.navigations).toEqual([{ kind: 'push', path: 'account-send' }]);
  });

  // The page is created once and the role changed under it, so the entries and the height must be
  // derived from the role at each reading, not copied at construction. The fourth entry adds 60 to
  // the height.
  it('offers card payment, on a taller panel, to merchants only; following a role change', () => {
    const { prefs } = setUp();
    prefs.setRole(Role.Consumer);
    const page = TestBed.runInInjectionContext(() => new AccountsPage());
    expect(page.menuEntries().map((entry) => entry.path)).toEqual(['account-receive', 'account-send', 'account-wiretransfer']);
    expect(page.menuHeight()).toBe(170);
    prefs.setRole(Role.Merchant);
    expect(page.menuEntries().map((entry) => entry.path)).toEqual([
      'account-receive',
      'account-send',
      'account-wiretransfer',
      'account-card-receive',
    ]);
    expect(page.menuHeight()).toBe(230);
  });
});

describe('AccountDetailPage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The next bound is the day before the oldest entry held: 1 March 2020 leads to 29 February, a
  // leap day. The second answer is added behind the rows already there.
  it('pages back from the far-future bound by the day before the last entry, appending in order', async () => {
    const { ledgerRequests, accountRequests } = setUp();
    const page = TestBed.runInInjectionContext(() => new AccountDetailPage());
    page.ngOnInit();
    const [first] = ledgerRequests();
    expect(first.request.body).toBe(
      'Account=32-13-12345&OrderBy=ReferenceTimestamp&OrderDescending=true&RefDateTo=2030-10-26T21%3A52%3A23.488Z',
    );
    first.flush(JSON.stringify([entry('2020-03-02T09:00:00Z', 20, 0), entry('2020-03-01T09:00:00Z', 0, 12.5, 'Koffie')]));
    // The wanted account comes second in the list, so the match must be by number and not by
    // position.
    accountRequests()[0].flush(JSON.stringify([home, shop]));
    await settle();
    expect(page.info()).toEqual(shop);
    expect(page.transactions().map((row) => [row.TransactionTimestamp, row.amount, row.Description])).toEqual([
      ['02 ma 2020 10:00', 20, undefined],
      ['01 ma 2020 10:00', -12.5, 'Koffie'],
    ]);

    const more = { complete: vi.fn() };
    void page.loadTransactions(undefined, more);
    const [second] = ledgerRequests();
    expect(boundOf(second)).toBe('2020-02-29T00:00:00.000Z');
    second.flush(JSON.stringify([entry('2020-02-29T08:00:00Z', 1, 0)]));
    // A failed reading of the account leaves the details shown before in place, and does not keep
    // the ledger page from being added.
    accountRequests()[0].flush('', { status: 500, statusText: 'Server Error' });
    await settle();
    expect(page.transactions()).toHaveLength(3);
    expect(page.info()).toEqual(shop);
    expect(more.complete).toHaveBeenCalledTimes(1);
  });

  // An empty page is the sign that the ledger has ended. The account list is empty too, so no
  // details are found and they stay null.
  it('stops asking for more after an empty page, and shows no indicator then', async () => {
    const { ledgerRequests, accountRequests } = setUp();
    const page = TestBed.runInInjectionContext(() => new AccountDetailPage());
    page.ngOnInit();
    ledgerRequests()[0].flush('[]');
    accountRequests()[0].flush('[]');
    await settle();
    expect(page.firstLoad()).toBe(false);
    expect(page.morePages()).toBe(false);
    expect(page.info()).toBeNull();
  });

  it('drops a page answer that a refresh has superseded', async () => {
    const { ledgerRequests } = setUp();
    const page = TestBed.runInInjectionContext(() => new AccountDetailPage());
    page.ngOnInit();
    const stale = ledgerRequests()[0];
    const refresher = { complete: vi.fn() };
    page.onPullToRefresh({ target: refresher } as unknown as Event);
    const fresh = ledgerRequests()[0];
    fresh.flush(JSON.stringify([entry('2020-03-02T09:00:00Z', 20, 0)]));
    // The older request is answered last, after the refresh has filled the list. Were it accepted,
    // the row of 2019 would be added to or replace the fresh one.
    stale.flush(JSON.stringify([entry('2019-01-01T09:00:00Z', 5, 0)]));
    await settle();
    expect(page.transactions().map((row) => row.ReferenceTimestamp)).toEqual(['2020-03-02T09:00:00Z']);
    expect(refresher.complete).toHaveBeenCalledTimes(1);
  });

  // Only the lapsed login leads to the login screen. Neither failure counts as the end of the
  // ledger, so the page can be asked for again.
  it.each([
    [401, [{ kind: 'push', path: 'login' }], true],
    [500, [], true],
  ])('on a ledger failure with %s navigates %j and may still ask for more', async (status, navigations, more) => {
    const { fakes, ledgerRequests } = setUp();
    const page = TestBed.runInInjectionContext(() => new AccountDetailPage());
    page.ngOnInit();
    ledgerRequests()[0].flush('', { status, statusText: 'Failed' });
    await settle();
    expect(fakes.navigator.navigations).toEqual(navigations);
    expect(page.firstLoad()).toBe(false);
    expect(page.morePages()).toBe(more);
  });

  // The oldest entry of the first answer is still on the wanted day, so the page asks for the next
  // one by itself. The second answer reaches 1 March, which proves the day complete and ends the
  // paging.
  it('with a day in its address pages on until it reaches before that day, and lists that day alone until asked for all', async () => {
    const { ledgerRequests } = setUp({ day: '2020-03-02' });
    const page = TestBed.runInInjectionContext(() => new AccountDetailPage());
    page.ngOnInit();
    // the service's first page ends within the day: the entries before 15:00 are on the next one
    ledgerRequests()[0].flush(JSON.stringify([entry('2020-03-03T08:00:00Z', 7, 0), entry('2020-03-02T14:00:00Z', 20, 0)]));
    await settle();
    expect(page.dayReached()).toBe(false);
    const [second] = ledgerRequests();
    expect(boundOf(second)).toBe('2020-03-01T00:00:00.000Z');
    second.flush(
      JSON.stringify([entry('2020-03-02T08:00:00Z', 0, 3), entry('2020-03-01T22:59:59Z', 4, 0), entry('2020-03-01T12:00:00Z', 5, 0)]),
    );
    await settle();
    expect(ledgerRequests()).toEqual([]);
    expect(page.dayReached()).toBe(true);
    // 23:59:59 in Brussels on 1 March is the day before
    expect(page.shown().map((row) => row.amount)).toEqual([20, -3]);
    // The entries of the other days were held all along and only left out of the list; lifting the
    // day brings back all five, newest first.
    page.onWholeLedger();
    expect(page.shown().map((row) => row.amount)).toEqual([7, 20, -3, 4, 5]);
  });

  // An impossible date, a word and an empty text all count as no day. The page then makes its one
  // ledger request and does not page on by itself.
  it.each(['2020-02-30', 'today', ''])('takes no day from an address whose day is %j', async (day) => {
    const { ledgerRequests } = setUp({ day });
    const page = TestBed.runInInjectionContext(() => new AccountDetailPage());
    page.ngOnInit();
    ledgerRequests()[0].flush(JSON.stringify([entry('2020-03-02T14:00:00Z', 20, 0)]));
    await settle();
    expect(page.day()).toBeNull();
    expect(ledgerRequests()).toEqual([]);
  });
});
