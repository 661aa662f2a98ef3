// The merchant's day at the till: today's takings on the accounts card, the receive and card screens and their done
// screens, the ledger of today and today's statement, for demo.merchant after payments of known amounts today and one
// yesterday, booked through the real services (yesterday's on a server whose clock runs a day behind).
import { Page } from '@playwright/test';
import { parse } from 'csv-parse/sync';
import { readFileSync } from 'node:fs';
import { seriousViolations } from './axe';
import { overflowingTexts } from './layout-check';
import { expect, test } from './fixtures';
import { readShownQr, settled } from './payment-flow';
import { PaymentApi, TillServer, newDataDir, password, startTillServer } from './till-server';

const shop = '32-13-12345';
const consumerCard = '6272801234567890';
const dayMs = 86400000;

let server: TillServer;
let data: ReturnType<typeof newDataDir>;

// The tests build on each other's bookings: the line reads 2 payments and 15,60 at first, 3 and
// 20,00 after the receive test, 4 and 21,00 after the card test. Serial mode keeps that order and
// skips the rest once one fails, so a new payment must be added to the totals of the tests after
// it.
test.describe.configure({ mode: 'serial' });
// axe runs as a script of its own in the page
test.use({ bypassCSP: true });

// Two servers run one after the other on the same folder. The first is stopped before the second
// starts, so they never hold the data at the same time.
test.beforeAll(async () => {
  data = newDataDir();
  // yesterday: seeded, and one charge of 7.77 that today's figures must leave out
  const yesterday = await startTillServer(data.dir, -dayMs);
  await (await new PaymentApi(yesterday.origin).logIn('demo.merchant')).chargeCard(consumerCard, shop, '7.77', 'Gisteren');
  await yesterday.stop();
  server = await startTillServer(data.dir);
  const merchant = await new PaymentApi(server.origin).logIn('demo.merchant');
  // These two charges are the 2 payments of the first line: 12.50 + 3.10 = 15.60.
  await merchant.chargeCard(consumerCard, shop, '12.50', 'Brood');
  await merchant.chargeCard(consumerCard, shop, '3.10', 'Koffie');
  // money out today counts for nothing
  await merchant.transfer(shop, '32-13-54321', '5', 'Wisselgeld');
});

test.afterAll(async () => {
  // The optional calls matter when beforeAll failed before setting one of them. The server stops
  // before its folder is deleted.
  await server?.stop();
  data?.remove();
});

async function logIn(page: Page, language: 'nl' | 'fr' = 'nl'): Promise<void> {
  // The script runs again on each page load, so it writes the language only when none is stored
  // and leaves a later choice in place. The value is stored as JSON, quotes included.
  await page.addInitScript((lang) => {
    if (localStorage.getItem('app-selected-language') === null) localStorage.setItem('app-selected-language', JSON.stringify(lang));
  }, language);
  // The full origin is needed because these tests use the server started in beforeAll, which has
  // an address of its own.
  await page.goto(server.origin + '/login');
  await page.locator('#login-user').fill('demo.merchant');
  await page.locator('#login-password').fill(password);
  await expect(page.locator('#login-password')).toHaveValue(password);
  await page.locator('.login__button').click();
  await expect(page).toHaveURL(/\/accounts$/, { timeout: 15000 });
  await settled(page);
}

/**
 * Pages left behind stay in the DOM as hidden copies. Excluding them keeps the locator on the page
 * in view, as a click on several matches would fail.
 */
const shopTile = (page: Page) => page.locator('app-accounts-page:not(.ion-page-hidden) .account-tile', { hasText: shop });
const todayLine = (page: Page, host: string) => page.locator(`${host}:not(.ion-page-hidden) app-today-line button`);

async function openFromMenu(page: Page, path: string): Promise<void> {
  await page.locator('app-accounts-page:not(.ion-page-hidden) app-fab-button button').click();
  await page.locator(`app-accounts-page:not(.ion-page-hidden) app-account-menu [data-entry="${path}"]`).click();
  await expect(page).toHaveURL(new RegExp(`/${path}$`));
  await settled(page);
}

/** What a line shows to the eye: its text without the words kept for screen readers. */
async function expectShown(line: ReturnType<Page['locator']>, text: string): Promise<void> {
  // Works on a clone, so removing the hidden words does not alter the live page. Runs of
  // whitespace, non-breaking spaces included, become one plain space. If the element is replaced
  // during the evaluation, the empty string makes the poll try again.
  await expect
    .poll(() =>
      line.evaluate((element) => {
        const copy = element.cloneNode(true) as HTMLElement;
        copy.querySelectorAll('.visually-hidden').forEach((hidden) => hidden.remove());
        return (copy.textContent ?? '').replace(/\s+/g, ' ').trim();
      }).catch(() => ''),
    )
    .toBe(text);
}

