/*
 * Checks the map view against a real Leaflet map in the test DOM, with only the device position
 * faked. Each test builds its map through setUp, adds markers or moves the camera, waits with
 * flush for the queued work, and then reads the marker images from the DOM or the events the view
 * sent. The view is also held at module level, so that it is destroyed after the test even when an
 * expectation fails.
 */
import { Map as LeafletMap } from 'leaflet/dist/leaflet-src.esm.js';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeGeolocation } from '../../../testing/fake-geolocation';
import { MapMarker, MapPoint } from '../map-view';
import { LeafletMapView } from './leaflet-map-view';

const pin = { url: 'pin.svg', width: 30, height: 40 };
const badge = { url: 'badge.png', width: 50, height: 21 };
const brussels: MapPoint = { latitude: 50.85, longitude: 4.35 };
const liege: MapPoint = { latitude: 50.63, longitude: 5.58 };

let view: LeafletMapView | null = null;

/** A Leaflet map of 400 x 300 pixels; the test DOM lays nothing out, so the map is told its size. */
function setUp(zoom = 12) {
  const element = document.createElement('div');
  Object.defineProperty(element, 'clientWidth', { value: 400 });
  Object.defineProperty(element, 'clientHeight', { value: 300 });
  document.body.appendChild(element);
  const map = new LeafletMap(element, { center: [brussels.latitude, brussels.longitude], zoom, zoomSnap: 0 });
  const geolocation = new FakeGeolocation();
  view = new LeafletMapView(map, geolocation);
  return { element, map, view, geolocation };
}

