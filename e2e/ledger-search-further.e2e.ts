/*
 * Drives the ledger's search and its statement panel in a browser and compares what they show with
 * rows that `ledgerRows` reads for the same account. The two tests that stop a search open the
 * ledger first and attach their listeners afterwards, so `ledgerCalls` counts requests from that
 * point on. `slowLedger` then holds each answer back long enough for `stopAfter` to press stop
 * before the oldest page. The statement test uses the same kind of counter to show that refused
 * periods request no ledger page.
 */
import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { foldAccountPicture, ledgerRows } from './ledger-rows';
import { logIn } from './payment-flow';

const months = ['jan', 'feb', 'ma', 'apr', 'mei', 'jun', 'jul', 'aug', 'sep', 'okt', 'nov', 'dec'];

/** A day as the ledger writes it, in the browser's time zone (Brussels here). */
function ledgerDay(ms: number): string {
  // The parts become an object keyed by type, so their order and separators do not matter. For 5
  // March 2024 the day is "05" and the month 3, which picks index 2 of `months`: "05 ma 2024".
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-GB', { timeZone: 'Europe/Brussels', day: '2-digit', month: 'numeric', year: 'numeric' })
      .formatToParts(ms)
      .map((part) => [part.type, part.value]),
  );
  return `${parts.day} ${months[Number(parts.month) - 1]} ${parts.year}`;
}

/**
 * Returns once an entry is drawn, so the ledger has shown its first rows before a test starts to
 * count or slow requests.
 */
async function openLedger(page: Page, account: string): Promise<void> {
  await page.locator('.account-card', { hasText: account }).click();
  await expect(page).toHaveURL(new RegExp(`/account-detail/${account}$`));
  await expect(page.locator('app-account-detail-page .entry').first()).toBeVisible();
}

/** The ledger answers slowly, so that the search can be stopped after its first pages. */
async function slowLedger(page: Page): Promise<void> {
  await page.route('**/api/payment/Account/Ledger/', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 700));
    await route.continue();
  });
}

/** Stops the search once it has asked for `pages` pages of its own; the page under way still arrives. */
async function stopAfter(page: Page, pages: number, calls: () => number): Promise<void> {
  // `calls` grows when a request is sent, not when it is answered, so with the 700 ms delay the
  // click normally comes while a page is still under way.
  await expect.poll(calls, { timeout: 20000 }).toBeGreaterThanOrEqual(pages);
  await page.locator('.ledger__search-stop').click();
  await expect(page.locator('.ledger__searching')).toHaveCount(0, { timeout: 10000 });
}

