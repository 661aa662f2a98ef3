/*
 * Checks what happens once money has arrived: the sound and vibration on the receiving side, and
 * the receipt that can be shared from a done screen. An init script records the browser's share,
 * audio and vibration calls, so it has to be in place before a page first loads; the tests then
 * read those records back. Receipt texts are compared whole, with the time swapped for a fixed
 * word after its own check and the transaction id looked up in the payment API's database. The
 * helpers chain up: one opens a request and returns its modules, the next pays it in a second
 * browser and shares that side's receipt.
 */
import { Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from './fixtures';
import { logIn, openFromMenu, readShownQr, settled, withPayer } from './payment-flow';
import { pngSize, recordBrowserCalls, recorded } from './recorders';

const screenshots = 'test-results/screenshots';
mkdirSync(screenshots, { recursive: true });
/**
 * The path is relative, so the tests must start from the project root. The app's own translation
 * files supply the button labels, while the receipt texts are written out in the tests.
 */
const dutch = JSON.parse(readFileSync('public/assets/i18n/nl.json', 'utf8'));
const french = JSON.parse(readFileSync('public/assets/i18n/fr.json', 'utf8'));

/** The newest transfer's id in the payment API's database. */
function newestTransferId(): string {
  const db = new Database(join(process.env.E2E_DATA_DIR!, 'payment.db'), { readonly: true, fileMustExist: true });
  try {
    // MAX(id) yields a row even on an empty table, with null in it, which would become the text
    // "null". The id is made a string because it is pasted into the expected receipt.
    return String((db.prepare('SELECT MAX(id) AS id FROM transfers').get() as { id: number }).id);
  } finally {
    db.close();
  }
}

/** The Brussels wall clock of a moment, as a receipt writes it. */
function brusselsText(ms: number): string {
  // Turns the formatted parts into a lookup by type, so the order and separators of en-GB do not
  // matter. The h23 cycle writes midnight as 00: 23:30:05 UTC in winter becomes 00:30:05 on the
  // next day.
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-GB', {
      timeZone: 'Europe/Brussels', year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', second: '2-digit', hourCycle: 'h23',
    })
      .formatToParts(ms)
      .map((part) => [part.type, part.value]),
  );
  return `${parts.day}/${parts.month}/${parts.year} ${parts.hour}:${parts.minute}:${parts.second}`;
}

/** Taps "Share receipt" on the done screen and answers the text shared; the image is checked and kept under `name`. */
async function shareReceipt(page: Page, done: string, name: string): Promise<string> {
  // Shares pile up in the record, so the count before the tap is also the index of the new one.
  const before = (await recorded(page)).shares.length;
  const startedAt = Date.now();
  // The selector is tied to one done page, as the router may keep other pages in the DOM.
  await page.locator(`${done} .receipt-share`).click();
  // Drawing the image and sharing it take time after the tap, hence the polling.
  await expect.poll(async () => (await recorded(page)).shares.length).toBe(before + 1);
  const share = (await recorded(page)).shares[before];
  expect(share.files).toHaveLength(1);
  const [image] = share.files;
  expect(image.type).toBe('image/png');
  const bytes = Buffer.from(image.base64, 'base64');
  expect(pngSize(bytes)).toEqual({ width: 1080, height: 1350 });
  writeFileSync(`test-results/${name}.png`, bytes);
  // the receipt's time is the payment's, on the Brussels clock, whatever the browser's time zone
  const stamp = /\n(?:Datum en tijd|Date et heure): (\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}:\d{2})\n/.exec(share.text ?? '')?.[1];
  // Puts the year first, from DD/MM/YYYY to YYYY-MM-DD, so that comparing strings compares
  // moments; day first, 31/01 would sort after 01/02.
  const sortable = (text: string) => text.replace(/^(\d{2})\/(\d{2})\/(\d{4})/, '$3-$2-$1');
  // The payment came before the tap, so the window opens a minute earlier and closes now. A
  // receipt without a time line leaves stamp undefined, and sortable then throws, which fails the
  // test.
  expect(sortable(stamp!) >= sortable(brusselsText(startedAt - 60000)) && sortable(stamp!) <= sortable(brusselsText(Date.now()))).toBe(true);
  // With the time replaced by a fixed word, callers can compare the entire text, line breaks
  // included.
  return share.text!.replace(stamp!, 'STAMP');
}

