// The check of a payment whose answer was lost says "done" only for the entry that is this payment: one that was not
// on the ledger page read before the tap, of its kind, amount and reference, naming its payer where the screen knows
// it. Another member's payment alike, made meanwhile, or an earlier one alike whose page had not come by the tap, is
// never taken for it.
import { Page, Route } from '@playwright/test';
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { expect, test } from './fixtures';
import { inFlight } from './in-flight';
import { text } from './catalogue';
import { logIn, openFromMenu, settled } from './payment-flow';
import { PaymentApi } from './till-server';

const shop = '32-13-12345';

/** The money movements in the payment database with this description, as "from>to". */
function movements(description: string): string[] {
  const db = new Database(join(process.env.E2E_DATA_DIR!, 'payment.db'), { readonly: true, fileMustExist: true });
  try {
    const rows = db.prepare('SELECT from_account, to_account FROM transfers WHERE description = ? ORDER BY id').all(description) as { from_account: string; to_account: string }[];
    return rows.map((row) => `${row.from_account}>${row.to_account}`);
  } finally {
    db.close();
  }
}

let serial = 0;
const uniqueReference = (what: string) => `${what} ${Date.now()}-${++serial}`;

type Drop = 'after-commit' | 'before-service';

/** The payment call reaches the service and its answer is dropped, or it is dropped before the service. */
async function dropAnswer(page: Page, path: string, drop: Drop): Promise<() => number> {
  let calls = 0;
  await page.route(`**/api/payment${path}`, async (route: Route) => {
    calls++;
    if (drop === 'after-commit') await route.fetch();
    await route.abort('connectionreset');
  });
  return () => calls;
}

/** Every ledger answer takes `ms` longer, as on a slow network. */
async function slowLedger(page: Page, ms: number): Promise<void> {
  await page.route('**/api/payment/Account/Ledger/', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, ms));
    await route.continue().catch(() => undefined);
  });
}

const charge = {
  screen: 'app-account-card-receive-page',
  path: '/Transfer/CardToAccount',
  done: /\/account-card-receive-done$/,
  async fill(page: Page, amount: string, reference: string): Promise<void> {
    await openFromMenu(page, 'account-card-receive');
    const screen = page.locator(this.screen);
    await screen.locator('#card-receive-card').fill('6272 8012 3456 7890');
    await screen.locator('#card-receive-amount').fill(amount);
    await screen.locator('#card-receive-reference').fill(reference);
    await screen.locator('[data-action="check"]').click();
    await expect(screen.locator('[data-value="reference"]')).toHaveText(reference);
  },
};

const transfer = {
  screen: 'app-account-transfer-page',
  path: '/Transfer/AccountToAccount',
  done: /\/account-send-done$/,
  async fill(page: Page, amount: string, reference: string): Promise<void> {
    await openFromMenu(page, 'account-wiretransfer');
    const screen = page.locator(this.screen);
    await screen.locator('#transfer-beneficiary').fill(shop);
    await screen.locator('#transfer-amount').fill(amount);
    await screen.locator('#transfer-reference').fill(reference);
    await screen.locator('[data-action="check"]').click();
    await expect(screen.locator('[data-value="reference"]')).toHaveText(reference);
  },
};

/** The screen says it cannot tell, offers a new check and the ledger, and nothing that pays. */
async function expectUncertain(page: Page, screenSelector: string): Promise<void> {
  const screen = page.locator(screenSelector);
  await expect(screen.locator('.payment__error')).toHaveText(text('payment-check.uncertain'), { timeout: 20000 });
  await expect(screen.locator('[data-action="confirm"]')).toHaveCount(0);
  await expect(screen.locator('[data-action="check-again"]')).toBeEnabled();
  await expect(screen.locator('[data-action="open-ledger"]')).toHaveText(text('payment-check.open-ledger'));
  await expect(page).not.toHaveURL(/-done$/);
}

