/*
 * Drives `MerchantsMapLayer` on a fake map and checks which markers, badges and groups a run of
 * camera moves, taps and searches leaves behind. `setUp` attaches a new layer to a new map, and
 * from there a test usually sets the region and moves the camera; the layer regroups and lays out
 * before `setCamera` returns, so the checks can follow at once. Badge images and the zoom after a
 * tap are held back, by `PendingImages` and by fake timers, so that a test can act in between. The
 * last two tests generate their input and compare the layer with a plain, slower model of the same
 * rule.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MapIcon, MapMarker } from '../../platform/map-view';
import { FakeMapView } from '../../../testing/fake-map-view';
import { CoordinatesHelper } from '../places/coordinates-helper';
import { Merchant } from '../directory/merchant';
import { MerchantsGroup } from './merchants-group';
import { BadgeData, GroupPinData, MerchantPinData, badgeAnchor, pinIcon } from './merchant-pins';
import { MerchantsMapLayer } from './merchants-map-layer';
import { ResultRow } from '../directory/result-row';
import { TileMath } from './tile-math';

/** Count images that arrive when the test says so. */
class PendingImages {
  /**
   * The counts asked for, in order; an empty list shows that no badge was started.
   */
  readonly asked: number[] = [];
  private readonly waiting: ((icon: MapIcon) => void)[] = [];

  /**
   * The promise stays open until `deliverAll`, which leaves time to remove the pin or clear the
   * map while its image is still on the way.
   */
  getGroupMarkerImageForCount(count: number): Promise<MapIcon> {
    this.asked.push(count);
    return new Promise((resolve) => this.waiting.push(resolve));
  }
  /**
   * `splice(0)` empties the list, so each request is answered once. Awaiting the returned promise
   * lets the reactions already queued by these resolves run before the test goes on.
   */
  deliverAll(): Promise<void> {
    for (const resolve of this.waiting.splice(0)) resolve({ url: 'badge.png', width: 50, height: 21 });
    return Promise.resolve();
  }
}

/**
 * Coordinates are passed as text because the layer parses them itself; that lets a test use a
 * decimal comma or an unreadable value.
 */
const merchant = (id: number, lat: string, lon: string): Merchant => ({ id, name: `m${id}`, lat, lon });

/**
 * The layer reads `results` through a function at each grouping, not at construction. The uuids
 * are counted up, so within one set-up they all differ.
 */
function setUp(rows: ResultRow[] = []) {
  const map = new FakeMapView();
  const images = new PendingImages();
  const shown: Merchant[] = [];
  let hidden = 0;
  let next = 0;
  const results: ResultRow[] = rows;
  const layer = new MerchantsMapLayer({
    images,
    uuid: () => `uuid-${++next}`,
    results: () => results,
    showMerchant: (m) => shown.push(m),
    hideDetailSheet: () => (hidden += 1),
  });
  // Attaching only subscribes and lays out nothing. As `previousZoom` is still null, the first
  // camera move counts as a new level and forms the groups.
  layer.attach(map);
  return { map, images, layer, shown, results, hiddenCount: () => hidden };
}

/**
 * The partial types let a test read a field of any marker kind without narrowing first; a field
 * that the kind lacks is undefined, which is how `pins` and `badges` tell the two apart.
 */
const data = (marker: MapMarker) => marker.userData as Partial<MerchantPinData & BadgeData> & Partial<GroupPinData>;
const pins = (map: FakeMapView) => map.markers().filter((m) => !data(m).badgeMarker);
const badges = (map: FakeMapView) => map.markers().filter((m) => data(m).badgeMarker);

// two merchants in one cell of level 14 near Brussels, and one far away in Liège
const near1 = merchant(1, '50.8500', '4.3520');
/**
 * The decimal comma is deliberate: this latitude has to be read as 50.851, or the merchant would
 * get no group at all.
 */
const near2 = merchant(2, '50,8510', '4.3530');
const liege = merchant(3, '50.6326', '5.5797');

