/*
 * Checks when a payment makes the till chime and vibrate, first by calling the signal directly and
 * then through the two receiving screens. The pages are constructed by hand in an injection
 * context while the real router moves between blank routes, so a page goes on polling after the
 * router has left its address. Fake timers drive that polling, and a server call stays open until
 * a test answers it. The counters of the platform fakes hold the outcome.
 */
import { Component } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformFakes } from '../../../testing/platform-fakes';
import { AuthSwaggerService } from '../../services/auth-swagger.service';
import { LoginDataService } from '../../services/login-data.service';
import { PrefsService } from '../../shell/prefs.service';
import { AccountCardReceivePage } from './account-card-receive.page';
import { AccountReceivePage } from './account-receive.page';
import { PaidSignalService } from './paid-signal.service';
import { PaymentReceiptService } from '../receipts/payment-receipt.service';

/**
 * Serves each route, since the signal looks at the router's address and not at the component shown
 * there.
 */
@Component({ template: '' })
class BlankPage {}

const shop = { AccountHolderName: 'Bakkerij Peeters', Id: { Bank: 32, Ledger: 13, Account: 12345 }, BalanceTev: 120.5, B2B: true };

/**
 * Lets pending promises and timers that are already due run without moving the fake clock, so no
 * later poll is set off. It needs the fake timers to be on.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0);
}

async function setUp(url: string, loggedIn = true) {
  const fakes = new PlatformFakes();
  TestBed.configureTestingModule({
    providers: [
      ...fakes.providers(),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService(),
      provideRouter(['account-receive', 'account-card-receive', 'accounts', 'login'].map((path) => ({ path, component: BlankPage }))),
    ],
  });
  if (loggedIn) TestBed.inject(AuthSwaggerService).setToken('token');
  // The signal takes the router's address and the login state when it is first injected, so a test
  // that injects it after this starts with `url` as the screen shown.
  await TestBed.inject(Router).navigateByUrl(url);
  const http = TestBed.inject(HttpTestingController);
  const answer = (path: string, body: unknown) =>
    http.match((request) => request.url.includes(path)).forEach((request) => request.flush(JSON.stringify(body)));
  return { fakes, answer };
}

describe('paid signal', () => {
  // The payment is announced for 'account-receive' in each row. The sound setting silences the
  // chime but not the vibration, and the other receiving screen counts as elsewhere:
  // '/account-card-receive' is not '/account-receive', so the last row gives 0 and 0.
  it.each([
    ['/account-receive', true, 1, 1],
    ['/account-receive', false, 0, 1],
    ['/accounts', true, 0, 0],
    ['/account-card-receive', true, 0, 0],
  ])('on %s with the sound setting %s chimes %d times and vibrates %d times', async (url, sound, chimes, vibrations) => {
    const { fakes } = await setUp(url);
    TestBed.inject(PrefsService).setSoundOnPayment(sound);
    TestBed.inject(PaidSignalService).announce('account-receive');
    expect([fakes.chime.count, fakes.vibration.count]).toEqual([chimes, vibrations]);
  });

  it('chimes by default and keeps the choice as a preference', async () => {
    const { fakes } = await setUp('/account-receive');
    const prefs = TestBed.inject(PrefsService);
    expect(prefs.isSoundOnPayment()).toBe(true);
    prefs.setSoundOnPayment(false);
    expect(fakes.settings.log.slice(-2)).toEqual(['set sound-on-payment=false', 'flush']);
    expect(prefs.isSoundOnPayment()).toBe(false);
  });

  describe('on the receiving screens', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    // Takes a request from the form to the paid answer and runs `leave` in between, while the
    // status call is still open. The silent and the covered cases depend on that order: the signal
    // judges the screen at the moment the answer arrives.
    async function paidRequest(leave: (page: AccountReceivePage) => Promise<unknown> | void, loggedIn = true) {
      const harness = await setUp('/account-receive', loggedIn);
      // without a login the screen offers the stored login's accounts
      if (!loggedIn) await TestBed.inject(LoginDataService).storeLogin({ login: 'bakker', accounts: [{ AccountHolderName: shop.AccountHolderName, Id: shop.Id }] });
      const page = TestBed.runInInjectionContext(() => new AccountReceivePage());
      page.ngOnInit();
      harness.answer('/Account/List/', [shop]);
      await settle();
      page.onAmountInput('12,50');
      page.onReferenceInput('Table 4');
      void page.doReceive();
      harness.answer('/Transfer/PingTransaction', 'req-1');
      await settle();
      // Far enough for a poll to be out: the answer below is given without moving the clock again.
      await vi.advanceTimersByTimeAsync(5000);
      await leave(page);
      // the request was created and is polled, whatever happened meanwhile
      expect(page.signedTransaction()).toBe('req-1');
      harness.answer('/Transfer/PingPongTransactionStatus', { Completed: true });
      await settle();
      expect(harness.fakes.navigator.navigations.at(-1)).toMatchObject({ path: 'account-receive-done' });
      page.ngOnDestroy();
      return harness;
    }

    it('the request screen chimes when the poll says paid, and records the receipt of the request', async () => {
      const { fakes } = await paidRequest(() => undefined);
      // readied on the tap that created the request
      expect([fakes.chime.prepared, fakes.chime.count, fakes.vibration.count]).toEqual([1, 1, 1]);
      expect(fakes.navigator.navigations.at(-1)).toEqual({ kind: 'root', path: 'account-receive-done', animated: true });
      expect(TestBed.inject(PaymentReceiptService).take()).toMatchObject({
        kind: 'received',
        amount: 12.5,
        reference: 'Table 4',
        own: { name: 'Bakkerij Peeters', number: '32-13-12345' },
      });
    });

    it('stays silent when the screen was left before the answer came', async () => {
      const { fakes } = await paidRequest(() => TestBed.inject(Router).navigateByUrl('/accounts'));
      expect([fakes.chime.count, fakes.vibration.count]).toEqual([0, 0]);
    });

    it.each([
      ['the automatic logout put the login screen over it', true],
      ['a lapsed token put the login screen over it', false],
    ])('chimes under the login screen when %s', async (_, clearToken) => {
      // The signal noted the login when the receiving screen was shown, so it makes no difference
      // whether the token is gone before '/login' opens: both rows keep '/account-receive' as the
      // covered screen.
      const { fakes } = await paidRequest(async () => {
        if (clearToken) TestBed.inject(AuthSwaggerService).setToken('');
        await TestBed.inject(Router).navigateByUrl('/login');
      });
      expect([fakes.chime.count, fakes.vibration.count]).toEqual([1, 1]);
    });

    // Traced through the signal: in the first row no login was active on the receiving screen, so
    // nothing is kept as covered; in the second '/accounts' clears what '/login' had kept; in the
    // third the screen left for '/login' is '/accounts', not the receiving one.
    it.each([
      ['the member, without a login, tapped "Cancel" for the login screen', false, ['/login']],
      ['the member went on from the login screen', true, ['/login', '/accounts']],
      ['the member went elsewhere, then to the login screen', true, ['/accounts', '/login']],
    ])('stays silent when %s', async (_, loggedIn, urls) => {
      const { fakes } = await paidRequest(async () => {
        TestBed.inject(AuthSwaggerService).setToken('');
        for (const url of urls) await TestBed.inject(Router).navigateByUrl(url);
      }, loggedIn);
      expect([fakes.chime.count, fakes.vibration.count]).toEqual([0, 0]);
    });

    it('the card screen chimes once the charge went through', async () => {
      const harness = await setUp('/account-card-receive');
      const page = TestBed.runInInjectionContext(() => new AccountCardReceivePage());
      page.ngOnInit();
      harness.answer('/Account/List/', [shop]);
      await settle();
      page.onCardInput('6272801234567890');
      page.onAmountInput('5');
      page.checkTransfer();
      // the shop's ledger page from before the charge, which the tap waits for
      harness.answer('/Account/Ledger/', []);
      await settle();
      page.doReceive();
      // The charge is sent but not answered yet; a chime here would announce money that may still
      // be refused.
      expect(harness.fakes.chime.count).toBe(0);
      harness.answer('/Transfer/CardToAccount', { TransactionId: 77, Completed: true });
      await settle();
      expect([harness.fakes.chime.count, harness.fakes.vibration.count]).toEqual([1, 1]);
      // The sixteen digits come back in groups of four, and the number 77 as the text '77'.
      expect(TestBed.inject(PaymentReceiptService).take()).toMatchObject({
        kind: 'card',
        other: '6272 8012 3456 7890',
        own: { number: '32-13-12345' },
        transactionId: '77',
      });
    });
  });
});