test.describe('the check of a lost answer takes no other payment for this one', () => {
  test.use({ locale: 'nl-BE' });

  for (const drop of ['before-service', 'after-commit'] as const) {
    test(`a card charge while another customer pays the shop the same, ${drop === 'before-service' ? 'never charged' : 'charged'}: not done, the ledger on offer`, async ({ page, baseURL }) => {
      const reference = uniqueReference('Koffie');
      await logIn(page, 'demo.merchant');
      const ledgerReads = inFlight(page, '/Account/Ledger/');
      await charge.fill(page, '2,40', reference);
      // the confirmation has read the shop's ledger; meanwhile Sofie pays 2.40 with the same reference at another till
      await expect.poll(ledgerReads).toBe(0);
      const sofie = await new PaymentApi(baseURL!).logIn('demo.sofie');
      await sofie.transfer('32-13-30001', shop, '2.40', reference);
      const calls = await dropAnswer(page, charge.path, drop);
      await page.locator(`${charge.screen} [data-action="confirm"]`).click();
      await expectUncertain(page, charge.screen);
      expect(calls()).toBe(1);
      const booked = movements(reference);
      expect(booked).toEqual(drop === 'before-service' ? [`32-13-30001>${shop}`] : [`32-13-30001>${shop}`, `32-13-54321>${shop}`]);

      // a new check cannot tell either, and sends nothing
      await page.locator(`${charge.screen} [data-action="check-again"]`).click();
      await expectUncertain(page, charge.screen);
      expect(calls()).toBe(1);
      // the ledger shows who paid: Sofie's transfer, and the card's holder where the charge went through
      await page.locator(`${charge.screen} [data-action="open-ledger"]`).click();
      await expect(page).toHaveURL(new RegExp(`/account-detail/${shop}$`));
      const rows = page.locator('app-account-detail-page .entry', { hasText: reference });
      await expect(rows).toHaveCount(booked.length);
      await expect(rows.filter({ hasText: 'Sofie Peeters' })).toHaveCount(1);
      expect(movements(reference)).toEqual(booked);
    });
  }

  const screens = [
    { name: 'a transfer', user: 'demo.consumer', form: transfer, amount: '2,75', payer: '32-13-54321' },
    { name: 'a card charge', user: 'demo.merchant', form: charge, amount: '2,75', payer: '32-13-54321' },
  ];
  for (const { name, user, form, amount, payer } of screens) {
    for (const drop of ['before-service', 'after-commit'] as const) {
      test(`${name} made again on purpose, tapped before a slow ledger answered, ${drop === 'before-service' ? 'never sent' : 'committed'}: the earlier one is not taken for it`, async ({ page }) => {
        const reference = uniqueReference('Koffie N');
        await logIn(page, user);
        await form.fill(page, amount, reference);
        await page.locator(`${form.screen} [data-action="confirm"]`).click();
        await expect(page).toHaveURL(form.done);
        await settled(page);
        await page.locator('.done__ok').click();
        await expect(page).toHaveURL(/\/accounts$/);
        await settled(page);
        expect(movements(reference)).toEqual([`${payer}>${shop}`]);

        // the same again within two minutes; every ledger answer takes 3 s and the tap comes 0.6 s after the confirmation
        await slowLedger(page, 3000);
        await form.fill(page, amount, reference);
        const calls = await dropAnswer(page, form.path, drop);
        await page.waitForTimeout(600);
        const screen = page.locator(form.screen);
        await screen.locator('[data-action="confirm"]').click();
        // the tap waits for the page from before it: nothing is sent before it has come
        await expect(screen.locator('[data-action="confirm"]')).toBeDisabled();
        expect(calls()).toBe(0);
        if (drop === 'before-service') {
          // nothing new on the ledger: the form again, with its message, and one movement
          await expect(screen.locator('.payment__error')).toHaveText(text('account-transfer.errors.unknownError'), { timeout: 20000 });
          await expect(screen.locator('[id$="-reference"]')).toHaveValue(reference);
          expect(movements(reference)).toEqual([`${payer}>${shop}`]);
        } else if (form === transfer) {
          // the one new entry out of the payer's account is this transfer
          await expect(page).toHaveURL(form.done, { timeout: 20000 });
          expect(movements(reference)).toEqual([`${payer}>${shop}`, `${payer}>${shop}`]);
        } else {
          // money into the shop names a payer the screen cannot know: only the ledger tells the merchant
          await expectUncertain(page, form.screen);
          expect(movements(reference)).toEqual([`${payer}>${shop}`, `${payer}>${shop}`]);
        }
        expect(calls()).toBe(1);
      });
    }
  }
});
