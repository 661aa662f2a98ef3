// Payments whose answer never reaches the app: the service committed and the answer was dropped, or the request
// was dropped before the service. The app checks before anything could pay a second time.
import { Page, Route } from '@playwright/test';
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { inFlight } from './in-flight';
import { logIn, modulesOf, openFromMenu, settled, withPayer } from './payment-flow';
import { text } from './catalogue';

/** The money movements in the payment database that carry this description. */
function movements(description: string): number {
  const db = new Database(join(process.env.E2E_DATA_DIR!, 'payment.db'), { readonly: true, fileMustExist: true });
  try {
    return (db.prepare('SELECT COUNT(*) AS n FROM transfers WHERE description = ?').get(description) as { n: number }).n;
  } finally {
    db.close();
  }
}

let serial = 0;
/** A description no other test uses, so that its movements can be counted. */
function uniqueReference(what: string): string {
  return `${what} ${Date.now()}-${++serial}`;
}

type Drop = 'after-commit' | 'before-service';

/** Routes a payment call: it reaches the service and its answer is dropped, or it is dropped before the service. */
async function dropAnswers(page: Page, path: string, drop: Drop): Promise<{ calls: () => number }> {
  let calls = 0;
  await page.route(`**/api/payment${path}`, async (route: Route) => {
    calls++;
    if (drop === 'after-commit') await route.fetch();
    await route.abort('connectionreset');
  });
  return { calls: () => calls };
}

/** Holds the ledger reads: each waits for `release`, and the first `failing` of them get no answer. */
async function holdLedger(page: Page, failing: number) {
  let release!: () => void;
  let released = new Promise<void>((resolve) => (release = resolve));
  let seen = 0;
  await page.route('**/api/payment/Account/Ledger/', async (route) => {
    seen++;
    const mine = seen;
    await released;
    if (mine <= failing) await route.abort('internetdisconnected');
    else await route.continue();
  });
  return {
    seen: () => seen,
    release: () => {
      release();
      released = new Promise<void>((resolve) => (release = resolve));
    },
  };
}

async function fillTransfer(page: Page, reference: string): Promise<void> {
  await openFromMenu(page, 'account-wiretransfer');
  const screen = page.locator('app-account-transfer-page');
  await screen.locator('#transfer-beneficiary').fill('32-13-12345');
  await screen.locator('#transfer-amount').fill('1,37');
  await screen.locator('#transfer-reference').fill(reference);
  await screen.locator('[data-action="check"]').click();
  await expect(screen.locator('[data-value="reference"]')).toHaveText(reference);
}

async function fillCharge(page: Page, reference: string): Promise<void> {
  await openFromMenu(page, 'account-card-receive');
  const screen = page.locator('app-account-card-receive-page');
  await screen.locator('#card-receive-card').fill('6272 8012 3456 7890');
  await screen.locator('#card-receive-amount').fill('2,41');
  await screen.locator('#card-receive-reference').fill(reference);
  await screen.locator('[data-action="check"]').click();
  await expect(screen.locator('[data-value="reference"]')).toHaveText(reference);
}

/** The done screen, and back from it a fresh accounts screen: no form left that could send the payment again. */
async function doneWithoutWayBack(page: Page, doneUrl: RegExp, formSelector: string): Promise<void> {
  await expect(page).toHaveURL(doneUrl);
  await settled(page);
  await page.goBack();
  await expect(page).toHaveURL(/\/accounts$/);
  await expect(page.locator(formSelector)).toHaveCount(0);
}

const formScreens = [
  { name: 'a transfer', user: 'demo.consumer', path: '/Transfer/AccountToAccount', fill: fillTransfer, screen: 'app-account-transfer-page', done: /\/account-send-done$/ },
  { name: 'a card charge', user: 'demo.merchant', path: '/Transfer/CardToAccount', fill: fillCharge, screen: 'app-account-card-receive-page', done: /\/account-card-receive-done$/ },
];

