/*
 * Walks through the app's screens at three phone sizes in French and Dutch and hands each one to
 * checkScreen, which takes a screenshot and measures whether the texts fit. Where a main action is
 * passed, it must also lie on the screen uncovered. Both tests are one long path: a step starts on
 * the screen the previous one left open, so their order matters. The measurements are soft
 * expectations, so a misfit is reported while the walk goes on; a failed navigation or visibility
 * check ends the test.
 */
import { Page } from '@playwright/test';
import { checkScreen } from './layout-check';
import { expect, test } from './fixtures';

const password = process.env.TEV_DEMO_PASSWORD ?? 'TevDemo!2026';

/** From the smallest phones still in use to the largest. */
const sizes = [
  { width: 320, height: 568 },
  { width: 390, height: 844 },
  { width: 430, height: 932 },
];
const locales = ['fr-BE', 'nl-BE'];

/** Taps the control and waits for the screen it opens to stand alone. */
async function open(page: Page, selector: string, screen: string): Promise<void> {
  // The click needs a selector with a single match, which is why callers add ">> nth=0" for lists.
  await page.locator(selector).click();
  // Matches the page as a direct child of the outlet and not hidden, so a page that merely exists
  // in the background does not count.
  await expect(page.locator(`ion-router-outlet > ${screen}:not(.ion-page-hidden)`)).toBeVisible();
}

/** Back to the previous page by its own back arrow. */
async function back(page: Page, screen: string): Promise<void> {
  await page.locator(`${screen} .actionbar-back`).click();
  // Waits until the page has left the document, so later selectors cannot match its leftovers.
  await expect(page.locator(screen)).toHaveCount(0);
}

