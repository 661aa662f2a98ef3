/*
 * Drives the card registration and card editing pages in a browser with three sample numbers, one
 * for each outcome: consumer, merchant and neither role. The flows type a number and submit it,
 * then compare what the page shows with what localStorage holds and, in some, with the analytics
 * lines printed on the console. Expected wording is looked up in the app's own catalogue, so a
 * changed text needs no change here. Locator expectations retry until they hold, while reads of
 * storage happen once, so a storage check has to follow an expectation that waits for the new
 * state.
 */
import { Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { expect, test } from './fixtures';
import { closeAlert } from './alerts';
import { text } from './catalogue';

const screenshots = 'test-results/screenshots';
// Runs when the module loads, before any test. With recursive the parent folder is made too, and a
// folder that already exists is no error.
mkdirSync(screenshots, { recursive: true });
/**
 * The blanks matter: typeCard takes them out, and the tests then expect them back both in the
 * field and in storage.
 */
const consumerCard = '6272 8012 3456 7890';
const merchantCard = '6272 8011 1234 5678';
const neitherCard = '6272 8099 9888 7776';

/** The analytics screen names and events that the page reported, from the development client's console lines. */
function analytics(page: Page): string[] {
  // The array is returned while still empty and the listener goes on filling it, so callers hold a
  // live list. Call this before goto, as console lines printed earlier are not replayed, and read
  // the list at the end.
  const reported: string[] = [];
  page.on('console', (message) => {
    // "analytics: event role_changed" becomes "event role_changed". Whatever follows the name
    // after a blank is dropped, and console lines that do not start this way are ignored.
    const match = /^analytics: (screen|event) (\S+)/.exec(message.text());
    if (match) reported.push(`${match[1]} ${match[2]}`);
  });
  return reported;
}

function stored(page: Page, key: string): Promise<string | null> {
  // The callback runs inside the page and cannot see the test's variables, so the key travels as
  // an argument. A key that was never written gives null, which the tests tell apart from the text
  // 'false'.
  return page.evaluate((k) => localStorage.getItem(k), key);
}

/** Types the number digit by digit, as a keyboard does, without blanks. */
async function typeCard(page: Page, cardNumber: string): Promise<void> {
  const field = page.locator('#card-number-field');
  // On a fresh page this shows that the page focuses the field by itself. A caller that types a
  // second time empties the field with fill('') first, which also focuses it.
  await expect(field).toBeFocused();
  // '6272 8012 3456 7890' is sent as sixteen key presses, so blanks seen in the field afterwards
  // come from the page's own formatting.
  await field.pressSequentially(cardNumber.replaceAll(' ', ''));
}

/** Waits for the open error alert, checks its title and text and closes it. */
async function closeErrorAlert(page: Page, message: string): Promise<void> {
  // The title has to be checked first, because closeAlert dismisses the alert that carries it.
  await expect(page.locator('ion-alert .alert-title')).toHaveText(text('common.errors.title'));
  await closeAlert(page, message);
}

test.describe('card registration', () => {
  // Dutch is also the default language of text(), so page and expectations use the same catalogue.
  test.use({ locale: 'nl-BE' });

  test('the consumer card registers the consumer role and Continue opens the merchant search as the only page', async ({ page }) => {
    const reported = analytics(page);
    await page.goto('/registration');
    const registration = page.locator('app-card-registration-page');
    await expect(registration.locator('.card-block__label')).toHaveText(text('card-registration.labels.card-number'));
    await expect(registration.locator('.card-block__image')).toHaveAttribute('src', /img_card_neutral\.svg$/);
    await expect(registration.locator('.registration__registered')).toBeHidden();
    await page.screenshot({ path: `${screenshots}/card-registration.png` });

    await typeCard(page, consumerCard);
    // formatted into groups of four as typed
    await expect(page.locator('#card-number-field')).toHaveValue(consumerCard);
    // Continue has two jobs in this flow: this first click submits the number, and the second one,
    // after the card is registered, leaves the page.
    await registration.locator('.registration__continue').click();

    await expect(registration.locator('.registration__registered-title')).toHaveText(
      text('card-registration.labels.card-registered-title'),
    );
    await expect(registration.locator('.registration__registered')).toBeVisible();
    // Asks that the block is gone from the DOM. That is stricter than toBeHidden, which also
    // accepts an element that is present but not shown.
    await expect(registration.locator('.registration__info')).toHaveCount(0);
    await expect(registration.locator('.card-block__image')).toHaveAttribute('src', /img_card_blue\.svg$/);
    await expect(registration.locator('.registration__top')).toHaveAttribute('style', /img_bg_blue\.svg/);
    await expect(registration.locator('.registration__continue')).toHaveCSS('background-color', 'rgb(131, 175, 224)');
    await expect(page.locator('#card-number-field')).toHaveJSProperty('readOnly', true);
    // The number is stored as JSON, so its text includes the quotes as well as the blanks. The
    // role flag below is the bare word true or false.
    expect(await stored(page, 'user-card-number')).toBe(JSON.stringify(consumerCard));
    expect(await stored(page, 'user-card-number-is-merchant')).toBe('false');
    // The pause only serves the screenshot; no expectation depends on it.
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${screenshots}/card-registration-consumer.png` });

    await registration.locator('.registration__continue').click();
    await expect(page).toHaveURL(/\/merchants$/);
    await expect(page.locator('app-merchants-page')).toBeVisible();
    // the bar marks the tab of the page shown, though no tab was tapped
    await expect(page.locator('app-merchants-page [aria-current="page"]')).toHaveAttribute('data-tab', 'merchants');
    // The registration page is destroyed here, not kept hidden behind the next page as it is on
    // the way to the role selection.
    await expect(page.locator('app-card-registration-page')).toHaveCount(0);
    // arrayContaining accepts further entries and any order, so this proves presence only. The
    // skip event, excluded next, belongs to the path through the role selection.
    expect(reported).toEqual(expect.arrayContaining(['screen onboarding', 'event onboarding_card_number_added']));
    expect(reported).not.toContain('event onboarding_role_skip');
    // A new tab starts on about:blank. Getting there in one step shows that /merchants took the
    // place of /registration in the history instead of being added after it.
    await page.goBack();
    expect(page.url()).toBe('about:blank');
  });

  test('the merchant card registers the merchant role in green', async ({ page }) => {
    await page.goto('/registration');
    const registration = page.locator('app-card-registration-page');
    await typeCard(page, merchantCard);
    // Submits from the keyboard, where the other registration tests click Continue.
    await page.locator('#card-number-field').press('Enter');
    await expect(registration.locator('.registration__registered')).toBeVisible();
    await expect(registration.locator('.card-block__image')).toHaveAttribute('src', /img_card_green\.svg$/);
    await expect(registration.locator('.registration__continue')).toHaveCSS('background-color', 'rgb(173, 210, 89)');
    expect(await stored(page, 'user-card-number')).toBe(JSON.stringify(merchantCard));
    expect(await stored(page, 'user-card-number-is-merchant')).toBe('true');
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${screenshots}/card-registration-merchant.png` });
  });

  test('a card with neither role stores the number and the opt-out, and the role chosen next is stored', async ({ page }) => {
    const reported = analytics(page);
    await page.goto('/registration');
    const registration = page.locator('app-card-registration-page');
    const checkbox = registration.locator('.registration__checkbox');
    await expect(checkbox).toHaveAttribute('aria-checked', 'false');
    // Clicks the label and not the box, so the label has to toggle the box as well. The state is
    // read before and after to show the change.
    await registration.locator('.registration__dont-show-label').click();
    await expect(checkbox).toHaveAttribute('aria-checked', 'true');
    await expect(checkbox.locator('[data-image="ic_16_chkbx_ticked"]')).toBeVisible();
    await typeCard(page, neitherCard);
    await page.screenshot({ path: `${screenshots}/card-registration-typed.png` });
    // With no role known there is no registered state to stop at: this one click leads straight to
    // the role selection.
    await registration.locator('.registration__continue').click();

    await expect(page).toHaveURL(/\/role-selection$/);
    const roles = page.locator('app-role-selection-page');
    await expect(roles.locator('.actionbar-title')).toHaveText(text('role-selection.title'));
    // Given an array, toHaveText asks for exactly these two titles in this order, merchant first.
    await expect(roles.locator('.role-selection__title')).toHaveText([
      text('role-selection.merchant.title'),
      text('role-selection.consumer.title'),
    ]);
    await expect(roles.locator('.actionbar-back')).toBeVisible();
    expect(await stored(page, 'user-card-number')).toBe(JSON.stringify(neitherCard));
    // Null and not 'false': the number and the opt-out are already stored, but the role stays open
    // until one is chosen. Choosing the consumer below turns null into 'false'.
    expect(await stored(page, 'user-card-number-is-merchant')).toBeNull();
    expect(await stored(page, 'card-number-request-screen-turned-off')).toBe('true');
    // the registration page lies behind the role selection
    await expect(page.locator('app-card-registration-page')).toHaveClass(/ion-page-hidden/);
    await page.screenshot({ path: `${screenshots}/role-selection.png` });

    await roles.locator('[data-role="img_consumer"]').click();
    await expect(page).toHaveURL(/\/merchants$/);
    await expect(page.locator('app-merchants-page [aria-current="page"]')).toHaveAttribute('data-tab', 'merchants');
    expect(await stored(page, 'user-card-number-is-merchant')).toBe('false');
    // The choice clears both pages, the role selection and the registration page that was hidden
    // behind it.
    await expect(page.locator('app-role-selection-page')).toHaveCount(0);
    await expect(page.locator('app-card-registration-page')).toHaveCount(0);
    expect(reported).toEqual(
      expect.arrayContaining([
        'screen onboarding',
        'event onboarding_card_number_added',
        'event onboarding_role_skip',
        'screen onboarding_role',
      ]),
    );
    // A first choice of role does not count as a change. The editing flow below, where a stored
    // role is replaced, does expect this event.
    expect(reported).not.toContain('event role_changed');

    // the opt-out alone makes the next start open the merchant search
    await page.evaluate(() => localStorage.removeItem('user-card-number'));
    // goto loads the app afresh, so the start page is decided from what storage still holds: the
    // opt-out and the role 'false', without a number.
    await page.goto('/');
    await expect(page).toHaveURL(/\/merchants$/);
    await expect(page.locator('app-login-page')).toHaveCount(0);
  });

  test("the link opens the network's web site", async ({ page, context }) => {
    // The route is set on the context because the link opens a new page, which a route set on this
    // page would not cover. The answer is made up here, so the test needs no outside network.
    await context.route('https://www.tev.be/**', (route) => route.fulfill({ contentType: 'text/html', body: 'TEV' }));
    await page.goto('/registration');
    // Not awaited yet: the popup comes only after the click, so awaiting here would block, and
    // starting to listen after the click could miss it.
    const popup = page.waitForEvent('popup');
    await page.locator('.registration__link').click();
    expect((await popup).url()).toBe('https://www.tev.be/');
  });

  test('an invalid number and an unknown card each show their alert and store nothing', async ({ page }) => {
    await page.goto('/registration');
    const registration = page.locator('app-card-registration-page');
    // Fifteen digits, one short of a full number, which brings up the alert about an invalid
    // number.
    await typeCard(page, '627280123456789');
    await registration.locator('.registration__continue').click();
    await closeErrorAlert(page, text('card-registration.errors.invalid-card-number'));

    await page.locator('#card-number-field').fill('');
    // Sixteen digits, so the length is right and the other alert appears, the one for a card that
    // could not be looked up.
    await typeCard(page, '6272 8000 0000 0000');
    await registration.locator('.registration__continue').click();
    await closeErrorAlert(page, text('card-registration.errors.rest-error'));
    // After a failure the number stays in the field and can still be edited, unlike after a
    // registration, where the field becomes read-only.
    await expect(page.locator('#card-number-field')).toHaveValue('6272 8000 0000 0000');
    await expect(page.locator('#card-number-field')).toHaveJSProperty('readOnly', false);
    await expect(registration.locator('.registration__info')).toBeVisible();
    // The two prefixes cover the number, the role flag and the opt-out. Other keys may exist
    // without failing the test.
    expect(await page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('user-card') || key.startsWith('card-')))).toEqual([]);
    await expect(page).toHaveURL(/\/registration$/);
  });
});

