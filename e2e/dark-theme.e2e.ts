// The dark theme that follows the browser's colour scheme: the four screens' screenshots, the QR code kept dark on
// white, the map's tiles dimmed.
import { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { openMerchantsTab, searchMerchants } from './merchants-steps';
import { logIn, openFromMenu, settled } from './payment-flow';
import { Rgb, luminance, pixelsAt } from './pixels';

const shots = 'test-results';

async function shoot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${shots}/dark-${name}.png` });
}

/**
 * The browser gives a computed colour as text such as 'rgb(30, 31, 34)', so expectations must use
 * that form and not hex. first() allows a selector that matches several elements, such as the two
 * account cards.
 */
const background = (page: Page, selector: string) =>
  page.locator(selector).first().evaluate((element) => getComputedStyle(element).backgroundColor);

test.describe('the dark theme', () => {
  // bypassCSP lets script injected by a test run in the page, so these tests say nothing about the
  // policy itself. The fixed viewport keeps the screenshots the same size.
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
    // White is expected here although the scheme is dark, as the code is dark and needs a light
    // ground.
    expect(await background(page, '.receive__qr-card')).toBe('rgb(255, 255, 255)');
    await shoot(page, 'receive-qr');
    // The QR view and the page under it are left separately: first the view's own button, then the
    // back control. After that the menu can be opened again.
    await page.locator('.receive__qr-view .payment__button').click();
    await page.locator('app-account-receive-page .actionbar-back').click();
    await settled(page);

    await openFromMenu(page, 'account-wiretransfer');
    await page.locator('#transfer-beneficiary').fill('32-13-54321');
    // Written with a decimal comma. The transfer then takes two steps, check and confirm, before
    // the done screen appears.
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
    // Waits up to five seconds for the banner to go, so that it is in neither the screenshot nor
    // the accessibility check.
    await expect(page.locator('.merchants-banner')).toBeHidden({ timeout: 5000 });
    await shoot(page, 'merchants');
    await expectAccessible(page, 'merchants list in the dark');

    await page.locator('[data-view="map"]').click();
    await expect(page.locator('.leaflet-tile-loaded').first()).toBeVisible();
    // The filter sits on the pane that holds the tiles, so reading this one element covers them
    // all.
    expect(await page.locator('.leaflet-tile-pane').evaluate((pane) => getComputedStyle(pane).filter)).toContain('brightness');
    await shoot(page, 'merchants-map');
  });
});

/** Points of the login screen at 390 x 844: beside a field, in a field, the button, the band, the curve's edge and middle. */
const loginPoints: Record<string, [number, number]> = {
  besideField: [20, 250],
  field: [300, 250],
  button: [300, 409],
  band: [60, 60],
  curveEdge: [5, 175],
  curveMiddle: [195, 175],
};

/**
 * Accepts a range of greens: (173, 210, 89) passes, white fails because g is not above r, and the
 * dark field's (30, 31, 34) fails because r is not above b.
 */
const isGreen = ([r, g, b]: Rgb) => g > r && r > b && g > 150;

/**
 * One row for each theme, with the exact pixel colours of field and button. In light both are
 * white on a green page; in dark the page is near black and the button takes the green. The const
 * assertion keeps colorScheme a literal type, which test.use needs.
 */
const loginThemes = [
  { colorScheme: 'light', shown: 'the green from edge to edge, white fields and button', pageIsDark: false, field: [255, 255, 255], button: [255, 255, 255] },
  { colorScheme: 'dark', shown: 'a dark page with the green of the band, the curve and the button', pageIsDark: true, field: [30, 31, 34], button: [173, 210, 89] },
] as const;

for (const { colorScheme, shown, pageIsDark, field, button } of loginThemes) {
  test.describe(`the login screen in the ${colorScheme} theme`, () => {
    test.use({ locale: 'nl-BE', colorScheme, viewport: { width: 390, height: 844 } });

    for (const stage of ['first frame', 'app'] as const) {
      test(`its ${stage}: ${shown}`, async ({ page, context }) => {
        // Aborting the app's scripts keeps the app from starting, so the placeholder in the HTML
        // stays and can be measured. The route has to be set before goto.
        if (stage === 'first frame') await context.route(/\/(main|chunk)-[\w-]+\.js$/, (route) => route.abort());
        await page.goto('/login');
        if (stage === 'app') {
          // The placeholder must be gone first, or the pixels read could still be its own.
          await expect(page.locator('#first-frame')).toHaveCount(0);
          await settled(page);
        }
        // Both stages are measured at the same points against the same colours, so the first frame
        // has to match the app that replaces it.
        await expect(page.locator(stage === 'app' ? 'app-login-page .login__button' : '.first-frame__button')).toBeVisible();
        await page.waitForTimeout(300);
        const names = Object.keys(loginPoints);
        // Object.keys and Object.values run in the same order, so the colour at index i belongs to
        // names[i]: index 2 is the button, read at (300, 409).
        const colours = Object.fromEntries((await pixelsAt(page, Object.values(loginPoints))).map((colour, i) => [names[i], colour]));
        // the page behind the fields, also under the curve's edges
        for (const point of ['besideField', 'curveEdge']) {
          // The dark page may be any shade near black, while the light page must be exactly the
          // green.
          if (pageIsDark) expect(luminance(colours[point]), point).toBeLessThan(0.02);
          else expect(colours[point], point).toEqual([173, 210, 89]);
        }
        expect(colours.field).toEqual(field);
        expect(colours.button).toEqual(button);
        // the band keeps the brand's green, bulging down in its middle
        expect(isGreen(colours.band), `band ${colours.band}`).toBe(true);
        // curveEdge and curveMiddle share the height 175. In dark, x = 5 is already page while x =
        // 195 is still green, which tells a curve from a straight edge. In light both points are
        // green, so the shape shows only in dark.
        expect(isGreen(colours.curveMiddle), `curve's middle ${colours.curveMiddle}`).toBe(true);
      });
    }
  });
}