// Three sizes times two locales give six groups of two tests, so twelve tests in all.
for (const { width, height } of sizes) {
  for (const locale of locales) {
    // Ends up in the screenshot names, for example 320x568-fr, and keeps the runs from overwriting
    // each other's pictures.
    const size = `${width}x${height}-${locale.slice(0, 2)}`;

    test.describe(`layout at ${width} x ${height} in ${locale}`, () => {
      test.use({ locale, viewport: { width, height } });
      // The limit holds per test, and each test goes through more than ten screens.
      test.setTimeout(120000);

      test('the onboarding, the login and the payment screens fit, with their main action on the screen', async ({ page }) => {
        await page.goto('/registration');
        await checkScreen(page, 'registration', size, page.locator('.registration__continue'));
        // Sends the characters one by one, as typing does, where fill would set the whole value at
        // once. The screen is then measured again with the field full.
        await page.locator('#card-number-field').pressSequentially('6272801234567890');
        await checkScreen(page, 'registration-typed', size, page.locator('.registration__continue'));
        await page.goto('/role-selection');
        // No main action is passed here, so only the fit of the texts is checked.
        await checkScreen(page, 'role-selection', size);
        await page.goto('/settings-role-selection');
        await checkScreen(page, 'settings-role-selection', size);
        await page.goto('/edit-card');
        await checkScreen(page, 'edit-card', size, page.locator('app-edit-card-page .edit-card__update'));
        await page.locator('#card-number-field').pressSequentially('6272801234567890');
        await checkScreen(page, 'edit-card-typed', size, page.locator('app-edit-card-page .edit-card__update'));

        await page.goto('/login');
        await checkScreen(page, 'login', size, page.locator('.login__button'));
        await page.locator('#login-user').fill('demo.merchant');
        await page.locator('#login-password').fill(password);
        await page.locator('.login__button').click();
        await expect(page).toHaveURL(/\/accounts$/);
        // The address changes before the cards need be there; measuring without them would check
        // an emptier screen.
        await expect(page.locator('.account-card').first()).toBeVisible();
        await checkScreen(page, 'accounts', size, page.locator('app-fab-button button'));
        await page.locator('app-fab-button button').click();
        await expect(page.locator('app-account-menu .entry')).toHaveCount(4);
        // once the panel has faded in, its four entries fit it
        await page.waitForTimeout(400);
        await checkScreen(page, 'accounts-menu', size, page.locator('app-account-menu [data-entry="account-receive"]'));

        await open(page, 'app-account-menu [data-entry="account-receive"]', 'app-account-receive-page');
        const receive = 'app-account-receive-page';
        // The form is measured once its source number is in, so that this text is part of the
        // check.
        await expect(page.locator(`${receive} .source__number`)).toBeVisible();
        await checkScreen(page, 'receive-form', size, page.locator(`${receive} .payment__submit`));
        await page.locator('#receive-amount').fill('12,50');
        await page.locator('#receive-reference').fill('Table 4');
        await page.locator(`${receive} .payment__submit`).click();
        await expect(page.locator('img.receive__qr')).toBeVisible();
        await checkScreen(page, 'receive-qr', size);
        // This button leaves the receive page open, so the page's own back arrow is still needed
        // to return to the accounts.
        await page.locator('.receive__qr-view .payment__button').click();
        await back(page, receive);

        await page.locator('app-fab-button button').click();
        await open(page, 'app-account-menu [data-entry="account-card-receive"]', 'app-account-card-receive-page');
        const card = 'app-account-card-receive-page';
        await expect(page.locator(`${card} .source__number`)).toBeVisible();
        await checkScreen(page, 'card-receive-form', size, page.locator(`${card} [data-action="check"]`));
        await page.locator('#card-receive-card').fill('6272 8012 3456 7890');
        await page.locator('#card-receive-amount').fill('12.34');
        await page.locator('#card-receive-reference').fill('Kassa 1');
        await page.locator(`${card} [data-action="check"]`).click();
        await checkScreen(page, 'card-receive-confirm', size, page.locator(`${card} [data-action="confirm"]`));
        // The card payment stops at its confirmation screen. Cancelling leads back to the
        // accounts, where the next menu is opened.
        await page.locator(`${card} .payment__cancel`).click();
        await expect(page).toHaveURL(/\/accounts$/);

        await page.locator('app-fab-button button').click();
        await open(page, 'app-account-menu [data-entry="account-wiretransfer"]', 'app-account-transfer-page');
        const transfer = 'app-account-transfer-page';
        await expect(page.locator(`${transfer} .source__number`)).toBeVisible();
        await checkScreen(page, 'transfer-form', size, page.locator(`${transfer} [data-action="check"]`));
        await page.locator('#transfer-beneficiary').fill('32-13-54321');
        await page.locator('#transfer-amount').fill('0,01');
        await page.locator('#transfer-reference').fill('Layout');
        await page.locator(`${transfer} [data-action="check"]`).click();
        await checkScreen(page, 'transfer-confirm', size, page.locator(`${transfer} [data-action="confirm"]`));
        // Unlike the card payment this one is carried out, because the done screen is what follows
        // a confirmed transfer.
        await page.locator(`${transfer} [data-action="confirm"]`).click();
        await expect(page).toHaveURL(/\/account-send-done$/);
        await expect(page.locator('ion-router-outlet > app-account-send-done-page')).toBeVisible();
        await checkScreen(page, 'send-done', size, page.locator('.done__ok'));
        // Leads back to the accounts, whose menu button the next step clicks.
        await page.locator('.done__ok').click();

        // this browser has no camera: the paying screen shows its message view
        await page.locator('app-fab-button button').click();
        await open(page, 'app-account-menu [data-entry="account-send"]', 'app-account-send-page');
        await expect(page.locator('.send__message')).toBeVisible();
        await checkScreen(page, 'send-no-camera', size, page.locator('.send__ok'));
        await page.locator('.send__ok').click();

        await open(page, '.account-card >> nth=0', 'app-account-detail-page');
        await expect(page.locator('app-account-detail-page .entry').first()).toBeVisible();
        await checkScreen(page, 'account-detail', size);

        // the registered card: its block takes the information's place, and Continue stays on the screen
        await page.goto('/registration');
        await page.locator('#card-number-field').pressSequentially('6272801234567890');
        await page.locator('.registration__continue').click();
        await expect(page.locator('.registration__registered')).toBeVisible();
        // An element counts as visible even while it is still transparent or moving, so the short
        // wait lets a transition end before positions are measured.
        await page.waitForTimeout(300);
        await checkScreen(page, 'registration-registered', size, page.locator('.registration__continue'));
      });

      test('the tabs, the offers, the support forms and the settings fit, with their main action on the screen', async ({ page }) => {
        // The init script also runs in documents such as about:blank, where touching localStorage
        // can throw; the protocol test skips those. The stored number is a JSON string, hence the
        // inner quotes.
        await page.addInitScript(() => location.protocol.startsWith('http') && localStorage.setItem('user-card-number', '"6272 8012 3456 7890"'));
        await page.goto('/');
        // With a card stored, the root address leads to the merchants tab, from which the other
        // tabs are opened.
        await expect(page).toHaveURL(/\/merchants$/);
        await checkScreen(page, 'merchants', size);

        await open(page, '[data-tab="offers"]', 'app-offers-page');
        await expect(page.locator('.offer-card').first()).toBeVisible();
        await checkScreen(page, 'offers', size);
        await open(page, '.offer-card >> nth=0', 'app-offer-detail-page');
        // The picture must have finished loading, because its natural size is needed for the
        // proportions below.
        await expect(page.locator('.offer__picture img')).toHaveJSProperty('complete', true);
        await checkScreen(page, 'offer-detail', size, page.locator('.offer__button'));
        // the picture shows whole, at its own proportions, and neither the title nor the card covers any of it
        const picture = await page.locator('.offer__picture img').evaluate((image: HTMLImageElement) => {
          const box = image.getBoundingClientRect();
          const overlaps = (other: Element | null) => {
            // Both elements are expected to exist; a missing one makes the evaluation throw
            // instead of counting as not covering.
            const edge = other!.getBoundingClientRect();
            // Compares vertical ranges only, with half a pixel of tolerance. For a picture from
            // 100 to 300, a title starting at 299.6 does not overlap, one starting at 299 does.
            return edge.bottom > box.top + 0.5 && edge.top < box.bottom - 0.5;
          };
          // The ratio may differ by less than 0.02. A 1600 by 900 image shown at 320 by 180 keeps
          // its 1.78; squeezed to 320 by 200 it gives 1.6 and fails.
          return {
            proportions: Math.abs(box.width / box.height - image.naturalWidth / image.naturalHeight) < 0.02,
            covered: overlaps(document.querySelector('.offer__title')) || overlaps(document.querySelector('.offer__card')),
          };
        });
        expect.soft(picture, `the offer picture at ${size}`).toEqual({ proportions: true, covered: false });
        await back(page, 'app-offer-detail-page');

        // Limited to the offers page, since another page kept in the outlet can have a tab bar
        // with the same entry.
        await open(page, 'app-offers-page [data-tab="settings"]', 'app-settings-page');
        await checkScreen(page, 'settings', size);
        await open(page, 'app-settings-page [data-entry="ic_24_language"]', 'app-language-selection-page');
        await expect(page.locator('[data-iso="fr"]')).toBeVisible();
        await checkScreen(page, 'language-selection', size);
        await back(page, 'app-language-selection-page');

        await open(page, 'app-settings-page [data-entry="ic_support"]', 'app-support-page');
        await checkScreen(page, 'support', size);
        // The form name serves as the menu entry, the screenshot name and part of the page's tag:
        // contact-form opens app-contact-form-page.
        for (const form of ['contact-form', 'complaint-form', 'card-lost-form']) {
          const screen = `app-${form}-page`;
          await open(page, `app-support-page [data-entry="${form}"]`, screen);
          await checkScreen(page, form, size, page.locator(`${screen} .support-form__send`));
          // The complaint form is measured a second time with its two causes unfolded, when the
          // send button must still be on the screen.
          if (form === 'complaint-form') {
            await page.locator(`${screen} .cause__row`).click();
            await expect(page.locator(`${screen} .cause__item`)).toHaveCount(2);
            await checkScreen(page, 'complaint-form-causes', size, page.locator(`${screen} .support-form__send`));
          }
          // Returns to the support page, where the next form's entry is.
          await back(page, screen);
        }

      });
    });
  }
}
