/*
 * Checks the ledger's search and its CSV statement in the browser against the rows in the payment
 * database. Each test logs in as the same demo merchant and opens the same account; ledgerRows
 * then supplies the expected entries, newest first, which is also the order the screen and the
 * file must have. All dates are worked out in Brussels time, whatever zone the test machine runs
 * in.
 */
import { Page } from '@playwright/test';
import { parse } from 'csv-parse/sync';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { expect, test } from './fixtures';
import { foldAccountPicture, ledgerRows } from './ledger-rows';
import { logIn } from './payment-flow';

const screenshots = 'test-results/screenshots';
// Runs when the module loads. It also creates the parent test-results folder, into which the
// statement test writes its sample lines.
mkdirSync(screenshots, { recursive: true });

const brussels = (options: Intl.DateTimeFormatOptions) => new Intl.DateTimeFormat('en-GB', { timeZone: 'Europe/Brussels', ...options });
const dateFormat = brussels({ day: '2-digit', month: '2-digit', year: 'numeric' });
/**
 * With h23 midnight is written 00:00:00 and not 24:00:00; brusselsMidnight compares with exactly
 * that text.
 */
const timeFormat = brussels({ hour: '2-digit', minute: '2-digit', second: '2-digit', hourCycle: 'h23' });

/** The first millisecond of a Brussels calendar day. */
function brusselsMidnight(year: number, month: number, day: number): number {
  // Brussels is one or two hours ahead of UTC, so both are tried. For 1 July, one hour back is
  // 01:00 in Brussels and fails, two hours back is 00:00:00 and fits; for 1 January one hour is
  // right. The month counts from 1.
  const utc = Date.UTC(year, month - 1, day);
  return [1, 2].map((hours) => utc - hours * 3600000).find((at) => timeFormat.format(at) === '00:00:00')!;
}

async function openLedger(page: Page, account: string): Promise<void> {
  await page.locator('.account-card', { hasText: account }).click();
  await expect(page).toHaveURL(new RegExp(`/account-detail/${account}$`));
  // Waits for a first entry, because the tests count entries right afterwards with calls that do
  // not wait.
  await expect(page.locator('app-account-detail-page .entry').first()).toBeVisible();
}

