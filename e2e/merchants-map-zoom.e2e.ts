import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openMerchantsTab, searchMerchants } from './merchants-steps';

interface ScreenPoint {
  x: number;
  y: number;
}

/** Where the map stands, read from its tiles: the zoom and the world pixel (at that zoom) under each screen point. */
interface MapReading {
  zoom: number;
  world: ScreenPoint[];
}

/**
 * Reads the map from the tiles of its front level, as drawn now (mid-animation too): a tile's address names its level
 * and place, its box on screen the scale and offset. None while that level has no tile drawn yet.
 */
function readMap(page: Page, points: ScreenPoint[]): Promise<MapReading | null> {
  return page.evaluate((points) => {
    const levels = Array.from(document.querySelectorAll<HTMLElement>('.leaflet-tile-container'));
    levels.sort((a, b) => Number(b.style.zIndex) - Number(a.style.zIndex));
    const tile = levels[0]?.querySelector<HTMLImageElement>('img.leaflet-tile-loaded');
    const address = tile?.src.match(/\/(\d+)\/(\d+)\/(\d+)\.png/);
    if (!tile || !address) return null;
    const [level, column, row] = address.slice(1).map(Number);
    const box = tile.getBoundingClientRect();
    const scale = box.width / 256;
    return {
      zoom: level + Math.log2(scale),
      world: points.map((point) => ({
        x: column * 256 * scale + (point.x - box.left),
        y: row * 256 * scale + (point.y - box.top),
      })),
    };
  }, points);
}

async function mapCentre(page: Page): Promise<ScreenPoint> {
  const box = (await page.locator('.leaflet-container').boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The reading of the map once it has stopped moving: the same in two reads 150 ms apart. */
async function stillMap(page: Page, points: ScreenPoint[]): Promise<MapReading> {
  let last: MapReading | null = null;
  await expect
    .poll(
      async () => {
        const now = await readMap(page, points);
        const still = now !== null && JSON.stringify(now) === JSON.stringify(last);
        last = now;
        return still;
      },
      { intervals: [150] },
    )
    .toBe(true);
  return last!;
}

/**
 * The group pins that a tap reaches (nothing drawn over them): the screen points of their tips (the middle of the
 * pin's lower edge) and of their pictures' and badges' middles.
 */
function groupPins(page: Page) {
  return page.locator('img.app-map-marker').evaluateAll((images) => {
    const middle = (box: DOMRect) => ({ x: box.left + box.width / 2, y: box.top + box.height / 2 });
    const reached = (image: Element, point: { x: number; y: number }) => document.elementFromPoint(point.x, point.y) === image;
    const badges = images.filter((image) => image.getAttribute('alt') === '');
    return images
      .filter((image) => /^\d+$/.test(image.getAttribute('alt') ?? ''))
      .flatMap((image) => {
        const box = image.getBoundingClientRect();
        const tip = { x: box.left + box.width / 2, y: box.bottom };
        // a badge floats 0.2 of its width right of its pin's point and 3.3 of its height above it
        const badge = badges.find((candidate) => {
          const b = candidate.getBoundingClientRect();
          return Math.abs(b.left - 0.2 * b.width - tip.x) <= 1 && Math.abs(b.top + 3.3 * b.height - tip.y) <= 1;
        });
        if (!badge || !reached(image, middle(box)) || !reached(badge, middle(badge.getBoundingClientRect()))) return [];
        return [{ tip, pin: middle(box), badge: middle(badge.getBoundingClientRect()) }];
      });
  });
}

const distance = (a: ScreenPoint, b: ScreenPoint) => Math.hypot(a.x - b.x, a.y - b.y);

test.describe('merchant map, a tap on a group', () => {
  test.use({ locale: 'nl-BE', timezoneId: 'Europe/Brussels' });

  for (const { tapped, motion } of [
    { tapped: 'pin', motion: 'no-preference' },
    { tapped: 'badge', motion: 'reduce' },
  ] as const) {
    test(`on its ${tapped}, with ${motion} motion asked for, ends with the group at the centre one level closer`, async ({ page }) => {
      await page.emulateMedia({ reducedMotion: motion });
      await openMerchantsTab(page);
      // the neighbourhood shops: groups all over the country at the first zoom
      await searchMerchants(page, 'winkel');
      await page.locator('[data-view="map"]').click();

      const centre = await mapCentre(page);
      const map = (await page.locator('.leaflet-container').boundingBox())!;
      await stillMap(page, [centre]);
      // a group well away from the centre, with its badge drawn, all on screen and within reach
      const pins = await groupPins(page);
      const target = pins
        .filter(({ tip }) => distance(tip, centre) >= 80 && tip.y - 40 > map.y && tip.y < map.y + map.height)
        .sort((a, b) => distance(b.tip, centre) - distance(a.tip, centre))[0];
      expect(target).toBeDefined();
      const before = (await readMap(page, [target.tip]))!;
      expect(before.zoom % 1).toBeCloseTo(0, 6);

      const at = tapped === 'pin' ? target.pin : target.badge;
      await page.mouse.click(at.x, at.y);

      // once the animations are over: one level closer, and the group's point under the map's centre
      const after = await stillMap(page, [centre]);
      expect(after.zoom).toBeCloseTo(before.zoom + 1, 6);
      expect(distance(after.world[0], { x: before.world[0].x * 2, y: before.world[0].y * 2 })).toBeLessThanOrEqual(2.5);
    });
  }
});
