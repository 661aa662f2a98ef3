// The day at the till never shows figures of another moment side by side: the balances are read again with today's
// line, and at Brussels midnight the line starts the new day. Payments of other members are booked through the real
// payment API as their phones book them.
import { Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { balanceCents, shownBalanceCents } from './balances';
import { expect, test } from './fixtures';
import { logIn, openFromMenu, settled } from './payment-flow';
import { PaymentApi } from './till-server';

const shop = '32-13-12345';

/** The Brussels day's start of a moment, in ms. */
function brusselsDayStartMs(ms: number): number {
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-GB', { timeZone: 'Europe/Brussels', year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', second: '2-digit', hourCycle: 'h23' })
      .formatToParts(ms)
      .map((part) => [part.type, Number(part.value)]),
  );
  const wallAsUtc = Date.UTC(parts['year'], parts['month'] - 1, parts['day'], parts['hour'], parts['minute'], parts['second']);
  const offset = wallAsUtc - Math.floor(ms / 1000) * 1000;
  return Date.UTC(parts['year'], parts['month'] - 1, parts['day']) - offset;
}

/** The shop's payments received today (Brussels) in the payment database: their number and total in cents. */
function takenToday(): { count: number; cents: number } {
  const db = new Database(join(process.env.E2E_DATA_DIR!, 'payment.db'), { readonly: true, fileMustExist: true });
  try {
    return db
      .prepare('SELECT COUNT(*) AS count, COALESCE(SUM(amount_sell_cents - amount_buy_cents), 0) AS cents FROM ledger_entries WHERE account_number = ? AND reference_ms >= ? AND amount_sell_cents > amount_buy_cents')
      .get(shop, brusselsDayStartMs(Date.now())) as { count: number; cents: number };
  } finally {
    db.close();
  }
}

const shopLine = (page: Page) => page.locator('app-accounts-page:not(.ion-page-hidden) .account-tile', { hasText: shop }).locator('app-today-line button');

/** The count and the total (with a decimal comma) that a today line says. */
function lineFigures({ count, cents }: { count: number; cents: number }): RegExp {
  const total = (cents / 100).toFixed(2).replace('.', ',');
  return new RegExp(`^\\s*Vandaag:\\s${count}\\sbetaling(en)?\\sontvangen,\\s${total}\\sTEV`);
}

test.describe('the accounts screen shown again', () => {
  test.use({ locale: 'nl-BE' });

  for (const way of ['the screen\'s back', 'the browser\'s back'] as const) {
    test(`after another member paid, ${way} shows the balance and the today line read together`, async ({ page, baseURL }) => {
      const sofie = await new PaymentApi(baseURL!).logIn('demo.sofie');
      await sofie.transfer('32-13-30001', shop, '1.00', 'Vooraf');
      await logIn(page, 'demo.merchant');
      await settled(page);
      await expect(shopLine(page)).toHaveText(lineFigures(takenToday()));
      expect(await shownBalanceCents(page, shop)).toBe(balanceCents(shop));

      // another member pays 4,44 while the accounts screen lies under "TEV ontvangen", whose line is read afresh
      await sofie.transfer('32-13-30001', shop, '4.44', 'Koffie en taart');
      await openFromMenu(page, 'account-receive');
      await expect(page.locator('app-account-receive-page app-today-line button')).toHaveText(lineFigures(takenToday()));
      if (way === 'the screen\'s back') await page.locator('app-account-receive-page .actionbar-back').click();
      else await page.goBack();
      await expect(page).toHaveURL(/\/accounts$/);
      await settled(page);
      await expect.poll(() => shownBalanceCents(page, shop)).toBe(balanceCents(shop));
      await expect(shopLine(page)).toHaveText(lineFigures(takenToday()));
    });
  }
});

test.describe('today\'s line at Brussels midnight', () => {
  test.use({ locale: 'nl-BE' });

  test('a receive screen left open across midnight drops the day before and reads the new day', async ({ page, baseURL }) => {
    const sofie = await new PaymentApi(baseURL!).logIn('demo.sofie');
    await sofie.transfer('32-13-30001', shop, '2.57', 'Laat op de avond');
    // the device's clock: 30 s before the coming Brussels midnight of the day the payments were made
    const midnight = brusselsDayStartMs(Date.now()) + 24 * 3600_000 + 3600_000;
    const nextMidnight = brusselsDayStartMs(midnight);
    await page.clock.install({ time: nextMidnight - 30_000 });
    await logIn(page, 'demo.merchant');
    await openFromMenu(page, 'account-receive');
    const line = page.locator('app-account-receive-page app-today-line button');
    await expect(line).toHaveText(lineFigures(takenToday()));

    const reads: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/Account/Ledger/')) reads.push(new URLSearchParams(request.postData() ?? '').get('RefDateTo') ?? '');
    });
    await page.clock.fastForward(53_000);
    // 00:00:23: the payments of the day before are not today's; the new day's ledger is asked for
    await expect(line).toHaveCount(0);
    await expect.poll(() => reads.length).toBeGreaterThan(0);
    const newDay = new Date(nextMidnight + 12 * 3600_000).toISOString().slice(0, 10);
    expect(reads.some((bound) => bound.startsWith(newDay))).toBe(true);
  });
});
