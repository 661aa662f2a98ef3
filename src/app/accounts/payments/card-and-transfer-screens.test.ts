/*
 * Drives the card charge and account transfer pages from code, without rendering them, against
 * platform fakes and a test HTTP backend. A typical test calls setUp, lets opened make the page
 * and answer its account list, fills the form and calls checkTransfer, then has answerLedgerBefore
 * answer the ledger read that an opened confirmation starts. Next comes doReceive or doTransfer,
 * whose request the test answers by hand. Results are read from the page's state, the recorded
 * navigations and the login return. Order matters: what follows an answer is checked after settle
 * has run the pending timers and promises.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformFakes } from '../../../testing/platform-fakes';
import { AuthSwaggerService } from '../../services/auth-swagger.service';
import { LoginDataService } from '../../services/login-data.service';
import { LoginReturnService } from '../../services/login-return.service';
import { AccountCardReceiveDonePage } from '../receipts/account-card-receive-done.page';
import { AccountCardReceivePage } from './account-card-receive.page';
import { AccountTransferPage } from './account-transfer.page';

/**
 * First in the default list, so it is the account a page starts with: its Id gives the 32-13-12345
 * expected wherever no other account was chosen.
 */
const shop = { AccountHolderName: 'Bakkerij Peeters', Id: { Bank: 32, Ledger: 13, Account: 12345 }, BalanceTev: 120.5, B2B: true };
/**
 * Index 1 of the default list. Tests that pass 1 to onAccountSelected expect 32-13-12346 from it.
 */
const home = { AccountHolderName: 'Jan Peeters', Id: { Bank: 32, Ledger: 13, Account: 12346 }, BalanceTev: 3, B2B: false };

/**
 * Runs the timers due now, and the promise callbacks between them, five times over. One round is
 * not enough when a finished step starts another, as BackStep.close does with its zero timer after
 * the release. It needs the fake timers to be on, so a describe that calls it must switch them on
 * first.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0);
}

/**
 * Makes a fresh set of fakes and providers for one test. With loggedIn false no token is set,
 * which is how the tests reach the paths of a device without an active login. The page must be
 * made after this call, since it takes its services from the TestBed configured here.
 */
function setUp(loggedIn = true, extra: Provider[] = []) {
  const fakes = new PlatformFakes();
  TestBed.configureTestingModule({
    providers: [...fakes.providers(), provideHttpClient(), provideHttpClientTesting(), provideTranslateService(), ...extra],
  });
  if (loggedIn) TestBed.inject(AuthSwaggerService).setToken('token');
  const http = TestBed.inject(HttpTestingController);
  // match hands over the open requests with this path ending and takes them off the backend's
  // list. A second call therefore returns just what was sent since the first, which is how tests
  // prove that nothing was sent again, and a request taken here no longer counts for verify.
  const requests = (path: string): TestRequest[] => http.match((request) => request.url.endsWith(path));
  const fields = (request: TestRequest) => request.request.body as string;
  return { fakes, http, requests, fields };
}

/** A page made and laid out, with its account list answered. */
async function opened<T extends AccountCardReceivePage | AccountTransferPage>(
  make: () => T,
  setup: ReturnType<typeof setUp>,
  accounts: unknown[] = [shop, home],
): Promise<T> {
  // The page is created with a plain new, so it has to happen inside an injection context for its
  // services to resolve. No component is rendered either, which is why ngOnInit is called by hand.
  const page = TestBed.runInInjectionContext(make);
  page.ngOnInit();
  // The list request must already be out when ngOnInit returns: without one, index 0 is undefined
  // and the test stops here. An empty accounts array stands for a login without accounts.
  setup.requests('/Account/List/')[0].flush(JSON.stringify(accounts));
  await settle();
  return page;
}

/**
 * Answers the ledger read that an opened confirmation starts (the booking account's page before the payment) with
 * `entries`, and lets the answer arrive; a refused form opens no confirmation and reads nothing.
 */
async function answerLedgerBefore(
  setup: ReturnType<typeof setUp>,
  page: AccountCardReceivePage | AccountTransferPage,
  entries: unknown[] = [],
): Promise<void> {
  const reads = setup.requests('/Account/Ledger/');
  // Ties the read to the form's outcome: exactly one when the confirmation is open, none when the
  // form was refused. Calling this after each checkTransfer therefore also proves that a refusal
  // sends no ledger request.
  expect(reads).toHaveLength(page.checkTransferUI() ? 1 : 0);
  reads.forEach((read) => read.flush(JSON.stringify(entries)));
  await settle();
}

/**
 * Functions rather than ready pages, so that the constructor runs inside the injection context
 * that opened or the test provides.
 */
const newCardPage = () => new AccountCardReceivePage();
const newTransferPage = () => new AccountTransferPage();

/**
 * Sets the card directly and sends the other two through their input handlers. What onCardInput
 * does itself, keeping the text and clearing the error, has its own test below.
 */
