/*
 * Opens the paying screen on a request from a link's fragment, from the login's draft or from a
 * scan, and checks what it shows, whether it can pay and where it leads when left. setUp fakes the
 * route and the platform, and openPage plays the server: the account list first, then the status
 * of the request. The page is built by hand and not rendered, so its signals are read directly.
 * The last block runs the guard that keeps a link's request until after a login.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, ActivatedRouteSnapshot, Router, UrlTree, provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformFakes } from '../../../testing/platform-fakes';
import { AuthSwaggerService } from '../../services/auth-swagger.service';
import { LoginReturnService } from '../../services/login-return.service';
import { PaymentRequest } from '../account';
import { AccountSendPage } from './account-send.page';
import { PayLinkEntry, payLinkFirst } from './pay-link-entry';
import { paymentLinkPayload } from './payment-link';

const consumer = { AccountHolderName: 'Demo Consumer', Id: { Bank: 32, Ledger: 13, Account: 54321 }, BalanceTev: 80, B2B: false };
const asked: PaymentRequest = { account: '32-13-12345', amount: 12.5, reference: 'Helft van het diner', signedTransaction: 'req-7' };
const payload = paymentLinkPayload(asked);

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0);
}

/** The paying screen's world, opened on "pay" with `fragment`, or on "account-send" for a scan. */
function setUp(path: 'pay' | 'account-send', fragment: string | null, loggedIn = true) {
  const fakes = new PlatformFakes();
  // The page sees the stubbed ActivatedRoute, so `path` and `fragment` decide how it was opened;
  // the router has no routes, and moves are read from the fake navigator.
  TestBed.configureTestingModule({
    providers: [
      ...fakes.providers(),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService(),
      provideRouter([]),
      { provide: ActivatedRoute, useValue: { snapshot: { routeConfig: { path }, fragment } } },
    ],
  });
  if (loggedIn) TestBed.inject(AuthSwaggerService).setToken('token');
  const http = TestBed.inject(HttpTestingController);
  const requests = (part: string): TestRequest[] => http.match((request) => request.url.includes(part));
  return { fakes, requests };
}

type Harness = ReturnType<typeof setUp>;

/** Opens the screen, answers the account list and, when it is asked, the request's status. */
async function openPage(harness: Harness, status: { Completed: boolean } | number | null = { Completed: false }, accounts: unknown[] = [consumer]) {
  const page = TestBed.runInInjectionContext(() => new AccountSendPage());
  page.ngOnInit();
  await settle();
  harness.requests('/Account/List/').forEach((list) => list.flush(JSON.stringify(accounts)));
  // A number fails the call with that HTTP code, null breaks the connection without any answer,
  // and an object is the body. The default applies to undefined alone, so null can be passed for
  // the broken connection.
  for (const read of harness.requests('/Transfer/PingPongTransactionStatus')) {
    if (typeof status === 'number') read.flush('{}', { status, statusText: 'Failed' });
    else if (status === null) read.error(new ProgressEvent('error'));
    else read.flush(JSON.stringify(status));
  }
  await settle();
  return page;
}

const shown = (page: AccountSendPage) => [page.account(), page.amountText(), page.reference(), page.signedTransaction()];

