/*
 * Walks the support page and its three forms in a browser, then reads the directory service's
 * SQLite file to see what was stored. Each test enters through openSupport, which plants a card
 * number in local storage before the app boots and clicks its way over the settings to the support
 * page. The form tests put a timestamped marker in the message, and storedFeedback finds their row
 * by it. That read does not retry, so a successful send is first awaited through its alert and the
 * return to the support page.
 */
import { Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { expect, test } from './fixtures';
import { closeAlert } from './alerts';
import { text } from './catalogue';

/**
 * Must equal the number inside storeCard, digits and spaces alike. That function is serialised
 * into the page, where this constant does not exist, so it carries its own copy.
 */
const cardNumber = '6272 8012 3456 7890';

/** Runs in the page before the app: a registered card and, when asked, the consumer role. */
function storeCard(consumer: boolean): void {
  // An init script also runs in documents such as about:blank, where touching localStorage can
  // throw, so anything not loaded over http or https is left alone.
  if (!location.protocol.startsWith('http')) return;
  // The inner double quotes belong to the value, which is a JSON string. The forms later show the
  // number without them.
  localStorage.setItem('user-card-number', '"6272 8012 3456 7890"');
  // The key is written for the consumer alone. With no key at all the page shows the merchant
  // contacts, as the first test expects.
  if (consumer) localStorage.setItem('user-card-number-is-merchant', 'false');
}

/**
 * The init script has to be registered before goto, because it applies only to documents loaded
 * afterwards. Clicking through the settings, instead of loading the support address directly, is
 * also what leaves the settings page in the DOM for the first test to find hidden.
 */
async function openSupport(page: Page, consumer = false): Promise<void> {
  await page.addInitScript(storeCard, consumer);
  await page.goto('/');
  await page.locator('app-merchants-page [data-tab="settings"]').click();
  await page.locator('app-settings-page [data-entry="ic_support"]').click();
  await expect(page).toHaveURL(/\/support$/);
}

/** The messages of one feedback table that hold `marker` in their text, as the directory service stored them. */
function storedFeedback(table: 'feedback_contact' | 'feedback_incident' | 'feedback_lost_card', marker: string) {
  // Read-only access keeps the test from changing the service's data, and fileMustExist makes a
  // wrong folder fail instead of creating an empty database. E2E_DATA_DIR must be set: the
  // exclamation mark only quiets the type checker, and join throws on undefined.
  const db = new Database(join(process.env.E2E_DATA_DIR!, 'directory.db'), { readonly: true, fileMustExist: true });
  try {
    // A table name cannot be a bound parameter, so it is interpolated and held to three literals
    // by the type, while the marker is bound. The percent signs let it match inside a longer text,
    // such as a greeting, a line break and then the marker.
    return db.prepare(`SELECT * FROM ${table} WHERE msg LIKE ? ORDER BY id`).all(`%${marker}%`) as Record<string, unknown>[];
  } finally {
    // Runs when the query throws as well. The rows stay usable after closing, since all() has
    // already read them into an array.
    db.close();
  }
}

/**
 * The forms share field ids such as name, email and message, so the id is looked up inside the
 * form's own element.
 */
function field(page: Page, form: string, id: string) {
  return page.locator(`${form} #support-field-${id}`);
}

test.describe('support', () => {
  test.use({ locale: 'nl-BE' });

  test('shows the office contacts of the merchant role, and the address opens the map', async ({ page, context }) => {
    // Routed on the context and not on the page, because the map opens in a popup, which is a page
    // of its own. The stub answer keeps the test off the network.
    await context.route('https://www.google.com/**', (route) => route.fulfill({ contentType: 'text/html', body: 'map' }));
    await openSupport(page);
    const support = page.locator('app-support-page');
    await expect(support.locator('.actionbar-title')).toHaveText('Ondersteuning');
    await expect(support.locator('.actionbar-back')).toHaveCount(0);
    await expect(support.locator('.support__title')).toHaveText('We staan voor je klaar!');
    await expect(support.locator('.support__heading')).toHaveText('TEV');
    await expect(support.locator('.support__address')).toHaveText('Rue de la Loi 1, 1000 Bruxelles');
    await expect(support.locator('.support__phone')).toHaveText('+32 2 123 45 67');
    await expect(support.locator('.support__email')).toHaveText('info@tev.be');
    await expect(support.locator('.support__entry')).toHaveText(['Contactformulier', 'Klachten', 'TEV-kaart verloren?']);
    // The settings page stays in the DOM under the support page, merely hidden, which is why
    // locators here are scoped to a page element.
    await expect(page.locator('app-settings-page')).toHaveClass(/ion-page-hidden/);
    await page.screenshot({ path: 'test-results/screenshots/support.png' });

    // Registered before the click, so that a popup opening at once is not missed. Awaiting it here
    // would hang, as the click comes after.
    const popup = page.waitForEvent('popup');
    await support.locator('.support__address').click();
    expect((await popup).url()).toBe('https://www.google.com/maps/search/?api=1&query=50.8466,4.3528');
  });

  test('shows the card support contacts of the consumer role', async ({ page }) => {
    await openSupport(page, true);
    const support = page.locator('app-support-page');
    await expect(support.locator('.support__heading')).toHaveText('TEV PREPAID');
    await expect(support.locator('.support__phone')).toHaveText('+32 9 123 45 67');
    await expect(support.locator('.support__email')).toHaveText('support@tev.be');

    // the back arrow of a form returns to the page
    await support.locator('[data-entry="card-lost-form"]').click();
    await page.locator('app-card-lost-form-page .actionbar-back').click();
    await expect(page).toHaveURL(/\/support$/);
    // Unlike the settings page above, a form that is left by its back arrow is removed from the
    // DOM, not hidden.
    await expect(page.locator('app-card-lost-form-page')).toHaveCount(0);
  });

  test('the contact form checks its fields, then sends the message as typed and returns', async ({ page }) => {
    const marker = `contact-${Date.now()}`;
    await openSupport(page);
    await page.locator('app-support-page [data-entry="contact-form"]').click();
    await expect(page).toHaveURL(/\/contact-form$/);
    const form = 'app-contact-form-page';
    await expect(page.locator(`${form} .actionbar-title`)).toHaveText('Contactformulier');
    await expect(field(page, form, 'name')).toHaveAttribute('placeholder', 'Vul je volledige naam in');
    await expect(page.locator(`${form} .support-form__send`)).toHaveText('Versturen');

    await page.locator(`${form} .support-form__send`).click();
    await closeAlert(page, text('support.contactform.errors.data-missing'));

    await field(page, form, 'name').fill('Ann Peeters');
    await field(page, form, 'name').press('Enter');
    await expect(field(page, form, 'phone')).toBeFocused();
    await field(page, form, 'phone').fill('0470 12 34 56');
    // With the name, phone, subject and message filled, the unfinished address is what the send is
    // refused for, so the alert differs from the one for missing data.
    await field(page, form, 'email').fill('ann@');
    await field(page, form, 'subject').fill('Vraag');
    await field(page, form, 'subject').press('Enter');
    await expect(field(page, form, 'message')).toBeFocused();
    await field(page, form, 'message').fill(`Hallo\n${marker}`);
    await page.screenshot({ path: 'test-results/screenshots/contact-form.png' });
    await page.locator(`${form} .support-form__send`).click();
    await closeAlert(page, text('support.errors.invalid-mail'));
    // A refused send must leave no row behind.
    expect(storedFeedback('feedback_contact', marker)).toEqual([]);

    // blanks around the address pass the check and travel as typed
    await field(page, form, 'email').fill(' ann@example.be ');
    await page.locator(`${form} .support-form__send`).click();
    await closeAlert(page, text('support.contactform.message-send-sucess'));
    await expect(page).toHaveURL(/\/support$/);
    // For arrays toMatchObject also compares the length, so this demands exactly one row, while
    // columns not listed, such as id, are ignored.
    expect(storedFeedback('feedback_contact', marker)).toMatchObject([
      { name: 'Ann Peeters', phone: '0470 12 34 56', email: ' ann@example.be ', subject: 'Vraag', msg: `Hallo\n${marker}` },
    ]);
  });

  test('the complaint form asks for a reason and sends it with the stored card number', async ({ page }) => {
    const marker = `complaint-${Date.now()}`;
    await openSupport(page);
    await page.locator('app-support-page [data-entry="complaint-form"]').click();
    const form = 'app-complaint-form-page';
    await expect(page.locator(`${form} .actionbar-title`)).toHaveText('Klacht');
    await expect(field(page, form, 'cardNumber')).toHaveValue(cardNumber);
    await field(page, form, 'merchantName').fill('Bakkerij Peeters');
    await field(page, form, 'email').fill('ann@example.be');
    await field(page, form, 'message').fill(marker);

    // every text filled, but no reason chosen
    await page.locator(`${form} .support-form__send`).click();
    await closeAlert(page, text('support.contactform.errors.data-missing'));

    const row = page.locator(`${form} .cause__row`);
    await expect(row).toHaveText('Kies een reden voor je klacht');
    await row.click();
    await expect(page.locator(`${form} .cause__item`)).toHaveText(['De TEV-betaling werd geweigerd', 'Andere']);
    await expect(row.locator('img')).toHaveAttribute('src', 'assets/img/ic_16_arrow_up.svg');
    // Waits until the list is fully opaque, so the screenshot does not catch it half faded in.
    await expect(page.locator(`${form} .cause__list`)).toHaveCSS('opacity', '1');
    await page.screenshot({ path: 'test-results/screenshots/complaint-form.png' });
    await page.locator(`${form} .cause__item[data-cause="2"]`).click();
    await expect(page.locator(`${form} .cause__list`)).toHaveCount(0);
    await expect(row).toHaveText('Andere');

    await page.locator(`${form} .support-form__send`).click();
    await closeAlert(page, text('support.contactform.message-send-sucess'));
    await expect(page).toHaveURL(/\/support$/);
    // The row holds code 2 with the English cause, although the screen offered the choice in
    // Dutch.
    expect(storedFeedback('feedback_incident', marker)).toMatchObject([
      { cause_code: 2, cause: 'Other', merchant: 'Bakkerij Peeters', email: 'ann@example.be', tevaccount: cardNumber, msg: marker },
    ]);
  });

  test('the lost-card form sends the report with the card number as typed', async ({ page }) => {
    const marker = `lost-${Date.now()}`;
    await openSupport(page);
    await page.locator('app-support-page [data-entry="card-lost-form"]').click();
    const form = 'app-card-lost-form-page';
    await expect(page.locator(`${form} .actionbar-title`)).toHaveText('Kaart verloren');
    await expect(field(page, form, 'cardNumber')).toHaveValue(cardNumber);
    // Empties the prefilled number while the other fields get values, so the card number alone
    // causes the missing-data alert.
    await field(page, form, 'cardNumber').fill('');
    await field(page, form, 'name').fill('Ann Peeters');
    await field(page, form, 'phone').fill('0470 12 34 56');
    await field(page, form, 'email').fill('ann@example.be');
    await field(page, form, 'message').fill(marker);
    await page.locator(`${form} .support-form__send`).click();
    await closeAlert(page, text('support.cardlostform.errors.data-missing'));

    // The hyphen and uneven spacing are deliberate input: the stored row must hold them unchanged,
    // which shows that the number is not reformatted on its way.
    await field(page, form, 'cardNumber').fill('6272-8012 3456 0000');
    await page.locator(`${form} .support-form__send`).click();
    await closeAlert(page, text('support.cardlostform.message-send-sucess'));
    await expect(page).toHaveURL(/\/support$/);
    expect(storedFeedback('feedback_lost_card', marker)).toMatchObject([
      { name: 'Ann Peeters', phone: '0470 12 34 56', email: 'ann@example.be', tevcard: '6272-8012 3456 0000', msg: marker },
    ]);
  });
});
