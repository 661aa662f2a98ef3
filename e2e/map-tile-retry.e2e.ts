// A tile that the tile server refuses while it is busy (503 with Retry-After) is asked again by the map, which then
// draws it, without the member moving the map.
import { expect, test } from './fixtures';
import { openMerchantsTab, searchMerchants } from './merchants-steps';

test.describe('map tiles refused while the tile server is busy', () => {
  test.use({ locale: 'nl-BE', timezoneId: 'Europe/Brussels' });

  test("are asked again and drawn on a merchant's page", async ({ page }) => {
    const asked = new Map<string, number>();
    await page.route('**/api/tiles/**', async (route) => {
      const url = route.request().url();
      const times = (asked.get(url) ?? 0) + 1;
      asked.set(url, times);
      // every tile is refused twice, as a full queue of the tile server refuses it
      if (times <= 2) return route.fulfill({ status: 503, headers: { 'Retry-After': '1' }, body: '' });
      return route.fallback();
    });
    await openMerchantsTab(page);
    await searchMerchants(page, 'bakker');
    await page.locator('app-merchant-card .merchant-card').first().click();
    const tiles = page.locator('app-merchant-detail-page .leaflet-tile');
    await expect(tiles.first()).toBeAttached();
    await page.waitForFunction(
      () => {
        const shown = Array.from(document.querySelectorAll<HTMLImageElement>('app-merchant-detail-page .leaflet-tile'));
        return shown.length > 0 && shown.every((tile) => tile.complete && tile.naturalWidth === 256);
      },
      undefined,
      { timeout: 20000 },
    );
    const sources = await tiles.evaluateAll((shown) => shown.map((tile) => (tile as HTMLImageElement).src));
    for (const source of sources) expect(asked.get(source), source).toBe(3);
  });
});