function fillCard(page: AccountCardReceivePage, card: string, amount: string, reference = ''): void {
  page.card.set(card);
  page.onAmountInput(amount);
  page.onReferenceInput(reference);
}

function fillTransfer(page: AccountTransferPage, beneficiary: string, amount: string, reference = ''): void {
  page.onBeneficiaryInput(beneficiary);
  page.onAmountInput(amount);
  page.onReferenceInput(reference);
}

describe('AccountCardReceivePage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Fails the test when a request is still open, so each request a page sends must be taken
    // through setup.requests. This also proves absences: a test that ends without taking a ledger
    // read shows that none was left waiting.
    TestBed.inject(HttpTestingController).verify();
    vi.useRealTimers();
  });

  it('opens with the card prefix, which is refused as it stands', async () => {
    const setup = setUp();
    const page = await opened(newCardPage, setup);
    expect(page.card()).toBe('6272 80');
    // A valid amount, so that the card is the one field that can be refused.
    page.onAmountInput('10');
    page.checkTransfer();
    await answerLedgerBefore(setup, page);
    expect(page.error()).toBe('account-card-receive.errors.invalidCardNumber');
    expect(page.checkTransferUI()).toBe(false);
  });

  it.each([
    ['6272801234567890', true],
    ['6272 8012 3456 7890', true],
    ['6272 80123456 7890', true],
    ['6272  8012 3456 7890', false],
    ['6272-8012-3456-7890', false],
    ['6272 8012 3456 789', false],
    ['', false],
  ])('takes the card text %j as a card number: %s', async (card, accepted) => {
    const setup = setUp();
    const page = await opened(newCardPage, setup);
    fillCard(page, card, '12.5');
    page.checkTransfer();
    await answerLedgerBefore(setup, page);
    expect(page.checkTransferUI()).toBe(accepted);
    // However the blanks were typed, an accepted card is held in groups of four: 6272801234567890
    // and 6272 80123456 7890 both become 6272 8012 3456 7890. Two blanks in a row or dashes are
    // refused instead of being tidied up.
    if (accepted) expect(page.checkTransaction()?.card).toBe('6272 8012 3456 7890');
    else expect(page.error()).toBe('account-card-receive.errors.invalidCardNumber');
  });

  it.each(['6272  8012 3456 7890', '6272-8012-3456-7890'])('keeps the typed card text %j as it stands and refuses it', async (typed) => {
    const setup = setUp();
    const page = await opened(newCardPage, setup);
    // An error is put there first, so that the empty one expected below proves that typing a card
    // clears it.
    page.error.set('account-transfer.errors.invalidAmount');
    page.onCardInput(typed);
    expect([page.card(), page.error()]).toEqual([typed, '']);
    page.onAmountInput('12.5');
    page.checkTransfer();
    await answerLedgerBefore(setup, page);
    expect([page.checkTransferUI(), page.error()]).toEqual([false, 'account-card-receive.errors.invalidCardNumber']);
  });

  // The first row has two faults, an unfinished card and an amount of three decimals, and expects
  // the card's message: that fixes the order of the checks. The last amount is one hundredth above
  // the limit of 5000.
  it.each([
    ['the card first', '6272 80', '12.345', 'account-card-receive.errors.invalidCardNumber'],
    ['then the amount', '6272 8012 3456 7890', '12.345', 'account-transfer.errors.invalidAmount'],
    ['a missing amount', '6272 8012 3456 7890', '', 'account-transfer.errors.invalidAmount'],
    ['a negative amount', '6272 8012 3456 7890', '-1', 'account-transfer.errors.invalidAmount'],
    ['then the limit', '6272 8012 3456 7890', '5000.01', 'account-transfer.errors.highAmount'],
  ])('checks %s', async (_case, card, amount, key) => {
    const setup = setUp();
    const page = await opened(newCardPage, setup);
    fillCard(page, card, amount);
    page.checkTransfer();
    await answerLedgerBefore(setup, page);
    expect(page.error()).toBe(key);
    expect([page.checkTransferUI(), page.busy()]).toEqual([false, false]);
  });

  it('checks the account after the card: a login without accounts gets the internal error', async () => {
    const setup = setUp();
    const page = await opened(newCardPage, setup, []);
    fillCard(page, '6272 80', '1');
    page.checkTransfer();
    await answerLedgerBefore(setup, page);
    expect(page.error()).toBe('account-card-receive.errors.invalidCardNumber');
    // The card is now right and 1.234 is still a wrong amount, yet the internal error is expected.
    // So the account is checked between the card and the amount. The page still answers
    // checkTransfer although canCheck is false.
    fillCard(page, '6272 8012 3456 7890', '1.234');
    page.checkTransfer();
    await answerLedgerBefore(setup, page);
    expect(page.error()).toBe('account-transfer.errors.internalError');
    expect(page.canCheck()).toBe(false);
  });

  it('confirms a charge into the chosen account and sends the card without blanks, then opens its done screen', async () => {
    const setup = setUp();
    const page = await opened(newCardPage, setup);
    // While the selector is open the form is locked and cannot be checked; choosing an account
    // ends that, as the check a few steps on goes through.
    page.block.onChangeAccount();
    expect(page.fieldsLocked()).toBe(true);
    expect(page.canCheck()).toBe(false);
    page.block.onAccountSelected(1);
    fillCard(page, '6272 8012 3456 7890', '12,5', 'Table 4');
    page.checkTransfer();
    await answerLedgerBefore(setup, page);
    expect(page.checkTransferUI()).toBe(true);
    // The typed comma has become a point and the amount a number, while the card keeps its blanks
    // for display. The blanks go when the request is built, as the body below shows.
    expect(page.checkTransaction()).toEqual({ card: '6272 8012 3456 7890', to: '32-13-12346', amount: 12.5, reference: 'Table 4' });
    expect(page.amountText(page.checkTransaction()!.amount)).toBe('12.5');

    page.doReceive();
    // Checked before any answer or settle: busy must be set in the same turn as the tap, because a
    // second tap could otherwise arrive before it.
    expect(page.busy()).toBe(true);
    const [charge] = setup.requests('/Transfer/CardToAccount');
    expect(charge.request.headers.get('Authorization')).toBe('Bearer token');
    expect(setup.fields(charge)).toBe(
      'ToAccountNumber=32-13-12346&FromCardNumber=6272801234567890&Amount=12.5&EntryType=16&Description=Table%204',
    );
    charge.flush('{}');
    await settle();
    expect(setup.fakes.navigator.navigations).toEqual([{ kind: 'root', path: 'account-card-receive-done', animated: true }]);
    // coming back to the confirmation cannot charge the card a second time
    page.doReceive();
    // The second doReceive comes after a charge that succeeded. The first request was already
    // taken from the backend, so an empty list means that no new one was made.
    expect(setup.requests('/Transfer/CardToAccount')).toEqual([]);
  });

  it("reads the merchant account's takings of today afresh once a charge into it went through", async () => {
    const setup = setUp();
    const page = await opened(newCardPage, setup);
    // Merely opening the page reads no ledger. The first read belongs to the confirmation and the
    // second to the finished charge, so the two cannot be mistaken for each other.
    expect(setup.requests('/Account/Ledger/')).toEqual([]);
    fillCard(page, '6272 8012 3456 7890', '4', '');
    page.checkTransfer();
    await answerLedgerBefore(setup, page);
    page.doReceive();
    setup.requests('/Transfer/CardToAccount')[0].flush('{}');
    await settle();
    // This read comes without a further call on the page and concerns the account the charge went
    // into. It has to be taken and answered here, or verify would find it open.
    const [after] = setup.requests('/Account/Ledger/');
    expect(new URLSearchParams(after.request.body as string).get('Account')).toBe('32-13-12345');
    after.flush('[]');
  });

  it.each([
    [500, 'account-transfer.errors.serverError'],
    [409, 'account-transfer.errors.unknownError'],
    [0, 'account-transfer.errors.unknownError'],
  ])('returns to the filled-in form when the charge fails with %i', async (status, key) => {
    const setup = setUp();
    const page = await opened(newCardPage, setup);
    fillCard(page, '6272801234567890', '7', 'x');
    page.checkTransfer();
    await answerLedgerBefore(setup, page);
    page.doReceive();
    const [charge] = setup.requests('/Transfer/CardToAccount');
    // A status of 0 is a request that failed on the way, so it is raised as an error event; the
    // other statuses are real answers with an empty body.
    if (status === 0) charge.error(new ProgressEvent('error'));
    else charge.flush('', { status, statusText: 'Failed' });
    await settle();
    // no answer: the merchant's ledger is read first, and shows no such charge
    const ledgerReads = setup.requests('/Account/Ledger/');
    // An answer of 500 or 409 settles the matter, so no ledger is read. With status 0 the charge
    // may have gone through all the same, and the page looks for it in the ledger of the receiving
    // account before it reports a failure.
    expect(ledgerReads.map((read) => new URLSearchParams(read.request.body as string).get('Account'))).toEqual(status === 0 ? ['32-13-12345'] : []);
    ledgerReads.forEach((read) => read.flush('[]'));
    await settle();
    expect([page.busy(), page.checkTransferUI(), page.error()]).toEqual([false, false, key]);
    expect([page.card(), page.amount(), page.reference()]).toEqual(['6272801234567890', '7', 'x']);
    expect(setup.fakes.navigator.navigations).toEqual([]);
    // editing a field takes the message away
    page.onReferenceInput('y');
    expect(page.error()).toBe('');
  });

  // Both rows start from one earlier entry, Id 41, that looks just like the charge. In the first
  // the later read shows 41 alone, which was known before the charge, so nothing was booked. In
  // the second Id 42 is new and alike, which could be this charge or somebody else's.
  it.each([
    ['the same charge a minute before, read as the confirmation opened, is taken for no booking', [], 'absent'],
    // money into the shop comes from anyone, and the ledger does not name the card: only the merchant can tell
    ['a new entry alike beside that earlier one may be another customer\'s: it stays unconfirmed', [{ Id: 42 }], 'uncertain'],
  ])('a charge whose answer was lost: %s', async (_, newer, verdict) => {
    const setup = setUp();
    const page = await opened(newCardPage, setup);
    fillCard(page, '6272801234567890', '7', 'Koffie');
    // Alike in what the charge shows too: amount 7 and description Koffie. A comparison of
    // contents alone would take this entry for the lost charge, so it has to be known from the
    // read before the payment.
    const earlier = { Id: 41, ReferenceTimestamp: '', TransactionTimestamp: new Date(Date.now() - 60_000).toISOString(), ContextName: 'Demo', Description: 'Koffie', AmountSell: 7, AmountBuy: 0 };
    page.checkTransfer();
    await answerLedgerBefore(setup, page, [earlier]);
    page.doReceive();
    setup.requests('/Transfer/CardToAccount')[0].error(new ProgressEvent('error'));
    await settle();
    // The new entries are copies of the earlier one with another Id, placed in front of it. With
    // no new entries the list equals the one read before the charge.
    setup.requests('/Account/Ledger/')[0].flush(JSON.stringify([...newer.map((id) => ({ ...earlier, ...id })), earlier]));
    await settle();
    expect(setup.fakes.navigator.navigations).toEqual([]);
    // No booking found means back to the form with an error, so that the merchant may try again.
    // An uncertain outcome keeps the confirmation open without an error, because a form ready to
    // send would invite a second charge.
    expect([page.answerCheck(), page.checkTransferUI(), page.error()]).toEqual(
      verdict === 'absent' ? ['none', false, 'account-transfer.errors.unknownError'] : ['uncertain', true, ''],
    );
    if (verdict === 'absent') return;
    // nothing sends the charge again; the ledger of the shop is offered
    page.doReceive();
    page.openLedger();
    expect(setup.requests('/Transfer/CardToAccount')).toEqual([]);
    expect(setup.fakes.navigator.navigations).toEqual([{ kind: 'push', path: 'account-detail/32-13-12345' }]);
  });

  it.each([
    ['has come', false],
    ['has failed, and is read again', true],
  ])('a tap before the page from before it %s waits for that page, and then charges', async (_, failing) => {
    const setup = setUp();
    const page = await opened(newCardPage, setup);
    fillCard(page, '6272801234567890', '7', 'Koffie');
    page.checkTransfer();
    // The tap comes while the ledger read of the confirmation is still unanswered. The charge must
    // wait for it: without the entries from before, a lost answer could not be told apart from an
    // older charge that looks the same.
    page.doReceive();
    await settle();
    expect(setup.requests('/Transfer/CardToAccount')).toEqual([]);
    const [before] = setup.requests('/Account/Ledger/');
    // A failed read does not release the charge. The page asks for the ledger once more by itself,
    // and the charge goes out after that second read is answered, without another tap.
    if (failing) {
      before.error(new ProgressEvent('error'));
      await settle();
      expect(setup.requests('/Transfer/CardToAccount')).toEqual([]);
      setup.requests('/Account/Ledger/')[0].flush('[]');
    } else before.flush('[]');
    await settle();
    setup.requests('/Transfer/CardToAccount')[0].flush('{}');
    await settle();
    expect(setup.fakes.navigator.navigations).toEqual([{ kind: 'root', path: 'account-card-receive-done', animated: true }]);
    // Takes the ledger read that follows a charge into this account, which verify would otherwise
    // report as open.
    setup.requests('/Account/Ledger/').forEach((read) => read.flush('[]'));
  });

  it('lets an amount of 0 reach the confirmation, and then fails without sending anything', async () => {
    const setup = setUp();
    const page = await opened(newCardPage, setup);
    fillCard(page, '6272 8012 3456 7890', '0');
    page.checkTransfer();
    await answerLedgerBefore(setup, page);
    // Zero is neither negative nor above the limit, so the form lets it pass. The failure comes at
    // doReceive, before any request is made, and leads back to the form like a failed charge.
    expect(page.checkTransferUI()).toBe(true);
    page.doReceive();
    await settle();
    expect(setup.requests('/Transfer/CardToAccount')).toEqual([]);
    expect([page.checkTransferUI(), page.error()]).toEqual([false, 'account-transfer.errors.unknownError']);
  });

  it('on a device that never logged in, opens the login screen first, which then opens this screen', async () => {
    const setup = setUp(false);
    // Made by hand instead of through opened, which expects an account list request. None is sent
    // here: verify would find it.
    const page = TestBed.runInInjectionContext(newCardPage);
    page.ngOnInit();
    await settle();
    expect(setup.fakes.navigator.navigations).toEqual([{ kind: 'root', path: 'login', animated: false }]);
    // The login screen replaces this one as root, so there is no page to go back to. The return
    // therefore names the path to open after the login.
    expect(TestBed.inject(LoginReturnService).take()).toEqual({ kind: 'open', path: 'account-card-receive' });
  });

  it("offers the stored login's accounts without a login, and leaves for the login screen", async () => {
    const setup = setUp(false);
    // Stored before the page is made, since the page looks for it on opening. No token is set, so
    // there is a known login but no active one.
    await TestBed.inject(LoginDataService).storeLogin({ login: 'demo.merchant', accounts: [shop] });
    const page = TestBed.runInInjectionContext(newCardPage);
    page.ngOnInit();
    await settle();
    // The name and the Id come back, without the balance and the B2B mark that shop also has. The
    // list is filled without a request to the server.
    expect(page.block.accounts()).toEqual([{ AccountHolderName: shop.AccountHolderName, Id: shop.Id }]);
    expect(page.canCheck()).toBe(true);
    fillCard(page, '6272 8012 3456 7890', '3');
    page.checkTransfer();
    await answerLedgerBefore(setup, page);
    page.doReceive();
    const [charge] = setup.requests('/Transfer/CardToAccount');
    // With no token the header is sent with nothing after Bearer, and the server's 401 is what
    // brings the member to the login.
    expect(charge.request.headers.get('Authorization')).toBe('Bearer ');
    charge.flush('', { status: 401, statusText: 'Unauthorized' });
    await settle();
    // back to the login screen under it; the login then opens this screen again with the form as it was
    expect([page.error(), page.checkTransferUI()]).toEqual(['', false]);
    // Here the page goes back, whereas a page opened with an active login pushes the login screen
    // on top of itself. Going back gives this page up, so the return below carries a path to open,
    // and the form has to survive as a draft.
    expect(setup.fakes.navigator.navigations).toEqual([{ kind: 'back' }]);
    const loginReturn = TestBed.inject(LoginReturnService);
    // the login screen says why it is there
    expect(loginReturn.reason()).toBe('payment-refused');
    expect(loginReturn.take()).toEqual({ kind: 'open', path: 'account-card-receive', reason: 'payment-refused' });
    page.ngOnDestroy();
    // A second page stands for the one opened after the login. It shares the services of the first
    // but none of its fields, so the values found in it can only have come from the kept draft.
    const again = TestBed.runInInjectionContext(newCardPage);
    again.ngOnInit();
    await settle();
    expect([again.card(), again.amount(), again.reference(), again.block.ownAccount()]).toEqual(['6272 8012 3456 7890', '3', '', 0]);
    // and the form, after the login, that nothing was paid
    expect(again.error()).toBe('account-transfer.errors.notPaidLogin');
    // the draft serves once
    expect(TestBed.runInInjectionContext(newCardPage).card()).toBe('6272 80');
    again.doCancel();
    expect(setup.fakes.navigator.navigations.at(-1)).toEqual({ kind: 'push', path: 'login' });
  });

  it('leaves for the accounts with a login, from the form and the confirmation alike', async () => {
    const setup = setUp();
    const page = await opened(newCardPage, setup);
    page.doCancel();
    fillCard(page, '6272 8012 3456 7890', '3');
    page.checkTransfer();
    await answerLedgerBefore(setup, page);
    page.doCancel();
    // the confirmation's history entry goes first
    await settle();
    expect(setup.fakes.navigator.navigations).toEqual([
      { kind: 'push', path: 'accounts' },
      { kind: 'push', path: 'accounts' },
    ]);
  });

  it('opens the login screen when the live accounts answer 401, and keeps loading on other failures', async () => {
    const setup = setUp();
    const page = TestBed.runInInjectionContext(newCardPage);
    page.ngOnInit();
    // A server error leaves the accounts undefined, which differs from the empty list of a login
    // without accounts. The loading flags are both off, the form cannot be checked, and the page
    // stays where it is.
    setup.requests('/Account/List/')[0].flush('', { status: 500, statusText: 'Server Error' });
    await settle();
    expect(page.block.accounts()).toBeUndefined();
    expect([page.block.firstLoad(), page.block.accountLoading(), page.canCheck()]).toEqual([false, false, false]);
    expect(setup.fakes.navigator.navigations).toEqual([]);
    // Not awaited: the load waits for the answer that the next statement gives, so awaiting it
    // here would never end.
    void page.block.load();
    setup.requests('/Account/List/')[0].flush('', { status: 401, statusText: 'Unauthorized' });
    await settle();
    expect(setup.fakes.navigator.navigations).toEqual([{ kind: 'push', path: 'login' }]);
  });
});

