/*
 * Drives the login page as a plain object, with no template rendered, against platform fakes, a
 * mock HTTP back end and a clock that moves only when a test advances it. A full login runs in a
 * fixed order: tap, pass the 100 ms delay, answer the login request, let promises settle, answer
 * the account list request, then await the promise the tap gave. Awaiting that promise before the
 * answers are given would hang the test. The first group follows credentials to an error, or to a
 * role, a stored login and a navigation; the second covers the pre-filled user name, the quick
 * actions and the screen report.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformFakes } from '../../testing/platform-fakes';
import { AuthSwaggerService } from '../services/auth-swagger.service';
import { LoginDataService } from '../services/login-data.service';
import { LoginReturnService } from '../services/login-return.service';
import { PrefsService } from '../shell/prefs.service';
import { Role } from '../shell/role';
import { LoginPage } from './login.page';

/**
 * The two accounts differ in the B2B flag, on which the expected role depends. The balances are
 * there to be dropped: the stored login is expected to keep just the holder name and the Id.
 */
const merchantAccount = { AccountHolderName: 'Bakkerij Peeters', Id: { Bank: 32, Ledger: 13, Account: 12345 }, BalanceTev: 120.5, B2B: true };
const privateAccount = { AccountHolderName: 'Jan Peeters', Id: { Bank: 32, Ledger: 13, Account: 12346 }, BalanceTev: 3, B2B: false };

/**
 * Advancing by 0 ms runs the timers already due and the promise callbacks behind them. One round
 * may only uncover the next step of an async chain, hence five; no time passes, so the 10 ms and
 * 100 ms delays stay pending.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0);
}

/**
 * Call it after the fake timers are installed, so that timers the page starts are under the test's
 * control. The page is made in an injection context for its inject calls, but Angular doesn't
 * manage it: a test that needs ngOnInit or ionViewWillEnter calls it itself.
 */
function setUp() {
  const fakes = new PlatformFakes();
  TestBed.configureTestingModule({
    providers: [...fakes.providers(), provideHttpClient(), provideHttpClientTesting(), provideTranslateService()],
  });
  const page = TestBed.runInInjectionContext(() => new LoginPage());
  const http = TestBed.inject(HttpTestingController);
  return {
    page,
    fakes,
    http,
    auth: TestBed.inject(AuthSwaggerService),
    prefs: TestBed.inject(PrefsService),
    loginData: TestBed.inject(LoginDataService),
    /** Types the credentials and taps Login, then lets the 100 ms delay pass. */
    async tapLogin(user = 'demo', password = 'secret') {
      page.onUserInput(user);
      page.onPasswordInput(password);
      const done = page.doLogin();
      await vi.advanceTimersByTimeAsync(100);
      // Returned from an async function, this promise is waited for as well, so the caller's await
      // ends only when the login does. Await it directly when nothing is sent; otherwise keep it,
      // answer the requests, then await it.
      return done;
    },
    // Throws unless exactly one such request is open, so it also proves that no second login was
    // sent. A match is taken off the open list: call this once per request and keep the result.
    loginRequest(): TestRequest {
      return http.expectOne((request) => request.url.endsWith('/User/Login'));
    },
    accountsRequest(): TestRequest {
      return http.expectOne((request) => request.url.endsWith('/Account/List/'));
    },
  };
}