/**
 * The en-CA format yields year-month-day with leading zeros, the form used in the address and the
 * file name. The time zone is fixed because the machine's day may differ: in summer, 23:30 UTC is
 * already 01:30 of the next day in Brussels.
 */
function brusselsToday(): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Brussels', year: 'numeric', month: '2-digit', day: '2-digit' }).format(new Date());
}

test("the merchant card shows today's payments received, and opens the ledger and the statement of today", async ({ page }) => {
  await logIn(page);
  const line = shopTile(page).locator('app-today-line button');
  // Neither yesterday's 7.77 nor the 5 paid out today is in the figure.
  await expectShown(line, 'Vandaag: 2 betalingen ontvangen, 15,60 TEV');
  // one named control, its total said in words
  await expect(line).toHaveAccessibleName('Vandaag: 2 betalingen ontvangen, 15 komma 60 TEV. Toont de verrichtingen van vandaag.');
  // the private account is no merchant account: no line
  await expect(page.locator('app-accounts-page .account-tile', { hasText: '32-13-12346' }).locator('app-today-line button')).toHaveCount(0);
  expect(await seriousViolations(page)).toEqual([]);

  await line.click();
  // The account and day are put into a regular expression, so the question mark has to be escaped
  // to be matched literally.
  await expect(page).toHaveURL(new RegExp(`/account-detail/${shop}\\?day=${brusselsToday()}$`));
  await settled(page);
  const ledger = page.locator('app-account-detail-page');
  await expect(ledger.locator('.ledger__day-text')).toHaveText('Verrichtingen van vandaag');
  const amounts = ledger.locator('.entry__amount');
  // Newest first: the transfer was booked last. The ledger lists money out as well, and shows
  // amounts without padding zeros, unlike the line on the card.
  await expect(amounts).toHaveText(['-5 TEV', '3.1 TEV', '12.5 TEV']);

  // today's statement: the same three entries, in the CSV's own form
  await ledger.locator('.ledger__statement').click();
  const panel = page.locator('app-statement-panel');
  await expect(panel.locator('.statement__period').first()).toHaveText('Vandaag');
  await panel.locator('input[value="today"]').check();
  // The wait is set up before the click that triggers the download, or a quick one could be
  // missed.
  const download = page.waitForEvent('download');
  await panel.locator('.statement__download').click();
  const file = await download;
  expect(file.suggestedFilename()).toBe(`TEV-${shop}-${brusselsToday()}-${brusselsToday()}.csv`);
  // Semicolons separate the columns because the amounts contain commas. Without the bom option a
  // leading byte order mark would stick to the first header and the comparison below would fail.
  const [header, ...rows]: string[][] = parse(readFileSync(await file.path(), 'utf8'), { bom: true, delimiter: ';' });
  expect(header).toEqual(['Datum', 'Tijd', 'Tegenpartij', 'Omschrijving', 'Bedrag (TEV)']);
  expect(rows.map((row) => [row[3], row[4]])).toEqual([
    ['Wisselgeld', '-5,00'],
    ['Koffie', '3,10'],
    ['Brood', '12,50'],
  ]);
  // Splitting gives year, month, day, and reversing puts the day first, as the file writes it.
  // Comparing sets proves that each row carries this one date.
  const [day, month, year] = brusselsToday().split('-').reverse();
  expect(new Set(rows.map((row) => row[0]))).toEqual(new Set([`${day}/${month}/${year}`]));
  await panel.locator('.statement__cancel').click();

  // the whole ledger again: yesterday's charge is there, and so is the older history
  await ledger.locator('.ledger__day-all').click();
  await expect(ledger.locator('.ledger__day')).toHaveCount(0);
  await expect(ledger.locator('.entry', { hasText: 'Gisteren' })).toHaveCount(1);
  // Today's view had 3 entries, so more than 3 shows that the day filter is gone.
  expect(await amounts.count()).toBeGreaterThan(3);
});