/** A merchant's payment request for 7,25 with a reference, shown as a QR code; answers its modules. */
async function openRequest(page: Page, reference: string): Promise<boolean[][]> {
  await openFromMenu(page, 'account-receive');
  await page.locator('#receive-amount').fill('7,25');
  await page.locator('#receive-reference').fill(reference);
  await page.locator('.payment__submit').click();
  // The code has to be on screen before it can be read. The page is left showing it, so it goes on
  // waiting for the payment.
  await expect(page.locator('img.receive__qr')).toBeVisible();
  return (await readShownQr(page)).modules;
}

/** The payer's browser scans and pays the code, and shares the receipt of its done screen. */
async function payAndShare(modules: boolean[][], baseURL: string | undefined, reference: string): Promise<void> {
  await withPayer(
    modules,
    baseURL,
    async (payer) => {
      await openFromMenu(payer, 'account-send');
      // The reference tells that this very request was scanned, which is why callers make it vary.
      await expect(payer.locator('.send__reference .payment__value')).toHaveText(reference, { timeout: 20000 });
      await payer.locator('.payment__submit').click();
      await expect(payer).toHaveURL(/\/account-send-done$/);
      await settled(payer);
      const text = await shareReceipt(payer, 'app-account-send-done-page', 'receipt-sent');
      // Runs right after the payment, while its transfer is still the newest; another transfer
      // made in between would change the expected id.
      expect(text).toBe(
        'Betaling verstuurd\nDatum en tijd: STAMP\nBedrag: 7,25 TEV\nVan: Demo Consumer · 32-13-54321\nAan: Demo Merchant · 32-13-12345\n' +
          `Referentie: ${reference}\nTransactie: ${newestTransferId()}\nBetaalbewijs van het TEV-betaalnetwerk`,
      );
      // no sound and no vibration on the payer's side
      const payerCalls = await recorded(payer);
      expect([payerCalls.soundsStarted, payerCalls.vibrations]).toEqual([0, []]);
    },
    { initScript: recordBrowserCalls },
  );
}

