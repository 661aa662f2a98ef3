// The edges of the payment screens: the receive shortcuts on a device that never logged in, the receipt of a long
// reference, the ledger of one day (its address, its statement, its banner) and a statement of the last days the
// ledger can be asked about.
import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { text } from './catalogue';
import { logIn, openFromMenu, password, settled } from './payment-flow';
import { recordBrowserCalls, recorded } from './recorders';
import { PaymentApi } from './till-server';

/**
 * Goes unescaped into the address patterns below, which works because its digits and hyphens have
 * no special meaning there.
 */
const shop = '32-13-12345';

/** Today's Brussels date, "YYYY-MM-DD". */
function brusselsToday(): string {
  // The en-CA locale writes year, month and day in that order with hyphens. The zone is named so
  // that the runner's own zone plays no part: at 22:30 UTC on 30 June it is already 00:30 in
  // Brussels, and the result ends in 07-01.
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Brussels', year: 'numeric', month: '2-digit', day: '2-digit' }).format(Date.now());
}

/** The shop's ledger of today, opened as a merchant opens it: by the today line of the accounts screen. */
async function openTodaysLedger(page: Page, baseURL: string): Promise<void> {
  // Paid through the service before the merchant logs in, so that today's ledger has a movement
  // when the accounts screen loads.
  await (await new PaymentApi(baseURL).logIn('demo.sofie')).transfer('32-13-30001', shop, '0.35', 'Krant');
  await logIn(page, 'demo.merchant');
  await page.locator('app-accounts-page .account-tile', { hasText: shop }).locator('app-today-line button').click();
  // The doubled backslash leaves an escaped question mark in the pattern, and the closing `$`
  // rejects anything after the day.
  await expect(page).toHaveURL(new RegExp(`/account-detail/${shop}\\?day=${brusselsToday()}$`));
  await expect(page.locator('.ledger__day')).toBeVisible();
}

test.describe('the receive shortcuts', () => {
  test.use({ locale: 'nl-BE' });

  test('"Receive card payment" on a device that never logged in goes through the login, then opens the card screen', async ({ page }) => {
    await page.goto('/account-card-receive');
    await expect(page).toHaveURL(/\/login$/);
    await page.locator('#login-user').fill('demo.merchant');
    await page.locator('#login-password').fill(password);
    // Waits until the field holds the whole password before the form is sent.
    await expect(page.locator('#login-password')).toHaveValue(password);
    await page.locator('.login__button').click();
    // The login has to lead back to the address first asked for, not to the accounts screen; the
    // longer limit covers the login itself.
    await expect(page).toHaveURL(/\/account-card-receive$/, { timeout: 15000 });
    await settled(page);
    const screen = page.locator('app-account-card-receive-page');
    await expect(screen.locator('app-source-account')).toContainText('Demo Merchant');
    await expect(screen.locator('[data-action="check"]')).toBeEnabled();
  });

  // The path serves three times: in the test's title, in the address and in the name of the
  // screen's element, such as `app-account-receive-page`.
  for (const path of ['account-receive', 'account-card-receive']) {
    test(`/${path} with a stored login and no token offers the stored accounts at once, as before`, async ({ page }) => {
      await logIn(page, 'demo.merchant');
      // a new start forgets the token and keeps the stored login
      await page.goto('/' + path);
      await expect(page).toHaveURL(new RegExp(`/${path}$`));
      await settled(page);
      const screen = page.locator(`app-${path}-page`);
      await expect(screen.locator('app-source-account')).toContainText('Demo Merchant');
      await expect(screen.locator('app-source-account ion-spinner')).toHaveCount(0);
    });
  }
});

/** The number of separate bands of the receipt's ink colour, from top to bottom: one for each line of values. */
async function inkBands(page: Page, base64: string): Promise<number> {
  // The function runs in the browser and can't see this module's variables, so the image goes in
  // as an argument.
  return page.evaluate(async (data) => {
    const image = new Image();
    image.src = 'data:image/png;base64,' + data;
    // Without waiting for the decoding, the natural size could still be 0 and the canvas would
    // stay empty.
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data;
    let bands = 0;
    let inBand = false;
    // A band begins at a row with ink that follows a row without. Rows marked no, yes, yes, no,
    // yes give two bands; two lines of text with no clear row between them would count as one.
    for (let y = 0; y < canvas.height; y++) {
      let ink = false;
      for (let x = 0; x < canvas.width && !ink; x++) {
        const at = (y * canvas.width + x) * 4;
        // Each channel may be at most 11 away from the ink colour, so red passes from 41 to 63.
        // Paler pixels at the edges of letters don't count, and the row's scan stops at its first
        // match.
        ink = Math.abs(pixels[at] - 0x34) < 12 && Math.abs(pixels[at + 1] - 0x3a) < 12 && Math.abs(pixels[at + 2] - 0x40) < 12;
      }
      if (ink && !inBand) bands++;
      inBand = ink;
    }
    return bands;
  }, base64);
}