test.describe('card number editing', () => {
  test.use({ locale: 'nl-BE' });

  test('Update registers a first card, then a card with neither role leads to the role selection and the settings', async ({ page }) => {
    const reported = analytics(page);
    await page.goto('/edit-card');
    const edit = page.locator('app-edit-card-page');
    await expect(edit.locator('.actionbar-title')).toHaveText(text('settings.card.title'));
    // The button's state is read from aria-disabled. An empty field leaves nothing to update, so
    // it starts as 'true'.
    await expect(edit.locator('.edit-card__update')).toHaveAttribute('aria-disabled', 'true');
    await expect(page.locator('#card-number-field')).toHaveValue('');
    await page.screenshot({ path: `${screenshots}/edit-card.png` });

    await typeCard(page, merchantCard);
    await expect(page.locator('#card-number-field')).toHaveValue(merchantCard);
    await expect(edit.locator('.edit-card__update')).toHaveAttribute('aria-disabled', 'false');
    await edit.locator('.edit-card__update').click();
    await expect(edit.locator('.edit-card__registered')).toBeVisible();
    expect(await stored(page, 'user-card-number')).toBe(JSON.stringify(merchantCard));
    expect(await stored(page, 'user-card-number-is-merchant')).toBe('true');
    // the stored number is what the field shows: nothing left to update
    await expect(edit.locator('.edit-card__update')).toHaveAttribute('aria-disabled', 'true');
    await page.waitForTimeout(700);
    await page.screenshot({ path: `${screenshots}/edit-card-registered.png` });

    // Emptying with fill('') also puts the focus back in the field, which typeCard insists on.
    await page.locator('#card-number-field').fill('');
    await typeCard(page, neitherCard);
    await edit.locator('.edit-card__update').click();
    await expect(page).toHaveURL(/\/settings-role-selection-from-card-without-role$/);
    const roles = page.locator('app-role-selection-page');
    await expect(roles.locator('.role-selection__card')).toHaveCount(2);
    // Unlike the role selection reached from registration, this one has no back control.
    await expect(roles.locator('.actionbar-back')).toHaveCount(0);
    expect(await stored(page, 'user-card-number')).toBe(JSON.stringify(neitherCard));
    // The new number is stored at once, while the role is still 'true' from the merchant card
    // before it. Only the choice below changes it to 'false'.
    expect(await stored(page, 'user-card-number-is-merchant')).toBe('true');
    await page.screenshot({ path: `${screenshots}/role-selection-from-card.png` });

    await roles.locator('[data-role="img_consumer"]').click();
    await expect(page).toHaveURL(/\/settings$/);
    await expect(page.locator('app-settings-page')).toBeVisible();
    expect(await stored(page, 'user-card-number-is-merchant')).toBe('false');
    // The flow registers one card and then replaces it, so both the added and the edited event
    // must turn up. Their order is not checked.
    expect(reported).toEqual(
      expect.arrayContaining([
        'screen settings_card',
        'event card_number_added',
        'event card_number_edited',
        'screen settings_role',
        'event role_changed',
      ]),
    );
    // Editing, role selection and settings together leave a single history entry, so one step back
    // leaves the app.
    await page.goBack();
    expect(page.url()).toBe('about:blank');
  });
});