// Needs no fake timers: doOk navigates in the same turn and the test never calls settle.
describe('AccountCardReceiveDonePage', () => {
  it.each([
    [true, 'accounts'],
    [false, 'login'],
  ])('with a login active: %s, "OK" opens %s', (loggedIn, path) => {
    const setup = setUp(loggedIn);
    const page = TestBed.runInInjectionContext(() => new AccountCardReceiveDonePage());
    page.doOk();
    expect(setup.fakes.navigator.navigations).toEqual([{ kind: 'root', path, animated: false }]);
  });
});

describe('AccountTransferPage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    TestBed.inject(HttpTestingController).verify();
    vi.useRealTimers();
  });

  // Beneficiaries are taken exactly as typed, so one blank before or after a right number is
  // enough for a refusal. In the fourth row the amount is wrong as well, and the expected message
  // shows that the beneficiary is checked first.
  it.each([
    ['the prefilled beneficiary', '32-13-', '10', 'account-transfer.errors.invalidAccountNumber'],
    ['a beneficiary with a trailing blank', '32-13-12345 ', '10', 'account-transfer.errors.invalidAccountNumber'],
    ['a beneficiary with a leading blank', ' 32-13-12345', '10', 'account-transfer.errors.invalidAccountNumber'],
    ['the beneficiary before the amount', '32.13.12345', '12.345', 'account-transfer.errors.invalidAccountNumber'],
    ['an amount of three decimals', '32-13-12345', '12.345', 'account-transfer.errors.invalidAmount'],
    ['an amount that is not a number', '32-13-12345', 'abc', 'account-transfer.errors.invalidAmount'],
    ['an amount over the limit', '32-13-12345', '5000.01', 'account-transfer.errors.highAmount'],
  ])('refuses %s', async (_case, beneficiary, amount, key) => {
    const setup = setUp();
    const page = await opened(newTransferPage, setup);
    fillTransfer(page, beneficiary, amount);
    page.checkTransfer();
    await answerLedgerBefore(setup, page);
    expect(page.error()).toBe(key);
    expect(page.checkTransferUI()).toBe(false);
  });

  it('opens with the network prefix and accepts the limit itself', async () => {
    const setup = setUp();
    const page = await opened(newTransferPage, setup);
    expect(page.beneficiary()).toBe('32-13-');
    // 5000 itself passes, as the rule refuses what is above the limit. The reference is left out
    // and arrives as an empty text, not as undefined.
    fillTransfer(page, '32-13-54321', '5000');
    page.checkTransfer();
    await answerLedgerBefore(setup, page);
    expect(page.checkTransaction()).toEqual({ from: '32-13-12345', to: '32-13-54321', amount: 5000, reference: '' });
  });

  it('gives the internal error for a valid beneficiary when the login has no accounts', async () => {
    const setup = setUp();
    const page = await opened(newTransferPage, setup, []);
    // The amount abc is wrong too, but the missing account is reported: as on the card page, the
    // account is checked before the amount.
    fillTransfer(page, '32-13-54321', 'abc');
    page.checkTransfer();
    await answerLedgerBefore(setup, page);
    expect(page.error()).toBe('account-transfer.errors.internalError');
  });

  it('confirms and sends the transfer, then opens the payment done screen', async () => {
    const setup = setUp();
    const page = await opened(newTransferPage, setup);
    fillTransfer(page, '32-13-54321', '12,5', 'Table 4');
    page.checkTransfer();
    await answerLedgerBefore(setup, page);
    expect(page.checkTransferUI()).toBe(true);
    expect(page.checkTransaction()).toEqual({ from: '32-13-12345', to: '32-13-54321', amount: 12.5, reference: 'Table 4' });
    page.doTransfer();
    // The state while the transfer is under way, read before it is answered: the fields are locked
    // and no new check can start.
    expect([page.busy(), page.fieldsLocked(), page.canCheck()]).toEqual([true, true, false]);
    const [transfer] = setup.requests('/Transfer/AccountToAccount');
    expect(setup.fields(transfer)).toBe(
      'ToAccountNumber=32-13-54321&FromAccountNumber=32-13-12345&Amount=12.5&EntryType=16&Description=Table%204',
    );
    // Unlike a charge into the merchant account, a finished transfer starts no ledger read; verify
    // would find one left open.
    transfer.flush('{}');
    await settle();
    expect(setup.fakes.navigator.navigations).toEqual([{ kind: 'root', path: 'account-send-done', animated: true }]);
  });

  it.each([
    [500, 'account-transfer.errors.serverError'],
    [400, 'account-transfer.errors.unknownError'],
  ])('returns to the form, unchanged, when the transfer fails with %i, and may send again after a new check', async (status, key) => {
    const setup = setUp();
    const page = await opened(newTransferPage, setup);
    fillTransfer(page, '32-13-54321', '4.2', 'Huur');
    page.checkTransfer();
    await answerLedgerBefore(setup, page);
    page.doTransfer();
    setup.requests('/Transfer/AccountToAccount')[0].flush('', { status, statusText: 'Failed' });
    await settle();
    expect([page.busy(), page.checkTransferUI(), page.error()]).toEqual([false, false, key]);
    expect([page.beneficiary(), page.amount(), page.reference()]).toEqual(['32-13-54321', '4.2', 'Huur']);
    expect(setup.fakes.navigator.navigations).toEqual([]);

    // A failure that the server answered leaves the way open for another try, but through a new
    // check. That check reads the ledger again, so the entries from before always belong to the
    // attempt about to be sent.
    page.checkTransfer();
    await answerLedgerBefore(setup, page);
    page.doTransfer();
    setup.requests('/Transfer/AccountToAccount')[0].flush('{}');
    await settle();
    expect(setup.fakes.navigator.navigations).toEqual([{ kind: 'root', path: 'account-send-done', animated: true }]);
  });

  it('checks the ledger of a transfer without an answer, offers only a new check while it cannot, and back then leaves the screen', async () => {
    const setup = setUp();
    const page = await opened(newTransferPage, setup);
    fillTransfer(page, '32-13-54321', '4.2', 'Huur');
    page.checkTransfer();
    await answerLedgerBefore(setup, page);
    page.doTransfer();
    setup.requests('/Transfer/AccountToAccount')[0].error(new ProgressEvent('error'));
    await settle();
    // Still busy: the lost answer has started a ledger read, and the outcome stays open until that
    // read is done.
    expect([page.answerCheck(), page.busy()]).toEqual(['checking', true]);
    setup.requests('/Account/Ledger/')[0].error(new ProgressEvent('error'));
    await settle();
    // The ledger could not be read either, so nothing is known about the transfer. The
    // confirmation stays open and is no longer busy, which lets the member ask again; going back
    // to the form would suggest that nothing was paid.
    expect([page.answerCheck(), page.busy(), page.checkTransferUI()]).toEqual(['unconfirmed', false, true]);
    // nothing sends the transfer again: only the ledger is asked
    page.doTransfer();
    page.checkAgain();
    await settle();
    expect(setup.requests('/Transfer/AccountToAccount')).toEqual([]);
    setup.requests('/Account/Ledger/')[0].error(new ProgressEvent('error'));
    await settle();
    expect(page.answerCheck()).toBe('unconfirmed');
    // In this state Back leads to the accounts. On a confirmation that was not sent yet it returns
    // to the form, but here that would offer the same transfer for sending once more.
    expect(setup.fakes.backButton.press()).toBe(true);
    await settle();
    expect(setup.fakes.navigator.navigations).toEqual([{ kind: 'push', path: 'accounts' }]);
  });

  it('lets an amount of 0 reach the confirmation, and then fails without sending anything', async () => {
    const setup = setUp();
    const page = await opened(newTransferPage, setup);
    fillTransfer(page, '32-13-54321', '0');
    page.checkTransfer();
    await answerLedgerBefore(setup, page);
    expect(page.checkTransferUI()).toBe(true);
    page.doTransfer();
    await settle();
    expect(setup.requests('/Transfer/AccountToAccount')).toEqual([]);
    // As on the card page, zero passes the check and fails at sending, with no request made.
    expect(page.error()).toBe('account-transfer.errors.unknownError');
  });

  it('transfers from the account chosen in the selector, and does not stop a transfer to itself', async () => {
    const setup = setUp();
    const page = await opened(newTransferPage, setup);
    page.block.onChangeAccount();
    page.block.onAccountSelected(1);
    // The beneficiary is the account just chosen as the payer. The page compares the two nowhere
    // on the way to the confirmation, so both sides carry the same number.
    fillTransfer(page, '32-13-12346', '1');
    page.checkTransfer();
    await answerLedgerBefore(setup, page);
    expect(page.checkTransaction()?.from).toBe('32-13-12346');
    expect(page.checkTransaction()?.to).toBe('32-13-12346');
  });

  it('opens the login screen when the accounts answer 401', async () => {
    const setup = setUp();
    const page = TestBed.runInInjectionContext(newTransferPage);
    page.ngOnInit();
    setup.requests('/Account/List/')[0].flush('', { status: 401, statusText: 'Unauthorized' });
    await settle();
    expect(setup.fakes.navigator.navigations).toEqual([{ kind: 'push', path: 'login' }]);
    page.doCancel();
    // Cancel still opens the accounts after the 401, because the token is in place; on the card
    // page without a token it opened the login.
    expect(setup.fakes.navigator.navigations.at(-1)).toEqual({ kind: 'push', path: 'accounts' });
  });
});

