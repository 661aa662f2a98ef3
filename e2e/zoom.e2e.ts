// Text zoomed to 200 % on a phone 390 px wide: the page is laid out 195 px wide at twice the pixel density, and no
// text of the main screens is clipped or runs off the screen. Two things of the layout check do not apply here: a
// single-line field scrolls its text (a long hint takes a smaller size, down to a floor), and a page taller than
// the screen scrolls inside its content, whose scroller the check cannot see.
import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { layoutShots, overflowingTexts } from './layout-check';
import { logIn, openFromMenu, settled } from './payment-flow';

const size = '390x844-zoom200';

async function check(page: Page, screen: string): Promise<void> {
  await settled(page);
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: `${layoutShots}/${screen}-${size}.png` });
  const clipped = (await overflowingTexts(page)).filter((fault) => !/ px in a field of | runs out of ion-content/.test(fault));
  expect.soft(clipped, `texts clipped on ${screen} at 200 %`).toEqual([]);
}

test.describe('text at 200 %', () => {
  test.use({ locale: 'fr-BE', viewport: { width: 195, height: 422 }, deviceScaleFactor: 4 });
  test.setTimeout(120000);

  test('the screens without a login clip no text', async ({ page }) => {
    for (const path of ['login', 'registration', 'support', 'contact-form', 'complaint-form', 'settings', 'language-selection', 'offers']) {
      await page.goto('/' + path);
      await check(page, path);
    }
  });

  test('the accounts, the menu, a transfer and its done screen clip no text', async ({ page }) => {
    await logIn(page, 'demo.merchant');
    await expect(page.locator('.account-card')).toHaveCount(2);
    await check(page, 'accounts');
    await page.locator('app-fab-button button').click();
    await page.waitForTimeout(400);
    await check(page, 'accounts-menu');
    await page.locator('app-account-menu [data-entry="account-wiretransfer"]').click();
    await expect(page).toHaveURL(/\/account-wiretransfer$/);
    await check(page, 'transfer');
    await page.locator('#transfer-beneficiary').fill('32-13-54321');
    await page.locator('#transfer-amount').fill('0,01');
    await page.locator('#transfer-reference').fill('Zoom');
    await page.locator('app-account-transfer-page [data-action="check"]').click();
    await check(page, 'transfer-confirm');
    await page.locator('app-account-transfer-page [data-action="confirm"]').click();
    await expect(page).toHaveURL(/\/account-send-done$/);
    await check(page, 'send-done');
    await page.locator('.done__ok').click();
    await openFromMenu(page, 'account-receive');
    await check(page, 'receive');
  });
});
