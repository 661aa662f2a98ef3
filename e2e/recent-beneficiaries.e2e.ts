/*
 * Makes transfers through the app's own screens and checks which beneficiaries the transfer screen
 * offers afterwards. The helpers form a cycle: one opens the transfer screen from the accounts
 * screen, another confirms the payment and ends on the accounts screen again, so a test can chain
 * them in that order. The list is read from the page, while the expected name comes straight from
 * the service's database. Amounts are checked as differences in balance, so earlier payments don't
 * disturb them.
 */
import { Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { seriousViolations } from './axe';
import { balanceCents } from './balances';
import { expect, test } from './fixtures';
import { overflowingTexts } from './layout-check';
import { logIn, password } from './payment-flow';

const shots = 'test-results/screenshots/recent-beneficiaries';
// Runs when the module loads; `recursive` creates missing parent folders and accepts a folder that
// already exists.
mkdirSync(shots, { recursive: true });

/** The holder's name that the payer's ledger gives its newest entry: the other side of the transfer. */
function newestEntryName(account: string): string {
  // Opened read-only beside the running service; with `fileMustExist` a wrong path throws and no
  // empty database is created.
  const db = new Database(join(process.env.E2E_DATA_DIR!, 'payment.db'), { readonly: true, fileMustExist: true });
  try {
    // The highest id counts as the newest entry, so call this before the account has another
    // movement. An account without entries gives no row, and reading the name then throws.
    return (db.prepare('SELECT context_name FROM ledger_entries WHERE account_number = ? ORDER BY id DESC LIMIT 1').get(account) as { context_name: string })
      .context_name;
  } finally {
    // Closes the database also when the query throws.
    db.close();
  }
}

/**
 * Needs the accounts screen in front, and returns the transfer screen once it is ready to be
 * filled in.
 */
async function openTransfer(page: Page) {
  await page.locator('app-accounts-page app-fab-button button').click();
  await page.locator('app-account-menu [data-entry="account-wiretransfer"]').click();
  await expect(page).toHaveURL(/\/account-wiretransfer$/);
  // The accounts screen stays in the document behind the new one, so its hidden class is what
  // tells that the transition is over.
  await expect(page.locator('app-accounts-page')).toHaveClass(/ion-page-hidden/);
  const screen = page.locator('app-account-transfer-page');
  await expect(screen.locator('.source__number')).toBeVisible();
  // Waits for the list's loaded mark, so that a later count of zero means an empty list and not
  // one still loading.
  await expect(screen.locator('app-recent-beneficiaries')).toHaveAttribute('data-loaded', '');
  return screen;
}

/** Confirms the transfer filled in and goes on from the done screen to the accounts screen. */
async function confirmTransfer(page: Page, amount: string): Promise<void> {
  // The beneficiary must already be filled in, typed or chosen from the list; this adds the amount
  // and sends.
  const screen = page.locator('app-account-transfer-page');
  await screen.locator('#transfer-amount').fill(amount);
  await screen.locator('[data-action="check"]').click();
  await screen.locator('[data-action="confirm"]').click();
  await expect(page).toHaveURL(/\/account-send-done$/);
  await page.locator('app-account-send-done-page .done__ok').click();
  await expect(page).toHaveURL(/\/accounts$/);
  // Waits for a card, so that the next step starts from a filled accounts screen.
  await expect(page.locator('.account-card').first()).toBeVisible();
}

/** A transfer to an account number typed into the field. */
async function transferTyped(page: Page, to: string, amount: string): Promise<void> {
  const screen = await openTransfer(page);
  await screen.locator('#transfer-beneficiary').fill(to);
  await confirmTransfer(page, amount);
}

/** The accounts of the recent list as shown, newest first. */
function recentAccounts(page: Page): Promise<string[]> {
  // Reads the items present at this moment without waiting for any, which is why most callers poll
  // it. An item without the attribute gives an empty string.
  return page.locator('app-account-transfer-page .recent__item').evaluateAll((items) => items.map((item) => item.getAttribute('data-account') ?? ''));
}

/**
 * Starts from the accounts screen, since the settings tab is looked up there, and ends on the
 * login screen.
 */
async function logOut(page: Page): Promise<void> {
  await page.locator('app-accounts-page [data-tab="settings"]').click();
  await expect(page).toHaveURL(/\/settings$/);
  await page.locator('.settings__entry[data-entry="ic_24_switchrole"]').click();
  await expect(page).toHaveURL(/\/login$/);
}

test.describe('recent beneficiaries of transfers', () => {
  // axe's script goes into the page beside the app's own
  test.use({ locale: 'nl-BE', timezoneId: 'Europe/Brussels', bypassCSP: true });

  test('a transfer, then a second one to the same account from the recent list, named after the ledger', async ({ page }) => {
    await logIn(page, 'demo.merchant');
    let screen = await openTransfer(page);
    // The test's browser context starts without stored data, so nothing is listed before the first
    // transfer.
    await expect(screen.locator('.recent')).toHaveCount(0);
    await screen.locator('#transfer-beneficiary').fill('32-13-54321');
    // Read before paying: 1,11 then makes a difference of 111 cents, and the later 2,22 brings it
    // to 333.
    const before = balanceCents('32-13-54321');
    await confirmTransfer(page, '1,11');
    expect(balanceCents('32-13-54321') - before).toBe(111);

    screen = await openTransfer(page);
    const item = screen.locator('.recent__item[data-account="32-13-54321"]');
    await expect(item.locator('.recent__number')).toHaveText('32-13-54321');
    // The payer's newest entry is still the transfer just made, so its name is the one the list
    // should show.
    await expect(item.locator('.recent__name')).toHaveText(newestEntryName('32-13-12345'));
    await expect(screen.locator('.recent__title')).toHaveText('Recente begunstigden');
    await page.screenshot({ path: `${shots}/list-nl-light-390.png` });
    expect(await seriousViolations(page)).toEqual([]);
    // The narrow width tests the texts for overflow; the usual size is restored before the test
    // goes on.
    await page.setViewportSize({ width: 320, height: 568 });
    expect(await overflowingTexts(page)).toEqual([]);
    await page.screenshot({ path: `${shots}/list-nl-light-320.png` });
    await page.setViewportSize({ width: 390, height: 844 });
    // The field still holds just the prefix, so the full number seen after the tap comes from the
    // chosen item.
    await expect(screen.locator('#transfer-beneficiary')).toHaveValue('32-13-');
    await item.locator('.recent__choose').click();
    await expect(screen.locator('#transfer-beneficiary')).toHaveValue('32-13-54321');
    await confirmTransfer(page, '2,22');
    expect(balanceCents('32-13-54321') - before).toBe(333);
    screen = await openTransfer(page);
    // Two payments to the same account leave one item, not two.
    expect(await recentAccounts(page)).toEqual(['32-13-54321']);
  });

  test("each user sees their own list, which outlives the logout; a removal stays removed", async ({ page }) => {
    await logIn(page, 'demo.merchant');
    await transferTyped(page, '32-13-54321', '0,50');
    await transferTyped(page, '32-13-20002', '0,60');
    let screen = await openTransfer(page);
    // The account paid last stands first.
    await expect.poll(() => recentAccounts(page)).toEqual(['32-13-20002', '32-13-54321']);
    await screen.locator('.recent__item[data-account="32-13-20002"] .recent__remove').click();
    await expect.poll(() => recentAccounts(page)).toEqual(['32-13-54321']);
    await screen.locator('.payment__cancel').click();
    await expect(page).toHaveURL(/\/accounts$/);
    // Opening the screen afresh shows that the removal was kept and didn't merely hide the item.
    screen = await openTransfer(page);
    await expect.poll(() => recentAccounts(page)).toEqual(['32-13-54321']);
    await screen.locator('.payment__cancel').click();
    await expect(page).toHaveURL(/\/accounts$/);

    await logOut(page);
    // The same browser context logs in as another user, so what the device stored for the merchant
    // is still present while this list must be empty.
    await page.locator('#login-user').fill('demo.sofie');
    await page.locator('#login-password').fill(password);
    await page.locator('.login__button').click();
    await expect(page).toHaveURL(/\/accounts$/);
    screen = await openTransfer(page);
    await expect(screen.locator('#transfer-beneficiary')).toBeVisible();
    await expect(screen.locator('.recent')).toHaveCount(0);
    await screen.locator('#transfer-beneficiary').fill('32-13-30002');
    await confirmTransfer(page, '0,70');
    await openTransfer(page);
    await expect.poll(() => recentAccounts(page)).toEqual(['32-13-30002']);
    await page.locator('app-account-transfer-page .payment__cancel').click();

    await logOut(page);
    await page.locator('#login-user').fill('demo.merchant');
    await page.locator('#login-password').fill(password);
    await page.locator('.login__button').click();
    await expect(page).toHaveURL(/\/accounts$/);
    await openTransfer(page);
    // The merchant's own list is back: without the removed 32-13-20002, and without the
    // 32-13-30002 that the other user paid.
    await expect.poll(() => recentAccounts(page)).toEqual(['32-13-54321']);
  });

  test('the setting off shows no list, keeps no new one, and forgets the old', async ({ page }) => {
    await logIn(page, 'demo.merchant');
    await transferTyped(page, '32-13-54321', '0,40');
    await page.locator('app-accounts-page [data-tab="settings"]').click();
    await expect(page).toHaveURL(/\/settings$/);
    const toggle = page.locator('.settings__recent-toggle');
    await expect(toggle).toHaveText('Recente begunstigden van overschrijvingen onthouden (alleen op dit toestel)');
    // Remembering is on by default; the state is read from the element's property, not from an
    // attribute.
    await expect(toggle).toHaveJSProperty('checked', true);
    await toggle.click();
    await expect(toggle).toHaveJSProperty('checked', false);
    await page.screenshot({ path: `${shots}/setting-nl-light-390.png` });
    await page.locator('app-settings-page [data-tab="accounts"]').click();
    await expect(page).toHaveURL(/\/accounts$/);

    let screen = await openTransfer(page);
    await expect(screen.locator('#transfer-beneficiary')).toBeVisible();
    // The account paid before the switch is no longer offered.
    await expect(screen.locator('.recent')).toHaveCount(0);
    await screen.locator('#transfer-beneficiary').fill('32-13-20002');
    await confirmTransfer(page, '0,30');
    screen = await openTransfer(page);
    await expect(screen.locator('#transfer-beneficiary')).toBeVisible();
    // The payment made while the setting was off has left no item either.
    await expect(screen.locator('.recent')).toHaveCount(0);
    await screen.locator('.payment__cancel').click();
    await expect(page).toHaveURL(/\/accounts$/);

    // on again: the lists kept before it went off are gone
    await page.locator('app-accounts-page [data-tab="settings"]').click();
    await page.locator('.settings__recent-toggle').click();
    await expect(page.locator('.settings__recent-toggle')).toHaveJSProperty('checked', true);
    await page.locator('app-settings-page [data-tab="accounts"]').click();
    screen = await openTransfer(page);
    await expect(screen.locator('#transfer-beneficiary')).toBeVisible();
    // Neither 32-13-54321, paid before the setting went off, nor 32-13-20002, paid while it was
    // off, comes back.
    await expect(screen.locator('.recent')).toHaveCount(0);
  });
});
