/*
 * Checks the picture of an account, its sentence, charts and table, against sums worked out
 * separately from the payment server's own database. Before the tests, payments are booked on
 * known days through servers with shifted clocks that share one data directory, and then the
 * server used by all tests is started. The tests log in there with a browser and open the ledger,
 * while the expected texts come from the database entries, summed between the starts of Brussels
 * days. The server and its data directory are shared module state, so the helpers work only once
 * they have been set up.
 */
import { Browser, Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { seriousViolations } from './axe';
import { expect, test } from './fixtures';
import { overflowingTexts } from './layout-check';
import { PaymentApi, TillServer, newDataDir, password, startTillServer } from './till-server';

/**
 * Used only to shift a server's clock. Calendar days go through dayBefore and dayStart, because a
 * Brussels day lasts 23 or 25 hours when the clocks change.
 */
const dayMs = 86_400_000;
const bakery = '32-13-20001';
const consumer = '32-13-54321';
const shots = 'test-results/screenshots/account-picture';
// Runs when the module loads, before any screenshot, and with recursive an existing directory is
// no error.
mkdirSync(shots, { recursive: true });

let server: TillServer;
let data: ReturnType<typeof newDataDir>;

// payments on known days: eight days ago, two days ago and today, each booked by a server whose clock runs that far behind
test.beforeAll(async () => {
  // Three servers are started one after the other in this hook, which can take longer than the
  // usual limit.
  test.setTimeout(120_000);
  data = newDataDir();
  // Oldest first, so that the entries are booked in the order of their dates, with today's payment
  // last.
  for (const [daysBack, pay] of [
    [8, (api: PaymentApi) => api.logIn('demo.consumer').then((it) => it.transfer(consumer, bakery, '12', 'Acht dagen'))],
    [2, (api: PaymentApi) => api.logIn('demo.bakery').then((it) => it.transfer(bakery, consumer, '3.5', 'Twee dagen'))],
  ] as const) {
    // The offset is negative, so the clock runs behind: 8 days give -691,200,000 ms.
    const shifted = await startTillServer(data.dir, -daysBack * dayMs);
    try {
      await pay(new PaymentApi(shifted.origin));
    } finally {
      // The shifted server is stopped even when its payment fails, and before the next one starts
      // on the same data directory.
      await shifted.stop();
    }
  }
  server = await startTillServer(data.dir);
  await (await new PaymentApi(server.origin).logIn('demo.consumer')).transfer(consumer, bakery, '4.2', 'Vandaag');
});

test.afterAll(async () => {
  // The optional calls cover a setup that failed before the server or the directory existed.
  await server?.stop();
  data?.remove();
});

interface Row {
  at: number;
  cents: number;
}

function withDatabase<T>(read: (db: Database.Database) => T): T {
  // The file is opened for reading only while the server is using it, and a wrong path throws
  // instead of creating an empty database.
  const db = new Database(join(data.dir, 'payment.db'), { readonly: true, fileMustExist: true });
  try {
    // The connection closes as soon as read returns, so read must hand back finished rows, not a
    // statement to run later.
    return read(db);
  } finally {
    db.close();
  }
}

/** The payment API's own entries of the account and its balance, in cents. */
function ledger(account: string): { rows: Row[]; balance: number } {
  // Sell minus buy gives money in as positive and money out as negative: for the bakery the 12
  // received is 1200 and the 3.5 paid is -350. An unknown account throws, as there is no row to
  // take the balance from.
  return withDatabase((db) => ({
    rows: (
      db.prepare('SELECT reference_ms AS at, amount_sell_cents - amount_buy_cents AS cents FROM ledger_entries WHERE account_number = ?').all(account) as Row[]
    ),
    balance: (db.prepare('SELECT balance_cents AS balance FROM accounts WHERE number = ?').get(account) as { balance: number }).balance,
  }));
}

/**
 * The en-CA form is YYYY-MM-DD, which dayBefore splits on its dashes and dayStart compares as
 * text.
 */
const brusselsDate = new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Brussels', year: 'numeric', month: '2-digit', day: '2-digit' });
/**
 * With h23 midnight reads "00:00" and not "24:00"; dayStart looks for exactly that text.
 */
const brusselsClock = new Intl.DateTimeFormat('en-GB', { timeZone: 'Europe/Brussels', hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });

/** The Brussels day "YYYY-MM-DD" that lies `back` calendar days before today's. */
function dayBefore(back: number): string {
  const [year, month, day] = brusselsDate.format(Date.now()).split('-').map(Number);
  // Date.UTC carries a day outside the month over: on 1 March 2026 a back of 1 asks for day 0 and
  // gives 2026-02-28. A back of -1 is tomorrow, used as the open end of a period.
  return new Date(Date.UTC(year, month - 1, day - back)).toISOString().slice(0, 10);
}

/** The first millisecond of a Brussels day: the UTC midnight an hour or two earlier that reads 00:00 there. */
function dayStart(day: string): number {
  const midnight = Date.parse(`${day}T00:00:00Z`);
  // Brussels is one hour ahead of UTC in winter and two in summer. For 2026-07-01 the first try,
  // 23:00 UTC the day before, reads 01:00 and is refused; the second, 22:00 UTC, reads 00:00 and
  // is taken.
  const start = [1, 2].map((hours) => midnight - hours * 3_600_000).find((at) => brusselsDate.format(at) === day && brusselsClock.format(at) === '00:00');
  // An undefined start would make every comparison in flow false and quietly give empty sums, so
  // it stops here.
  if (start === undefined) throw new Error(`no Brussels midnight on ${day}`);
  return start;
}

const months = ['jan', 'feb', 'ma', 'apr', 'mei', 'jun', 'jul', 'aug', 'sep', 'okt', 'nov', 'dec'];
/** "02 dec 2026", as the ledger writes a day. */
const dayText = (day: string) => `${day.slice(8)} ${months[Number(day.slice(5, 7)) - 1]} ${day.slice(0, 4)}`;
/**
 * Cents become an amount with two decimals in the locale's own signs: 123456 is "1.234,56" in
 * nl-BE.
 */
const money = (cents: number, locale: string) => new Intl.NumberFormat(locale, { minimumFractionDigits: 2, maximumFractionDigits: 2 }).format(cents / 100);

/** Money in and out of the entries between two moments, the balance at the end worked back from the balance now. */
function flow(account: { rows: Row[]; balance: number }, fromMs: number, toMs: number) {
  // The start is included and the end is not, so an entry on the border of two weeks counts in one
  // of them only.
  const within = account.rows.filter((row) => row.at >= fromMs && row.at < toMs);
  const after = account.rows.filter((row) => row.at >= toMs).reduce((sum, row) => sum + row.cents, 0);
  const received = within.filter((row) => row.cents > 0);
  // An entry of 0 cents is in neither list. The amounts here are still negative; the sum below
  // subtracts them, so that outCents is positive.
  const paid = within.filter((row) => row.cents < 0);
  // With a balance of 10000 now and 420 received after the period, the closing is 9580. Entries of
  // 1200 and -350 within it make a net of 850, so the opening is 8730.
  const closing = account.balance - after;
  const net = within.reduce((sum, row) => sum + row.cents, 0);
  return {
    inCount: received.length,
    inCents: received.reduce((sum, row) => sum + row.cents, 0),
    outCount: paid.length,
    outCents: paid.reduce((sum, row) => sum - row.cents, 0),
    opening: closing - net,
    closing,
  };
}

async function logIn(page: Page, user: string): Promise<void> {
  // The full origin is given because these tests run against the server started above, not a
  // configured base address.
  await page.goto(server.origin + '/');
  await page.locator('#login-user').fill(user);
  await page.locator('#login-password').fill(password);
  await expect(page.locator('#login-password')).toHaveValue(password);
  await page.locator('.login__button').click();
  await expect(page).toHaveURL(/\/accounts$/, { timeout: 15000 });
}

async function openLedger(page: Page, account: string): Promise<void> {
  await page.locator('.account-card', { hasText: account }).click();
  await expect(page).toHaveURL(new RegExp(`/account-detail/${account}`));
  // The accounts page stays in the document behind the ledger. Once it is marked hidden the
  // transition is over, and taps reach the ledger.
  await expect(page.locator('app-accounts-page')).toHaveClass(/ion-page-hidden/);
}

/** The picture drawn: its chart script came and both charts have their canvas. */
async function pictureDrawn(page: Page) {
  const picture = page.locator('app-account-detail-page app-account-picture');
  // The loading mark must be gone as well as the canvas present. What is returned is a locator,
  // which looks the picture up again on each use, so it stays valid after a redraw.
  await expect(picture.locator('.picture__charts:not(.picture__charts--loading) [data-picture="bars"] canvas')).toHaveCount(1, { timeout: 20000 });
  return picture;
}

/** The sentence of the last 30 days as the payment API's entries give it, in Dutch or French. */
function expectedSentence(account: string, language: 'nl' | 'fr'): string {
  // From 29 days back up to the start of tomorrow is 30 days with today included. The bakery
  // receives at least twice in that time, on day 8 and today, so the plural in the sentences fits.
  const figures = flow(ledger(account), dayStart(dayBefore(29)), dayStart(dayBefore(-1)));
  if (language === 'nl') {
    const m = (cents: number) => money(cents, 'nl-BE');
    return (
      `In 30 dagen: ${figures.inCount} betalingen ontvangen, ${m(figures.inCents)} TEV; ${figures.outCount} betaald, ${m(figures.outCents)} TEV; ` +
      `saldo van ${m(figures.opening)} tot ${m(figures.closing)} TEV`
    );
  }
  const m = (cents: number) => money(cents, 'fr-BE');
  return (
    `En 30 jours : ${figures.inCount} paiements reçus, ${m(figures.inCents)} TEV ; ${figures.outCount} payés, ${m(figures.outCents)} TEV ; ` +
    `solde de ${m(figures.opening)} à ${m(figures.closing)} TEV`
  );
}

test.describe('the account picture', () => {
  // The page gets the same time zone as the helpers, so both cut the days at the same moment, and
  // hasTouch is needed for the taps.
  test.use({ locale: 'nl-BE', timezoneId: 'Europe/Brussels', hasTouch: true });

  test("shows the ledger's sums of the payment API's entries, per week, and the balance the accounts screen shows", async ({ page }) => {
    await logIn(page, 'demo.bakery');
    // Read before the ledger opens, since the accounts page is hidden after that.
    const shownBalance = (await page.locator('.account-card', { hasText: bakery }).locator('.account-card__balance').innerText()).trim();
    await openLedger(page, bakery);
    const picture = await pictureDrawn(page);
    const sentence = picture.locator('[data-picture="sentence"]');
    await expect(sentence).toHaveText(expectedSentence(bakery, 'nl'));
    // the line ends at the balance of the accounts screen
    const account = ledger(bakery);
    // Rounding takes away the floating point remainder: 4.35 times 100 is 434.99999999999994, not
    // 435.
    expect(Math.round(Number.parseFloat(shownBalance) * 100)).toBe(account.balance);
    // The dot between thousands is escaped, because in a pattern it would match any character.
    await expect(sentence).toHaveText(new RegExp(` tot ${money(account.balance, 'nl-BE').replace('.', '\\.')} TEV$`));
    await expect(picture.locator('[data-picture="reach"]')).toHaveCount(0);

    // the table: one row a week from Monday, the first and the last cut to the 30 days
    await picture.locator('.picture__table-toggle').click();
    const rows = await picture.locator('.picture__table tbody tr').evaluateAll((trs) => trs.map((tr) => Array.from(tr.children).map((cell) => cell.textContent?.replace(/\s+/g, ' ').trim())));
    const expected: string[][] = [];
    // from and to count days back from today, so they run down to 0. On a Wednesday day 29 is a
    // Tuesday: the rows are 29 to 24, 23 to 17, 16 to 10, 9 to 3 and 2 to 0.
    let from = 29;
    while (from >= 0) {
      let to = from;
      // Stops when the next day is a Monday, which makes to a Sunday, or at today. Noon keeps the
      // weekday clear of the edges of the date.
      while (to > 0 && new Date(`${dayBefore(to - 1)}T12:00:00Z`).getUTCDay() !== 1) to--;
      // The end is the start of the day after to; for the last row that is tomorrow.
      const week = flow(account, dayStart(dayBefore(from)), dayStart(dayBefore(to - 1)));
      const m = (cents: number) => money(cents, 'nl-BE');
      expected.push([`${dayText(dayBefore(from))} – ${dayText(dayBefore(to))}`, `${m(week.inCents)} (${week.inCount})`, `${m(week.outCents)} (${week.outCount})`, m(week.closing)]);
      from = to - 1;
    }
    expect(rows).toEqual(expected);
    // the payments of the known days are in their weeks
    expect(account.rows.filter((row) => row.at >= dayStart(dayBefore(8)) && row.at < dayStart(dayBefore(7)) && row.cents === 1200)).toHaveLength(1);
    expect(account.rows.filter((row) => row.at >= dayStart(dayBefore(2)) && row.at < dayStart(dayBefore(1)) && row.cents === -350)).toHaveLength(1);
    await page.screenshot({ path: `${shots}/table-nl-light-390.png`, fullPage: true });
  });

  test('a touch and the keys read a day of the line or a bar', async ({ page }) => {
    await logIn(page, 'demo.bakery');
    await openLedger(page, bakery);
    const picture = await pictureDrawn(page);
    const readout = picture.locator('[data-picture="readout"]');
    const account = ledger(bakery);
    const closing = (back: number) => money(flow(account, dayStart(dayBefore(back)), dayStart(dayBefore(back - 1))).closing, 'nl-BE');

    // a touch at the right end of the line: today
    const line = picture.locator('[data-picture="line"] .u-over');
    const lineBox = (await line.boundingBox())!;
    // Two pixels inside the right edge: still on the chart, and nearest to its last day.
    await page.touchscreen.tap(lineBox.x + lineBox.width - 2, lineBox.y + lineBox.height / 2);
    await expect(readout).toHaveText(`${dayText(dayBefore(0))}: saldo ${closing(0)} TEV`);
    // the keys: Home is the first day, then on to the day eight days ago, with its payment of 12,00 in
    const lineChart = picture.locator('[data-picture="line"]');
    await lineChart.focus();
    await lineChart.press('Home');
    await expect(readout).toHaveText(`${dayText(dayBefore(29))}: saldo ${closing(29)} TEV`);
    // Home stands on day 29, and 21 steps to the right lead to day 8.
    for (let step = 0; step < 21; step++) await lineChart.press('ArrowRight');
    await expect(readout).toHaveText(`${dayText(dayBefore(8))}: saldo ${closing(8)} TEV`);
    await lineChart.press('End');
    await expect(readout).toHaveText(`${dayText(dayBefore(0))}: saldo ${closing(0)} TEV`);

    // a touch on the last bar: the week of today
    const bars = picture.locator('[data-picture="bars"] .u-over');
    const barsBox = (await bars.boundingBox())!;
    await page.touchscreen.tap(barsBox.x + barsBox.width - 4, barsBox.y + barsBox.height / 3);
    // Counts the days back to this week's Monday: 0 on a Monday, 2 on a Wednesday.
    let monday = 0;
    while (new Date(`${dayBefore(monday)}T12:00:00Z`).getUTCDay() !== 1) monday++;
    const week = flow(account, dayStart(dayBefore(monday)), dayStart(dayBefore(-1)));
    const m = (cents: number) => money(cents, 'nl-BE');
    // One payment is written in the singular. That happens early in the week, when today's payment
    // can be the only one received.
    const received = week.inCount === 1 ? `1 betaling ontvangen, ${m(week.inCents)} TEV` : `${week.inCount} betalingen ontvangen, ${m(week.inCents)} TEV`;
    await expect(readout).toHaveText(`${dayText(dayBefore(monday))} – ${dayText(dayBefore(0))}: ${received}; ${week.outCount} betaald, ${m(week.outCents)} TEV`);
    await page.screenshot({ path: `${shots}/readout-nl-light-390.png` });
  });

  test('90 days and a year reach back only to the first entry and say so; the period and the folded state are kept', async ({ page }) => {
    await logIn(page, 'demo.bakery');
    await openLedger(page, bakery);
    let picture = await pictureDrawn(page);
    const account = ledger(bakery);
    const first = brusselsDate.format(Math.min(...account.rows.map((row) => row.at)));
    // The numbers are the period less one, as today is one of its days.
    for (const [label, days] of [
      ['90 dagen', 89],
      ['Een jaar', 364],
    ] as const) {
      await picture.locator('.picture__period', { hasText: label }).click();
      await expect(picture.locator('[data-picture="reach"]')).toHaveText(`De verrichtingen gaan maar terug tot ${dayText(first)}: getekend vanaf die dag.`, { timeout: 20000 });
      // Makes sure of the premise: the first entry lies inside the period. If it did not, no note
      // about the reach would be due.
      expect(dayStart(first)).toBeGreaterThan(dayStart(dayBefore(days)));
      const figures = flow(account, dayStart(first), dayStart(dayBefore(-1)));
      await expect(picture.locator('[data-picture="sentence"]')).toHaveText(
        `Sinds ${dayText(first)}: ${figures.inCount} betalingen ontvangen, ${money(figures.inCents, 'nl-BE')} TEV; ${figures.outCount} betaald, ` +
          `${money(figures.outCents, 'nl-BE')} TEV; saldo van ${money(figures.opening, 'nl-BE')} tot ${money(figures.closing, 'nl-BE')} TEV`,
      );
    }
    await expect(picture.locator('.picture__table-toggle')).toBeVisible();
    await picture.locator('.picture__table-toggle').click();
    // a year's bars are months, from the first entry's
    await expect(picture.locator('.picture__table thead th').first()).toHaveText('Maand');
    // The first month is cut: its row starts on the day of the first entry, not on the first of
    // the month.
    await expect(picture.locator('.picture__table tbody th').first()).toHaveText(new RegExp(`^${dayText(first)} – `));

    // folded away, and still folded (with the year chosen) on the next visit
    await picture.locator('.picture__fold').click();
    await expect(picture.locator('#picture-body')).toHaveCount(0);
    await expect(picture.locator('.picture__fold')).toHaveAttribute('aria-expanded', 'false');
    await page.goBack();
    await expect(page).toHaveURL(/\/accounts$/);
    await openLedger(page, bakery);
    // pictureDrawn cannot be used here, because a folded picture has no charts to wait for.
    picture = page.locator('app-account-detail-page app-account-picture');
    // Waits for the ledger's entries first. The checks for absent elements below would otherwise
    // pass on a page that has not loaded yet.
    await expect(page.locator('app-account-detail-page .entry').first()).toBeVisible();
    await expect(picture.locator('.picture__fold')).toHaveText('Tonen');
    await expect(picture.locator('#picture-body')).toHaveCount(0);
    await expect(picture.locator('.picture__progress')).toHaveCount(0);
    await picture.locator('.picture__fold').click();
    await pictureDrawn(page);
    await expect(picture.locator('input[name="picture-period"][value="365"]')).toBeChecked();
  });

  test('a stop draws the pages read so far and says how far back', async ({ page }) => {
    await logIn(page, 'demo.bakery');
    await openLedger(page, bakery);
    const picture = await pictureDrawn(page);
    // Every further page of the ledger now takes at least 600 ms, which leaves time to press stop
    // while reading is under way. It is set after the first drawing, so that one is not slowed.
    await page.route('**/api/payment/Account/Ledger/', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 600));
      await route.continue();
    });
    const oldest: number[] = [];
    // Listens before the year is chosen, so no page is missed. The last entry of a page is taken
    // as its oldest, and a body that cannot be read counts as an empty page.
    page.on('response', async (response) => {
      if (!response.url().includes('/Account/Ledger/')) return;
      const entries = (await response.json().catch(() => [])) as { ReferenceTimestamp: string }[];
      if (entries.length > 0) oldest.push(Date.parse(entries[entries.length - 1].ReferenceTimestamp));
    });
    await picture.locator('.picture__period', { hasText: 'Een jaar' }).click();
    // At least one page must have been counted before the stop; the pattern does not accept 0.
    await expect(picture.locator('.picture__pages')).toHaveText(/^[1-9]\d* pagina/, { timeout: 10000 });
    await picture.locator('.picture__stop').click();
    const reach = picture.locator('[data-picture="reach"]');
    await expect(reach).toHaveText(/Gestopt: getekend terug tot \d{2} [a-z]+ \d{4}\./, { timeout: 10000 });
    // the page under way at the stop still counts: the oldest of every page that came
    await expect(async () => {
      // Worked out again on each attempt, as a page that arrives late moves the oldest date. The
      // short limits below make a stale date fail quickly, so that toPass can try the new one.
      const readBack = dayText(brusselsDate.format(Math.min(...oldest)));
      await expect(reach).toHaveText(`Gestopt: getekend terug tot ${readBack}.`, { timeout: 500 });
      await expect(picture.locator('[data-picture="sentence"]')).toHaveText(new RegExp(`^Sinds ${readBack}: `), { timeout: 500 });
    }).toPass({ timeout: 10000 });
    // Proves that the stop came in time: had the whole history been read, both dates would be the
    // same.
    expect(Math.min(...oldest)).toBeGreaterThan(Math.min(...ledger(bakery).rows.map((row) => row.at)));
  });

  test('in French, and in both themes at 320 and 390 px, with nothing that overflows and nothing serious for axe', async ({ browser }) => {
    // Two languages, two themes and two widths give eight screens, each in a browser context of
    // its own.
    for (const [language, locale] of [
      ['fr', 'fr-BE'],
      ['nl', 'nl-BE'],
    ] as const) {
      for (const colorScheme of ['light', 'dark'] as const) {
        for (const width of [320, 390]) {
          const { page, errors } = await pictureScreen(browser, { language, locale, colorScheme, width });
          try {
            const picture = await pictureDrawn(page);
            await expect(picture.locator('[data-picture="sentence"]')).toHaveText(expectedSentence(bakery, language));
            await expect(picture.locator('.picture__title')).toHaveText(language === 'fr' ? "Le compte en un coup d'œil" : 'De rekening in één oogopslag');
            await picture.locator('.picture__table-toggle').click();
            await expect(picture.locator('.picture__table')).toBeVisible();
            // The label names the combination, since a failure inside the loops would not tell
            // which screen it was.
            expect(await overflowingTexts(page), `${language} ${colorScheme} ${width}`).toEqual([]);
            expect(await seriousViolations(page), `${language} ${colorScheme} ${width}`).toEqual([]);
            await page.screenshot({ path: `${shots}/${language}-${colorScheme}-${width}.png` });
            expect(errors, 'uncaught page errors').toEqual([]);
          } finally {
            // Closes the context made by pictureScreen, also when a check fails, so that it does
            // not stay open beside the next one.
            await page.context().close();
          }
        }
      }
    }
  });
});

/** A fresh browser context logged in as the bakery, on its ledger, in a language, theme and width. */
async function pictureScreen(
  browser: Browser,
  options: { language: 'nl' | 'fr'; locale: string; colorScheme: 'light' | 'dark'; width: number },
): Promise<{ page: Page; errors: Error[] }> {
  const context = await browser.newContext({
    locale: options.locale,
    timezoneId: 'Europe/Brussels',
    colorScheme: options.colorScheme,
    viewport: { width: options.width, height: options.width === 320 ? 568 : 844 },
    reducedMotion: 'reduce',
    serviceWorkers: 'block',
    // axe's script goes into the page beside the app's own
    bypassCSP: true,
  });
  // Runs before the app's own scripts on each load, so the login screen already has the language.
  // The value is stored as JSON, so fr is kept with its quotes.
  await context.addInitScript((language) => localStorage.setItem('app-selected-language', JSON.stringify(language)), options.language);
  const page = await context.newPage();
  const errors: Error[] = [];
  // Attached before the login, so errors from the very first load are collected too. The caller
  // reads the same array at the end.
  page.on('pageerror', (error) => errors.push(error));
  await logIn(page, 'demo.bakery');
  await openLedger(page, bakery);
  return { page, errors };
}
