/*
 * Walks a logged-in merchant from the settings to the card editing and role selection screens and
 * back, once in Dutch and once in French. The expected texts come from the app's own catalogues,
 * so a reworded translation does not break the test. The steps build on each other: saving the
 * card sets the stored merchant flag to false, and the role choice then turns it to true.
 */
import { readFileSync } from 'node:fs';
import { expect, test } from './fixtures';
import { logIn, settled } from './payment-flow';

const catalogues = {
  nl: JSON.parse(readFileSync('public/assets/i18n/nl.json', 'utf8')),
  fr: JSON.parse(readFileSync('public/assets/i18n/fr.json', 'utf8')),
};

for (const language of ['nl', 'fr'] as const) {
  test.describe(`settings in ${language}`, () => {
    test.use({ locale: `${language}-BE` });
    const texts = catalogues[language];

    test('offer the card and the profile, which open their screens and come back, with the login kept', async ({ page }) => {
      await logIn(page, 'demo.merchant');
      await page.locator('app-accounts-page [data-tab="settings"]').click();
      await expect(page).toHaveURL(/\/settings$/);
      const entries = page.locator('app-settings-page .settings__entry');
      // Given a list, `toHaveText` checks number and order too: an extra, missing or swapped entry
      // fails.
      await expect(entries).toHaveText([
        texts.settings.cells.language.title,
        texts.settings.cells.card.title,
        texts.settings.cells.role.title,
        texts.settings.cells.support.title,
        texts.settings.cells.logout.title,
      ]);
      await page.screenshot({ path: `test-results/screenshots/settings-entries-${language}.png` });

      // a new card: the card editing screen, as the card's own entry leads there
      await page.locator('app-settings-page [data-entry="edit-card"]').click();
      await expect(page).toHaveURL(/\/edit-card$/);
      const edit = page.locator('app-edit-card-page');
      await expect(edit.locator('.actionbar-title')).toHaveText(texts.settings.card.title);
      const field = page.locator('#card-number-field');
      // Nothing has clicked the field yet, so the screen itself must have put the focus there.
      await expect(field).toBeFocused();
      await field.pressSequentially('6272801234567890');
      await edit.locator('.edit-card__update').click();
      await expect(edit.locator('.edit-card__registered')).toBeVisible();
      // The 16 digits typed without spaces are stored in groups of four, and as JSON, hence the
      // inner quotes.
      expect(await page.evaluate(() => localStorage.getItem('user-card-number'))).toBe('"6272 8012 3456 7890"');
      expect(await page.evaluate(() => localStorage.getItem('user-card-number-is-merchant'))).toBe('false');
      await edit.locator('.actionbar-back').click();
      await expect(page).toHaveURL(/\/settings$/);
      await settled(page);

      // the profile: the choice goes back to the settings
      await page.locator('app-settings-page [data-entry="settings-role-selection"]').click();
      await expect(page).toHaveURL(/\/settings-role-selection$/);
      const roles = page.locator('app-role-selection-page');
      await expect(roles.locator('.actionbar-title')).toHaveText(texts['role-selection'].title);
      await expect(roles.locator('.actionbar-back')).toBeVisible();
      await roles.locator('[data-role="img_merchant"]').click();
      await expect(page).toHaveURL(/\/settings$/);
      // The same key held false after the card was saved, so this value can come only from the
      // role choice.
      expect(await page.evaluate(() => localStorage.getItem('user-card-number-is-merchant'))).toBe('true');
      await settled(page);

      // neither screen logged the member out
      await page.locator('app-settings-page [data-tab="accounts"]').click();
      await expect(page).toHaveURL(/\/accounts$/);
      // An account number on the page shows that the session still works, which the address alone
      // would not.
      await expect(page.locator('app-accounts-page .account-card').first()).toContainText('32-13-12345');
    });
  });
}