describe('LoginPage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['', 'secret'],
    ['demo', ''],
  ])('refuses user %j with password %j and sends nothing', async (user, password) => {
    const { page, http, tapLogin } = setUp();
    await tapLogin(user, password);
    expect(page.error()).toBe('login.errors.emptyUserPass');
    expect(page.busy()).toBe(false);
    // The predicate matches whatever was sent, so this rules out a request to any address, not
    // only to the login.
    http.expectNone(() => true);
  });

  it('counts a user name of blanks as filled', async () => {
    const { tapLogin, loginRequest } = setUp();
    // Not awaited, because the request is never answered and the promise would stay pending.
    void tapLogin('   ', 'secret');
    await vi.advanceTimersByTimeAsync(100);
    // The name is neither trimmed nor refused: three blanks arrive as three %20.
    expect(loginRequest().request.body).toBe('user=%20%20%20&password=secret');
  });

  it('sends the credentials in the form body only, after 100 ms, and ignores taps while busy', async () => {
    const { page, http, loginRequest } = setUp();
    page.onUserInput('demo.merchant');
    page.onPasswordInput('p&ss word');
    void page.doLogin();
    // This second tap falls within the delay. Had it counted, two requests would be open later and
    // loginRequest would throw.
    void page.doLogin();
    expect(page.busy()).toBe(true);
    // 99 ms and then 1 ms pin the delay from both sides: nothing is sent just before 100 ms, and
    // the request is there at 100 ms.
    await vi.advanceTimersByTimeAsync(99);
    http.expectNone(() => true);
    await vi.advanceTimersByTimeAsync(1);
    const request = loginRequest();
    // Comparing the URL with its parameters shows that no credentials end up in the query. In the
    // body the & of the password has to become %26, or it would end the password field after one
    // letter.
    expect(request.request.urlWithParams).toBe('/api/payment/User/Login');
    expect(request.request.body).toBe('user=demo.merchant&password=p%26ss%20word');
  });

  it.each([
    [401, 'login.errors.wrongUserPass'],
    [500, 'login.errors.serverError'],
    [503, 'login.errors.unknownError'],
    [0, 'login.errors.unknownError'],
  ])('shows the text for a login failing with %s', async (status, key) => {
    const { page, auth, tapLogin, loginRequest } = setUp();
    const done = tapLogin();
    await vi.advanceTimersByTimeAsync(100);
    const request = loginRequest();
    // HttpClient reports status 0 when no response arrived, so this case is raised as a network
    // error and not flushed as an answer.
    if (status === 0) request.error(new ProgressEvent('error'), { status: 0 });
    else request.flush('', { status, statusText: 'Failed' });
    await done;
    expect(page.error()).toBe(key);
    expect(page.busy()).toBe(false);
    expect(auth.isLoggedIn()).toBe(false);
  });

  // HttpClient raises no error for a 202, so the page has to look at the status itself. The body
  // carries a token to show that it isn't used: no account list is asked for.
  it('treats a success status other than 200 as an unknown failure', async () => {
    const { page, tapLogin, loginRequest, http } = setUp();
    const done = tapLogin();
    await vi.advanceTimersByTimeAsync(100);
    loginRequest().flush(JSON.stringify({ data: 'token' }), { status: 202, statusText: 'Accepted' });
    await done;
    expect(page.error()).toBe('login.errors.unknownError');
    http.expectNone((request) => request.url.endsWith('/Account/List/'));
  });

  it.each([
    [500, 'login.errors.accountServerError'],
    [404, 'login.errors.accountUnknownError'],
  ])('keeps the login but stays on the page when the account list fails with %s', async (status, key) => {
    const { page, auth, prefs, fakes, tapLogin, loginRequest, accountsRequest } = setUp();
    // A role set beforehand shows that a failed account list leaves it as it was.
    prefs.setRole(Role.Consumer);
    const done = tapLogin();
    await vi.advanceTimersByTimeAsync(100);
    loginRequest().flush(JSON.stringify({ data: 'token-1' }));
    // The account list request goes out only after the promise steps that follow the login answer;
    // without this wait accountsRequest would find nothing.
    await settle();
    const request = accountsRequest();
    expect(request.request.headers.get('Authorization')).toBe('Bearer token-1');
    request.flush('', { status, statusText: 'Failed' });
    await done;
    expect(page.error()).toBe(key);
    expect(auth.isLoggedIn()).toBe(true);
    expect(prefs.getRole()).toBe(Role.Consumer);
    expect(fakes.navigator.navigations).toEqual([]);
  });

  // The targets are const so that their kind keeps its literal type. A waiting target replaces the
  // usual move to the accounts, and taking it afterwards gives null: one request steers one login.
  it.each([
    ['goes back to the payment that waits under the login screen', { kind: 'back' } as const, { kind: 'back' }],
    ['opens the payment whose screen lay over the login screen', { kind: 'open', path: 'account-card-receive' } as const, { kind: 'push', path: 'account-card-receive' }],
  ])('%s, after the login', async (_, target, navigation) => {
    const { fakes, tapLogin, loginRequest, accountsRequest } = setUp();
    TestBed.inject(LoginReturnService).request(target);
    const done = tapLogin('demo.merchant', 'secret');
    await vi.advanceTimersByTimeAsync(100);
    loginRequest().flush(JSON.stringify({ data: 'token-1' }));
    await settle();
    accountsRequest().flush(JSON.stringify([merchantAccount]));
    await done;
    expect(fakes.navigator.navigations).toEqual([navigation]);
    expect(TestBed.inject(LoginReturnService).take()).toBeNull();
  });

  it('says why it came when a payment was refused for want of a login, until the login goes through', async () => {
    const { page, tapLogin, loginRequest, accountsRequest } = setUp();
    expect(page.reason()).toBe('');
    TestBed.inject(LoginReturnService).request({ kind: 'back', reason: 'payment-refused' });
    // The reason requested above is picked up when the view is entered, so the hook has to run
    // after the request.
    page.ionViewWillEnter();
    expect(page.reason()).toBe('login.reasons.payment-refused');
    const done = tapLogin('demo.merchant', 'secret');
    await vi.advanceTimersByTimeAsync(100);
    loginRequest().flush(JSON.stringify({ data: 'token-1' }));
    await settle();
    accountsRequest().flush(JSON.stringify([merchantAccount]));
    await done;
    expect(page.reason()).toBe('');
    // shown again with nothing waiting: no reason
    page.ionViewWillEnter();
    expect(page.reason()).toBe('');
  });

  it.each([
    ['any merchant account', [privateAccount, merchantAccount], Role.Merchant],
    ['no merchant account', [privateAccount], Role.Consumer],
    ['no account at all', [], Role.Consumer],
  ])('takes the role from %s, stores the login and opens the accounts as the only page', async (_case, accounts, role) => {
    const { page, prefs, fakes, loginData, tapLogin, loginRequest, accountsRequest } = setUp();
    const roles: Role[] = [];
    // Subscribed before the login so that no change is missed; the list also shows that the role
    // is emitted exactly once.
    prefs.roleChangeEmitter.subscribe((r) => roles.push(r));
    const done = tapLogin('demo.merchant', 'secret');
    await vi.advanceTimersByTimeAsync(100);
    loginRequest().flush(JSON.stringify({ data: 'token-1' }));
    await settle();
    accountsRequest().flush(JSON.stringify(accounts));
    await done;
    await settle();
    expect(roles).toEqual([role]);
    expect(fakes.navigator.navigations).toEqual([{ kind: 'root', path: 'accounts', animated: false }]);
    expect(page.error()).toBe('');
    await expect(loginData.getLogin()).resolves.toEqual({
      login: 'demo.merchant',
      accounts: accounts.map((a) => ({ AccountHolderName: a.AccountHolderName, Id: a.Id })),
    });
    // Searches all the fake files written, not just the stored login, for the password typed
    // above.
    expect(JSON.stringify([...fakes.files.files.values()])).not.toContain('secret');
  });

  it('clears the error when the password is edited', async () => {
    const { page, tapLogin } = setUp();
    await tapLogin('demo', '');
    expect(page.error()).not.toBe('');
    page.onPasswordInput('s');
    expect(page.error()).toBe('');
  });
});