test.describe('ledger search and statement', () => {
  test.use({ locale: 'nl-BE', timezoneId: 'Europe/Brussels' });
  // An init script only works on pages loaded after it is added, so this has to come before logIn.
  test.beforeEach(({ page }) => foldAccountPicture(page));

  test('the search for a seeded description finds all its entries, older pages included', async ({ page }) => {
    await logIn(page, 'demo.merchant');
    await openLedger(page, '32-13-12345');
    const firstPage = await page.locator('app-account-detail-page .entry').count();
    const expected = ledgerRows("account_number = ? AND description = 'Onderhoud bestelwagen'", '32-13-12345');
    // Guards the comparisons below, which would prove little if the seed held no such entries.
    expect(expected.length).toBeGreaterThan(2);

    await page.locator('#ledger-search').pressSequentially('onderhoud');
    const entries = page.locator('app-account-detail-page .entry');
    // the ledger is younger than a year: the search loads it to its end by itself, then stops
    await expect(page.locator('.ledger__searching')).toHaveCount(0, { timeout: 30000 });
    await expect(entries).toHaveCount(expected.length);
    await expect(entries.locator('.entry__description')).toHaveText(expected.map(() => 'Onderhoud bestelwagen'));
    // evaluateAll reads once without retrying, so the count is awaited first. The times are
    // compared in order; an entry without the attribute gives NaN and fails.
    expect(await entries.evaluateAll((items) => items.map((item) => Date.parse(item.getAttribute('data-reference') ?? '')))).toEqual(
      expected.map((row) => row.reference_ms),
    );
    await page.screenshot({ path: `${screenshots}/ledger-search.png` });

    // a counterparty and an amount are found too; emptying the field shows every loaded entry
    const garage = ledgerRows("account_number = ? AND context_name LIKE '%garage%'", '32-13-12345');
    expect(garage.length).toBeGreaterThan(expected.length);
    await page.locator('#ledger-search').fill('garage');
    await expect(entries).toHaveCount(garage.length);
    // an amount typed with a decimal comma finds the entries that show it
    const shown = `${expected[0].cents / 100}`;
    await page.locator('#ledger-search').fill(shown.replace('.', ','));
    // Without this wait an empty list would let the loop below pass without checking anything.
    await expect(entries.first()).toBeVisible();
    for (const amount of await entries.locator('.entry__amount').allTextContents()) expect(amount).toContain(shown);
    await page.locator('#ledger-search').fill('geen-zulke-verrichting');
    await expect(page.locator('.ledger__no-match')).toBeVisible();
    await page.locator('#ledger-search').fill('');
    // The count exceeds the first page because the older pages that the search fetched stay
    // loaded.
    await expect.poll(() => entries.count()).toBeGreaterThan(firstPage);
  });

  test('the search of older entries shows its state and can be stopped', async ({ page }) => {
    await logIn(page, 'demo.merchant');
    await openLedger(page, '32-13-12345');
    // the answers of the ledger come slowly, so that the search is seen at work
    await page.route('**/api/payment/Account/Ledger/', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 800));
      await route.continue();
    });
    await page.locator('#ledger-search').fill('xyz');
    const searching = page.locator('.ledger__searching');
    await expect(searching).toContainText('Oudere verrichtingen doorzoeken');
    await page.screenshot({ path: `${screenshots}/ledger-searching.png` });
    await searching.locator('.ledger__search-stop').click();
    await expect(searching).toHaveCount(0);
    // Stopping the search must leave scrolling able to load older entries.
    await expect(page.locator('app-account-detail-page ion-infinite-scroll')).toHaveJSProperty('disabled', false);
  });

  test("last month's statement downloads a CSV whose rows are the payment database's, row for row", async ({ page }) => {
    await logIn(page, 'demo.merchant');
    await openLedger(page, '32-13-12345');
    await page.locator('.ledger__statement').click();
    const panel = page.locator('app-statement-panel');
    await expect(panel.locator('.statement__title')).toHaveText('Rekeninguittreksel downloaden');
    // a custom range that ends before it starts, or covers more than a year, is refused before anything is fetched
    let ledgerCalls = 0;
    // Counting starts here, after the ledger's own first calls, so any call counted comes from the
    // refused downloads.
    page.on('request', (request) => void (request.url().includes('/Account/Ledger/') && ledgerCalls++));
    await panel.locator('input[value="custom"]').check();
    await panel.locator('#statement-from').fill('2026-05-02');
    await panel.locator('#statement-to').fill('2026-05-01');
    await panel.locator('.statement__download').click();
    await expect(panel.locator('.statement__error')).toHaveText('De laatste dag ligt voor de eerste dag.');
    // From 1 May 2025 to 1 May 2026, both included, is 366 days: one too many. Changing the field
    // also clears the earlier error.
    await panel.locator('#statement-from').fill('2025-05-01');
    await expect(panel.locator('.statement__error')).toHaveCount(0);
    await panel.locator('.statement__download').click();
    await expect(panel.locator('.statement__error')).toHaveText('Een uittreksel beslaat hoogstens een jaar.');
    expect(ledgerCalls).toBe(0);
    await panel.locator('input[value="last-month"]').check();
    await page.screenshot({ path: `${screenshots}/statement-panel.png` });
    // The wait is set up before the click, so that a quick download is not missed.
    const download = page.waitForEvent('download');
    await panel.locator('.statement__download').click();
    const file = await download;
    await expect(panel.locator('ion-progress-bar')).toHaveJSProperty('value', 1);
    await expect(panel.locator('.statement__done')).toContainText('verrichtingen');
    await page.screenshot({ path: `${screenshots}/statement-done.png` });

    const now = new Date();
    const [year, month] = [Number(brussels({ year: 'numeric' }).format(now)), Number(brussels({ month: 'numeric' }).format(now))];
    // The range runs from the first of last month up to, but not including, the first of this
    // month. In January 2026 that is 1 December 2025 to 1 January 2026.
    const start = brusselsMidnight(month === 1 ? year - 1 : year, month === 1 ? 12 : month - 1, 1);
    const end = brusselsMidnight(year, month, 1);
    const pad = (value: number) => String(value).padStart(2, '0');
    // Day 0 is the last day of the month before: in March 2026 this gives 28 February, and the
    // file name ends in 2026-02-01-2026-02-28.csv.
    const lastDay = new Date(Date.UTC(year, month - 1, 0));
    expect(file.suggestedFilename()).toBe(
      `TEV-32-13-12345-${lastDay.getUTCFullYear()}-${pad(lastDay.getUTCMonth() + 1)}-01-${lastDay.getUTCFullYear()}-${pad(lastDay.getUTCMonth() + 1)}-${pad(lastDay.getUTCDate())}.csv`,
    );
    const bytes = readFileSync(await file.path());
    // The file must open with the UTF-8 byte order mark; the parser below strips it, or it would
    // stick to the first column name.
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    const text = bytes.toString('utf8');
    writeFileSync('test-results/statement-first-lines.csv', text.split('\r\n').slice(0, 6).join('\r\n') + '\r\n');

    // The semicolon separates the columns because the amounts hold a decimal comma. A row with a
    // different number of columns makes the parse fail.
    const records: string[][] = parse(text, { bom: true, delimiter: ';', relax_column_count: false });
    const [header, ...rows] = records;
    expect(header).toEqual(['Datum', 'Tijd', 'Tegenpartij', 'Omschrijving', 'Bedrag (TEV)']);
    // Entries are selected by reference time, while the date and time columns below print the
    // transaction time.
    const expected = ledgerRows('account_number = ? AND reference_ms >= ? AND reference_ms < ?', '32-13-12345', start, end);
    expect(expected.length).toBeGreaterThan(20);
    // Order counts as well as content. An amount of -1250 cents is expected as "-12,50".
    expect(rows).toEqual(
      expected.map((row) => [
        dateFormat.format(row.transaction_ms),
        timeFormat.format(row.transaction_ms),
        row.context_name,
        row.description,
        (row.cents / 100).toFixed(2).replace('.', ','),
      ]),
    );
  });
});