test.describe('paid signal and receipts', () => {
  // a browser far from Brussels: the receipts still give the network's time
  test.use({ locale: 'nl-BE', timezoneId: 'America/New_York' });

  test('the request screen, paid from a second browser, chimes and vibrates, and both sides share a receipt', async ({ page, baseURL }) => {
    // Init scripts take effect from the next page load, so this must precede logIn; added later,
    // the recorder would miss calls or not exist at all.
    await page.addInitScript(recordBrowserCalls);
    await logIn(page, 'demo.merchant');
    // The remainder keeps the last five digits of the clock in milliseconds, so runs rarely share
    // a reference. Leading zeros drop out: 00042 gives 42.
    const reference = `Kassa ${Date.now() % 100000}`;
    const modules = await openRequest(page, reference);
    // Silence while the code is merely shown means that the sounds counted later belong to the
    // payment.
    expect((await recorded(page)).soundsStarted).toBe(0);

    await payAndShare(modules, baseURL, reference);

    await expect(page).toHaveURL(/\/account-receive-done$/, { timeout: 12000 });
    await settled(page);
    const calls = await recorded(page);
    expect(calls.audioContexts).toBeGreaterThan(0);
    // A chime may consist of several tones, so any number above zero will do, whereas the
    // vibration must be exactly one call of 250 ms.
    expect(calls.soundsStarted).toBeGreaterThan(0);
    expect(calls.vibrations).toEqual([250]);
    await expect(page.locator('.receipt-share')).toHaveText(dutch.receipt.buttons.share);
    await page.screenshot({ path: `${screenshots}/receive-done-receipt.png` });
    // The merchant's receipt names neither the payer nor a transaction, unlike the payer's receipt
    // for the same payment.
    expect(await shareReceipt(page, 'app-account-receive-done-page', 'receipt-received')).toBe(
      `Betaling ontvangen\nDatum en tijd: STAMP\nBedrag: 7,25 TEV\nAan: Demo Merchant · 32-13-12345\nReferentie: ${reference}\n` +
        'Betaalbewijs van het TEV-betaalnetwerk',
    );
  });

  test('a request paid after the automatic logout still chimes and vibrates, over the login screen', async ({ page, baseURL }) => {
    // Installed before the login, so the app's logout and polling timers are created on the clock
    // that the test moves.
    await page.clock.install();
    await page.addInitScript(recordBrowserCalls);
    await logIn(page, 'demo.merchant');
    const reference = `Na afmelden ${Date.now() % 100000}`;
    const modules = await openRequest(page, reference);
    // five minutes without a navigation: the login screen comes over the waiting code
    await page.clock.fastForward(301000);
    await expect(page).toHaveURL(/\/login$/);
    await settled(page);
    // The logout itself must not chime, and with a zero here the later count stems from the
    // payment.
    expect((await recorded(page)).soundsStarted).toBe(0);

    await payAndShare(modules, baseURL, reference);
    // the next poll learns of the payment
    await page.clock.fastForward(5000);
    await expect(page).toHaveURL(/\/account-receive-done$/, { timeout: 12000 });
    const calls = await recorded(page);
    expect(calls.soundsStarted).toBeGreaterThan(0);
    expect(calls.vibrations).toEqual([250]);
  });

  test('with "Sound on payment" off the request screen stays silent and only vibrates', async ({ page, baseURL }) => {
    await page.addInitScript(recordBrowserCalls);
    await logIn(page, 'demo.merchant');
    await page.locator('[data-tab="settings"]').click();
    const toggle = page.locator('.settings__sound-toggle');
    await expect(toggle).toContainText(dutch['payment-signal'].setting);
    await expect(toggle).toHaveJSProperty('checked', true);
    await toggle.click();
    await expect(toggle).toHaveJSProperty('checked', false);
    // The key is searched by a part of its name, so a prefix does not matter. Storage holds
    // strings, hence 'false' in quotes; a missing key gives undefined and fails.
    expect(await page.evaluate(() => Object.entries(localStorage).find(([key]) => key.includes('sound-on-payment'))?.[1])).toBe('false');
    await page.screenshot({ path: `${screenshots}/settings-sound-off.png` });
    // Goes back through the settings page's own tab bar, since other pages may hold a tab of the
    // same name.
    await page.locator('app-settings-page [data-tab="accounts"]').click();
    await expect(page).toHaveURL(/\/accounts$/);

    const reference = `Stil ${Date.now() % 100000}`;
    const modules = await openRequest(page, reference);
    await payAndShare(modules, baseURL, reference);
    await expect(page).toHaveURL(/\/account-receive-done$/, { timeout: 12000 });
    const calls = await recorded(page);
    // The setting governs the sound alone: no tone started, yet the single vibration is still
    // there.
    expect([calls.soundsStarted, calls.vibrations]).toEqual([0, [250]]);
  });

  test('a card charge chimes and shares a receipt with the card masked', async ({ page }) => {
    await page.addInitScript(recordBrowserCalls);
    await logIn(page, 'demo.merchant');
    await openFromMenu(page, 'account-card-receive');
    const screen = page.locator('app-account-card-receive-page');
    await screen.locator('#card-receive-card').fill('6272 8012 3456 7890');
    await screen.locator('#card-receive-amount').fill('3,40');
    // A charge takes two steps, a check and then a confirmation; the same pair of buttons is used
    // for transfers.
    await screen.locator('[data-action="check"]').click();
    await screen.locator('[data-action="confirm"]').click();
    await expect(page).toHaveURL(/\/account-card-receive-done$/);
    await settled(page);
    const calls = await recorded(page);
    expect(calls.soundsStarted).toBeGreaterThan(0);
    expect(calls.vibrations).toEqual([250]);
    // Of the sixteen digits typed, the receipt may show just the last four, 7890. The card line
    // stands where a transfer names the paying account.
    expect(await shareReceipt(page, 'app-account-card-receive-done-page', 'receipt-card')).toBe(
      `Kaartbetaling ontvangen\nDatum en tijd: STAMP\nBedrag: 3,40 TEV\nKaart: •••• 7890\nAan: Demo Merchant · 32-13-12345\n` +
        `Transactie: ${newestTransferId()}\nBetaalbewijs van het TEV-betaalnetwerk`,
    );
  });

  test('a browser that cannot share files downloads the receipt image and copies its text', async ({ page, context }) => {
    // Without these grants the page could not be relied on to write the clipboard, nor the test to
    // read it back.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // share lives on the prototype, so deleting it from navigator itself would change nothing.
    // Done before the app's scripts run, it makes their feature check come out negative.
    await page.addInitScript(() => delete (Navigator.prototype as { share?: unknown }).share);
    await logIn(page, 'demo.consumer');
    await openFromMenu(page, 'account-wiretransfer');
    const screen = page.locator('app-account-transfer-page');
    await screen.locator('#transfer-beneficiary').fill('32-13-20001');
    await screen.locator('#transfer-amount').fill('0,75');
    await screen.locator('[data-action="check"]').click();
    await screen.locator('[data-action="confirm"]').click();
    await expect(page).toHaveURL(/\/account-send-done$/);
    await settled(page);
    expect(await page.evaluate(() => 'share' in navigator)).toBe(false);
    // Deliberately not awaited: the listener must exist before the tap, or a quick download could
    // go unnoticed.
    const download = page.waitForEvent('download');
    await page.locator('.receipt-share').click();
    const file = await download;
    // The name ends in eight digits, a hyphen and six digits; the image has the same size as a
    // shared one.
    expect(file.suggestedFilename()).toMatch(/^TEV-\d{8}-\d{6}\.png$/);
    expect(pngSize(readFileSync(await file.path()))).toEqual({ width: 1080, height: 1350 });
    await expect
      .poll(() => page.evaluate(() => navigator.clipboard.readText()))
      .toMatch(/^Overschrijving uitgevoerd\nDatum en tijd: .+\nBedrag: 0,75 TEV\nVan: Demo Consumer · 32-13-54321\nAan: Bakkerij De Molen · 32-13-20001\n/);
  });

  test('transfers to two accounts ending in 0001 name each beneficiary in full', async ({ page }) => {
    await page.addInitScript(recordBrowserCalls);
    await logIn(page, 'demo.consumer');
    // Both numbers end in 0001, so a receipt that shortened them to four digits could not tell
    // these accounts apart.
    for (const [beneficiary, holder] of [
      ['32-13-20001', 'Bakkerij De Molen'],
      ['32-13-30001', 'Sofie Peeters'],
    ]) {
      await openFromMenu(page, 'account-wiretransfer');
      const screen = page.locator('app-account-transfer-page');
      await screen.locator('#transfer-beneficiary').fill(beneficiary);
      await screen.locator('#transfer-amount').fill('0,20');
      await screen.locator('[data-action="check"]').click();
      await screen.locator('[data-action="confirm"]').click();
      await expect(page).toHaveURL(/\/account-send-done$/);
      await settled(page);
      // The account number in the file name keeps the second image from overwriting the first.
      const text = await shareReceipt(page, 'app-account-send-done-page', `receipt-transfer-${beneficiary}`);
      expect(text.split('\n').slice(2, 5)).toEqual(['Bedrag: 0,20 TEV', 'Van: Demo Consumer · 32-13-54321', `Aan: ${holder} · ${beneficiary}`]);
      // Each round has to end on a settled accounts screen, because the next one opens the menu
      // from there.
      await page.locator('app-account-send-done-page .done__ok').click();
      await expect(page).toHaveURL(/\/accounts$/);
      await settled(page);
    }
  });

  test.describe('in French', () => {
    // Overrides the locale alone; the New York time zone of the outer group still applies.
    test.use({ locale: 'fr-BE' });

    test('a transfer shares its receipt, and makes no sound', async ({ page }) => {
      await page.addInitScript(recordBrowserCalls);
      await logIn(page, 'demo.consumer');
      await openFromMenu(page, 'account-wiretransfer');
      const screen = page.locator('app-account-transfer-page');
      await screen.locator('#transfer-beneficiary').fill('32-13-20002');
      await screen.locator('#transfer-amount').fill('1,05');
      // The accent, semicolon and quotes must reach the receipt unchanged, with nothing escaped or
      // dropped.
      await screen.locator('#transfer-reference').fill('Café; "noir"');
      await screen.locator('[data-action="check"]').click();
      await screen.locator('[data-action="confirm"]').click();
      await expect(page).toHaveURL(/\/account-send-done$/);
      await settled(page);
      await expect(page.locator('.receipt-share')).toHaveText(french.receipt.buttons.share);
      await page.screenshot({ path: `${screenshots}/transfer-done-receipt-fr.png` });
      expect(await shareReceipt(page, 'app-account-send-done-page', 'receipt-transfer')).toBe(
        `Virement effectué\nDate et heure: STAMP\nMontant: 1,05 TEV\nDe: Demo Consumer · 32-13-54321\nÀ: Café du Centre · 32-13-20002\n` +
          `Référence: Café; "noir"\nTransaction: ${newestTransferId()}\nReçu du réseau de paiement TEV`,
      );
      // Read last, so it covers both the transfer and the sharing: the sending side stays silent
      // throughout.
      expect((await recorded(page)).soundsStarted).toBe(0);
    });
  });
});
