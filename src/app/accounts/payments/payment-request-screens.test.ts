/*
 * Drives the receive and send screens as plain objects, without rendering a template, against
 * platform fakes and an HTTP test backend. On the receiving side a request is created, shown as a
 * code or shared as a link, and polled until it is paid; on the sending side a scanned text is
 * judged, its status is asked, and it is paid from a chosen account. Outcomes are read from the
 * page's signals, the requests sent and the navigations that the fakes record. Time is faked in
 * both page suites, so a test must answer a request and then let pending promises run before it
 * checks the result.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformFakes } from '../../../testing/platform-fakes';
import { AuthSwaggerService } from '../../services/auth-swagger.service';
import { LoginDataService } from '../../services/login-data.service';
import { LoginReturnService } from '../../services/login-return.service';
import { AccountReceiveDonePage } from '../receipts/account-receive-done.page';
import { AccountReceivePage, requestIdReserve } from './account-receive.page';
import { AccountSendDonePage } from '../receipts/account-send-done.page';
import { AccountSendPage, judgeScannedText } from './account-send.page';
import { paymentLinkPayload } from './payment-link';

/**
 * The two accounts differ in the last digit of their number, so a request body shows which one was
 * used: 32-13-12345 for the shop, 32-13-12346 for home.
 */
const shop = { AccountHolderName: 'Bakkerij Peeters', Id: { Bank: 32, Ledger: 13, Account: 12345 }, BalanceTev: 120.5, B2B: true };
const home = { AccountHolderName: 'Jan Peeters', Id: { Bank: 32, Ledger: 13, Account: 12346 }, BalanceTev: 3, B2B: false };

/**
 * Lets promise chains and zero-delay timers run without moving the clock, so no poll falls due
 * meanwhile. Several rounds are needed because one answered step may start the next.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0);
}

/**
 * Builds a fresh set of fakes and services for one test. The token has to be set before a page is
 * created, since the pages act on the login state as soon as they initialise.
 */
function setUp(loggedIn = true) {
  const fakes = new PlatformFakes();
  TestBed.configureTestingModule({
    providers: [...fakes.providers(), provideHttpClient(), provideHttpClientTesting(), provideTranslateService()],
  });
  if (loggedIn) TestBed.inject(AuthSwaggerService).setToken('token');
  const http = TestBed.inject(HttpTestingController);
  // match() also removes what it finds from the backend's open list, so each call returns only
  // requests sent since the last matching call. The counts further down rely on this: a length of
  // 0 means that nothing new was sent.
  const requests = (path: string): TestRequest[] => http.match((request) => request.url.includes(path));
  const form = (request: TestRequest) => Object.fromEntries(new URLSearchParams(request.request.body as string));
  return { fakes, http, requests, form };
}

type Harness = ReturnType<typeof setUp>;

