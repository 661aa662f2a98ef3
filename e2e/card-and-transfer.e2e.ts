/*
 * Drives card charges and transfers through the real screens and compares what they show with the
 * payment database. A test logs in, opens a payment screen from the menu, fills the form, checks
 * it and confirms it. Booked payments are then verified by balance differences in cents and by the
 * newest ledger description, read straight from SQLite. The tests share that database and do not
 * reset it, so amounts are compared with a value read earlier in the same test and references
 * carry a timestamp. The last two cover the card screen after a restart without a login.
 */
import { Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { balanceCents, shownBalanceCents } from './balances';
import { expect, test } from './fixtures';
import { text } from './catalogue';

/**
 * The fallback applies only when the variable is not set at all; a variable set to an empty text
 * is used as it is.
 */
const password = process.env.TEV_DEMO_PASSWORD ?? 'TevDemo!2026';
const screenshots = 'test-results/screenshots';
// Runs once when the module loads, before the tests write their images; recursive also makes an
// existing folder no error.
mkdirSync(screenshots, { recursive: true });

/**
 * Starts with a full load, so it also serves to get fresh data in the middle of a test. Pass again
 * when the same user has logged in earlier in that test: the stored name could otherwise arrive
 * while the field is being filled.
 */
async function logIn(page: Page, user: string, again = false): Promise<void> {
  await page.goto('/');
  // a second visit offers the last user name, which arrives a moment after the screen
  if (again) await expect(page.locator('#login-user')).toHaveValue(user);
  await page.locator('#login-user').fill(user);
  await page.locator('#login-password').fill(password);
  await page.locator('.login__button').click();
  // The URL proves that the login was accepted, the first card that the accounts have been loaded.
  // Callers read balances right after this.
  await expect(page).toHaveURL(/\/accounts$/);
  await expect(page.locator('.account-card').first()).toBeVisible();
}

/**
 * Works from the accounts screen only, whose button it taps; the path is both the entry's key and
 * the route it opens.
 */
async function openMenuEntry(page: Page, path: string): Promise<void> {
  await page.locator('app-accounts-page app-fab-button button').click();
  await page.locator(`app-account-menu [data-entry="${path}"]`).click();
  await settledOver(page);
}

/** The accounts screen under the new page is hidden once the transition has ended. */
async function settledOver(page: Page): Promise<void> {
  await expect(page.locator('app-accounts-page')).toHaveClass(/ion-page-hidden/);
}

/**
 * Opens a connection of its own for each read, so it sees what the service has committed by then.
 * A missing file is an error rather than a new empty database. The callback must return finished
 * values, not a statement or an iterator, because the connection is closed as soon as it returns.
 */
function withDatabase<T>(read: (db: Database.Database) => T): T {
  const db = new Database(join(process.env.E2E_DATA_DIR!, 'payment.db'), { readonly: true, fileMustExist: true });
  try {
    return read(db);
  } finally {
    // In finally, so the file is released even when the query throws.
    db.close();
  }
}

/**
 * The newest entry is the one with the highest id. An account without entries gives no row and
 * makes this throw, so call it after a payment has been booked.
 */
function lastDescription(account: string): string {
  return withDatabase(
    (db) =>
      (db.prepare('SELECT description FROM ledger_entries WHERE account_number = ? ORDER BY id DESC LIMIT 1').get(account) as {
        description: string;
      }).description,
  );
}

test.describe('card charge and transfer', () => {
  test.use({ locale: 'nl-BE' });

  test('a merchant charges the consumer card into 32-13-12345 and both balances move by the amount', async ({ page }) => {
    await logIn(page, 'demo.merchant');
    // Read from the screen, not the database, as the base for the balance shown after the charge.
    const shownAtStart = await shownBalanceCents(page, '32-13-12345');
    await openMenuEntry(page, 'account-card-receive');
    await expect(page).toHaveURL(/\/account-card-receive$/);
    const screen = page.locator('app-account-card-receive-page');
    await expect(screen.locator('.source__name')).toHaveText('Demo Merchant');
    await expect(screen.locator('.source__number')).toHaveText('32-13-12345');
    // the selector takes the place of the form until an account is picked
    await screen.locator('.source__change').click();
    const selector = screen.locator('app-accounts-selector');
    await expect(selector.locator('.selector__card')).toHaveCount(2);
    await expect(screen.locator('#card-receive-card')).toHaveCount(0);
    await page.screenshot({ path: `${screenshots}/card-receive-selector.png` });
    // Picks the second account and then the first again, so the change is seen in both directions
    // and the charge still goes to 32-13-12345.
    await selector.locator('.selector__card').nth(1).click();
    await expect(screen.locator('.source__number')).toHaveText('32-13-12346');
    await screen.locator('.source__change').click();
    await selector.locator('.selector__card').nth(0).click();
    await expect(screen.locator('.source__number')).toHaveText('32-13-12345');
    const card = screen.locator('#card-receive-card');
    // The field starts with the prefix that the cards share.
    await expect(card).toHaveValue('6272 80');
    await expect(screen.locator('#card-receive-amount')).toHaveAttribute('inputmode', 'decimal');

    // the prefix alone is no card number, nor is a number with two blanks in a row or with dashes: the field keeps
    // what was typed, as it was typed, and the check refuses it
    await screen.locator('#card-receive-amount').fill('12,34');
    // The amount filled above is valid, so the card number is the only reason for a refusal. The
    // three cases are the bare prefix, a double blank and dashes.
    for (const refused of ['6272 80', '6272  8012 3456 7890', '6272-8012-3456-7890']) {
      // Clears the prefix or the previous case first; typing would otherwise add to it. The keys
      // are then sent one by one, so any rewriting by the field would show in its value.
      await card.fill('');
      await card.pressSequentially(refused);
      await expect(card).toHaveValue(refused);
      await screen.locator('[data-action="check"]').click();
      await expect(screen.locator('.payment__error')).toHaveText(text('account-card-receive.errors.invalidCardNumber'));
      await expect(screen.locator('[data-action="confirm"]')).toHaveCount(0);
    }
    await card.fill('');
    // Sixteen digits without blanks are accepted and stay as typed; the confirmation view below
    // shows them in groups of four.
    await card.pressSequentially('6272801234567890');
    await expect(card).toHaveValue('6272801234567890');
    // Editing the field already removes the old error, before the next check.
    await expect(screen.locator('.payment__error')).toHaveCount(0);
    // The milliseconds make the reference unique to this run, so finding it in the ledger cannot
    // be a match with an earlier payment.
    const reference = `Kassa ${Date.now()}`;
    await screen.locator('#card-receive-reference').fill(reference);
    await page.screenshot({ path: `${screenshots}/card-receive-form.png` });

    // Both are read just before the payment, so what earlier tests booked on these accounts does
    // not count.
    const merchantBefore = balanceCents('32-13-12345');
    const consumerBefore = balanceCents('32-13-54321');
    await screen.locator('[data-action="check"]').click();
    await expect(screen.locator('[data-value="card"]')).toHaveText('6272 8012 3456 7890');
    await expect(screen.locator('[data-value="to"]')).toHaveText('32-13-12345');
    // The amount typed with a comma, 12,34, is shown with a point.
    await expect(screen.locator('[data-value="amount"]')).toHaveText('12.34');
    await expect(screen.locator('[data-value="reference"]')).toHaveText(reference);
    await page.screenshot({ path: `${screenshots}/card-receive-confirm.png` });

    await screen.locator('[data-action="confirm"]').click();
    await expect(page).toHaveURL(/\/account-card-receive-done$/);
    const done = page.locator('app-account-card-receive-done-page');
    // the done screen took the place of the history: no confirmation view to come back to
    await expect(screen).toHaveCount(0);
    await expect(done.locator('.done__text')).toHaveText(text('account-receive-done.labels.success'));
    await page.screenshot({ path: `${screenshots}/card-receive-done.png` });
    // 12.34 is 1234 cents: the merchant gains them and the consumer loses them, hence the swapped
    // order in the next line. Reading now is sound because the done screen has been reached.
    expect(balanceCents('32-13-12345') - merchantBefore).toBe(1234);
    expect(consumerBefore - balanceCents('32-13-54321')).toBe(1234);
    expect(lastDescription('32-13-12345')).toBe(reference);

    // "OK" opens a new accounts screen in place of the history, which asks for the accounts again
    const listAsked = page.waitForRequest((request) => request.url().endsWith('/Account/List/'));
    await done.locator('.done__ok').click();
    await listAsked;
    await expect(page).toHaveURL(/\/accounts$/);
    // Polls because the new balance arrives after the screen does. From a shown 100.00, or 10000
    // cents, it has to become 11234.
    await expect.poll(() => shownBalanceCents(page, '32-13-12345')).toBe(shownAtStart + 1234);
    // A single page in the outlet shows that the old accounts screen and the done screen are both
    // gone.
    await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
  });

  test('a consumer, offered no card charge, transfers to 32-13-12345 and the ledger shows the reference', async ({ page }) => {
    await logIn(page, 'demo.consumer');
    await page.locator('app-accounts-page app-fab-button button').click();
    // The count comes before the absence test: a menu not yet rendered would also have no card
    // entry and pass for the wrong reason.
    await expect(page.locator('app-account-menu .entry')).toHaveCount(3);
    await expect(page.locator('app-account-menu [data-entry="account-card-receive"]')).toHaveCount(0);
    await page.locator('app-account-menu [data-entry="account-wiretransfer"]').click();
    await expect(page).toHaveURL(/\/account-wiretransfer$/);
    await settledOver(page);

    const screen = page.locator('app-account-transfer-page');
    await expect(screen.locator('.source__number')).toHaveText('32-13-54321');
    const beneficiary = screen.locator('#transfer-beneficiary');
    await expect(beneficiary).toHaveValue('32-13-');
    // Moves the caret behind the prefix, so the five digits complete 32-13- to 32-13-12345 instead
    // of landing in front of it.
    await beneficiary.press('End');
    await beneficiary.pressSequentially('12345');
    await expect(beneficiary).toHaveValue('32-13-12345');
    await screen.locator('#transfer-amount').fill('1,25');
    const reference = `Huur ${Date.now()}`;
    await screen.locator('#transfer-reference').fill(reference);
    await page.screenshot({ path: `${screenshots}/transfer-form.png` });

    // Used twice: for the booked difference after the confirmation and for the balance on the
    // accounts screen after Back.
    const before = balanceCents('32-13-54321');
    await screen.locator('[data-action="check"]').click();
    await expect(screen.locator('[data-value="from"]')).toHaveText('32-13-54321');
    await expect(screen.locator('[data-value="to"]')).toHaveText('32-13-12345');
    await expect(screen.locator('[data-value="amount"]')).toHaveText('1.25');
    await page.screenshot({ path: `${screenshots}/transfer-confirm.png` });
    await screen.locator('[data-action="confirm"]').click();
    await expect(page).toHaveURL(/\/account-send-done$/);
    // 1,25 is 125 cents, taken from the payer. The next line looks at the other side, where the
    // beneficiary's ledger carries the reference.
    expect(before - balanceCents('32-13-54321')).toBe(125);
    expect(lastDescription('32-13-12345')).toBe(reference);

    // the done screen took the place of the form: back leads to a new accounts screen with the new balance
    await expect(page.locator('app-account-send-done-page .done__ok')).toBeVisible();
    await expect(screen).toHaveCount(0);
    // The browser's own Back, not a button of the app, since the history is what is being tested.
    await page.goBack();
    await expect(page).toHaveURL(/\/accounts$/);
    await expect.poll(() => shownBalanceCents(page, '32-13-54321')).toBe(before - 125);
    // The right balance alone does not prove that loading has ended, so the loading text and any
    // visible spinner must be gone too.
    await expect(page.locator('.accounts__loading')).toHaveCount(0);
    await expect(page.locator('ion-spinner:visible')).toHaveCount(0);
    await expect(page.locator('app-account-send-done-page')).toHaveCount(0);

    // a new visit of the ledger shows the transfer on top, with its reference
    await logIn(page, 'demo.consumer', true);
    await page.locator('.account-card', { hasText: '32-13-54321' }).click();
    // The ledger lists the newest entry first, so the transfer just made is at the top.
    const first = page.locator('app-account-detail-page .entry').first();
    await expect(first.locator('.entry__description')).toHaveText(reference);
    // The payer's side shows the amount as negative, with two decimals and the currency.
    await expect(first.locator('.entry__amount')).toHaveText('-1.25 TEV');
  });

  test('a bad account number and an amount of three decimals show their texts, and nothing moves', async ({ page }) => {
    await logIn(page, 'demo.consumer');
    await openMenuEntry(page, 'account-wiretransfer');
    const screen = page.locator('app-account-transfer-page');
    await expect(screen.locator('.source__number')).toHaveText('32-13-54321');
    const before = balanceCents('32-13-54321');
    const error = screen.locator('.payment__error');

    // One digit short of an account number such as 32-13-12345. The amount is valid, so the error
    // can only be about the beneficiary.
    await screen.locator('#transfer-beneficiary').fill('32-13-1234');
    await screen.locator('#transfer-amount').fill('2');
    await screen.locator('[data-action="check"]').click();
    await expect(error).toHaveText(text('account-transfer.errors.invalidAccountNumber'));
    await expect(error).toHaveCSS('text-align', 'center');
    await page.screenshot({ path: `${screenshots}/transfer-error.png` });

    await screen.locator('#transfer-beneficiary').fill('32-13-12345');
    // Correcting the field removes the message without a new check, so the error seen next belongs
    // to the amount.
    await expect(error).toHaveCount(0);
    // 2.345 would be 234.5 cents, which is no whole number of cents, so it is refused rather than
    // rounded.
    await screen.locator('#transfer-amount').fill('2.345');
    await screen.locator('[data-action="check"]').click();
    await expect(error).toHaveText(text('account-transfer.errors.invalidAmount'));
    await expect(screen.locator('[data-action="confirm"]')).toHaveCount(0);
    // The confirmation was never offered, so no payment can have gone out and one read is enough,
    // without polling.
    expect(balanceCents('32-13-54321')).toBe(before);

    // cancel leaves for the accounts
    await screen.locator('.payment__cancel').click();
    await expect(page).toHaveURL(/\/accounts$/);
  });

  test('without a login the card screen offers the stored accounts by name, and the charge the service refuses asks for the login', async ({ page }) => {
    await logIn(page, 'demo.merchant');
    // a new start of the app forgets the token but keeps the stored login
    await page.goto('/');
    // The stored user name in the field shows that the saved login has been read, which the menu
    // on this screen depends on.
    await expect(page.locator('#login-user')).toHaveValue('demo.merchant');
    // The login screen has a menu button of its own. openMenuEntry does not fit here, as it looks
    // for the one on the accounts screen.
    await page.locator('.login__fab app-fab-button button').click();
    await page.locator('app-account-menu [data-entry="account-card-receive"]').click();
    const screen = page.locator('app-account-card-receive-page');
    await expect(screen.locator('.source__name')).toHaveText('Demo Merchant');
    // Without a login the screen knows the account's name but shows no number.
    await expect(screen.locator('.source__number')).toHaveCount(0);

    // The consumer's balance is the one a charge would lower, so it is compared again after the
    // refusal.
    const before = balanceCents('32-13-54321');
    await screen.locator('#card-receive-card').fill('6272 8012 3456 7890');
    await screen.locator('#card-receive-amount').fill('5');
    // The check passes without a login; it is the confirmation that the service refuses.
    await screen.locator('[data-action="check"]').click();
    await screen.locator('[data-action="confirm"]').click();
    // the service answers 401: the login screen, not a message of a temporary problem
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('.payment__error')).toHaveCount(0);
    // Read after the login screen has appeared, so the refusal is already in and the charge can no
    // longer be under way.
    expect(balanceCents('32-13-54321')).toBe(before);
  });

  test('without a login "Cancel" of the card screen leads to the login screen', async ({ page }) => {
    // The login comes first because it stores the accounts that the menu on the login screen
    // offers after the restart.
    await logIn(page, 'demo.merchant');
    await page.goto('/');
    await expect(page.locator('#login-user')).toHaveValue('demo.merchant');
    await page.locator('.login__fab app-fab-button button').click();
    await page.locator('app-account-menu [data-entry="account-card-receive"]').click();
    await page.locator('app-account-card-receive-page .payment__cancel').click();
    // With a login, Cancel on the transfer screen leads to the accounts; here there are none to
    // show, so it ends at the login.
    await expect(page).toHaveURL(/\/login$/);
  });
});
