import { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/** A returning consumer with the Dutch data language: the app opens on the merchants tab. */
function returningConsumer(): void {
  if (!location.protocol.startsWith('http')) return;
  localStorage.setItem('user-card-number', '"6272 8012 3456 7890"');
  localStorage.setItem('user-card-number-is-merchant', 'false');
  localStorage.setItem('user-selected-language', '5');
}

async function showBakeriesOnTheMap(page: Page): Promise<void> {
  const field = page.locator('.merchants-toolbar__field');
  await field.fill('bakker');
  const answered = page.waitForResponse((response) => response.url().includes('/Merchants/FindWithDescription'));
  await field.press('Enter');
  await answered;
  await page.locator('[data-view="map"]').click();
}

/** The badges on the map: unlabelled images of the count drawn as PNG. */
const badges = (page: Page) => page.locator('img.app-map-marker[alt=""]');

/** The images of the badges shown, once every group pin shown has its badge (they arrive one after the other). */
async function allBadges(page: Page): Promise<string[]> {
  let shown: string[] = [];
  await expect
    .poll(async () => {
      const markers = await page.locator('img.app-map-marker').evaluateAll((images) =>
        images.map((image) => [image.getAttribute('alt') ?? '', image.getAttribute('src') ?? '']),
      );
      const groups = markers.filter(([alt]) => /^\d+$/.test(alt)).length;
      shown = markers.filter(([alt]) => alt === '').map(([, src]) => src).sort();
      return groups > 0 && shown.length === groups;
    })
    .toBe(true);
  return shown;
}

/** The paths of the files the app keeps in its temporary folder (the browser's IndexedDB under Capacitor). */
function cachedBadgeFiles(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('Disc');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const keys = open.result.transaction('FileStorage').objectStore('FileStorage').getAllKeys();
          keys.onsuccess = () => resolve((keys.result as string[]).filter((key) => key.includes('group-marker-images/')));
          keys.onerror = () => reject(keys.error);
        };
      }),
  );
}

test.describe('merchant map', () => {
  test.use({ locale: 'nl-BE', timezoneId: 'Europe/Brussels', deviceScaleFactor: 2 });

  test('draws each count badge sharp for a dense screen in Roboto Mono, keeps it as a file and reads it back', async ({ page }) => {
    await page.addInitScript(returningConsumer);
    await page.goto('/');
    await showBakeriesOnTheMap(page);

    const sources = await allBadges(page);
    const badge = badges(page).first();
    await expect(badge).toHaveAttribute('src', /^data:image\/png;base64,/);
    // drawn at twice its size on screen
    await expect
      .poll(() => badge.evaluate((image: HTMLImageElement) => [image.naturalWidth, image.naturalHeight, image.width, image.height]))
      .toEqual([100, 42, 50, 21]);
    const fonts = await page.evaluate(() => Array.from(document.fonts as unknown as Iterable<FontFace>, (face) => `${face.family} ${face.weight} ${face.status}`));
    expect(fonts).toContain('RobotoMono-Bold 700 loaded');

    // a pin stands on its point; its badge floats above it and to its right
    const pins = page.locator('img.app-map-marker:not([alt=""])');
    const pinBox = (await pins.first().boundingBox())!;
    expect([pinBox.width, pinBox.height]).toEqual([30, 40]);

    await expect.poll(() => cachedBadgeFiles(page)).not.toEqual([]);
    const files = await cachedBadgeFiles(page);
    expect(files.every((file) => /group-marker-images\/\d+\.png$/.test(file))).toBe(true);

    // after a restart the badges come from the files: the same images, nothing drawn again
    await page.reload();
    await page.evaluate(() => {
      const original = HTMLCanvasElement.prototype.toDataURL;
      (window as unknown as { drawn: number }).drawn = 0;
      HTMLCanvasElement.prototype.toDataURL = function (...args: Parameters<HTMLCanvasElement['toDataURL']>) {
        (window as unknown as { drawn: number }).drawn += 1;
        return original.apply(this, args);
      };
    });
    await showBakeriesOnTheMap(page);
    expect(await allBadges(page)).toEqual(sources);
    expect(await page.evaluate(() => (window as unknown as { drawn: number }).drawn)).toBe(0);
  });
});
