// Support forms written without a network: kept on the device, sent once when it is back, with a notice.
import { BrowserContext, Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { appCachedByServiceWorker } from './service-worker';
import { closeAlert } from './alerts';
import { text } from './catalogue';

/** Runs in the page before the app: a registered card, so that the app starts on its tabs. */
function storeCard(): void {
  if (!location.protocol.startsWith('http')) return;
  localStorage.setItem('user-card-number', '"6272 8012 3456 7890"');
}

/** The messages of one feedback table that hold `marker`, as the directory service stored them. */
function stored(table: 'feedback_contact' | 'feedback_lost_card', marker: string): number {
  const db = new Database(join(process.env.E2E_DATA_DIR!, 'directory.db'), { readonly: true, fileMustExist: true });
  try {
    return (db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE msg LIKE ?`).get(`%${marker}%`) as { n: number }).n;
  } finally {
    db.close();
  }
}

async function openForm(page: Page, entry: 'contact-form' | 'card-lost-form'): Promise<void> {
  await page.locator('app-merchants-page [data-tab="settings"]').click();
  await page.locator('app-settings-page [data-entry="ic_support"]').click();
  await page.locator(`app-support-page [data-entry="${entry}"]`).click();
  await expect(page).toHaveURL(new RegExp(`/${entry}$`));
}

/** Fills the form's contact details and message; the lost-card form keeps its stored card number. */
async function fill(page: Page, form: string, marker: string, subject = false): Promise<void> {
  await page.locator(`${form} #support-field-name`).fill('Ann Peeters');
  await page.locator(`${form} #support-field-phone`).fill('0470 12 34 56');
  await page.locator(`${form} #support-field-email`).fill('ann@example.be');
  if (subject) await page.locator(`${form} #support-field-subject`).fill('Vraag');
  await page.locator(`${form} #support-field-message`).fill(marker);
}

/** Whether the control is the topmost element at its centre: nothing lies over it. */
async function uncovered(page: Page, selector: string): Promise<boolean> {
  return page.locator(selector).evaluate((element) => {
    const box = element.getBoundingClientRect();
    const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return top !== null && element.contains(top);
  });
}

/** Sends offline: the offer at once, with no error before it and nothing over its button; it keeps the form. */
async function offeredOffline(page: Page, context: BrowserContext, form: string): Promise<void> {
  await context.setOffline(true);
  await expect(page.locator(`${form} .support-form__later`)).toHaveCount(0);
  await page.locator(`${form} .support-form__send`).click();
  await expect(page.locator(`${form} .support-form__later-text`)).toHaveText(text('support-outbox.offer'));
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // the offer says that the device is offline: the notice gives way, and covers none of its button
  await expect(page.locator('.offline-notice__text')).toHaveCount(0);
  expect(await uncovered(page, `${form} .support-form__later-button`)).toBe(true);
}

async function keepOffline(page: Page, context: BrowserContext, form: string): Promise<void> {
  await offeredOffline(page, context, form);
  await expectAccessible(page, `${form}, offline`);
  await page.locator(`${form} .support-form__later-button`).click();
  await closeAlert(page, text('support-outbox.kept'));
  await expect(page).toHaveURL(/\/support$/);
}

// offline, the app's files come from its service worker, as after any first visit
test.describe('support forms without a network', () => {
  // axe runs as a script of its own, which the app's Content-Security-Policy would refuse
  test.use({ locale: 'nl-BE', serviceWorkers: 'allow', bypassCSP: true });

  test('a contact form sent offline is kept, and goes once when the network is back, with a notice', async ({ page, context }) => {
    const marker = `offline-contact-${Date.now()}`;
    await page.addInitScript(storeCard);
    await page.goto('/');
    await appCachedByServiceWorker(page);
    await openForm(page, 'contact-form');
    const form = 'app-contact-form-page';
    await fill(page, form, marker, true);
    await keepOffline(page, context, form);
    expect(stored('feedback_contact', marker)).toBe(0);

    await context.setOffline(false);
    await expect(page.locator('.app-notice__text')).toHaveText(text('support-outbox.sent-one'));
    expect(stored('feedback_contact', marker)).toBe(1);
    // going offline and back, and a new start, send it no more
    await context.setOffline(true);
    await context.setOffline(false);
    await page.reload();
    await expect(page.locator('app-merchants-page')).toBeVisible();
    await page.waitForTimeout(500);
    expect(stored('feedback_contact', marker)).toBe(1);
  });

  test('a lost-card report kept offline, the app restarted offline: sent once when online', async ({ page, context }) => {
    const marker = `offline-card-${Date.now()}`;
    await context.addInitScript(storeCard);
    await page.goto('/');
    await appCachedByServiceWorker(page);
    await openForm(page, 'card-lost-form');
    const form = 'app-card-lost-form-page';
    await fill(page, form, marker);
    await keepOffline(page, context, form);
    await page.close();

    // a new start without a network: the app comes from the worker, the form is still kept and waits
    const restarted = await context.newPage();
    const restartedErrors: Error[] = [];
    restarted.on('pageerror', (error) => restartedErrors.push(error));
    await restarted.goto('/');
    await expect(restarted.locator('app-merchants-page')).toBeVisible();
    await restarted.waitForTimeout(500);
    expect(stored('feedback_lost_card', marker)).toBe(0);

    await context.setOffline(false);
    await expect(restarted.locator('.app-notice__text')).toHaveText(text('support-outbox.sent-one'), { timeout: 15000 });
    expect(stored('feedback_lost_card', marker)).toBe(1);
    await restarted.reload();
    await expect(restarted.locator('app-merchants-page')).toBeVisible();
    await restarted.waitForTimeout(500);
    expect(stored('feedback_lost_card', marker)).toBe(1);
    expect(restartedErrors, 'uncaught errors of the restarted app').toEqual([]);
  });
});

test.describe('a support form sent offline in a browser without a service worker', () => {
  test.use({ locale: 'nl-BE' });

  test('says that the device is offline and offers to send it later', async ({ page, context }) => {
    await page.addInitScript(storeCard);
    await page.goto('/');
    await openForm(page, 'contact-form');
    const form = 'app-contact-form-page';
    await fill(page, form, `no-worker-${Date.now()}`, true);
    await offeredOffline(page, context, form);
    // back online, the offer goes and the notice has nothing to give way to
    await context.setOffline(false);
    await expect(page.locator(`${form} .support-form__later`)).toHaveCount(0);
  });
});
