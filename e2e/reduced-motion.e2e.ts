/*
 * Checks that the app follows the browser's reduced-motion setting: each test logs in, opens the
 * accounts menu and compares Ionic's `animated` setting and the menu's computed animation time.
 */
import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { logIn } from './payment-flow';

/** Whether Ionic slides its pages and overlays, and how long the accounts menu takes to fade in. */
async function motion(page: Page): Promise<{ animated: unknown; menu: string }> {
  await page.locator('app-fab-button button').click();
  const menu = await page.locator('app-account-menu .panel').evaluate((panel) => getComputedStyle(panel).animationDuration);
  // Without an Ionic object on the window this gives undefined, which fails both tests; a
  // configuration without the key gives the fallback, true.
  const animated = await page.evaluate(() => (window as unknown as { Ionic?: { config?: { getBoolean(key: string, fallback: boolean): boolean } } }).Ionic?.config?.getBoolean('animated', true));
  return { animated, menu };
}

test.describe('motion', () => {
  test.use({ locale: 'nl-BE' });

  test('pages slide and the accounts menu fades in by default', async ({ page }) => {
    await logIn(page, 'demo.consumer');
    expect(await motion(page)).toEqual({ animated: true, menu: '0.2s' });
  });

  test.describe('with less motion asked for', () => {
    test.use({ reducedMotion: 'reduce' });

    test('pages and overlays stand still and the menu shows at once', async ({ page }) => {
      await logIn(page, 'demo.consumer');
      // 1e-05s is 0.01 ms in the computed style: a duration too short to see, yet not zero.
      expect(await motion(page)).toEqual({ animated: false, menu: '1e-05s' });
    });
  });
});
