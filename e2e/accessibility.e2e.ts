// Every screen and overlay of the app under axe-core's WCAG 2.1 A and AA rules, logged out and logged in.
import { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { openMerchantsTab, searchMerchants } from './merchants-steps';
import { logIn, openFromMenu, settled } from './payment-flow';

/** Opens the screen at `path` afresh and checks it once it stands alone. */
async function visit(page: Page, path: string): Promise<void> {
  // The path is given without a leading slash. With one, "//login" would be read as the address of
  // another host. A goto is a full page load, so what the previous screen held in memory is gone.
  await page.goto('/' + path);
  await settled(page);
  // The check is a soft expectation: a screen with violations marks the test as failed, but the
  // screens after it are still visited.
  await expectAccessible(page, path);
}

/** Taps the control, waits for the page it opens (its element `screen`) and checks it. */
async function tapAndCheck(page: Page, selector: string, screen: string): Promise<void> {
  // A click needs a selector with exactly one match, so callers add ">> nth=0" for lists such as
  // the offer cards.
  await page.locator(selector).click();
  // Ionic keeps the page that was left in the outlet, marked ion-page-hidden. Without the :not
  // part a hidden page of the same kind could match as well, and two matches make the expectation
  // fail.
  await expect(page.locator(`ion-router-outlet > ${screen}:not(.ion-page-hidden)`)).toBeVisible();
  await settled(page);
  await expectAccessible(page, screen);
}

// Each theme registers its own three tests, so six in all. Contrast depends on the theme's
// colours, so a pass in light says nothing about dark.
for (const colorScheme of ['light', 'dark'] as const) {
test.describe(`accessibility in the ${colorScheme} theme`, () => {
  // axe is injected as an inline script, which the app's Content-Security-Policy would refuse
  test.use({ locale: 'nl-BE', colorScheme, bypassCSP: true });
  // The limit holds for one whole test, and each test runs axe on many screens one after the other
  // in a single page.
  test.setTimeout(180000);

  test('every screen shown without a login passes axe', async ({ page }) => {
    for (const path of [
      'login',
      'registration',
      'role-selection',
      'settings-role-selection',
      'settings-role-selection-from-card-without-role',
      'edit-card',
      'merchants',
      'merchant-detail',
      'support',
      'contact-form',
      'complaint-form',
      'card-lost-form',
      'settings',
      'language-selection',
      'account-receive',
      'account-card-receive',
    ]) {
      await visit(page, path);
    }
    // without a login the paying screen's accounts answer 401, which puts the login screen on top
    await page.goto('/account-send');
    // Waiting for the login page to be the visible one keeps axe from running on the paying screen
    // before the 401 has come back.
    await expect(page.locator('ion-router-outlet > app-login-page:not(.ion-page-hidden)')).toBeVisible();
    await settled(page);
    await expectAccessible(page, 'account-send without a login');

    await visit(page, 'offers');
    // visit has already checked the offers, possibly before any card had arrived. This wait of up
    // to 15 seconds makes the second check cover the cards themselves.
    await expect(page.locator('.offer-card').first()).toBeVisible({ timeout: 15000 });
    await expectAccessible(page, 'offers with their cards');
    // The two taps form a chain: the first card opens the offer's detail, and the button tapped
    // next exists only there.
    await tapAndCheck(page, '.offer-card >> nth=0', 'app-offer-detail-page');
    await tapAndCheck(page, '.offer__button', 'app-merchant-detail-page');

    // the complaint form's list of causes, and the alert of a form sent empty
    await visit(page, 'complaint-form');
    await page.locator('.cause__row').click();
    await expect(page.locator('.cause__item')).toHaveCount(2);
    await expectAccessible(page, 'complaint-form with its causes');
    await visit(page, 'contact-form');
    await page.locator('.support-form__send').click();
    await expect(page.locator('ion-alert button.alert-button')).toBeVisible();
    await expectAccessible(page, 'contact-form alert');
    // its button reached with the keyboard, on the focused button's grey, once the alert has taken the focus
    await expect.poll(() => page.evaluate(() => document.activeElement?.closest('ion-alert') !== null)).toBe(true);
    // Tab may only be pressed once the focus is inside the alert. Earlier it would move the focus
    // through the page behind it, and the button would not get its focused style.
    await page.keyboard.press('Tab');
    await expect(page.locator('ion-alert button.alert-button')).toHaveClass(/ion-focused/);
    await expectAccessible(page, 'contact-form alert, its button focused');

    await page.goto('/login');
    // Only the user name is filled in. The password stays empty, so the login is refused and the
    // error line appears.
    await page.locator('#login-user').fill('demo.merchant');
    await page.locator('.login__button').click();
    await expect(page.locator('.login__error')).toBeVisible();
    await expectAccessible(page, 'login with its error');

    // the registration with a typed card number, and the card registered: from now on the app opens on the merchants
    await page.goto('/registration');
    await page.locator('#card-number-field').pressSequentially('6272801234567890');
    await page.locator('.registration__continue').click();
    await expect(page.locator('.registration__registered')).toBeVisible();
    // expectAccessible waits for animations that are already running when it looks. The fixed
    // pause leaves time for one that starts slightly later.
    await page.waitForTimeout(400);
    await expectAccessible(page, 'registration, card registered');
  });

  test('every screen of a logged-in member passes axe', async ({ page }) => {
    await logIn(page, 'demo.merchant');
    await settled(page);
    // The cards come after the screen itself. Without this wait axe could pass an accounts screen
    // that is still empty.
    await expect(page.locator('.account-card')).toHaveCount(2);
    await expectAccessible(page, 'accounts');
    await page.locator('app-fab-button button').click();
    await expect(page.locator('app-account-menu .entry')).toHaveCount(4);
    await page.waitForTimeout(300);
    await expectAccessible(page, 'accounts menu');
    await page.locator('app-fab-button button').click();
    // The position counts from the layer's own top left corner and replaces the centre, where a
    // plain click would land.
    await page.locator('app-account-menu .layer').click({ position: { x: 20, y: 200 } });

    await tapAndCheck(page, '.account-card >> nth=0', 'app-account-detail-page');
    await expect(page.locator('app-account-detail-page .entry').first()).toBeVisible();
    await expectAccessible(page, 'account-detail with its entries');
    await page.locator('.ledger__statement').click();
    await expectAccessible(page, 'account-detail statement');
    await page.locator('app-account-detail-page .actionbar-back').click();
    // From here on each part leaves its screen with the back or OK button and settles before
    // openFromMenu starts the next one, all within the same login.
    await settled(page);

    await openFromMenu(page, 'account-receive');
    await expect(page.locator('app-account-receive-page .source__number')).toBeVisible();
    await expectAccessible(page, 'account-receive');
    // The amount is typed with the decimal comma of the nl-BE locale set above.
    await page.locator('#receive-amount').fill('12,50');
    await page.locator('#receive-reference').fill('Table 4');
    await page.locator('app-account-receive-page .payment__submit').click();
    await expect(page.locator('img.receive__qr')).toBeVisible();
    await expectAccessible(page, 'account-receive QR code');
    // There are two steps back: the button inside the QR view first, then the back button of the
    // page itself.
    await page.locator('.receive__qr-view .payment__button').click();
    await page.locator('app-account-receive-page .actionbar-back').click();
    await settled(page);

    await openFromMenu(page, 'account-card-receive');
    await page.locator('app-account-card-receive-page .source__change').click();
    await expectAccessible(page, 'account-card-receive account selector');
    await page.locator('app-accounts-selector .selector__card >> nth=0').click();
    await page.locator('#card-receive-card').fill('6272 8012 3456 7890');
    await page.locator('#card-receive-amount').fill('1');
    await page.locator('#card-receive-reference').fill('Axe');
    // The payment takes two steps. "check" only brings up the confirmation, which axe sees before
    // "confirm" carries it out.
    await page.locator('app-account-card-receive-page [data-action="check"]').click();
    await expectAccessible(page, 'account-card-receive confirmation');
    await page.locator('app-account-card-receive-page [data-action="confirm"]').click();
    // The pattern is anchored on "-done", so the address of the form, /account-card-receive, does
    // not satisfy it too early.
    await expect(page).toHaveURL(/\/account-card-receive-done$/);
    await settled(page);
    await expectAccessible(page, 'account-card-receive-done');
    await page.locator('.done__ok').click();
    await settled(page);

    await openFromMenu(page, 'account-wiretransfer');
    await page.locator('#transfer-beneficiary').fill('not a number');
    await page.locator('#transfer-amount').fill('1');
    await page.locator('app-account-transfer-page [data-action="check"]').click();
    await expect(page.locator('.payment__error')).toBeVisible();
    await expectAccessible(page, 'account-wiretransfer with its error');
    // fill replaces the refused text as a whole. The amount of 1 from the first attempt is still
    // in its field, so only the beneficiary and the reference are entered.
    await page.locator('#transfer-beneficiary').fill('32-13-54321');
    await page.locator('#transfer-reference').fill('Axe');
    await page.locator('app-account-transfer-page [data-action="check"]').click();
    await expectAccessible(page, 'account-wiretransfer confirmation');
    await page.locator('app-account-transfer-page [data-action="confirm"]').click();
    // A wire transfer ends on the done screen of account-send; there is no separate address for it
    // to wait for.
    await expect(page).toHaveURL(/\/account-send-done$/);
    await settled(page);
    await expectAccessible(page, 'account-send-done');
    await page.locator('.done__ok').click();
    await settled(page);

    await openFromMenu(page, 'account-send');
    await expectAccessible(page, 'account-send without a camera');
  });

  test('the merchants tab, its sheet, both filters and the merchant details pass axe', async ({ page }) => {
    await openMerchantsTab(page);
    await settled(page);
    await expectAccessible(page, 'merchants, nothing searched');
    // a search without any filter: the alert that asks for one
    await page.locator('.merchants-toolbar__field').press('Enter');
    const alertButton = page.locator('ion-alert button.alert-button');
    await expect(alertButton).toBeVisible();
    await expectAccessible(page, 'merchants, the alert asking for a filter');
    await alertButton.click();
    // Waits until the alert is out of the document, not just fading, so that the search that
    // follows does not meet its overlay.
    await expect(page.locator('ion-alert')).toHaveCount(0);

    await searchMerchants(page, 'bakker');
    // The banner goes away by itself within the 5 seconds allowed below, so this check has to come
    // directly after the search.
    await expectAccessible(page, 'merchants list with its banner');
    await expect(page.locator('.merchants-banner')).toBeHidden({ timeout: 5000 });
    await expectAccessible(page, 'merchants list');
    await tapAndCheck(page, 'app-merchant-card >> nth=0', 'app-merchant-detail-page');
    await page.locator('app-merchant-detail-page .actionbar-back').click();
    await settled(page);

    await page.locator('[data-view="map"]').click();
    await expect(page.locator('img.app-map-marker').first()).toBeVisible();
    await expectAccessible(page, 'merchants map');
    // groups zoom in when tapped; a merchant's own pin opens the sheet
    const sheet = page.locator('.merchants-sheet');
    // Each round taps one marker, and isVisible answers at once without waiting. After 15 rounds
    // without a sheet the loop ends, and the expectation below it fails the test.
    for (let taps = 0; taps < 15 && !(await sheet.isVisible()); taps++) {
      // The pause lets the zoom of the previous tap end, so the boxes measured next are where the
      // markers really stay.
      await page.waitForTimeout(600);
      const target = await page.evaluate(() => {
        const area = document.querySelector('.merchants-map')!.getBoundingClientRect();
        const shown = Array.from(document.querySelectorAll<HTMLImageElement>('img.app-map-marker:not([alt=""])'))
          .map((image) => ({ alt: image.alt, box: image.getBoundingClientRect() }))
          .filter(({ box }) => box.x > area.x + 10 && box.right < area.right - 10 && box.y > area.y + 10 && box.bottom < area.bottom - 10);
        // A group carries its count as alt text and a merchant's pin does not: Number('12') is 12,
        // but Number('Bakker') is NaN. A pin is taken first, and only without one the first group,
        // to zoom in further.
        const pick = shown.find(({ alt }) => Number.isNaN(Number(alt))) ?? shown[0];
        // The centre of the marker: x 100 with width 30 gives 115. With no marker far enough
        // inside the map the result is undefined, and the round passes without a tap.
        return pick && { x: pick.box.x + pick.box.width / 2, y: pick.box.y + pick.box.height / 2 };
      });
      if (target) await page.mouse.click(target.x, target.y);
    }
    await expect(sheet).toBeVisible();
    await expectAccessible(page, 'merchants map with the detail sheet');
    // These are viewport coordinates, a point beside the sheet; tapping there closes it.
    await page.mouse.click(20, 200);
    await expect(sheet).toBeHidden();

    await page.locator('.merchants-toolbar__filter').click();
    const categories = page.locator('app-merchants-filter-page');
    await expect(categories.locator('.filter__button[data-category="1"]')).toBeVisible();
    await expectAccessible(page, 'category filter');
    await categories.locator('.filter__button[data-category="1"]').click();
    // Category 101 is tapped after category 1 has been opened, so the check sees both an open and
    // a ticked state.
    await categories.locator('.filter__button[data-category="101"]').click();
    await expectAccessible(page, 'category filter with a category open and ticked');
    await categories.locator('.filter-modal__footer').click();
    await expect(categories).toHaveCount(0);
    // the focus is back on the control that opened the modal
    await expect(page.locator('.merchants-toolbar__filter')).toBeFocused();

    await page.locator('.merchants-toolbar__proximity').click();
    const places = page.locator('app-location-filter-page');
    // This must come before the fill below, which would focus the field itself and hide a modal
    // that opens without focus.
    await expect(places.locator('.location__field')).toBeFocused();
    await expectAccessible(page, 'location filter');
    await places.locator('.location__field').fill('9000');
    await places.locator('.location__place').first().click();
    await expect(places.locator('.location__chip')).toHaveCount(1);
    await expectAccessible(page, 'location filter with a place chosen');
    await places.locator('.filter-modal__footer').click();
    await expect(places).toHaveCount(0);
    await expect(page.locator('.merchants-toolbar__proximity')).toBeFocused();
    // The category ticked earlier still applies but gets no chip of its own, so the one chip is
    // the place.
    await expect(page.locator('.merchants-chip')).toHaveCount(1);
    await expectAccessible(page, 'merchants with a place chip and a category');
  });
});
}