describe('a payment that needs a login', () => {
  beforeEach(() => vi.useFakeTimers());
  // There is no verify here, so a request left open at the end does not fail these tests.
  afterEach(() => vi.useRealTimers());

  it.each([
    ['a card charge', newCardPage, '/Transfer/CardToAccount', (page: AccountCardReceivePage | AccountTransferPage) => fillCard(page as AccountCardReceivePage, '6272801234567890', '7', 'x')],
    ['a transfer', newTransferPage, '/Transfer/AccountToAccount', (page: AccountCardReceivePage | AccountTransferPage) => fillTransfer(page as AccountTransferPage, '32-13-54321', '4.2', 'Huur')],
  ] as const)('%s refused with 401 opens the login screen and waits for it with the form filled in', async (_, make, path, fill) => {
    const setup = setUp();
    const page = await opened<AccountCardReceivePage | AccountTransferPage>(make, setup);
    fill(page);
    // Kept before sending, to show afterwards that the refusal changed nothing in the form.
    const typed = [page.amount(), page.reference()];
    page.checkTransfer();
    await answerLedgerBefore(setup, page);
    if (page instanceof AccountCardReceivePage) page.doReceive();
    else page.doTransfer();
    setup.requests(path)[0].flush('', { status: 401, statusText: 'Unauthorized' });
    await settle();
    expect([page.busy(), page.checkTransferUI(), page.error()]).toEqual([false, false, '']);
    expect([page.amount(), page.reference()]).toEqual(typed);
    expect(setup.fakes.navigator.navigations).toEqual([{ kind: 'push', path: 'login' }]);
    const loginReturn = TestBed.inject(LoginReturnService);
    // The login screen lies on top and this page lives on beneath it, so going back is enough and
    // no draft is needed. The reason tells the login screen that a payment was refused.
    expect(loginReturn.take()).toEqual({ kind: 'back', reason: 'payment-refused' });
    // take has just emptied the return, so the request is put back. Otherwise the null expected
    // after ionViewWillEnter would prove nothing.
    loginReturn.request({ kind: 'back' });
    // shown again: nothing waits any more, and the form says that nothing was paid
    page.ionViewWillEnter();
    expect(loginReturn.take()).toBeNull();
    expect(page.error()).toBe('account-transfer.errors.notPaidLogin');
    // once: the message goes with the next edit, and a later return says nothing
    page.onReferenceInput('y');
    page.ionViewWillEnter();
    expect(page.error()).toBe('');
  });

});