describe('the paying screen opened by a link', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the request of the fragment as a scan would, after asking its status, and pays it only on "Pay"', async () => {
    const harness = setUp('pay', payload);
    const page = await openPage(harness);
    expect(harness.fakes.scanner.calls).toEqual([]);
    expect(shown(page)).toEqual(['32-13-12345', '12.5 TEV', 'Helft van het diner', 'req-7']);
    expect(page.standing()).toBe('open');
    expect(page.canPay()).toBe(true);
    // '/Transfer/PongTransaction' is not part of the status address
    // '/Transfer/PingPongTransactionStatus', so this counts payments only.
    expect(harness.requests('/Transfer/PongTransaction')).toHaveLength(0);
    void page.doPay();
    const [pay] = harness.requests('/Transfer/PongTransaction');
    // The request's id and the payer's own account go out with the amount; the beneficiary's
    // number is shown but not sent.
    expect(pay.request.body).toBe('RequestId=req-7&FromAccountNumber=32-13-54321&Amount=12.5');
  });

  it('takes the request that the login kept when the link needed a login first', async () => {
    const harness = setUp('pay', null);
    // The same two arguments that the guard stores, put there before the page opens, because the
    // page takes the draft while it starts up.
    TestBed.inject(LoginReturnService).request({ kind: 'open', path: 'pay' }, payload);
    const page = await openPage(harness);
    expect(shown(page)).toEqual(['32-13-12345', '12.5 TEV', 'Helft van het diner', 'req-7']);
  });

  // The first three rows are no readable payload. The last two are encoded properly and fail on a
  // value: the account number is a digit short, and 5000.01 is one hundredth above the highest
  // amount.
  it.each([
    ['garbled', 'W3siYWNjb3VudCI6!!'],
    ['cut', payload.slice(0, -6)],
    ['empty', ''],
    ['no request', paymentLinkPayload({ ...asked, account: '32-13-1234' })],
    ['for more than 5000', paymentLinkPayload({ ...asked, amount: 5000.01 })],
  ])('says that a link that is %s is no valid payment request, and asks and pays nothing', async (_case, fragment) => {
    const harness = setUp('pay', fragment);
    const page = await openPage(harness);
    expect(page.messageKey()).toBe('account-send.errors.invalidLink');
    expect(page.signedTransaction()).toBeUndefined();
    expect(page.canPay()).toBe(false);
    expect(harness.requests('/Transfer/PingPongTransactionStatus')).toHaveLength(0);
  });

  it("says that a link whose request the service does not know is no valid payment request", async () => {
    const page = await openPage(setUp('pay', payload), 404);
    expect(page.messageKey()).toBe('account-send.errors.invalidLink');
    expect(page.canPay()).toBe(false);
  });

  it('leaves a link the app started on for where a start leads once logged in: the accounts, or the merchants tab of a registered device', async () => {
    const harness = setUp('pay', payload);
    const entry = TestBed.inject(PayLinkEntry);
    entry.startedOnLink = true;
    const page = await openPage(harness);
    // The first cancel uses up startedOnLink and goes to the accounts as a root; the second finds
    // it cleared and pushes them as usual.
    page.doCancel();
    page.doCancel();
    expect(harness.fakes.navigator.navigations).toEqual([
      { kind: 'root', path: 'accounts', animated: false },
      { kind: 'push', path: 'accounts' },
    ]);
    // A stored card number is what makes the device a registered one, which turns the same way out
    // to the merchants tab.
    harness.fakes.settings.setString('user-card-number', '6272 8012 3456 7890');
    entry.startedOnLink = true;
    page.navigateBack();
    expect(harness.fakes.navigator.navigations[2]).toEqual({ kind: 'root', path: 'merchants', animated: false });
    // once the link's screen is gone, a screen opened later goes its own way
    entry.startedOnLink = true;
    page.ngOnDestroy();
    expect(entry.startedOnLink).toBe(false);
  });

  it('leaves a scan for the accounts as ever, whatever link the app started on', async () => {
    const harness = setUp('account-send', null);
    TestBed.inject(PayLinkEntry).startedOnLink = true;
    // A scanned code is a JSON array in fixed order: account, amount, reference, request id. The
    // reference may be empty.
    harness.fakes.scanner.scanResult = '["32-13-12345",12.5,"","req-7"]';
    const page = await openPage(harness);
    page.doCancel();
    expect(harness.fakes.navigator.navigations).toEqual([{ kind: 'push', path: 'accounts' }]);
    // The flag belongs to the link's screen: a scan neither follows it nor clears it.
    expect(TestBed.inject(PayLinkEntry).startedOnLink).toBe(true);
  });
});