test.describe('a receipt of a long reference', () => {
  test.use({ locale: 'nl-BE' });

  test('wraps the 500 characters of the reference over as many lines as they need, in a taller image', async ({ page }) => {
    // Fifty words of 9 characters make 450, the 49 spaces between them 499, and the full stop 500.
    const reference = Array.from({ length: 50 }, (_, index) => `woord${String(index).padStart(4, '0')}`).join(' ') + '.';
    expect(reference.length).toBe(500);
    // Has to be registered before the login loads the app, since an init script acts on documents
    // loaded after it.
    await page.addInitScript(recordBrowserCalls);
    await logIn(page, 'demo.consumer');
    await openFromMenu(page, 'account-wiretransfer');
    const screen = page.locator('app-account-transfer-page');
    await screen.locator('#transfer-beneficiary').fill('32-13-20001');
    await screen.locator('#transfer-amount').fill('0,15');
    await screen.locator('#transfer-reference').fill(reference);
    await screen.locator('[data-action="check"]').click();
    await screen.locator('[data-action="confirm"]').click();
    await expect(page).toHaveURL(/\/account-send-done$/);
    await settled(page);
    await page.locator('app-account-send-done-page .receipt-share').click();
    // The recorder adds a share once it has read the files, which can be after the click has
    // returned, hence the polling.
    await expect.poll(async () => (await recorded(page)).shares.length).toBe(1);
    const [share] = (await recorded(page)).shares;
    // The newline straight after the reference shows that its end wasn't cut off.
    expect(share.text).toContain(`Referentie: ${reference}\n`);
    const bytes = Buffer.from(share.files[0].base64, 'base64');
    // In a PNG the width stands at byte 16 and the height at byte 20, both big-endian: the width
    // stays fixed while the height grows with the text.
    expect(bytes.readUInt32BE(16)).toBe(1080);
    expect(bytes.readUInt32BE(20)).toBeGreaterThan(1350);
    // date, amount, from, to and the transaction take a line each; the reference some ten more
    expect(await inkBands(page, share.files[0].base64)).toBeGreaterThanOrEqual(5 + 10);
  });
});

test.describe('the ledger of one day', () => {
  test.use({ locale: 'nl-BE' });

  test('"Alle verrichtingen" takes the day out of the address', async ({ page, baseURL }) => {
    await openTodaysLedger(page, baseURL!);
    await page.locator('.ledger__day-all').click();
    await expect(page.locator('.ledger__day')).toHaveCount(0);
    // The `$` right after the account number makes a remaining `?day=` fail.
    await expect(page).toHaveURL(new RegExp(`/account-detail/${shop}$`));
  });

  test('the statement of today\'s ledger proposes "Vandaag"', async ({ page, baseURL }) => {
    await openTodaysLedger(page, baseURL!);
    await page.locator('.ledger__statement').click();
    await expect(page.locator('input[name="statement-period"][value="today"]')).toBeChecked();
  });

  test.describe('in French', () => {
    // Overrides the Dutch locale of the enclosing group for this test.
    test.use({ locale: 'fr-BE' });

    test('the day\'s banner stands above what the list says of the day, a search that finds nothing included', async ({ page, baseURL }) => {
      await openTodaysLedger(page, baseURL!);
      const banner = page.locator('.ledger__day');
      await page.locator('#ledger-search').fill('zzzz-nulle-part');
      // the search looks back through older pages; stopped, it says that it found nothing so far
      await page.locator('.ledger__search-stop').click({ timeout: 5000 }).catch(() => undefined);
      // Either message may stand here, depending on whether the search was stopped or ran to its
      // end.
      const message = page.locator('.ledger__stopped, .ledger__no-match').first();
      await expect(message).toContainText('Aucune opération');
      const [bannerBox, messageBox] = [await banner.boundingBox(), await message.boundingBox()];
      // The banner's lower edge may touch the message but not overlap it: with a top of 100 and a
      // height of 40, the message must start at 140 or lower on the screen.
      expect(bannerBox!.y + bannerBox!.height).toBeLessThanOrEqual(messageBox!.y);
    });
  });
});

test.describe('a statement of the last month the ledger knows', () => {
  test.use({ locale: 'nl-BE' });

  test('asks for 9999-12-31 as its first bound, which the service takes, and finds no entry', async ({ page }) => {
    await logIn(page, 'demo.merchant');
    // Opened by the card and not by its today line, so the address carries no day.
    await page.locator('app-accounts-page .account-card', { hasText: shop }).click();
    await expect(page).toHaveURL(new RegExp(`/account-detail/${shop}$`));
    await page.locator('.ledger__statement').click();
    await page.locator('input[name="statement-period"][value="custom"]').check();
    await page.locator('#statement-from').fill('9999-12-01');
    await page.locator('#statement-to').fill('9999-12-31');
    // The wait starts before the click, or a quick answer could be missed. The address is tested
    // first, so the body is read for ledger requests alone.
    const answer = page.waitForResponse((response) => response.url().endsWith('/Account/Ledger/') && response.request().postData()!.includes('RefDateTo=9999-12-31'));
    await page.locator('.statement__download').click();
    const first = await answer;
    // Parsing the form body undoes the percent-encoding of the colons in the time.
    expect(new URLSearchParams(first.request().postData()!).get('RefDateTo')).toBe('9999-12-31T00:00:00.000Z');
    // the service takes the last day of 9999 and has no entry of that month: none in the file
    expect(first.status()).toBe(200);
    await expect(page.locator('.statement__done')).toHaveText(text('statement.labels.done').replace('{{count}}', '0'));
  });
});