describe('Back on the confirmation and the selector', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** The phone's or the browser's Back. */
  async function goBack(fakes: PlatformFakes): Promise<void> {
    // A press must report true here, so this helper is for moments when a view is open and holds
    // Back. The view's own clean-up then runs in settle.
    expect(fakes.backButton.press()).toBe(true);
    await settle();
  }

  it('returns from the confirmation to the form with its values', async () => {
    const setup = setUp(true);
    const page = await opened(newTransferPage, setup);
    fillTransfer(page, '32-13-54321', '4.2', 'Huur');
    page.checkTransfer();
    await answerLedgerBefore(setup, page);
    expect(page.checkTransferUI()).toBe(true);
    await goBack(setup.fakes);
    // Back closes the confirmation alone: the typed values are still there and no navigation was
    // recorded.
    expect([page.checkTransferUI(), page.beneficiary(), page.amount(), page.reference()]).toEqual([false, '32-13-54321', '4.2', 'Huur']);
    expect(setup.fakes.navigator.navigations).toEqual([]);
    page.ngOnDestroy();
  });

  it('closes the selector with the account it had; an account chosen there takes its history entry away', async () => {
    const setup = setUp(true);
    const page = await opened(newCardPage, setup);
    page.block.onChangeAccount();
    await goBack(setup.fakes);
    // Closing the selector with Back chooses nothing, so index 0 stays. It can then be opened
    // again, which needs the first claim on Back to be gone: BackStep.open does nothing while it
    // still holds one.
    expect([page.block.selectAccount(), page.block.ownAccount()]).toEqual([false, 0]);
    page.block.onChangeAccount();
    page.block.onAccountSelected(1);
    await settle();
    // the choice gives up the selector's hold on Back: the form stays
    expect([page.block.selectAccount(), page.block.ownAccount(), page.checkTransferUI()]).toEqual([false, 1, false]);
    // Counted after settle, because a claim is released asynchronously. A claim left over would
    // catch the next Back although its view is closed.
    expect(setup.fakes.backButton.open).toBe(0);
    fillCard(page, '6272801234567890', '7');
    page.checkTransfer();
    await answerLedgerBefore(setup, page);
    expect(page.checkTransferUI()).toBe(true);
    // a confirmed charge takes the confirmation's entry away before the done screen opens: Back then leaves no form behind
    page.doReceive();
    setup.requests('/Transfer/CardToAccount')[0].flush(JSON.stringify({ TransactionId: 5 }));
    await settle();
    // A single entry: giving up the confirmation's claim on Back is not a navigation of its own,
    // and the done screen comes as the new root.
    expect(setup.fakes.navigator.navigations).toEqual([{ kind: 'root', path: 'account-card-receive-done', animated: true }]);
    // nothing holds Back any more: it leaves the done screen
    expect(setup.fakes.backButton.open).toBe(0);
    page.ngOnDestroy();
  });
});
