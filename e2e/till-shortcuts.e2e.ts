// The web manifest's shortcuts to the till: each names its screen in the manifest's language, carries icons of its
// own, and opens its screen; Pay Mobile, which needs a login, and Receive, on a device that never logged in, lead
// through the login screen to themselves.
import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { password, settled } from './payment-flow';

/**
 * The fields the tests read; the cast in shortcuts() checks nothing at run time, so a missing
 * field shows up only in an assertion.
 */
interface Shortcut {
  name: string;
  short_name: string;
  url: string;
  icons: { src: string; sizes: string; type: string }[];
}

/**
 * The order counts: toEqual compares the lists position by position, and the tests below pick
 * their shortcut by its index in the manifest.
 */
const expected = [
  { name: 'Mobiele betaling ontvangen', url: '/account-receive' },
  { name: 'Mobiel betalen', url: '/account-send' },
  { name: 'Handelaars zoeken', url: '/merchants' },
];

async function shortcuts(page: Page): Promise<Shortcut[]> {
  // Asked for through the page's request context, so no page has to be open; a relative path needs
  // the configured base URL.
  const answer = await page.request.get('/manifest.webmanifest');
  expect(answer.ok()).toBe(true);
  const manifest = (await answer.json()) as { lang: string; shortcuts: Shortcut[] };
  expect(manifest.lang).toBe('nl');
  return manifest.shortcuts;
}

/** The width and height a PNG's header gives. */
function pngSize(bytes: Buffer): string {
  // A PNG starts with one non-ASCII byte, then the letters PNG, so the check skips byte 0.
  expect([...bytes.subarray(1, 4)].map((code) => String.fromCharCode(code)).join('')).toBe('PNG');
  // The eight signature bytes, then the length and type of the first chunk, put the width at byte
  // 16 and the height at byte 20, both big-endian. A 96 by 96 icon gives "96x96", the form of the
  // manifest's sizes.
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

test.describe('the app shortcuts', () => {
  test.use({ locale: 'nl-BE' });

  test('name the three screens in Dutch, each with PNG icons of the sizes they state', async ({ page }) => {
    const list = await shortcuts(page);
    // Reduced to name and url, so that the other fields of a shortcut cannot make the comparison
    // fail.
    expect(list.map(({ name, url }) => ({ name, url }))).toEqual(expected);
    for (const shortcut of list) {
      expect(shortcut.short_name.length).toBeLessThanOrEqual(12);
      expect(shortcut.icons.map((icon) => icon.sizes)).toEqual(['96x96', '192x192']);
      for (const icon of shortcut.icons) {
        // The slash makes a src such as icons/a.png a path from the root; a src that already began
        // with one would give //, which a URL reads as a host.
        const answer = await page.request.get('/' + icon.src);
        expect(answer.headers()['content-type']).toContain('image/png');
        expect(pngSize(await answer.body())).toBe(icon.sizes);
      }
    }
  });

  test('Receive mobile payment, on a device that never logged in, leads through the login to its screen', async ({ page }) => {
    const [receive] = await shortcuts(page);
    await page.goto(receive.url);
    // no account to receive into yet: the login first
    await expect(page).toHaveURL(/\/login$/);
    // The full login is part of the test: the screen to return to has to survive it, as the URL at
    // the end shows.
    await page.locator('#login-user').fill('demo.merchant');
    await page.locator('#login-password').fill(password);
    await expect(page.locator('#login-password')).toHaveValue(password);
    await page.locator('.login__button').click();
    await expect(page).toHaveURL(/\/account-receive$/, { timeout: 15000 });
    await expect(page.locator('app-account-receive-page app-page-header')).toContainText('TEV ontvangen');
  });

  test('the merchant search opens the merchants tab', async ({ page }) => {
    // Index 2 is the merchant search; unlike the other two shortcuts it must open with no login in
    // between.
    const search = (await shortcuts(page))[2];
    await page.goto(search.url);
    await expect(page).toHaveURL(/\/merchants$/);
    await expect(page.locator('app-merchants-page')).toBeVisible();
  });

  test('Pay Mobile leads through the login to its screen', async ({ page }) => {
    const pay = (await shortcuts(page))[1];
    await page.goto(pay.url);
    // The pattern is anchored at its end, so a query string after /login would fail it.
    await expect(page).toHaveURL(/\/login$/);
    await page.locator('#login-user').fill('demo.consumer');
    await page.locator('#login-password').fill(password);
    // Holds the tap back until the field really contains the password, so that the form is not
    // sent half filled.
    await expect(page.locator('#login-password')).toHaveValue(password);
    await page.locator('.login__button').click();
    await expect(page).toHaveURL(/\/account-send$/, { timeout: 15000 });
    await settled(page);
    await expect(page.locator('app-account-send-page app-page-header')).toContainText('Betalen');
  });
});