describe('the standing of a request to pay, scanned or linked', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each(['account-send', 'pay'] as const)('a request already paid (%s) shows with no way to pay it', async (path) => {
    const harness = setUp(path, payload);
    harness.fakes.scanner.scanResult = '["32-13-12345",12.5,"Helft van het diner","req-7"]';
    const page = await openPage(harness, { Completed: true });
    expect(shown(page)).toEqual(['32-13-12345', '12.5 TEV', 'Helft van het diner', 'req-7']);
    expect(page.standing()).toBe('paid');
    expect(page.canPay()).toBe(false);
    // Calls doPay although canPay() is false: the method has to stop by itself and not rely on a
    // disabled button.
    await page.doPay();
    expect(harness.requests('/Transfer/PongTransaction')).toHaveLength(0);
  });

  it('a scanned code whose request the service does not know reads as a code with issues', async () => {
    const harness = setUp('account-send', null);
    harness.fakes.scanner.scanResult = '["32-13-12345",12.5,"","req-7"]';
    const page = await openPage(harness, 404);
    expect(page.messageKey()).toBe('account-send.errors.invalidQRCode');
    expect(page.canPay()).toBe(false);
  });

  // A 404 tells that the request is unknown; a 500 or a lost connection tells nothing about it.
  // Blocking the payment here would refuse good requests, and the payment call still answers for
  // one already paid.
  it.each([
    ['without an answer', null],
    ['with 500', 500],
  ])('a status that cannot be asked (%s) leaves the payment to decide', async (_case, status) => {
    const page = await openPage(setUp('pay', payload), status);
    expect(page.standing()).toBe('open');
    expect(page.canPay()).toBe(true);
  });

  it('a payment refused with 409 says the request is paid already, not to try later, and offers no second try', async () => {
    const harness = setUp('pay', payload);
    const page = await openPage(harness);
    void page.doPay();
    // The status was open when the screen asked, and the request got paid in between. The 409
    // moves the standing to 'paid' and frees the screen, but without going to a done screen, since
    // this payment did not take place.
    harness.requests('/Transfer/PongTransaction')[0].flush('{"error":"Payment request already paid"}', { status: 409, statusText: 'Conflict' });
    await settle();
    expect(page.standing()).toBe('paid');
    expect(page.error()).toBe('');
    expect(page.busy()).toBe(false);
    expect(page.canPay()).toBe(false);
    expect(harness.fakes.navigator.navigations).toEqual([]);
  });

  // The account 12345 gives 32-13-12345, the beneficiary of the request. In the second row it
  // comes after another account, so a check of the first one alone would miss it.
  it.each([
    ['the only account', [{ ...consumer, Id: { Bank: 32, Ledger: 13, Account: 12345 } }]],
    ['another of its accounts', [consumer, { ...consumer, AccountHolderName: 'Shop', Id: { Bank: 32, Ledger: 13, Account: 12345 } }]],
  ])("a request into the member's own account (%s) says one cannot pay oneself", async (_case, accounts) => {
    const page = await openPage(setUp('pay', payload), { Completed: false }, accounts);
    expect(page.messageKey()).toBe('account-send.errors.ownAccount');
    expect(page.canPay()).toBe(false);
  });
});

describe('payLinkFirst', () => {
  const snapshot = (fragment: string | null) => ({ fragment }) as ActivatedRouteSnapshot;

  it('lets a logged-in member through to the link', () => {
    setUp('pay', payload);
    expect(TestBed.runInInjectionContext(() => payLinkFirst(snapshot(payload), {} as never))).toBe(true);
  });

  it('sends a member without a login to the login screen first, with the request kept for after it', () => {
    setUp('pay', payload, false);
    const outcome = TestBed.runInInjectionContext(() => payLinkFirst(snapshot(payload), {} as never));
    expect(TestBed.inject(Router).serializeUrl(outcome as UrlTree)).toBe('/login');
    // Where to go and what to show are kept apart: take() gives the destination, and the payload
    // is fetched by the route's name.
    const loginReturn = TestBed.inject(LoginReturnService);
    expect(loginReturn.take()).toEqual({ kind: 'open', path: 'pay' });
    expect(loginReturn.takeDraft('pay')).toBe(payload);
  });
});