test('the receive screen shows the line before a payment, and the done screen and the next screens show it grown', async ({ page }) => {
  await logIn(page);
  await openFromMenu(page, 'account-receive');
  const receiveLine = todayLine(page, 'app-account-receive-page');
  await expectShown(receiveLine, 'Vandaag: 2 betalingen ontvangen, 15,60 TEV');

  await page.locator('#receive-amount').fill('4,40');
  await page.locator('.payment__submit').click();
  await expect(page.locator('img.receive__qr')).toBeVisible();
  // The QR code holds a JSON array; its third element is skipped. The amount typed as 4,40 arrives
  // as the number 4.4, and the request id is what the payer needs below.
  const [account, amount, , requestId] = JSON.parse((await readShownQr(page)).text!) as [string, number, string, string];
  expect([account, amount]).toEqual([shop, 4.4]);
  // A second member pays the request through the API while the browser keeps waiting on the QR
  // screen. The new total is 15.60 + 4.40 = 20.00.
  await (await new PaymentApi(server.origin).logIn('demo.consumer')).payRequest(requestId, '32-13-54321', '4.4');

  // No click leads here: the receive screen moves on by itself once the payment is noticed, hence
  // the longer timeout.
  await expect(page).toHaveURL(/\/account-receive-done$/, { timeout: 15000 });
  await expectShown(todayLine(page, 'app-account-receive-done-page'), 'Vandaag: 3 betalingen ontvangen, 20,00 TEV');
  await page.locator('app-account-receive-done-page .done__ok').click();
  await expect(page).toHaveURL(/\/accounts$/);
  await expectShown(shopTile(page).locator('app-today-line button'), 'Vandaag: 3 betalingen ontvangen, 20,00 TEV');
  // Opens the screen a second time to show that it reads the new total and does not repeat the
  // 15,60 it displayed before.
  await openFromMenu(page, 'account-receive');
  await expectShown(todayLine(page, 'app-account-receive-page'), 'Vandaag: 3 betalingen ontvangen, 20,00 TEV');
});

test('the card screen shows the line for the receiving account, and its done screen the charge counted', async ({ page }) => {
  await logIn(page);
  await openFromMenu(page, 'account-card-receive');
  // Still the total the previous test left, read in a fresh login.
  await expectShown(todayLine(page, 'app-account-card-receive-page'), 'Vandaag: 3 betalingen ontvangen, 20,00 TEV');
  expect(await seriousViolations(page)).toEqual([]);
  await page.locator('#card-receive-card').fill('6272 8012 3456 7890');
  await page.locator('#card-receive-amount').fill('1');
  await page.locator('app-account-card-receive-page [data-action="check"]').click();
  await page.locator('app-account-card-receive-page [data-action="confirm"]').click();
  await expect(page).toHaveURL(/\/account-card-receive-done$/);
  // The charge of 1 brings 20.00 to 21.00 and the count from 3 to 4, and the line must include it
  // as soon as the done screen opens.
  await expectShown(todayLine(page, 'app-account-card-receive-done-page'), 'Vandaag: 4 betalingen ontvangen, 21,00 TEV');
});

test('in French the line reads in French with its decimal comma', async ({ page }) => {
  await logIn(page, 'fr');
  const line = shopTile(page).locator('app-today-line button');
  await expectShown(line, "Aujourd'hui : 4 paiements reçus, 21,00 TEV");
  // The spoken name drops the decimals of a whole amount, so it says 21 where the eye sees 21,00.
  // An amount with cents keeps them, as the 15 komma 60 of the first test shows.
  await expect(line).toHaveAccessibleName("Aujourd'hui : 4 paiements reçus, 21 TEV. Affiche les opérations du jour.");
});

test.describe('at 320 px in the dark theme', () => {
  test.use({ viewport: { width: 320, height: 568 }, colorScheme: 'dark' });

  test('the line fits its card and passes the contrast rules on the accounts and receive screens', async ({ page }) => {
    await logIn(page, 'fr');
    const line = shopTile(page).locator('app-today-line button');
    await expectShown(line, "Aujourd'hui : 4 paiements reçus, 21,00 TEV");
    // The helper returns the texts that do not fit, so an empty list means that the long French
    // line has room at this width.
    expect(await overflowingTexts(page)).toEqual([]);
    expect(await seriousViolations(page)).toEqual([]);
    // the line and the card it closes share the card's dark surface
    const surfaces = await shopTile(page).evaluate((tile) =>
      [tile.querySelector('.account-card')!, tile.querySelector('app-today-line')!].map((element) => getComputedStyle(element).backgroundColor),
    );
    // Both elements must set the colour themselves, since getComputedStyle reports an element's
    // own background and not one showing through from a parent.
    expect(surfaces).toEqual(['rgb(30, 31, 34)', 'rgb(30, 31, 34)']);
    await openFromMenu(page, 'account-receive');
    await expectShown(todayLine(page, 'app-account-receive-page'), "Aujourd'hui : 4 paiements reçus, 21,00 TEV");
    expect(await overflowingTexts(page)).toEqual([]);
    expect(await seriousViolations(page)).toEqual([]);
  });
});
