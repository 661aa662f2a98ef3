/*
 * Scrolls the ledger through all its pages and compares the list, entry by entry, with the payment
 * database; then pulls it down to start again from the first page. A second test lets a login
 * lapse on a server of its own with a short idle time, and expects the accounts tab to lead to the
 * login screen. Expected rows are turned into the same shape as the entries read from the page, so
 * that one comparison covers number, order and content.
 */
import { Locator, Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { startExtraServer } from './extra-server';
import { expect, test } from './fixtures';

const password = process.env.TEV_DEMO_PASSWORD ?? 'TevDemo!2026';

/**
 * `origin` stays empty for the usual server, where "/" is resolved against the configured base
 * URL; a test with its own server passes that server's origin.
 */
async function logIn(page: Page, user: string, origin = ''): Promise<void> {
  await page.goto(origin + '/');
  await page.locator('#login-user').fill(user);
  await page.locator('#login-password').fill(password);
  await page.locator('.login__button').click();
  await expect(page).toHaveURL(/\/accounts$/);
}

/** The ledger of an account as the payment API's database holds it, newest first. */
function ledgerInDatabase(account: string): { reference: number; title: string; amount: string }[] {
  // Read-only, and a missing file throws instead of a new empty database being created.
  const db = new Database(join(process.env.E2E_DATA_DIR!, 'payment.db'), { readonly: true, fileMustExist: true });
  try {
    // Entries with the same reference time are ordered by descending id, so the expected order is
    // fixed even for ties.
    const rows = db
      .prepare(
        'SELECT reference_ms, context_name, amount_sell_cents - amount_buy_cents AS cents FROM ledger_entries ' +
          'WHERE account_number = ? ORDER BY reference_ms DESC, id DESC',
      )
      .all(account) as { reference_ms: number; context_name: string; cents: number }[];
    // The division drops trailing zeros, as the screen does: -1150 cents gives "-11.5 TEV" and
    // 2000 gives "20 TEV".
    return rows.map((row) => ({ reference: row.reference_ms, title: row.context_name, amount: `${row.cents / 100} TEV` }));
  } finally {
    db.close();
  }
}

/**
 * Reads all entries at one moment and does not wait, so the list has to be complete before the
 * call. A missing reference becomes NaN, which fails the comparison with the database.
 */
async function shownEntries(entries: Locator) {
  return entries.evaluateAll((items) =>
    items.map((item) => ({
      reference: Date.parse(item.getAttribute('data-reference') ?? ''),
      title: item.querySelector('.entry__title')?.textContent?.trim() ?? '',
      amount: item.querySelector('.entry__amount')?.textContent?.trim() ?? '',
    })),
  );
}

/** Scrolls the ledger to its end until it asks for no more pages. */
async function scrollToTheEnd(page: Page): Promise<void> {
  const content = page.locator('app-account-detail-page ion-content');
  const infiniteScroll = page.locator('app-account-detail-page ion-infinite-scroll');
  // One scroll may bring in just one more page, so scrolling and checking are repeated until the
  // infinite scroll is disabled, which marks the end of the ledger.
  await expect(async () => {
    await content.evaluate((element: HTMLElement & { scrollToBottom(duration: number): Promise<void> }) => element.scrollToBottom(0));
    expect(await infiniteScroll.evaluate((element: HTMLElement & { disabled: boolean }) => element.disabled)).toBe(true);
  }).toPass({ intervals: [300], timeout: 60000 });
}

/** Pulls the list down with the mouse, as a finger would. */
async function pullToRefresh(page: Page): Promise<void> {
  const box = (await page.locator('app-account-detail-page ion-content').boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  // Twenty moves of 15 pixels make a pull of 300 pixels. Small steps give the page a series of
  // move events to follow as a drag.
  for (let step = 1; step <= 20; step++) await page.mouse.move(x, box.y + 20 + step * 15);
  await page.mouse.up();
}

test.describe('ledger', () => {
  test.use({ locale: 'nl-BE', timezoneId: 'Europe/Brussels' });

  test('shows dated entries page by page without repeating or skipping one, and a pull starts again', async ({ page }) => {
    await logIn(page, 'demo.merchant');
    await page.locator('.account-card', { hasText: '32-13-12345' }).click();
    await expect(page).toHaveURL(/\/account-detail\/32-13-12345$/);
    await expect(page.locator('.ledger__bar .ledger__number')).toHaveText('32-13-12345');
    const entries = page.locator('app-account-detail-page .entry');
    await expect(entries.first()).toBeVisible();
    await expect(entries.first().locator('.entry__date').first()).toHaveText(/^\d{2} (jan|feb|ma|apr|mei|jun|jul|aug|sep|okt|nov|dec) \d{4} \d{2}:\d{2}$/);
    // the page that it was pushed over is hidden once the transition has ended
    await expect(page.locator('app-accounts-page')).toHaveClass(/ion-page-hidden/);
    await page.screenshot({ path: 'test-results/screenshots/ledger.png' });
    // Also the number of entries the list must fall back to after the pull.
    const firstPage = await entries.count();

    // amounts below zero are red, the others merchant green, darkened so that it reads on the white card
    await expect(entries.locator('.entry__amount', { hasText: /^-/ }).first()).toHaveCSS('color', 'rgb(188, 38, 25)');
    await expect(entries.locator('.entry__amount', { hasText: /^\d/ }).first()).toHaveCSS('color', 'rgb(79, 107, 22)');

    await scrollToTheEnd(page);
    const expected = ledgerInDatabase('32-13-12345');
    // Without more rows than one page, the scrolling would prove nothing about paging.
    expect(expected.length).toBeGreaterThan(firstPage);
    // Full equality in order: a repeated, skipped or misplaced entry at a page border fails here.
    expect(await shownEntries(entries)).toEqual(expected);

    // The pull only starts a refresh from the top of the list, and the test has just scrolled to
    // its end.
    await page.locator('app-account-detail-page ion-content').evaluate((element: HTMLElement & { scrollToTop(d: number): Promise<void> }) =>
      element.scrollToTop(0),
    );
    await pullToRefresh(page);
    await expect(entries).toHaveCount(firstPage);
    expect((await shownEntries(entries))[0]).toEqual(expected[0]);
  });

  test('a lapsed login sends the accounts screen to the login screen', async ({ page }) => {
    // long enough that a loaded machine still shows the accounts before the token lapses
    const server = await startExtraServer({ TOKEN_IDLE_MINUTES: '0.1' });
    // The `finally` stops the extra server even when a check fails, so it does not outlive the
    // test.
    try {
      await logIn(page, 'demo.consumer', server.origin);
      // Shows that the login worked before it lapses.
      await expect(page.locator('.account-card')).toHaveCount(1);
      // 0.1 minute is 6 seconds, so 7 seconds is past it. This is real time, because the idle
      // limit is set on the server, which a clock faked in the page would not move.
      await page.waitForTimeout(7000);
      // Leaves the accounts tab and comes back, since returning to it is what has to discover the
      // lapsed login.
      await page.locator('app-accounts-page [data-tab="offers"]').click();
      await page.locator('app-offers-page [data-tab="accounts"]').click();
      await expect(page).toHaveURL(/\/login$/);
    } finally {
      await server.stop();
    }
  });
});
