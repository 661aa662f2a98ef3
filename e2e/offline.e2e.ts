/*
 * Drives the app in a Chromium page whose network is switched off through the browser context, and
 * checks what still works. The first group loads the offers online, reloads them offline from the
 * service worker and compares the two, then opens the login screen offline. The second logs in,
 * tries a transfer offline and repeats it online, reading the account's balance straight from the
 * payment database to prove whether money moved. Expected wording comes from the app's own
 * translation files, so it must match each group's locale.
 */
import { BrowserContext, Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from './fixtures';
import { appCachedByServiceWorker } from './service-worker';

const password = process.env.TEV_DEMO_PASSWORD ?? 'TevDemo!2026';
/**
 * The path is relative to the working directory, and the read happens while the module loads, so a
 * missing file stops every test here before it starts.
 */
const dutch = JSON.parse(readFileSync('public/assets/i18n/nl.json', 'utf8'));
const french = JSON.parse(readFileSync('public/assets/i18n/fr.json', 'utf8'));

/** The text of a catalogue key. */
function text(key: string, catalogue: unknown = dutch): string {
  // Walks one level per dot: 'offline.notice' takes the node "offline", then its "notice". A
  // missing last part yields undefined, a missing earlier one throws.
  return key.split('.').reduce((node: Record<string, unknown>, part) => node[part] as Record<string, unknown>, catalogue as Record<string, unknown>) as unknown as string;
}

/**
 * Chromium's network emulation leaves `navigator.onLine` true in a document that the service worker served while the
 * emulation is offline, where a device without a network reports false from the start. The emulation is then set
 * again, so that the page hears that it is offline as a device's browser would have told it at its start.
 */
async function offlineAgain(page: Page, context: BrowserContext): Promise<void> {
  if (!(await page.evaluate(() => navigator.onLine))) return;
  await context.setOffline(false);
  await context.setOffline(true);
}

test.describe('offline, after one visit', () => {
  test.use({ locale: 'nl-BE', serviceWorkers: 'allow' });

  test('the app opens without a network: the offers, the login screen, and the notice while offline', async ({ page, context }) => {
    await page.goto('/offers');
    await expect(page.locator('.offer-card').first()).toBeVisible();
    await appCachedByServiceWorker(page);
    // a visit served by the worker, which keeps the answers of the directory as they pass
    await page.reload();
    await expect(page.locator('.offer-card').first()).toBeVisible();
    const titles = await page.locator('.offer-card__title').allTextContents();
    // Guards the comparison after the offline reload, which an empty list of titles would pass
    // without proving anything.
    expect(titles.length).toBeGreaterThan(5);
    // The picture must have finished loading before the network goes, or the offline check of it
    // could fail for lack of a cached answer.
    await expect(page.locator('.offer-card').first().locator('.offer-card__picture')).toHaveJSProperty('complete', true);
    await expect(page.locator('.offline-notice__text')).toHaveCount(0);

    await context.setOffline(true);
    await expect(page.locator('.offline-notice__text')).toHaveText(text('offline.notice'));
    await page.reload();
    // Waits until the app has rendered, so that it is running when the network state is switched
    // again.
    await expect(page.locator('app-offers-page .actionbar-title')).toHaveText(text('offers.title'));
    await offlineAgain(page, context);
    // An array makes this match the number and the order of the titles as well as their text.
    await expect(page.locator('.offer-card__title')).toHaveText(titles);
    // An image that failed to load also counts as complete, but its natural width is 0.
    expect(
      await page.locator('.offer-card').first().locator('.offer-card__picture').evaluate((img: HTMLImageElement) => img.naturalWidth),
    ).toBeGreaterThan(0);
    await expect(page.locator('.offline-notice__text')).toHaveText(text('offline.notice'));
    await page.screenshot({ path: 'test-results/screenshots/offline-offers.png' });

    // A full navigation makes a new document, so the offline state has to be announced to it
    // again.
    await page.goto('/login');
    await expect(page.locator('label[for="login-user"]')).toHaveText(text('login.labels.user'));
    await offlineAgain(page, context);
    await expect(page.locator('#login-password')).toBeVisible();
    await expect(page.locator('.offline-notice__text')).toHaveText(text('offline.notice'));

    await context.setOffline(false);
    await expect(page.locator('.offline-notice__text')).toHaveCount(0);
  });
});

test.describe('offline payments', () => {
  test.use({ locale: 'fr-BE' });

  test('a transfer is refused offline with its message, nothing is sent, and it goes through once online', async ({ page, context }) => {
    await page.goto('/');
    await page.locator('#login-user').fill('demo.consumer');
    await page.locator('#login-password').fill(password);
    await page.locator('.login__button').click();
    await expect(page.locator('.account-card').first()).toBeVisible();
    await page.locator('app-accounts-page app-fab-button button').click();
    await page.locator('app-account-menu [data-entry="account-wiretransfer"]').click();
    await expect(page.locator('app-accounts-page')).toHaveClass(/ion-page-hidden/);
    const screen = page.locator('app-account-transfer-page');
    await expect(screen.locator('.source__number')).toHaveText('32-13-54321');

    const before = balance('32-13-54321');
    await context.setOffline(true);
    await expect(page.locator('.offline-notice__text')).toHaveText(text('offline.notice', french));
    await screen.locator('#transfer-beneficiary').fill('32-13-12345');
    await screen.locator('#transfer-amount').fill('1');
    await screen.locator('[data-action="check"]').click();
    await screen.locator('[data-action="confirm"]').click();
    await expect(screen.locator('.payment__error')).toHaveText(text('offline.payment-refused', french));
    await expect(screen.locator('ion-spinner')).toHaveCount(0);
    // The refused form keeps its input, which is why the second attempt goes straight to the check
    // button.
    await expect(screen.locator('#transfer-amount')).toHaveValue('1');
    expect(balance('32-13-54321')).toBe(before);
    await page.screenshot({ path: 'test-results/screenshots/offline-transfer.png' });

    await context.setOffline(false);
    await expect(page.locator('.offline-notice__text')).toHaveCount(0);
    await screen.locator('[data-action="check"]').click();
    await screen.locator('[data-action="confirm"]').click();
    await expect(page).toHaveURL(/\/account-send-done$/);
    // The amount 1 is 100 cents. Had the refused attempt also been booked, the difference would be
    // 200.
    expect(before - balance('32-13-54321')).toBe(100);
  });
});

function balance(account: string): number {
  // Each call opens its own read-only connection, so it sees what the server has committed by then
  // and cannot alter it.
  const db = new Database(join(process.env.E2E_DATA_DIR!, 'payment.db'), { readonly: true, fileMustExist: true });
  try {
    return (db.prepare('SELECT balance_cents FROM accounts WHERE number = ?').get(account) as { balance_cents: number }).balance_cents;
  } finally {
    db.close();
  }
}