describe('LoginPage pre-fill and quick actions', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows no user name and no quick actions without a stored login', async () => {
    const { page } = setUp();
    page.ngOnInit();
    await settle();
    expect(page.user()).toBe('');
    expect(page.showFab()).toBe(false);
  });

  it('fills in the last user name and offers the quick actions, by role', async () => {
    const { page, prefs, loginData } = setUp();
    await loginData.storeLogin({ login: 'demo.consumer', accounts: [] });
    prefs.setRole(Role.Consumer);
    page.ngOnInit();
    await settle();
    expect(page.user()).toBe('demo.consumer');
    expect(page.showFab()).toBe(true);
    expect(page.menuEntries().map((entry) => entry.path)).toEqual(['account-receive']);
    prefs.setRole(Role.Merchant);
    // The entries follow the role at once, without the page being initialised or entered again.
    expect(page.menuEntries().map((entry) => entry.path)).toEqual(['account-receive', 'account-card-receive']);
  });

  // The middle column runs while the stored name is still being read. Typing, or being in the
  // field, keeps that name out; focusing and leaving without typing lets it in. The quick actions
  // appear in all four cases, since they depend on the stored login and not on the name shown.
  it.each([
    ['a name typed before the stored one has arrived', (page: LoginPage) => page.onUserInput('demo.merchant'), 'demo.merchant'],
    [
      'a name typed before the page is first entered',
      (page: LoginPage) => {
        page.onUserInput('demo.merchant');
        page.ionViewWillEnter();
      },
      'demo.merchant',
    ],
    ['the field the member is in, still empty', (page: LoginPage) => page.onUserFocus(true), ''],
    ['the field the member has left again', (page: LoginPage) => (page.onUserFocus(true), page.onUserFocus(false)), 'demo.consumer'],
  ])('keeps %s', async (_case, before, user) => {
    const { page, loginData } = setUp();
    await loginData.storeLogin({ login: 'demo.consumer', accounts: [] });
    page.ngOnInit();
    before(page);
    await settle();
    expect(page.user()).toBe(user);
    expect(page.showFab()).toBe(true);
  });

  it('takes the stored name again when shown again after it was left', async () => {
    const { page, loginData } = setUp();
    await loginData.storeLogin({ login: 'demo.consumer', accounts: [] });
    page.ngOnInit();
    page.ionViewWillEnter();
    // This name survives the read still under way, but not the next time the page is entered,
    // which is what separates this case from the ones above.
    page.onUserInput('iemand');
    await settle();
    page.ionViewWillEnter();
    await settle();
    expect(page.user()).toBe('demo.consumer');
  });

  it('opens the menu on the next tick, keeps it open on a second tap, closes it on the layer and behind an entry', async () => {
    const { page, fakes } = setUp();
    page.onFabTap();
    // The tap only schedules the opening, so the menu is still closed until the clock runs the
    // zero-delay timer.
    expect(page.isFabActive()).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(page.isFabActive()).toBe(true);
    page.onFabTap();
    await vi.advanceTimersByTimeAsync(0);
    expect(page.isFabActive()).toBe(true);
    page.onContainerTap();
    expect(page.isFabActive()).toBe(false);
    page.onFabTap();
    await vi.advanceTimersByTimeAsync(0);
    page.onMenuEntryTap('account-receive');
    expect(fakes.navigator.navigations).toEqual([{ kind: 'push', path: 'account-receive' }]);
    // the login screen shown again shows its fields, not the menu
    expect(page.isFabActive()).toBe(false);
  });

  it('reports the screen name 10 ms after it is created', async () => {
    const { page, fakes } = setUp();
    page.ngOnInit();
    await vi.advanceTimersByTimeAsync(9);
    expect(fakes.analytics.screens).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(fakes.analytics.screens).toEqual(['login']);
  });
});
