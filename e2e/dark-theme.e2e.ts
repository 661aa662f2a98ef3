// The dark theme that follows the browser's colour scheme: the four screens' screenshots, the QR code kept dark on
// white, the map's tiles dimmed.
import { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { openMerchantsTab, searchMerchants } from './merchants-steps';
import { logIn, openFromMenu, settled } from './payment-flow';

const shots = 'test-results';

async function shoot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${shots}/dark-${name}.png` });
}

const background = (page: Page, selector: string) =>
  page.locator(selector).first().evaluate((element) => getComputedStyle(element).backgroundColor);

test.describe('the dark theme', () => {
  test.use({ locale: 'nl-BE', colorScheme: 'dark', viewport: { width: 390, height: 844 }, bypassCSP: true });

  test('login, accounts and a done screen are dark, and the QR code stays dark on white', async ({ page }) => {
    await page.goto('/login');
    await settled(page);
    await shoot(page, 'login');
    await expectAccessible(page, 'login in the dark');

    await logIn(page, 'demo.merchant');
    await settled(page);
    await expect(page.locator('.account-card')).toHaveCount(2);
    expect(await background(page, '.account-card')).toBe('rgb(30, 31, 34)');
    expect(await background(page, 'app-accounts-page ion-content')).toBe('rgb(18, 18, 18)');
    // the top bar keeps the network's green
    expect(await background(page, 'app-accounts-page ion-toolbar')).toBe('rgb(173, 210, 89)');
    await shoot(page, 'accounts');
    await expectAccessible(page, 'accounts in the dark');

    await openFromMenu(page, 'account-receive');
    await page.locator('#receive-amount').fill('3');
    await page.locator('#receive-reference').fill('Dark');
    await page.locator('app-account-receive-page .payment__submit').click();
    await expect(page.locator('img.receive__qr')).toBeVisible();
    expect(await background(page, '.receive__qr-card')).toBe('rgb(255, 255, 255)');
    await shoot(page, 'receive-qr');
    await page.locator('.receive__qr-view .payment__button').click();
    await page.locator('app-account-receive-page .actionbar-back').click();
    await settled(page);

    await openFromMenu(page, 'account-wiretransfer');
    await page.locator('#transfer-beneficiary').fill('32-13-54321');
    await page.locator('#transfer-amount').fill('0,01');
    await page.locator('#transfer-reference').fill('Dark');
    await page.locator('app-account-transfer-page [data-action="check"]').click();
    await page.locator('app-account-transfer-page [data-action="confirm"]').click();
    await expect(page).toHaveURL(/\/account-send-done$/);
    await settled(page);
    await shoot(page, 'done');
    await expectAccessible(page, 'account-send-done in the dark');
  });

  test('the merchants list and map are dark, with the tiles dimmed', async ({ page }) => {
    await openMerchantsTab(page);
    await searchMerchants(page, 'bakker');
    await expect(page.locator('.merchants-banner')).toBeHidden({ timeout: 5000 });
    await shoot(page, 'merchants');
    await expectAccessible(page, 'merchants list in the dark');

    await page.locator('[data-view="map"]').click();
    await expect(page.locator('.leaflet-tile-loaded').first()).toBeVisible();
    expect(await page.locator('.leaflet-tile-pane').evaluate((pane) => getComputedStyle(pane).filter)).toContain('brightness');
    await shoot(page, 'merchants-map');
  });
});