describe('MerchantsMapLayer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The level is the truncated zoom, so 14.99 groups by level 14, while the switch to single pins
  // compares the real zoom with 15. The footer row is no merchant and has to be skipped in both
  // cases.
  it('groups by the cells of level 14 at zoom 14.99 and gives every merchant its own pin at 15', () => {
    // `Number` does not read a decimal comma, so it is replaced here before the cell is worked out
    // independently of the layer.
    const cell = (m: Merchant) =>
      TileMath.getTileCoordinate({ latitude: Number(m.lat!.replace(',', '.')), longitude: Number(m.lon) }, 14);
    expect(cell(near1)).toEqual(cell(near2));

    const { map, layer } = setUp([near1, near2, { footer: true }]);
    map.setCamera({ center: { latitude: 50.85, longitude: 4.35 }, zoom: 14.99 });
    expect(layer.merchantsGroups.map((g) => g.merchants.map((m) => m.id))).toEqual([[1, 2]]);
    expect(layer.merchantsGroups[0].key).toEqual(cell(near1));
    expect(pins(map)).toHaveLength(1);
    expect(data(pins(map)[0]).merchants).toEqual([near1, near2]);

    // Going from level 14 to 15 regroups, which first takes off every kept pin. The group's badge
    // has to go with it, hence the empty `pinMarkers` below.
    map.setCamera({ zoom: 15 });
    expect(layer.merchantsGroups.map((g) => g.key)).toEqual([{ merchantID: 1 }, { merchantID: 2 }]);
    expect(pins(map).map((m) => data(m).merchant?.id)).toEqual([1, 2]);
    expect(badges(map)).toEqual([]);
    expect(layer.pinMarkers.size).toBe(0);
  });

  it('shows a merchant alone in its cell as a plain pin without badge, also below zoom 15', () => {
    const { map, layer, images } = setUp([near1, liege, { footer: true }]);
    // The two merchants lie about 1.23 degrees of longitude apart (4.352 and 5.5797), so the view
    // is widened to have both in the region.
    map.halfSpan = 2;
    map.setCamera({ zoom: 10 });
    expect(layer.merchantMarkers.map((m) => m.userData.merchant.id)).toEqual([1, 3]);
    expect(layer.merchantsGroupMarkers).toEqual([]);
    // Images are asked for only when a group pin is added, so one-merchant groups must not cause a
    // request.
    expect(images.asked).toEqual([]);
    const pin = layer.merchantMarkers[0];
    expect(pin.icon).toEqual(pinIcon);
    expect(pin.userData).toEqual({ uuid: expect.any(String), isMerchantsGroup: false, merchant: near1 });
  });

  it('puts a group at the centre of its extent with a badge of its count over it', async () => {
    const { map, layer, images } = setUp([near1, near2, { footer: true }]);
    map.setCamera({ zoom: 12 });
    const [group] = layer.merchantsGroups;
    // The extent runs over both merchants: 50.85 to 50.851 and 4.352 to 4.353, which puts the
    // centre at 50.8505, 4.3525.
    expect(group).toMatchObject({ minLatitude: 50.85, maxLatitude: 50.851, minLongitude: 4.352, maxLongitude: 4.353 });

    const [pin] = layer.merchantsGroupMarkers;
    expect(pin.position).toEqual(CoordinatesHelper.findCenterLocation(group));
    expect(pin.position.latitude).toBeCloseTo(50.8505, 9);
    expect(pin.position.longitude).toBeCloseTo(4.3525, 9);
    expect(images.asked).toEqual([2]);

    const badge = layer.pinMarkers.get(pin.userData.uuid)!;
    expect(badge.userData).toEqual({ uuid: expect.any(String), badgeMarker: true });
    expect(badge.userData.uuid).not.toBe(pin.userData.uuid);
    expect(badge.position).toEqual(pin.position);
    expect(badge.zIndex).toBe(pin.zIndex + 1);
    // The badge is on the map before its image is there; icon and anchor are set only once the
    // promise resolves.
    expect(badge.icon).toBeUndefined();

    await images.deliverAll();
    expect(badge.icon).toEqual({ url: 'badge.png', width: 50, height: 21 });
    expect(badge.anchor).toEqual(badgeAnchor);
  });

  it('keeps the markers it shows on a pan within a zoom level and only adds and removes at the edges', () => {
    // a row of merchants every 0.1 degree of longitude, each alone in its cell
    const row = Array.from({ length: 30 }, (_, i) => merchant(i + 1, '50.85', (3 + i * 0.1).toFixed(1)));
    const { map, layer } = setUp([...row, { footer: true }]);
    // The region has to be set before the camera moves, because the layer reads it while handling
    // the camera change.
    map.region = { farRight: { latitude: 51, longitude: 4 }, nearLeft: { latitude: 50.7, longitude: 3.5 } };
    map.setCamera({ zoom: 11.2 });
    // the box reaches from 3.15 to 4.4 degrees east
    const ids = () => layer.merchantMarkers.map((m) => m.userData.merchant.id).sort((a, b) => a! - b!);
    // Merchant n stands at 3 + (n - 1) * 0.1 degrees, so the box from 3.15 to 4.4 holds number 3
    // (3.2) to number 15 (4.4), the upper edge included.
    expect(ids()).toEqual([3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15]);
    const shown = new Set(map.markers());
    // Only the additions of the coming pan are to be counted. No marker has been removed so far,
    // so `removed` needs no reset.
    map.added = 0;

    map.region = { farRight: { latitude: 51, longitude: 4.5 }, nearLeft: { latitude: 50.7, longitude: 4 } };
    map.setCamera({ zoom: 11.7 });
    // now from 3.6 to 4.95: 3.0 to 3.5 leave, 4.5 to 4.9 come
    expect(ids()).toEqual([7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20]);
    // Numbers 3 to 6 leave and 16 to 20 come, while 7 to 15 keep their nine markers. Zooms 11.2
    // and 11.7 share level 11; a regrouping would have replaced all of them.
    expect(map.removed).toBe(4);
    expect(map.added).toBe(5);
    expect(map.markers().filter((m) => shown.has(m))).toHaveLength(9);

    // the merchants that left come back as new pins, once each
    map.region = { farRight: { latitude: 51, longitude: 4 }, nearLeft: { latitude: 50.7, longitude: 3.5 } };
    map.setCamera({ zoom: 11.1 });
    expect(ids()).toEqual([3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15]);
    // A merchant with two pins would make the set of ids smaller than the list of markers.
    expect(new Set(map.markers().map((m) => data(m).merchant?.id)).size).toBe(map.markers().length);
  });

  it.each([
    ['north', '55.9', '4.35', true],
    ['north, beyond the tenth', '56.0', '4.35', false],
    ['east', '50.85', '4.84', true],
    ['west', '50.85', '3.87', true],
    ['west, beyond the tenth', '50.85', '3.86', false],
  ])('measures the margin on the coordinate itself: a point %s of the region at %s, %s gets a pin: %s', (_, lat, lon, shown) => {
    // The margin is a tenth of each edge's own value, not of the region's size: 50.9 * 1.1 = 55.99
    // in the north, 4.4 * 1.1 = 4.84 in the east and 4.3 * 0.9 = 3.87 in the west. So 55.9 is
    // inside and 56.0 outside, and a point on the edge counts as inside.
    const { map, layer } = setUp([merchant(1, lat, lon), { footer: true }]);
    map.region = { farRight: { latitude: 50.9, longitude: 4.4 }, nearLeft: { latitude: 50.8, longitude: 4.3 } };
    map.setCamera({ zoom: 15 });
    expect(layer.merchantMarkers.length).toBe(shown ? 1 : 0);
  });

  it('leaves no badge behind for a group pin removed before its image came', async () => {
    const { map, layer, images } = setUp([near1, near2, { footer: true }]);
    map.setCamera({ zoom: 12 });
    expect(badges(map)).toHaveLength(1);
    // the group leaves the enlarged region
    map.region = { farRight: { latitude: 30, longitude: 30 }, nearLeft: { latitude: 29, longitude: 29 } };
    // Zoom 12.5 is still level 12, so it is the layout that takes the pin off, not a regrouping.
    // The image delivered afterwards must not bring a badge back.
    map.setCamera({ zoom: 12.5 });
    expect(map.markers()).toEqual([]);
    expect(layer.pinMarkers.size).toBe(0);
    await images.deliverAll();
    expect(map.markers()).toEqual([]);
  });

  it('drops the badges to come when a new search clears the map', async () => {
    const { map, layer, images } = setUp([near1, near2, { footer: true }]);
    map.setCamera({ zoom: 12 });
    // The badge is held here because `clear` forgets it; its icon must stay unset even when the
    // image arrives later.
    const [badge] = badges(map);
    layer.clear();
    expect(map.markers()).toEqual([]);
    expect([layer.merchantsGroups, layer.merchantMarkers, layer.merchantsGroupMarkers]).toEqual([[], [], []]);
    await images.deliverAll();
    expect(badge.icon).toBeUndefined();
    expect(map.markers()).toEqual([]);
  });

  it.each(['pin', 'badge'])('centres on a tapped group %s and zooms in by one 10 ms later, there', (tapped) => {
    const { map, layer, hiddenCount } = setUp([near1, near2, liege, { footer: true }]);
    map.halfSpan = 2;
    map.setCamera({ center: { latitude: 50.5, longitude: 4.8 }, zoom: 12.4 });
    const [pin] = layer.merchantsGroupMarkers;
    // Both kinds of marker must act alike: the badge carries no merchants, and the centre is taken
    // from its own position, which equals the pin's.
    map.tap(tapped === 'pin' ? pin : layer.pinMarkers.get(pin.userData.uuid)!);
    expect(map.center()).toEqual(pin.position);
    expect(map.zoom()).toBe(12.4);
    // an animated centring is only part of the way when the zoom comes
    map.setCamera({ center: { latitude: 50.7, longitude: 4.6 } });
    vi.advanceTimersByTime(9);
    expect(map.zoom()).toBe(12.4);
    // The tenth millisecond fires the zoom. It sets the centre again along with the zoom, which is
    // why the map ends on the pin and not at the halfway point set above.
    vi.advanceTimersByTime(1);
    expect(map.zoom()).toBeCloseTo(13.4, 9);
    expect(map.center()).toEqual(pin.position);
    expect(hiddenCount()).toBe(1);
    // The zoom to 13.4 reached the layer as a camera change, and its whole level was noted.
    expect(layer.previousZoom).toBe(13);
  });

  it('hands a tapped merchant pin to the detail sheet', () => {
    const { map, layer, shown, hiddenCount } = setUp([near1, { footer: true }]);
    map.setCamera({ zoom: 16 });
    map.tap(layer.merchantMarkers[0]);
    // The time in which a group tap would zoom is let pass, to show that a merchant tap starts no
    // such timer.
    vi.advanceTimersByTime(10);
    expect(shown).toEqual([near1]);
    expect(hiddenCount()).toBe(0);
    expect(map.zoom()).toBe(16);
  });

  it('centres a search on the extent of all results and keeps the zoom', () => {
    // The last merchant's latitude is unreadable, so its longitude of 4 must not widen the extent
    // either: the western edge stays at 4.352.
    const { map, layer } = setUp([near1, liege, merchant(4, 'x', '4'), { footer: true }]);
    // This sets the level to 9 beforehand, so the camera change caused by the centring only lays
    // out and does not regroup.
    map.setCamera({ zoom: 9.5 });
    layer.refreshMapData(true);
    expect(map.center()).toEqual(
      CoordinatesHelper.findCenterLocation({ minLatitude: 50.6326, maxLatitude: 50.85, minLongitude: 4.352, maxLongitude: 5.5797 }),
    );
    expect(map.zoom()).toBe(9.5);
    // the merchant without a readable position has no group and no marker
    expect(layer.merchantsGroups.flatMap((g) => g.merchants.map((m) => m.id))).toEqual([1, 3]);
  });

  it('makes the markers again on a new map, without those of the map that is gone', () => {
    const { map, layer } = setUp([near1, liege, { footer: true }]);
    map.halfSpan = 2;
    map.setCamera({ zoom: 13 });
    // The getter returns a copy of the pins, while the groups are the layer's own array, so the
    // `toBe` check below can tell whether a regrouping took place.
    const saved = { markers: layer.merchantMarkers, groups: layer.merchantsGroups };
    layer.detach();

    const next = new FakeMapView();
    next.halfSpan = 2;
    layer.merchantMarkers = saved.markers;
    layer.merchantsGroups = saved.groups;
    layer.attach(next);
    // The old map still moves, but the layer has unsubscribed from it; otherwise level 5 would
    // regroup here.
    map.setCamera({ zoom: 5 });
    expect(layer.merchantsGroups).toBe(saved.groups);
    layer.layoutMerchantsMarkers();
    expect(next.markers().map((m) => data(m).merchant?.id)).toEqual([1, 3]);
    expect(layer.merchantMarkers.every((m) => next.hasMarker(m))).toBe(true);

    // the same when the saved pins come back after the new map is there
    layer.merchantMarkers = [...saved.markers, ...layer.merchantMarkers];
    // Old and current pins share their merchant ids. The old ones are kept first and then replaced
    // by those on the map, so the layout finds both merchants shown and adds nothing.
    layer.layoutMerchantsMarkers();
    expect(layer.merchantMarkers.map((m) => m.userData.merchant.id)).toEqual([1, 3]);
    expect(next.markers()).toHaveLength(2);
  });

  it('lays out after every pan and zoom as the whole layout does, keeping the pins that stay', () => {
    const place = fc.record({ lat: fc.double({ min: 50, max: 51, noNaN: true }), lon: fc.double({ min: 3, max: 6, noNaN: true }) });
    // now and then a merchant comes twice, at the same place or elsewhere
    const rowsOf = (places: { lat: number; lon: number }[], twice: number[]) =>
      places.map((p, i) => merchant(twice.includes(i) && i > 0 ? i : i + 1, String(p.lat), String(p.lon)));
    const view = fc.record({
      lat: fc.double({ min: 49.8, max: 51.2, noNaN: true }),
      lon: fc.double({ min: 2.5, max: 6.5, noNaN: true }),
      halfSpan: fc.double({ min: 0.001, max: 0.6, noNaN: true }),
      // mostly a move within the level, sometimes another level
      zoom: fc.oneof({ weight: 4, arbitrary: fc.constant(null) }, { weight: 1, arbitrary: fc.integer({ min: 9, max: 16 }) }),
    });
    fc.assert(
      fc.property(
        fc.array(place, { maxLength: 150, size: 'max' }),
        fc.array(fc.nat(149), { maxLength: 6 }),
        fc.integer({ min: 9, max: 16 }),
        fc.array(view, { minLength: 1, maxLength: 12 }),
        (places, twice, startZoom, views) => {
          const rows = rowsOf(places, twice);
          const { map, layer } = setUp([...rows, { footer: true }]);
          let level = startZoom;
          // The expected pins are carried from view to view because the result depends on what was
          // shown before: of two merchants with one id, the one whose pin is still in the box
          // keeps it.
          let expected: { key: unknown; marker?: MapMarker }[] = [];
          for (const next of views) {
            // A new level makes the layer take off all pins, so none of the earlier markers may be
            // expected again.
            if (next.zoom !== null && next.zoom !== level) {
              level = next.zoom;
              expected = [];
            }
            map.region = {
              farRight: { latitude: next.lat + next.halfSpan, longitude: next.lon + next.halfSpan },
              nearLeft: { latitude: next.lat - next.halfSpan, longitude: next.lon - next.halfSpan },
            };
            map.setCamera({ zoom: level + 0.5 });
            // the whole layout: keep the pins in the box, then add each group in the box whose key has none
            const box = CoordinatesHelper.enlargedMapBounds({
              visibleBounds: () => ({
                northEastLatitude: next.lat + next.halfSpan,
                northEastLongitude: next.lon + next.halfSpan,
                southWestLatitude: next.lat - next.halfSpan,
                southWestLongitude: next.lon - next.halfSpan,
              }),
            });
            const inBox = (p: { latitude: number; longitude: number }) => CoordinatesHelper.isInBounds(box, p.latitude, p.longitude);
            expected = expected.filter(({ marker }) => inBox(marker!.position));
            for (const group of layer.merchantsGroups) {
              const single = group.merchants.length === 1;
              const at = single ? { latitude: group.minLatitude, longitude: group.minLongitude } : CoordinatesHelper.findCenterLocation(group);
              // The keys follow the layer's own rule: the id for a lone merchant, centre and count
              // for a group. Two groups with the same key therefore share one marker.
              const key = single ? group.merchants[0].id : `${at.latitude}|${at.longitude}|${group.merchants.length}`;
              if (inBox(at) && !expected.some((entry) => entry.key === key)) expected.push({ key });
            }
            const shown = [...layer.merchantMarkers, ...layer.merchantsGroupMarkers];
            const keyOf = (m: MapMarker) => {
              const d = data(m);
              return d.merchant ? d.merchant.id : `${m.position.latitude}|${m.position.longitude}|${d.merchants!.length}`;
            };
            // The layer lists merchant pins before group pins, while the model adds them mixed, in
            // group order. Ids are numbers and group keys are strings, so the type splits them,
            // and each part keeps its order.
            const order = (entries: unknown[]) => [...entries.filter((k) => typeof k === 'number'), ...entries.filter((k) => typeof k !== 'number')];
            expect(shown.map(keyOf)).toEqual(order(expected.map((entry) => entry.key)));
            // the pins that stayed are the same markers
            for (const entry of expected) {
              const now = shown.find((m) => keyOf(m) === entry.key)!;
              if (entry.marker) expect(now).toBe(entry.marker);
              // The marker is remembered so that the next view can demand the very same object,
              // not merely an equal one.
              entry.marker = now;
            }
            // The map itself must hold as many pins as the layer keeps, and one badge per group
            // pin; a marker left behind would show up here.
            expect(pins(map)).toHaveLength(shown.length);
            expect(badges(map)).toHaveLength(layer.merchantsGroupMarkers.length);
          }
        },
      ),
      { numRuns: 150 },
    );
  });

  it('forms exactly the groups, in the order, of a scan through the groups made so far', () => {
    const point = fc.record({
      lat: fc.double({ min: 49.4, max: 51.6, noNaN: true }),
      lon: fc.double({ min: 2.5, max: 6.5, noNaN: true }),
      comma: fc.boolean(),
    });
    // Levels stop at 14 and the fraction at 0.999, so the zoom never reaches 15, where grouping by
    // cells ends.
    fc.assert(
      fc.property(fc.array(point, { maxLength: 120 }), fc.integer({ min: 0, max: 14 }), fc.double({ min: 0, max: 0.999, noNaN: true }), (points, level, fraction) => {
        const rows: Merchant[] = points.map((p, i) => {
          const text = (value: number) => (p.comma ? String(value).replace('.', ',') : String(value));
          return merchant(i, text(p.lat), text(p.lon));
        });
        const { map, layer } = setUp([...rows, { footer: true }]);
        map.setCamera({ zoom: level + fraction });
        // The groups do not depend on the visible region, so none is set. The comparison covers
        // keys, extents, the order of the groups and the order of merchants within them.
        expect(layer.merchantsGroups).toEqual(scanGroups(rows, level));
      }),
      { numRuns: 200 },
    );
  });
});