test.describe('ledger search stopped and continued', () => {
  test.use({ locale: 'nl-BE', timezoneId: 'Europe/Brussels' });
  test.beforeEach(({ page }) => foldAccountPicture(page));

  test('after "Stoppen" it says how far back it looked, and "Verder zoeken" finds the opening balance', async ({ page }) => {
    await logIn(page, 'demo.merchant');
    await openLedger(page, '32-13-12345');
    const opening = ledgerRows("account_number = ? AND description = 'Opening balance'", '32-13-12345');
    expect(opening).toHaveLength(1);
    let ledgerCalls = 0;
    // the oldest reference time each answer brings, as the page receives it
    const oldest: number[] = [];
    // The body is read after the response event, so `oldest` can lag behind `ledgerCalls` until
    // the poll below sees them equal. An empty page adds no time to it.
    page.on('response', async (response) => {
      if (!response.url().includes('/Account/Ledger/')) return;
      // the answers still under way when the test ends have no body to read any more
      const entries = (await response.json().catch(() => [])) as { ReferenceTimestamp: string }[];
      if (entries.length > 0) oldest.push(Date.parse(entries[entries.length - 1].ReferenceTimestamp));
    });
    page.on('request', (request) => void (request.url().includes('/Account/Ledger/') && ledgerCalls++));
    await slowLedger(page);

    await page.locator('#ledger-search').fill('opening');
    await stopAfter(page, 1, () => ledgerCalls);
    const stopped = page.locator('.ledger__stopped');
    await expect(stopped).toBeVisible();
    // every page asked for has arrived and was read (none of them is the empty one after the last)
    await expect.poll(() => oldest.length).toBe(ledgerCalls);
    // The text names the furthest day reached over all the pages, hence the minimum. It must still
    // be later than the opening balance, or the search would already have passed the one entry
    // that continuing it has to find.
    const readBack = Math.min(...oldest);
    expect(readBack).toBeGreaterThan(opening[0].reference_ms);
    await expect(stopped.locator('.ledger__stopped-text')).toHaveText(`Geen verrichtingen gevonden tot en met ${ledgerDay(readBack)}.`);
    // A stopped search has not seen the whole ledger, so it may not claim that nothing matches.
    await expect(page.locator('.ledger__no-match')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/screenshots/ledger-search-stopped.png' });

    await stopped.locator('.ledger__search-further').click();
    const entries = page.locator('app-account-detail-page .entry');
    await expect(entries).toHaveCount(1, { timeout: 30000 });
    await expect(entries.locator('.entry__description')).toHaveText('Opening balance');
    await expect(page.locator('.ledger__stopped')).toHaveCount(0);
    // the search reads on to the empty page after the opening balance, each page slowed down
    await expect(page.locator('.ledger__searching')).toHaveCount(0, { timeout: 15000 });
  });

  test('after a stop with matches, the end of the list continues the search', async ({ page }) => {
    await logIn(page, 'demo.merchant');
    await openLedger(page, '32-13-12345');
    let ledgerCalls = 0;
    page.on('request', (request) => void (request.url().includes('/Account/Ledger/') && ledgerCalls++));
    await slowLedger(page);
    // every entry shows "TEV" with its amount
    await page.locator('#ledger-search').fill('tev');
    await stopAfter(page, 1, () => ledgerCalls);
    const entries = page.locator('app-account-detail-page .entry');
    const shown = await entries.count();
    await expect(page.locator('.ledger__stopped-text')).toHaveText(/^Gezocht tot en met \d{2} [a-z]+ \d{4}\.$/);
    // The remaining pages then load without the delay. The pattern must equal the one that
    // `slowLedger` registered, or the route stays.
    await page.unroute('**/api/payment/Account/Ledger/');

    await entries.last().scrollIntoViewIfNeeded();
    await page.locator('app-account-detail-page ion-content').evaluate((content: HTMLElement & { scrollToBottom(): Promise<void> }) => content.scrollToBottom());
    const all = ledgerRows('account_number = ?', '32-13-12345');
    await expect(entries).toHaveCount(all.length, { timeout: 30000 });
    expect(all.length).toBeGreaterThan(shown);
    await expect(entries.last().locator('.entry__description')).toHaveText('Opening balance');
    await expect(page.locator('.ledger__stopped')).toHaveCount(0);
  });

  test('an amount is found as it is written: with a comma, a point, and trailing zeros', async ({ page }) => {
    await logIn(page, 'demo.merchant');
    await openLedger(page, '32-13-12345');
    // an amount of the ledger with one decimal, which the entries show without its trailing zero ("11.5 TEV")
    const rows = ledgerRows('account_number = ? AND ABS(amount_sell_cents - amount_buy_cents) % 10 = 0 AND ABS(amount_sell_cents - amount_buy_cents) % 100 <> 0', '32-13-12345');
    expect(rows.length).toBeGreaterThan(0);
    // A row of 1150 or -1150 cents gives 1150 here, then `whole` 11 and `tenths` 5, so the loop
    // types 11,50, 11.50, 11,5 and 11.5. The query leaves out amounts such as 1100 and 1125, which
    // do not have exactly one decimal.
    const cents = Math.abs(rows[0].cents);
    // Several entries can share this amount, on either side, so the expected count is read from
    // the ledger.
    const same = ledgerRows('account_number = ? AND ABS(amount_sell_cents - amount_buy_cents) = ?', '32-13-12345', cents);
    const whole = Math.floor(cents / 100);
    const tenths = (cents % 100) / 10;
    const entries = page.locator('app-account-detail-page .entry');
    for (const written of [`${whole},${tenths}0`, `${whole}.${tenths}0`, `${whole},${tenths}`, `${whole}.${tenths}`]) {
      await page.locator('#ledger-search').fill(written);
      await expect(page.locator('.ledger__searching')).toHaveCount(0, { timeout: 30000 });
      await expect(entries).toHaveCount(same.length);
      for (const amount of await entries.locator('.entry__amount').allTextContents()) {
        // `parseFloat` takes the leading number and ignores the text after it. The sign is dropped
        // because an unsigned search finds both sides.
        expect(Math.abs(Number.parseFloat(amount))).toBe(cents / 100);
      }
    }
    // with a sign, only that side
    await page.locator('#ledger-search').fill(`-${whole},${tenths}0`);
    await expect(entries).toHaveCount(same.filter((row) => row.cents < 0).length);
  });
});

test.describe('statement days', () => {
  test.use({ locale: 'nl-BE', timezoneId: 'Europe/Brussels' });
  test.beforeEach(({ page }) => foldAccountPicture(page));

  test('a custom period says which days can be chosen, and a period of 1900 is made', async ({ page }) => {
    await logIn(page, 'demo.merchant');
    await openLedger(page, '32-13-12345');
    await page.locator('.ledger__statement').click();
    const panel = page.locator('app-statement-panel');
    await panel.locator('input[value="custom"]').check();
    let ledgerCalls = 0;
    page.on('request', (request) => void (request.url().includes('/Account/Ledger/') && ledgerCalls++));
    const from = panel.locator('#statement-from');
    const to = panel.locator('#statement-to');
    await expect(from).toHaveAttribute('min', '1900-01-01');
    await expect(to).toHaveAttribute('max', '9999-12-31');
    const error = panel.locator('.statement__error');
    const range = 'Kies dagen van 1 januari 1900 tot en met 31 december 9999.';
    // Two periods lie wholly before 1900 and the third merely starts one day too early, yet each
    // must give the same message. The `min` attribute does not keep `fill` from entering such
    // days.
    for (const [first, last] of [
      ['1899-12-01', '1899-12-31'],
      ['0001-01-01', '0001-01-02'],
      ['1899-12-31', '1900-01-05'],
    ]) {
      await from.fill(first);
      await to.fill(last);
      await panel.locator('.statement__download').click();
      await expect(error).toHaveText(range);
    }
    expect(ledgerCalls).toBe(0);
    // The first day is still 1899-12-31 from the loop, so this also shows that a missing day is
    // reported ahead of one out of range.
    await to.fill('');
    await panel.locator('.statement__download').click();
    await expect(error).toHaveText('Vul een eerste en een laatste dag in.');

    await from.fill('1900-01-01');
    await to.fill('1900-01-31');
    // The wait starts before the click, because a download that began earlier would be missed.
    const download = page.waitForEvent('download');
    await panel.locator('.statement__download').click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('TEV-32-13-12345-1900-01-01-1900-01-31.csv');
    // A period without entries still gives a file, and the panel reports zero.
    await expect(panel.locator('.statement__done')).toHaveText('Uittreksel klaar: 0 verrichtingen.');
    await expect(error).toHaveCount(0);
  });
});