describe('AccountReceivePage', () => {
  // The receive page polls on a timer, and fake time lets a test step to the exact millisecond of
  // a poll.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** A page with the live accounts loaded. */
  async function openPage(harness: Harness, accounts: unknown[] = [shop, home]): Promise<AccountReceivePage> {
    // The page is constructed by hand, so it needs an injection context for its dependencies, and
    // ngOnInit must be called explicitly.
    const page = TestBed.runInInjectionContext(() => new AccountReceivePage());
    page.ngOnInit();
    // The list is requested synchronously within ngOnInit; if it were sent later, there would be
    // no first element to answer here.
    harness.requests('/Account/List/')[0].flush(JSON.stringify(accounts));
    await settle();
    return page;
  }

  /** Creates a request and answers it with the id. */
  async function createRequest(harness: Harness, page: AccountReceivePage, requestId: string, amount = '12,50'): Promise<void> {
    page.onAmountInput(amount);
    // Not awaited, because the promise can settle only after the answer given on the next line;
    // awaiting it here would hang the test.
    void page.doReceive();
    harness.requests('/Transfer/PingTransaction')[0].flush(JSON.stringify(requestId));
    await settle();
  }

  // Takes the status requests sent since the previous call, so a poll that was read once is not
  // counted again.
  const polls = (harness: Harness) => harness.requests('/Transfer/PingPongTransactionStatus');

  it('creates the request for the chosen account and shows its QR text, with the amount read with a comma', async () => {
    const harness = setUp();
    const page = await openPage(harness);
    page.block.onChangeAccount();
    // The index counts from 0 in the loaded list, so 1 picks the home account, and its number must
    // appear in the body and in the code.
    page.block.onAccountSelected(1);
    page.onAmountInput('12,50');
    void page.doReceive();
    expect(page.busy()).toBe(true);
    expect(page.canReceive()).toBe(false);
    const [create] = harness.requests('/Transfer/PingTransaction');
    // The comma typed in 12,50 has become a decimal point and the trailing zero is gone, as the
    // service receives a number's text and not the typed one.
    expect(create.request.body).toBe('ToAccountNumber=32-13-12346&Amount=12.5&Description=');
    // Creating a request carries no credentials even though this harness is logged in, which is
    // what lets the screen work without a login. Paying, in contrast, sends the bearer token.
    expect(create.request.headers.has('Authorization')).toBe(false);
    create.flush(JSON.stringify('req-1'));
    await settle();
    // The code text ends in the id from the service's answer, so it cannot be built before the
    // request has been created.
    expect(harness.fakes.qrImages.texts).toEqual(['["32-13-12346",12.5,"","req-1"]']);
    expect(page.qrcode()).toBe('qr:["32-13-12346",12.5,"","req-1"]');
    // under the code: what the payer will be asked for, and by which account
    expect(page.qrRequest()).toEqual({ amount: '12.5 TEV', accountName: 'Jan Peeters' });
    expect(page.signedTransaction()).toBe('req-1');
    expect(page.busy()).toBe(false);
  });

  // 5000.01 lies one cent above the highest amount and gets its own message; three decimals, an
  // empty field and a negative amount share the other one.
  it.each([
    ['12.345', 'account-transfer.errors.invalidAmount'],
    ['', 'account-transfer.errors.invalidAmount'],
    ['-1', 'account-transfer.errors.invalidAmount'],
    ['5000.01', 'account-transfer.errors.highAmount'],
  ])('refuses the amount %j with %s without asking the service', async (amount, key) => {
    const harness = setUp();
    const page = await openPage(harness);
    page.onAmountInput(amount);
    // Awaiting is possible here because a refused amount ends the call before anything is sent.
    await page.doReceive();
    expect(page.error()).toBe(key);
    expect(page.busy()).toBe(false);
    expect(harness.requests('/Transfer/PingTransaction')).toHaveLength(0);
    // Typing in either field is a correction, so the old message goes away even though the amount
    // is still wrong.
    page.onReferenceInput('x');
    expect(page.error()).toBe('');
  });

  // Zero passes the page's own amount rule and is stopped one layer further down, hence the
  // unknown error instead of the invalid-amount message. The second half shows that 5000 itself is
  // still within the limit.
  it('accepts 5000 and passes 0 to the service, whose own check refuses it without a request', async () => {
    const harness = setUp();
    const page = await openPage(harness);
    page.onAmountInput('0');
    await page.doReceive();
    await settle();
    expect(page.error()).toBe('account-transfer.errors.unknownError');
    expect(harness.requests('/Transfer/PingTransaction')).toHaveLength(0);

    page.onAmountInput('5000');
    void page.doReceive();
    expect(harness.requests('/Transfer/PingTransaction')).toHaveLength(1);
  });

  // The amount is valid, so the missing account is the only reason left for the error.
  it('shows the internal error when there is no account to receive on', async () => {
    const harness = setUp();
    const page = await openPage(harness, []);
    page.onAmountInput('10');
    await page.doReceive();
    expect(page.error()).toBe('account-transfer.errors.internalError');
    expect(page.busy()).toBe(false);
  });

  it.each([
    [500, 'account-transfer.errors.serverError'],
    [400, 'account-transfer.errors.unknownError'],
    [0, 'account-transfer.errors.unknownError'],
  ])('keeps the form filled in when creating fails with %i, showing %s', async (status, key) => {
    const harness = setUp();
    const page = await openPage(harness);
    page.onAmountInput('10');
    page.onReferenceInput('Tafel 4');
    void page.doReceive();
    const [create] = harness.requests('/Transfer/PingTransaction');
    // Status 0 stands for a connection that failed without an answer; the test backend reports
    // that through error() and not through flush().
    if (status === 0) create.error(new ProgressEvent('error'));
    else create.flush('', { status, statusText: 'Failed' });
    await settle();
    expect(page.error()).toBe(key);
    expect(page.qrcode()).toBe('');
    expect(page.signedTransaction()).toBe('');
    // Both fields must survive the failure exactly as typed, so the user can try again without
    // filling them in anew.
    expect([page.amountText(), page.referenceText()]).toEqual(['10', 'Tafel 4']);
    expect(page.busy()).toBe(false);
  });

  it('shows no code and polls nothing when the text does not fit the symbol', async () => {
    const harness = setUp();
    // Makes the fake fail when it draws the image. The request has then been created at the
    // service already, but without a code nobody can pay it, so polling must not start.
    harness.fakes.qrImages.failure = new Error('too big');
    const page = await openPage(harness);
    await createRequest(harness, page, 'req-1');
    expect(page.error()).toBe('account-transfer.errors.internalError');
    expect(page.qrcode()).toBe('');
    // 5000 ms is one full polling interval, enough for a first poll to show up if one had been
    // scheduled.
    await vi.advanceTimersByTimeAsync(5000);
    expect(polls(harness)).toHaveLength(0);
  });

  // The limit counts UTF-8 bytes, not characters: 31 times r just fits next to the amount 7, 32 is
  // one too many, and 16 times é is 32 bytes as well. The check has to come before the creation,
  // or a request would exist that no code can show.
  it.each([
    ['the longest reference that fits', 'r'.repeat(31), true],
    ['one byte more', 'r'.repeat(32), false],
    ['accents counted as their two bytes', 'é'.repeat(16), false],
  ])('judges the length of the code before creating the request: %s', async (_case, reference, created) => {
    const harness = setUp();
    const page = await openPage(harness);
    page.onAmountInput('7');
    page.onReferenceInput(reference);
    void page.doReceive();
    await settle();
    const creations = harness.requests('/Transfer/PingTransaction');
    expect(creations).toHaveLength(created ? 1 : 0);
    if (!created) expect([page.error(), page.busy(), page.qrcode()]).toEqual(['account-receive.errors.referenceTooLong', false, '']);
    // a request id of the service's length fits the room kept for it
    creations[0]?.flush(JSON.stringify('i'.repeat(requestIdReserve)));
    await settle();
    if (created) expect(page.qrcode()).not.toBe('');
  });

  // The room is 31 bytes for a one-character amount and shrinks by one for each further character:
  // 12.5 leaves 28, 1234.56 leaves 25. An empty or invalid amount is counted like the seven
  // characters of 1234.56. Quotes cost two bytes each because they are escaped, so say "hi" takes
  // 10 bytes and leaves 15. In each row the field limit is the characters typed plus the room, as
  // in 16 - 1 = 15 for the accents. A room of 10 is shown, one of 15 is not.
  it.each([
    // [amount typed, reference typed, room left, the field's limit, the room shown]
    ['12,5', '', 28, 28, false],
    ['1234,56', '', 25, 25, false],
    ['', '', 25, 25, false],
    ['12,345', 'Factuur', 18, 25, false],
    ['12,5', 'r'.repeat(18), 10, 28, true],
    ['7', 'r'.repeat(31), 0, 31, true],
    ['7', 'é'.repeat(16), -1, 15, true],
    ['1234,56', 'r'.repeat(28), -3, 25, true],
    ['1234,56', 'say "hi"', 15, 23, false],
  ])('with the amount %j and the reference %j, %i bytes are left and the field takes %i characters', async (amount, reference, room, limit, shown) => {
    const harness = setUp();
    const page = await openPage(harness);
    page.onAmountInput(amount);
    page.onReferenceInput(reference);
    expect([page.referenceRoom(), page.referenceMaxLength(), page.showReferenceRoom()]).toEqual([room, limit, shown]);
  });

  it('polls every 5000 ms, keeps the code on false or a failure, and opens the done screen once on true', async () => {
    const harness = setUp();
    const page = await openPage(harness);
    // One interval passes before a request exists, to show that polling starts with the request
    // and not with the page.
    await vi.advanceTimersByTimeAsync(5000);
    expect(polls(harness)).toHaveLength(0);
    await createRequest(harness, page, 'req-1');

    await vi.advanceTimersByTimeAsync(5000);
    const [first] = polls(harness);
    expect(first.request.url).toMatch(/\/Transfer\/PingPongTransactionStatus\?requestId=req-1$/);
    first.flush(JSON.stringify({ Completed: false }));
    // 4999 ms without a poll and then one at the next millisecond pin the interval to exactly 5000
    // ms.
    await vi.advanceTimersByTimeAsync(4999);
    expect(polls(harness)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    // A failed poll says nothing about the payment, so the code stays up and the next poll goes
    // out as usual.
    polls(harness)[0].flush('', { status: 500, statusText: 'Failed' });
    await settle();
    expect(page.qrcode()).not.toBe('');
    expect(harness.fakes.navigator.navigations).toEqual([]);

    // two polls in flight, both answered true: one done screen
    await vi.advanceTimersByTimeAsync(5000);
    // The poll of the previous interval is deliberately left unanswered, so the timer does not
    // wait for an answer and two polls overlap.
    await vi.advanceTimersByTimeAsync(5000);
    const overlapping = polls(harness);
    expect(overlapping).toHaveLength(2);
    overlapping.forEach((poll) => poll.flush(JSON.stringify({ Completed: true })));
    await settle();
    // The first true answer clears the request and navigates; the second must find nothing left to
    // finish, or the done screen would open twice.
    expect(harness.fakes.navigator.navigations).toEqual([{ kind: 'root', path: 'account-receive-done', animated: true }]);
    expect([page.qrcode(), page.signedTransaction()]).toEqual(['', '']);
    // Three further intervals without a poll show that the timer was stopped and not just ignored.
    await vi.advanceTimersByTimeAsync(15000);
    expect(polls(harness)).toHaveLength(0);
  });

  // An answer counts only for the request it was asked for. Without that check the payment of
  // req-1 would open the done screen while the code of req-2 is showing.
  it('ignores a late true for a request that a new one has replaced, and polls the new one', async () => {
    const harness = setUp();
    const page = await openPage(harness);
    await createRequest(harness, page, 'req-1');
    await vi.advanceTimersByTimeAsync(5000);
    const [late] = polls(harness);

    page.doQRCancel();
    expect(page.qrcode()).toBe('');
    expect(page.amountText()).toBe('12,50');
    await createRequest(harness, page, 'req-2', '20');
    // flush() throws on a cancelled request, so this line also requires that the page leaves the
    // old poll running and disregards its answer.
    late.flush(JSON.stringify({ Completed: true }));
    await settle();
    expect(harness.fakes.navigator.navigations).toEqual([]);
    expect(page.signedTransaction()).toBe('req-2');

    await vi.advanceTimersByTimeAsync(5000);
    const [next] = polls(harness);
    expect(next.request.url).toMatch(/requestId=req-2$/);
  });

  // Closing the code only hides it. The payer may have scanned it already, so the request must
  // still be watched.
  it('keeps polling after the code is closed, so a payment still opens the done screen', async () => {
    const harness = setUp();
    const page = await openPage(harness);
    await createRequest(harness, page, 'req-1');
    page.doQRCancel();
    await vi.advanceTimersByTimeAsync(5000);
    polls(harness)[0].flush(JSON.stringify({ Completed: true }));
    await settle();
    expect(harness.fakes.navigator.navigations).toEqual([{ kind: 'root', path: 'account-receive-done', animated: true }]);
  });

  // Two things must end with the page: the timer, and the effect of a poll that was already under
  // way. Otherwise a payment would pull the user away from whatever screen came next.
  it('stops polling when destroyed, and a poll answered afterwards opens nothing', async () => {
    const harness = setUp();
    const page = await openPage(harness);
    await createRequest(harness, page, 'req-1');
    await vi.advanceTimersByTimeAsync(5000);
    const [inFlight] = polls(harness);
    page.ngOnDestroy();
    inFlight.flush(JSON.stringify({ Completed: true }));
    await vi.advanceTimersByTimeAsync(20000);
    expect(polls(harness)).toHaveLength(0);
    expect(harness.fakes.navigator.navigations).toEqual([]);
  });

  it('offers the stored accounts without a login, and its cancel and the done screen lead to the login screen', async () => {
    const harness = setUp(false);
    // Stored before the page is created, because without a token ngOnInit takes its accounts from
    // here and asks the service for none.
    await TestBed.inject(LoginDataService).storeLogin({ login: 'demo.merchant', accounts: [shop] });
    const page = TestBed.runInInjectionContext(() => new AccountReceivePage());
    page.ngOnInit();
    await settle();
    // Only the name and the number are offered; the balance and the B2B mark of the stored login
    // do not appear.
    expect(page.block.accounts()).toEqual([{ AccountHolderName: 'Bakkerij Peeters', Id: shop.Id }]);
    expect(harness.requests('/Account/List/')).toHaveLength(0);
    await createRequest(harness, page, 'req-1', '7');
    expect(page.qrcode()).toBe('qr:["32-13-12345",7,"","req-1"]');
    page.doCancel();
    TestBed.runInInjectionContext(() => new AccountReceiveDonePage()).doOk();
    // Cancel pushes the login screen, whereas the done screen makes it the new root. With a login,
    // the same two steps lead to the accounts screen instead.
    expect(harness.fakes.navigator.navigations).toEqual([
      { kind: 'push', path: 'login' },
      { kind: 'root', path: 'login', animated: false },
    ]);
  });

  // With neither a token nor stored accounts there is nothing to receive on. The page notes itself
  // as the place to return to, so that logging in leads back here.
  it('on a device that never logged in, opens the login screen first, which then opens this screen', async () => {
    const harness = setUp(false);
    const page = TestBed.runInInjectionContext(() => new AccountReceivePage());
    page.ngOnInit();
    await settle();
    expect(harness.fakes.navigator.navigations).toEqual([{ kind: 'root', path: 'login', animated: false }]);
    expect(TestBed.inject(LoginReturnService).take()).toEqual({ kind: 'open', path: 'account-receive' });
    expect(harness.requests('/Account/List/')).toHaveLength(0);
  });

  // A 401 on the account list means that the token is no longer accepted. No accounts arrive, so
  // creating a code must stay impossible behind the login screen.
  it('opens the login screen when the login has lapsed, and leaves "Create QR code" disabled', async () => {
    const harness = setUp();
    const page = TestBed.runInInjectionContext(() => new AccountReceivePage());
    page.ngOnInit();
    harness.requests('/Account/List/')[0].flush('', { status: 401, statusText: 'Unauthorized' });
    await settle();
    expect(harness.fakes.navigator.navigations).toEqual([{ kind: 'push', path: 'login' }]);
    expect(page.canReceive()).toBe(false);
  });

  it('cancels to the accounts screen with a login, as its done screen does', async () => {
    const harness = setUp();
    const page = await openPage(harness);
    page.doCancel();
    TestBed.runInInjectionContext(() => new AccountReceiveDonePage()).doOk();
    expect(harness.fakes.navigator.navigations).toEqual([
      { kind: 'push', path: 'accounts' },
      { kind: 'root', path: 'accounts', animated: false },
    ]);
  });

  // The reference decides which text goes with the link, so that a request without one does not
  // leave a gap in the sentence.
  it.each([
    ['with a reference', 'Tafel 4', 'account-receive.share.text'],
    ['without one', '', 'account-receive.share.textWithoutReference'],
  ])('shares the shown request as a link %s, and keeps polling it', async (_case, reference, textKey) => {
    const harness = setUp();
    const page = await openPage(harness);
    page.onReferenceInput(reference);
    await createRequest(harness, page, 'req-9');
    expect(page.canShareLink()).toBe(true);
    page.onShareLinkTap();
    await settle();
    // The payload comes from the same function that the page relies on, so this test pins the
    // values put into the link, the address around it and the texts, but not the base64url
    // encoding itself.
    const payload = paymentLinkPayload({ account: '32-13-12345', amount: 12.5, reference, signedTransaction: 'req-9' });
    expect(harness.fakes.opener.opened).toEqual([
      { kind: 'share', value: `account-receive.share.title|${textKey}|http://localhost:8100/pay#${payload}` },
    ]);
    // Sharing must not disturb the watch on the request, since the payer opens the link somewhere
    // else and later.
    await vi.advanceTimersByTimeAsync(5000);
    expect(polls(harness).map((poll) => poll.request.urlWithParams)).toEqual([expect.stringContaining('requestId=req-9')]);
  });

  // Where a share sheet opens, the user sees the result; a silent copy to the clipboard would go
  // unnoticed without this notice.
  it('says so when the link was copied for want of a share sheet', async () => {
    const harness = setUp();
    harness.fakes.opener.shareOutcome = 'copied';
    const page = await openPage(harness);
    await createRequest(harness, page, 'req-9');
    page.onShareLinkTap();
    await settle();
    expect(harness.fakes.dialogs.notices).toEqual(['account-receive.share.copied']);
  });

  // The code does not depend on a public address, so it still appears and only the sharing is
  // withdrawn.
  it('offers no link where the app has no public address (a phone build without one)', async () => {
    const harness = setUp();
    harness.fakes.links.origin = '';
    const page = await openPage(harness);
    await createRequest(harness, page, 'req-9');
    expect(page.qrcode()).not.toBe('');
    expect(page.canShareLink()).toBe(false);
  });
});

// The expected value is the message key of the rejection, or undefined for a text that is
// accepted. Zero and exactly 5000 are accepted at this stage.
describe('judgeScannedText', () => {
  it.each([
    ['["32-13-12345",12.5,"Table 4","r"]', undefined],
    ['["32-13-12345",5000,"","r"]', undefined],
    ['["32-13-12345",0,"","r"]', undefined],
    ['["32-13-12345",5000.01,"","r"]', 'account-send.errors.highAmount'],
    ['["32-13-12345",12.345,"","r"]', 'account-send.errors.invalidAmount'],
    ['["32-13-12345",-1,"","r"]', 'account-send.errors.invalidAmount'],
    // the checks go in order: a bad account number is rejected before the amount is looked at
    ['["32-13-1234",-1,"","r"]', 'account-send.errors.invalidQRCode'],
    ['https://tev.example/pay', 'account-send.errors.invalidQRCode'],
    ['["32-13-12345","12.5","","r"]', 'account-send.errors.invalidQRCode'],
  ])('judges %s', (text, rejection) => {
    const judged = judgeScannedText(text);
    // The result is either a request or an object with a rejection, so the property is tested for
    // before it is read.
    expect('rejection' in judged ? judged.rejection : undefined).toBe(rejection);
  });
});

describe('AccountSendPage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // A valid code whose account differs from both paying accounts used below, so a mix-up of payee
  // and payer would show in the request body.
  const code = '["32-13-12345",12.5,"Table 4","req-9"]';
  const consumer = { AccountHolderName: 'Demo Consumer', Id: { Bank: 32, Ledger: 13, Account: 54321 }, BalanceTev: 80, B2B: false };

  /** Answers the status of the scanned request, which the screen asks before it shows the request. */
  async function answerStatus(harness: Harness, completed: boolean): Promise<void> {
    // Loops over what was asked instead of expecting one request, because a rejected, cancelled or
    // still open scan asks for no status.
    harness.requests('/Transfer/PingPongTransactionStatus').forEach((read) => read.flush(JSON.stringify({ Completed: completed })));
    await settle();
  }

  // Follows the page's order: scan, status of the scanned request, then the account list. Passing
  // null leaves the list unanswered, so a test can look at the state in between.
  async function openPage(harness: Harness, accounts: unknown[] | null = [consumer]): Promise<AccountSendPage> {
    const page = TestBed.runInInjectionContext(() => new AccountSendPage());
    page.ngOnInit();
    await settle();
    await answerStatus(harness, false);
    if (accounts) harness.requests('/Account/List/')[0].flush(JSON.stringify(accounts));
    await settle();
    return page;
  }

  it('scans with the scanner options and shows the accepted request, payable once the accounts are in', async () => {
    const harness = setUp();
    harness.fakes.scanner.scanResult = code;
    const page = await openPage(harness, null);
    expect(harness.fakes.scanner.calls).toEqual(['checkPermission', 'scan']);
    // the scanner's texts come from the catalogue (here, without one loaded, the keys themselves)
    expect(harness.fakes.scanner.scanOptions).toEqual([
      { cancelText: 'scanner.cancel', cancelBackground: '#000000', message: 'scanner.message', openSettingsIfDenied: true },
    ]);
    expect([page.account(), page.amountText(), page.reference(), page.signedTransaction()]).toEqual([
      '32-13-12345',
      '12.5 TEV',
      'Table 4',
      'req-9',
    ]);
    // The request is already on screen, but there is no account yet to pay from, so paying has to
    // wait for the list.
    expect(page.canPay()).toBe(false);
    harness.requests('/Account/List/')[0].flush(JSON.stringify([consumer]));
    await settle();
    expect(page.canPay()).toBe(true);
  });

  it.each([
    ['["32-13-12345",5000.01,"","r"]', 'account-send.errors.highAmount'],
    ['["32-13-12345",12.345,"","r"]', 'account-send.errors.invalidAmount'],
    ['https://tev.example/pay', 'account-send.errors.invalidQRCode'],
  ])('rejects %s with %s and never makes it payable', async (text, key) => {
    const harness = setUp();
    harness.fakes.scanner.scanResult = text;
    const page = await openPage(harness);
    expect(page.messageKey()).toBe(key);
    expect(page.signedTransaction()).toBeUndefined();
    expect(page.canPay()).toBe(false);
    // Calls the payment directly, past the disabled button, to show that the method itself refuses
    // when no request was accepted.
    await page.doPay();
    expect(harness.requests('/Transfer/PongTransaction')).toHaveLength(0);
    page.doCancel();
    expect(harness.fakes.navigator.navigations).toEqual([{ kind: 'push', path: 'accounts' }]);
  });

  // Permission is requested only if the check did not grant it, and the scanner opens only after a
  // grant. In the last row the check throws: the page puts up its camera message, yet still asks,
  // and scans once access is granted.
  it.each([
    ['granted', true, false, ['checkPermission', 'scan'], false],
    ['granted on request', false, true, ['checkPermission', 'requestPermission', 'scan'], false],
    ['refused on request', false, false, ['checkPermission', 'requestPermission'], true],
    ['a failing question, then granted', new Error('no camera'), true, ['checkPermission', 'requestPermission', 'scan'], true],
  ] as const)('camera access %s', async (_case, permission, grantsOnRequest, calls, noCamera) => {
    const harness = setUp();
    Object.assign(harness.fakes.scanner, { permission, grantsOnRequest, scanResult: code });
    const page = await openPage(harness);
    expect(harness.fakes.scanner.calls).toEqual(calls);
    expect(page.noCamera()).toBe(noCamera);
    expect(page.messageKey()).toBe(noCamera ? 'account-send.labels.noCamera' : '');
  });

  it('returns to the accounts screen when the scan is cancelled, and leaves "OK" of the message view to do so too', async () => {
    const harness = setUp();
    const page = await openPage(harness);
    // No scan result was set on the fake, which stands for a scan that the user cancelled.
    expect(harness.fakes.navigator.navigations).toEqual([{ kind: 'push', path: 'accounts' }]);

    // A second, independent environment within the same test; the first harness and page keep
    // their own recorded state.
    const refused = setUpAgain();
    refused.fakes.scanner.permission = false;
    const second = await openPage(refused);
    expect(second.noCamera()).toBe(true);
    second.doCancel();
    expect(second.noCamera()).toBe(false);
    expect(refused.fakes.navigator.navigations).toEqual([{ kind: 'push', path: 'accounts' }]);
    expect(page.signedTransaction()).toBeUndefined();
  });

  it("pays from the chosen account with the code's amount and id, then opens the done screen", async () => {
    const harness = setUp();
    harness.fakes.scanner.scanResult = code;
    const page = await openPage(harness, [consumer, home]);
    page.block.onChangeAccount();
    // While the account chooser is open the paying account is undecided, so paying is blocked
    // until one is selected.
    expect(page.canPay()).toBe(false);
    page.block.onAccountSelected(1);
    void page.doPay();
    // Stands for a double tap: the second call must find the first one busy and send nothing, or
    // the payer could be charged twice.
    void page.doPay();
    expect(page.busy()).toBe(true);
    const pays = harness.requests('/Transfer/PongTransaction');
    expect(pays).toHaveLength(1);
    // The amount and the id come from the scanned code, the paying account from the chooser; the
    // reference is not sent.
    expect(pays[0].request.body).toBe('RequestId=req-9&FromAccountNumber=32-13-12346&Amount=12.5');
    expect(pays[0].request.headers.get('Authorization')).toBe('Bearer token');
    pays[0].flush('{}');
    await settle();
    expect(harness.fakes.navigator.navigations).toEqual([{ kind: 'root', path: 'account-send-done', animated: true }]);
    // coming back to the screen cannot pay the same request twice
    expect(page.canPay()).toBe(false);
    await page.doPay();
    expect(harness.requests('/Transfer/PongTransaction')).toHaveLength(0);
    TestBed.runInInjectionContext(() => new AccountSendDonePage()).doOk();
    expect(harness.fakes.navigator.navigations[1]).toEqual({ kind: 'root', path: 'accounts', animated: false });
  });

  it.each([
    [500, 'account-transfer.errors.serverError'],
    [400, 'account-transfer.errors.unknownError'],
    [0, 'account-transfer.errors.unknownError'],
  ])('shows the message of a payment failing with %i and lets the payer try again', async (status, key) => {
    // An answer of 500 or 400 is taken as a definite failure. With status 0 the payment may have
    // gone through unnoticed, so the page first asks whether the request was completed.
    const harness = setUp();
    harness.fakes.scanner.scanResult = code;
    const page = await openPage(harness);
    void page.doPay();
    const [pay] = harness.requests('/Transfer/PongTransaction');
    if (status === 0) pay.error(new ProgressEvent('error'));
    else pay.flush('', { status, statusText: 'Failed' });
    await settle();
    // no answer: the request's status is asked first, and it is still open
    const statusReads = harness.requests('/Transfer/PingPongTransactionStatus?requestId=req-9');
    expect(statusReads).toHaveLength(status === 0 ? 1 : 0);
    statusReads.forEach((read) => read.flush('{"Completed":false}'));
    await settle();
    expect(page.error()).toBe(key);
    expect(page.busy()).toBe(false);
    expect(page.canPay()).toBe(true);
    // A new payment request must go out, which shows that the failure released the busy state and
    // kept the scanned request.
    void page.doPay();
    expect(harness.requests('/Transfer/PongTransaction')).toHaveLength(1);
  });

  // Zero passes the judging of the scan, so the request is displayed. The refusal comes only on
  // paying and again as the unknown error, the same way as on the receive page.
  it('shows a code for 0 TEV, and paying it fails locally without a request', async () => {
    const harness = setUp();
    harness.fakes.scanner.scanResult = '["32-13-12345",0,"","req-0"]';
    const page = await openPage(harness);
    expect(page.amountText()).toBe('0 TEV');
    await page.doPay();
    expect(page.error()).toBe('account-transfer.errors.unknownError');
    expect(harness.requests('/Transfer/PongTransaction')).toHaveLength(0);
  });

  // Both halves end with nothing to pay from, but for different reasons: an empty list is a valid
  // answer and leaves the page open, a 401 leads to the login screen.
  it('cannot pay for a login without accounts, and opens the login screen when the login has lapsed', async () => {
    const harness = setUp();
    harness.fakes.scanner.scanResult = code;
    const page = await openPage(harness, []);
    expect(page.block.accounts()).toEqual([]);
    expect(page.canPay()).toBe(false);

    const lapsed = setUpAgain();
    lapsed.fakes.scanner.scanResult = code;
    const second = TestBed.runInInjectionContext(() => new AccountSendPage());
    second.ngOnInit();
    await settle();
    lapsed.requests('/Account/List/')[0].flush('', { status: 401, statusText: 'Unauthorized' });
    await settle();
    expect(lapsed.fakes.navigator.navigations).toEqual([{ kind: 'root', path: 'login', animated: false }]);
    expect(second.canPay()).toBe(false);
  });

  it('closes the open scanner before it opens the login screen when the login has lapsed at the service', async () => {
    const harness = setUp();
    // This value makes the fake scanner stay open until it is cancelled, so the scan is still
    // pending when the 401 arrives.
    harness.fakes.scanner.scanResult = 'open';
    const page = TestBed.runInInjectionContext(() => new AccountSendPage());
    page.ngOnInit();
    await settle();
    expect(harness.fakes.scanner.scanning).toBe(true);
    // Emptied in place, so that the comparison at the end covers only what the 401 sets off.
    harness.fakes.navigator.navigations.length = 0;
    harness.requests('/Account/List/')[0].flush('', { status: 401, statusText: 'Unauthorized' });
    await settle();
    // The scanner has to be closed first, as it would otherwise stay open over the login screen.
    expect(harness.fakes.scanner.scanning).toBe(false);
    // the broken-off scan leads nowhere else: the login screen is the only page
    expect(harness.fakes.navigator.navigations).toEqual([{ kind: 'root', path: 'login', animated: false }]);
  });

  it('opens the login screen without a login, and never the camera', async () => {
    const harness = setUp(false);
    const page = TestBed.runInInjectionContext(() => new AccountSendPage());
    page.ngOnInit();
    await settle();
    // The cancel is the page's clean-up before it leaves; neither a permission check nor a scan
    // came before it.
    expect(harness.fakes.scanner.calls).toEqual(['cancel']);
    expect(harness.requests('/Account/List/')).toHaveLength(0);
    expect(harness.fakes.navigator.navigations).toEqual([{ kind: 'root', path: 'login', animated: false }]);
  });

  // The page is destroyed while the permission check is still pending. When the answer comes, the
  // page has to notice that it is gone, whichever way the check turned out.
  it.each([
    ['granted', true],
    ['not yet granted', false],
  ])('opens no scanner and asks for nothing when the screen goes away while camera access (%s) is checked', async (_case, permission) => {
    const harness = setUp();
    Object.assign(harness.fakes.scanner, { permission, grantsOnRequest: true, scanResult: 'open' });
    const page = TestBed.runInInjectionContext(() => new AccountSendPage());
    page.ngOnInit();
    page.ngOnDestroy();
    await settle();
    // The fake would have granted access on request, so the missing requestPermission shows that
    // the page stopped by itself and was not refused.
    expect(harness.fakes.scanner.calls).toEqual(['checkPermission', 'cancel']);
    expect(harness.fakes.scanner.scanning).toBe(false);
  });

  it('closes a scan still open when the screen goes away', async () => {
    const harness = setUp();
    harness.fakes.scanner.scanResult = 'open';
    const page = await openPage(harness);
    expect(harness.fakes.scanner.scanning).toBe(true);
    page.ngOnDestroy();
    await settle();
    expect(harness.fakes.scanner.scanning).toBe(false);
    // A scan cancelled by the user leads to the accounts screen, but one broken off by leaving the
    // page must not, since another screen is already taking over.
    expect(harness.fakes.navigator.navigations).toEqual([]);
  });
});

/**
 * TestBed refuses a new configuration once services have been injected, so the old module is reset
 * first. This also drops its services, and with them the login and any open requests.
 */
function setUpAgain(): Harness {
  TestBed.resetTestingModule();
  return setUp();
}