/**
 * A zero timeout runs after pending microtasks, where added markers get their elements, and after
 * the zero timeout queued earlier for a camera report. One flush therefore covers both.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const icons = (element: HTMLElement) => Array.from(element.querySelectorAll<HTMLImageElement>('img.leaflet-marker-icon'));

afterEach(() => {
  // Destroying the view stops the my-location interval and silences a camera report still waiting,
  // so neither runs on into the next test.
  view?.destroy();
  view = null;
  document.body.innerHTML = '';
});

describe('LeafletMapView', () => {
  it('draws a marker near the viewport with its icon, its anchor in pixels and its z-index above others', async () => {
    const { element, view } = setUp();
    const under = view.addMarker({ position: brussels, icon: pin, anchor: { x: 0.5, y: 1 }, label: 'Bakery' });
    // An anchor may lie outside the icon: -0.2 x 50 gives a left margin of +10 pixels, and 3.3 x
    // 21 a top margin of -69.3.
    view.addMarker({ position: brussels, icon: badge, anchor: { x: -0.2, y: 3.3 }, zIndex: under.zIndex + 1 });
    await flush();
    // Images stand in the order the markers were added, since those made together are sorted by
    // sequence before they are appended.
    const [pinImage, badgeImage] = icons(element);
    expect(pinImage.getAttribute('src')).toBe('pin.svg');
    expect([pinImage.style.width, pinImage.style.height]).toEqual(['30px', '40px']);
    // The margins are minus the anchor times the size, 0.5 x 30 and 1 x 40, which puts the middle
    // of the pin's bottom edge on the point.
    expect([pinImage.style.marginLeft, pinImage.style.marginTop]).toEqual(['-15px', '-40px']);
    expect(pinImage.alt).toBe('Bakery');
    // (-0.2, 3.3): the icon stands right of the point and well above it
    expect([badgeImage.style.marginLeft, badgeImage.style.marginTop]).toEqual(['10px', '-69.3px']);
    // Both markers share one point and so the same vertical pixel; one step of zIndex adds
    // 1,000,000 to the badge's style value.
    expect(Number(badgeImage.style.zIndex)).toBeGreaterThan(Number(pinImage.style.zIndex));
  });

  it('gives no element to a marker without icon until it gets one', async () => {
    const { element, view } = setUp();
    const marker = view.addMarker({ position: brussels });
    await flush();
    expect(icons(element)).toEqual([]);
    expect(view.hasMarker(marker)).toBe(true);
    // Setting the icon only queues the drawing, hence the second flush before the image is looked
    // for.
    marker.setIcon(badge, { x: 0, y: 0 });
    await flush();
    expect(icons(element).map((image) => image.getAttribute('src'))).toEqual(['badge.png']);
    expect(marker.anchor).toEqual({ x: 0, y: 0 });
  });

  it('keeps far markers without element until the camera comes near them', async () => {
    const { element, view } = setUp();
    const changes: number[] = [];
    view.cameraChanged.subscribe(() => changes.push(view.zoom()));
    view.addMarker({ position: brussels, icon: pin });
    // Liège lies 1.23 degrees east, about 3,580 pixels at zoom 12, while elements are made only up
    // to 200 + 256 pixels from the centre.
    const far = view.addMarker({ position: liege, icon: pin });
    await flush();
    expect(view.markers()).toHaveLength(2);
    expect(view.shownMarkerCount()).toBe(1);

    // Without animation a move ends inside setCamera, so both moves are over before the report's
    // timeout can run.
    view.setAnimationsEnabled(false);
    view.setCamera({ center: liege, zoom: 13 });
    view.setCamera({ center: liege, zoom: 13 });
    // reported after the move, once for moves that end together
    expect(changes).toEqual([]);
    await flush();
    expect(changes).toEqual([13]);
    expect(view.shownMarkerCount()).toBe(1);
    expect(icons(element)).toHaveLength(1);
    expect(view.center().latitude).toBeCloseTo(liege.latitude, 6);
    const region = view.visibleRegion();
    expect(region.nearLeft.latitude).toBeLessThan(liege.latitude);
    expect(region.farRight.longitude).toBeGreaterThan(liege.longitude);
    // Comparing positions by identity works because each marker holds its own copy of the position
    // it was given.
    expect(view.findMarker((marker) => marker.position === far.position)).toBe(far);
  });

  it('gives an element to every marker near the viewport as the camera moves and zooms, and keeps it a while', async () => {
    const { element, map, view } = setUp();
    view.setAnimationsEnabled(false);
    // 600 markers over some 60 by 40 km around Brussels, in a fixed scatter
    const positions = Array.from({ length: 600 }, (_, i) => ({
      latitude: 50.65 + ((i * 0.618034) % 1) * 0.4,
      longitude: 4.0 + ((i * 0.754878) % 1) * 0.8,
    }));
    positions.forEach((position, i) => view.addMarker({ position, icon: pin, label: String(i) }));
    await flush();
    // Empty is right for the first move: it repeats the camera of setUp, so no marker between the
    // two limits has had an element yet.
    let before = new Map<string, HTMLImageElement>();
    // whole levels: the test DOM has no 3D transforms, without which Leaflet rounds the zoom
    const moves: [MapPoint, number][] = [
      [brussels, 12],
      [{ latitude: 50.86, longitude: 4.4 }, 12],
      [{ latitude: 50.85, longitude: 4.36 }, 12],
      [{ latitude: 50.7, longitude: 4.1 }, 13],
      [{ latitude: 50.75, longitude: 4.6 }, 10],
      [{ latitude: 50.95, longitude: 4.7 }, 15],
      [{ latitude: 50.8, longitude: 4.3 }, 11],
    ];
    const zooms: number[] = [];
    for (const [center, zoom] of moves) {
      view.setCamera({ center, zoom });
      await flush();
      zooms.push(view.zoom());
      const pixels = map.getPixelBounds();
      // how far a marker's point lies outside the viewport, in screen pixels (0 inside)
      const outside = (position: MapPoint) => {
        const point = map.project([position.latitude, position.longitude], map.getZoom());
        // The largest distance past one edge, not the diagonal, because the view tests each axis
        // by itself: 300 pixels right and 100 below counts as 300. The limits of 256 and 512 hold
        // for this map size; a side longer than 512 pixels would widen the padding to half that
        // side.
        return Math.max(pixels.min!.x - point.x, point.x - pixels.max!.x, pixels.min!.y - point.y, point.y - pixels.max!.y, 0);
      };
      const shown = new Map(icons(element).map((image) => [image.alt, image]));
      // The map is keyed by label, so a marker with two images would make it smaller than the
      // list.
      expect(shown.size).toBe(icons(element).length);
      expect(view.shownMarkerCount()).toBe(shown.size);
      positions.forEach((position, i) => {
        const image = shown.get(String(i));
        // within 256 pixels of the viewport: an element; beyond twice that: none; between: the one it had, if any
        if (outside(position) <= 256) expect(image, `marker ${i}`).toBeDefined();
        else if (outside(position) > 512) expect(image, `marker ${i}`).toBeUndefined();
        else expect(image, `marker ${i}`).toBe(before.get(String(i)));
      });
      before = shown;
    }
    // Confirms that the camera really reached each level, as the distances above are measured at
    // whatever zoom the map has.
    expect(zooms).toEqual(moves.map(([, zoom]) => zoom));
  });

  it('reports taps on a marker as the marker and taps beside markers as the map', async () => {
    const { element, view } = setUp();
    const tapped: MapMarker[] = [];
    const mapTaps: MapPoint[] = [];
    view.markerTapped.subscribe((marker) => tapped.push(marker));
    view.mapTapped.subscribe((point) => mapTaps.push(point));
    const marker = view.addMarker({ position: brussels, icon: pin, userData: { id: 7 } });
    await flush();
    // The click has to bubble: otherwise it could never reach the map, and the empty mapTaps would
    // not show that the marker stopped it.
    icons(element)[0].dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 200, clientY: 150 }));
    expect(tapped).toEqual([marker]);
    expect(mapTaps).toEqual([]);
    element.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 10, clientY: 10 }));
    expect(mapTaps).toHaveLength(1);
  });

  it('lets the keyboard reach and tap a labelled marker, and leaves an unlabelled one to the pointer', async () => {
    const { element, view } = setUp();
    const tapped: MapMarker[] = [];
    view.markerTapped.subscribe((marker) => tapped.push(marker));
    const labelled = view.addMarker({ position: brussels, icon: pin, label: '12' });
    view.addMarker({ position: brussels, icon: badge });
    await flush();
    const [pinImage, badgeImage] = icons(element);
    expect([pinImage.tabIndex, pinImage.getAttribute('role'), pinImage.title]).toEqual([0, 'button', '12']);
    // The attribute is read here because the tabIndex property is a number even when none was set.
    expect([badgeImage.getAttribute('tabindex'), badgeImage.getAttribute('role'), badgeImage.alt]).toEqual([null, null, '']);
    pinImage.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    // Tab must pass through untouched, since a tap also cancels the key's default action and would
    // hold the focus on the marker.
    pinImage.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', bubbles: true }));
    expect(tapped).toEqual([labelled]);
  });

  it('takes the element away with the marker', async () => {
    const { element, view } = setUp();
    const first = view.addMarker({ position: brussels, icon: pin });
    view.addMarker({ position: brussels, icon: pin });
    await flush();
    view.removeMarker(first);
    expect(view.hasMarker(first)).toBe(false);
    // No flush is needed, as removal takes the image away at once; only making elements is queued.
    expect(icons(element)).toHaveLength(1);
    view.removeAllMarkers();
    expect(icons(element)).toEqual([]);
    expect(view.markers()).toEqual([]);
  });

  it('shows the device position as a dot while my location is on', async () => {
    const { element, view, geolocation } = setUp();
    // Set before the switch is turned on, because the first position is asked for immediately and
    // the next only after 30 seconds.
    geolocation.position = { latitude: 50.851, longitude: 4.351 };
    view.setMyLocationEnabled(true);
    await flush();
    expect(element.querySelectorAll('.app-map-my-location')).toHaveLength(1);
    view.setMyLocationEnabled(false);
    expect(element.querySelectorAll('.app-map-my-location')).toHaveLength(0);
  });
});
