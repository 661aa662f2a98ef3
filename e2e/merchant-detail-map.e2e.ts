// A merchant's page opens its map where the tiles say where the merchant is: on the offline base map at the zoom
// that names the towns around, with street tiles at the streets.
import { Page } from '@playwright/test';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { expect, test } from './fixtures';
import { startExtraServer } from './extra-server';
import { openMerchantsTab, searchMerchants } from './merchants-steps';

/** The zoom level of the base map, read from its tiles' addresses (/z/x/y.png). */
async function tileZoom(page: Page): Promise<number> {
  const sources = await page.locator('app-merchant-detail-page .leaflet-tile').evaluateAll((tiles) => tiles.map((tile) => (tile as HTMLImageElement).src));
  const zooms = sources.map((source) => Number(/\/(\d+)\/\d+\/\d+\.png/.exec(source)?.[1])).filter(Number.isFinite);
  return Math.max(...zooms);
}

/** Opens the first baker's page from the search and waits for its map's tiles. */
async function openBakersPage(page: Page): Promise<void> {
  await openMerchantsTab(page);
  await searchMerchants(page, 'bakker');
  await page.locator('app-merchant-card .merchant-card').first().click();
  const detail = page.locator('app-merchant-detail-page');
  await expect(detail.locator('img.app-map-marker')).toBeVisible();
  await expect(detail.locator('.leaflet-tile-loaded').first()).toBeVisible();
  await page.waitForFunction(() => {
    const tiles = Array.from(document.querySelectorAll<HTMLImageElement>('app-merchant-detail-page .leaflet-tile'));
    // Leaflet fades a tile in frame by frame: it is drawn whole once it is opaque
    return tiles.length > 0 && tiles.every((tile) => tile.complete && tile.classList.contains('leaflet-tile-loaded') && getComputedStyle(tile).opacity === '1');
  });
}

/** The share of the map's pixels, away from its pin and its credit line, that are dark: the base map's names and dots. */
async function darkShare(page: Page): Promise<number> {
  const map = page.locator('app-merchant-detail-page app-map-view');
  const image = await loadImage(await map.screenshot({ animations: 'disabled' }));
  const canvas = createCanvas(image.width, image.height);
  const context = canvas.getContext('2d');
  context.drawImage(image, 0, 0);
  const { data, width, height } = context.getImageData(0, 0, image.width, image.height);
  let dark = 0;
  let counted = 0;
  for (let y = 0; y < height - 24; y++) {
    for (let x = 0; x < width; x++) {
      // the pin stands at the middle
      if (Math.abs(x - width / 2) < 30 && Math.abs(y - height / 2) < 50) continue;
      const at = (y * width + x) * 4;
      counted++;
      if ((data[at] + data[at + 1] + data[at + 2]) / 3 < 110) dark++;
    }
  }
  return dark / counted;
}

test.describe("a merchant's page without street tiles", () => {
  test.use({ locale: 'nl-BE', timezoneId: 'Europe/Brussels' });

  test('opens its map at zoom 12, where the offline base map names the towns around', async ({ page }) => {
    await openBakersPage(page);
    expect(await tileZoom(page)).toBe(12);
    // towns' dots and names are on the map (0.5 % of its pixels here), not the empty land of zoom 15 (none)
    expect(await darkShare(page)).toBeGreaterThan(0.002);
  });
});

test.describe("a merchant's page with street tiles configured", () => {
  test.use({ locale: 'nl-BE', timezoneId: 'Europe/Brussels' });
  let server: Awaited<ReturnType<typeof startExtraServer>>;

  test.beforeAll(async ({ baseURL }) => {
    // the tiles of another host stand in for a street map
    server = await startExtraServer({ MAP_TILES_URL: `${baseURL}/api/tiles/{z}/{x}/{y}.png` });
  });
  test.afterAll(async () => {
    await server.stop();
  });

  test('opens its map at zoom 15, at the streets', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('user-card-number', '"6272 8012 3456 7890"'));
    await page.goto(`${server.origin}/`);
    await expect(page.locator('.merchants-placeholder')).toBeVisible();
    const field = page.locator('.merchants-toolbar__field');
    await field.fill('bakker');
    await field.press('Enter');
    await page.locator('app-merchant-card .merchant-card').first().click();
    await expect(page.locator('app-merchant-detail-page img.app-map-marker')).toBeVisible();
    await expect(page.locator('app-merchant-detail-page .leaflet-tile').first()).toHaveAttribute('src', /\/api\/tiles\/15\//);
    expect(await tileZoom(page)).toBe(15);
  });
});