/** Grouping by a search through the groups made so far, one after the other. */
function scanGroups(rows: Merchant[], level: number): MerchantsGroup[] {
  const groups: MerchantsGroup[] = [];
  for (const row of rows) {
    // The same conversion as in the layer gives identical numbers, decimal comma included. The
    // generated coordinates are all finite, so no row needs skipping.
    const latitude = CoordinatesHelper.convertStringCoordinateNumberValue(row.lat);
    const longitude = CoordinatesHelper.convertStringCoordinateNumberValue(row.lon);
    const cell = TileMath.getTileCoordinate({ latitude, longitude }, level);
    // Keys of one-merchant groups at close zooms have no `x`, so the check narrows the key type
    // before the cells are compared.
    const group = groups.find((g) => 'x' in g.key && g.key.x === cell.x && g.key.y === cell.y);
    if (group) {
      group.merchants.push(row);
      group.minLatitude = Math.min(group.minLatitude, latitude);
      group.maxLatitude = Math.max(group.maxLatitude, latitude);
      group.minLongitude = Math.min(group.minLongitude, longitude);
      group.maxLongitude = Math.max(group.maxLongitude, longitude);
    } else {
      // A new group goes to the end, which gives the order of first merchants that the indexed
      // grouping has to reproduce.
      groups.push({ key: cell, merchants: [row], minLatitude: latitude, maxLatitude: latitude, minLongitude: longitude, maxLongitude: longitude });
    }
  }
  return groups;
}