test.describe('a payment whose answer is lost', () => {
  // axe runs as a script of its own, which the app's Content-Security-Policy would refuse
  test.use({ locale: 'nl-BE', bypassCSP: true });

  for (const form of formScreens) {
    // money out of the payer's account is this transfer; money into the shop names a card holder the screen cannot know
    const outcome = form.path === '/Transfer/AccountToAccount' ? 'the done screen' : 'the ledger on offer, never a second charge';
    test(`${form.name} committed by the service whose answer is dropped: the ledger shows it, one movement, ${outcome}`, async ({ page }) => {
      const reference = uniqueReference('verloren antwoord');
      await logIn(page, form.user);
      await form.fill(page, reference);
      const dropped = await dropAnswers(page, form.path, 'after-commit');
      const ledger = await holdLedger(page, 0);
      await page.locator(`${form.screen} [data-action="confirm"]`).click();
      // while the ledger is read the screen says what it does, and offers nothing to tap
      await expect(page.locator(`${form.screen} .payment__status`)).toHaveText(text('payment-check.checking'));
      await expect(page.locator(`${form.screen} [data-action="confirm"]`)).toBeDisabled();
      await expect.poll(() => ledger.seen()).toBe(1);
      ledger.release();
      if (form.path === '/Transfer/AccountToAccount') await doneWithoutWayBack(page, form.done, form.screen);
      else {
        const screen = page.locator(form.screen);
        await expect(screen.locator('.payment__error')).toHaveText(text('payment-check.uncertain'));
        await expect(screen.locator('[data-action="confirm"]')).toHaveCount(0);
        await expect(screen.locator('[data-action="open-ledger"]')).toBeVisible();
        await expectAccessible(page, `${form.name}, uncertain`);
      }
      expect(dropped.calls()).toBe(1);
      expect(movements(reference)).toBe(1);
    });

    test(`${form.name} dropped before the service: while the ledger cannot be read only a new check is offered, then the form with its message`, async ({ page }) => {
      const reference = uniqueReference('nooit aangekomen');
      await logIn(page, form.user);
      await form.fill(page, reference);
      const dropped = await dropAnswers(page, form.path, 'before-service');
      const ledger = await holdLedger(page, 1);
      const screen = page.locator(form.screen);
      await screen.locator('[data-action="confirm"]').click();
      await expect.poll(() => ledger.seen()).toBe(1);
      ledger.release();
      await expect(screen.locator('.payment__error')).toHaveText(text('payment-check.unconfirmed'));
      await expect(screen.locator('[data-action="confirm"]')).toHaveCount(0);
      await expect(screen.locator('[data-value="reference"]')).toHaveText(reference);
      await expectAccessible(page, `${form.name}, not confirmed`);

      await screen.locator('[data-action="check-again"]').click();
      await expect.poll(() => ledger.seen()).toBe(2);
      ledger.release();
      // nothing was booked: the form as it was, with the screen's own message
      await expect(screen.locator('.payment__error')).toHaveText(text('account-transfer.errors.unknownError'));
      await expect(screen.locator('[id$="-reference"]')).toHaveValue(reference);
      expect(dropped.calls()).toBe(1);
      expect(movements(reference)).toBe(0);
    });
  }

  for (const form of formScreens) {
    test(`${form.name} alike to one made a moment before, dropped before the service: the earlier one is not taken for it`, async ({ page }) => {
      const reference = uniqueReference('twee keer hetzelfde');
      await logIn(page, form.user);
      await form.fill(page, reference);
      await page.locator(`${form.screen} [data-action="confirm"]`).click();
      await doneWithoutWayBack(page, form.done, form.screen);
      expect(movements(reference)).toBe(1);

      // the same amount and reference again, within the clock margin of the first, confirmed once the ledger page
      // that the confirmation reads has come
      const ledgerReads = inFlight(page, '/Account/Ledger/');
      await form.fill(page, reference);
      await expect.poll(ledgerReads).toBe(0);
      const dropped = await dropAnswers(page, form.path, 'before-service');
      const screen = page.locator(form.screen);
      await screen.locator('[data-action="confirm"]').click();
      await expect(screen.locator('.payment__error')).toHaveText(text('account-transfer.errors.unknownError'));
      await expect(screen.locator('[id$="-reference"]')).toHaveValue(reference);
      expect(dropped.calls()).toBe(1);
      expect(movements(reference)).toBe(1);
    });
  }

  /** A payment request of the merchant's account, made at the service as the merchant's screen makes it. */
  async function paymentRequest(page: Page, reference: string): Promise<string> {
    const response = await page.request.post('/api/payment/Transfer/PingTransaction', {
      form: { ToAccountNumber: '32-13-12345', Amount: '1.19', Description: reference },
    });
    expect(response.status()).toBe(200);
    const requestId = (await response.json()) as string;
    return JSON.stringify(['32-13-12345', 1.19, reference, requestId]);
  }

  test('a scanned request paid by the service whose answer is dropped: its status shows it paid, one movement, the done screen', async ({ page, baseURL }) => {
    const reference = uniqueReference('verzoek betaald');
    const code = await paymentRequest(page, reference);
    await withPayer(modulesOf(code), baseURL, async (payer) => {
      await openFromMenu(payer, 'account-send');
      await expect(payer.locator('.send__reference .payment__value')).toHaveText(reference, { timeout: 20000 });
      const dropped = await dropAnswers(payer, '/Transfer/PongTransaction', 'after-commit');
      await payer.locator('.payment__submit').click();
      await doneWithoutWayBack(payer, /\/account-send-done$/, 'app-account-send-page');
      expect(dropped.calls()).toBe(1);
    });
    expect(movements(reference)).toBe(1);
  });

  test('a scanned request dropped before the service: only a new check while its status cannot be read, then the message and "Pay" again', async ({ page, baseURL }) => {
    const reference = uniqueReference('verzoek open');
    const code = await paymentRequest(page, reference);
    await withPayer(modulesOf(code), baseURL, async (payer) => {
      await openFromMenu(payer, 'account-send');
      await expect(payer.locator('.send__reference .payment__value')).toHaveText(reference, { timeout: 20000 });
      const dropped = await dropAnswers(payer, '/Transfer/PongTransaction', 'before-service');
      let statusReads = 0;
      await payer.route('**/api/payment/Transfer/PingPongTransactionStatus*', async (route) => {
        statusReads++;
        if (statusReads === 1) await route.abort('internetdisconnected');
        else await route.continue();
      });
      await payer.locator('.payment__submit').click();
      await expect(payer.locator('.payment__error')).toHaveText(text('payment-check.unconfirmed'));
      await expect(payer.locator('.payment__submit')).toHaveAttribute('data-action', 'check-again');
      await payer.locator('[data-action="check-again"]').click();
      await expect(payer.locator('.payment__error')).toHaveText(text('account-transfer.errors.unknownError'));
      await expect(payer.locator('.payment__submit')).not.toHaveAttribute('data-action', 'check-again');
      await expect(payer.locator('.payment__submit')).toBeEnabled();
      expect([dropped.calls(), statusReads]).toEqual([1, 2]);
    });
    expect(movements(reference)).toBe(0);
  });
});
