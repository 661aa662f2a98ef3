// The page that the map benchmark drives: the same synthetic merchants shown by the app's map layer on its Leaflet map
// view, or by Leaflet.markercluster on a plain Leaflet map. Each step is one call from the benchmark, in a task of
// its own; the benchmark measures the page's main-thread tasks around it.
import './leaflet-global';
import 'leaflet.markercluster';
import { Injector, runInInjectionContext } from '@angular/core';
import * as leaflet from 'leaflet/dist/leaflet-src.esm.js';
import { ImagesService } from '../../src/app/merchants/map/images.service';
import { Merchant } from '../../src/app/merchants/directory/merchant';
import { GroupMarkerImages } from '../../src/app/merchants/map/group-badges';
import { pinIcon } from '../../src/app/merchants/map/merchant-pins';
import { MerchantsMapLayer } from '../../src/app/merchants/map/merchants-map-layer';
import { ResultRow } from '../../src/app/merchants/directory/result-row';
import { CapacitorFileSystem } from '../../src/app/platform/capacitor/capacitor-file-system';
import { DeviceInfo } from '../../src/app/platform/device-info';
import { DrawingCanvas } from '../../src/app/platform/drawing-canvas';
import { FileSystem } from '../../src/app/platform/file-system';
import { Geolocation } from '../../src/app/platform/geolocation';
import { MapIcon } from '../../src/app/platform/map-view';
import { HtmlDrawingCanvas } from '../../src/app/platform/web/html-drawing-canvas';
import { LeafletMapView } from '../../src/app/platform/web/leaflet-map-view';

type ClusterGroup = leaflet.FeatureGroup & { addLayers(layers: leaflet.Layer[]): void };
const L = (globalThis as unknown as { L: typeof leaflet & { markerClusterGroup(): ClusterGroup } }).L;

/** Belgium's centres of population, with a weight for each: most merchants are in towns. */
const towns: [latitude: number, longitude: number, weight: number][] = [
  [50.8466, 4.3528, 12], [51.2194, 4.4025, 8], [51.0543, 3.7174, 6], [50.6326, 5.5797, 6], [50.4108, 4.4446, 4],
  [51.2093, 3.2247, 3], [50.4674, 4.8718, 3], [50.8798, 4.7005, 3], [50.4542, 3.9523, 3], [51.0259, 4.4776, 2],
  [50.9307, 5.3325, 2], [50.8503, 2.8854, 1], [50.828, 3.2649, 2], [51.3227, 4.9447, 1], [50.7141, 4.3992, 1],
  [49.6833, 5.8167, 1], [50.2268, 5.3442, 1], [50.4669, 4.8675, 1], [51.1648, 4.1417, 1], [50.9362, 4.0365, 1],
];

/** A small seeded generator, so that every run shows the same points. */
function random(seed: number): () => number {
  return () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Merchants as the directory writes them: coordinates as texts, a few with a decimal comma. */
function merchants(count: number): Merchant[] {
  const next = random(count);
  const total = towns.reduce((sum, town) => sum + town[2], 0);
  const gauss = () => Math.sqrt(-2 * Math.log(next() + 1e-12)) * Math.cos(2 * Math.PI * next());
  const list: Merchant[] = [];
  for (let id = 1; id <= count; id++) {
    let latitude: number;
    let longitude: number;
    if (next() < 0.3) {
      // the countryside: anywhere in Belgium's box
      latitude = 49.5 + next() * 2;
      longitude = 2.55 + next() * 3.85;
    } else {
      let pick = next() * total;
      const town = towns.find((candidate) => (pick -= candidate[2]) < 0) ?? towns[0];
      latitude = town[0] + gauss() * 0.06;
      longitude = town[1] + gauss() * 0.09;
    }
    const text = (value: number) => (id % 10 === 0 ? value.toFixed(6).replace('.', ',') : value.toFixed(6));
    list.push({ id, name: `Merchant ${id}`, lat: text(latitude), lon: text(longitude) });
  }
  return list;
}

const center: [number, number] = [50.64, 4.67];
let element: HTMLElement | null = null;
let map: leaflet.Map | null = null;
let view: LeafletMapView | null = null;
let layer: MerchantsMapLayer | null = null;
let rows: ResultRow[] = [];
let clusterMarkers: leaflet.Marker[] = [];
const pending: Promise<unknown>[] = [];

const noGeolocation: Geolocation = {
  isEnabled: async () => false,
  requestEnable: async () => Promise.reject(new Error('none')),
  getCurrentPosition: async () => Promise.reject(new Error('none')),
};

const injector = Injector.create({
  providers: [
    { provide: DrawingCanvas, useClass: HtmlDrawingCanvas, deps: [] },
    { provide: FileSystem, useClass: CapacitorFileSystem, deps: [] },
    { provide: DeviceInfo, useValue: { platform: 'web' } },
  ],
});
const imagesService = runInInjectionContext(injector, () => new ImagesService());
/** The count images, with their arrivals tracked, so that a step can wait until every badge is drawn. */
const images: GroupMarkerImages = {
  getGroupMarkerImageForCount(count: number): Promise<MapIcon> {
    const image = imagesService.getGroupMarkerImageForCount(count);
    pending.push(image);
    return image;
  },
};

function newMap(zoom: number): leaflet.Map {
  map?.remove();
  element?.remove();
  element = document.createElement('div');
  element.style.cssText = 'position:absolute;inset:0';
  document.body.appendChild(element);
  map = new leaflet.Map(element, { center, zoom, zoomSnap: 0, maxZoom: 19, zoomAnimation: false, fadeAnimation: false });
  return map;
}

const frames = () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0))));

async function settle(): Promise<void> {
  while (pending.length > 0) await Promise.allSettled(pending.splice(0));
  await frames();
}

/** Runs a step in a task of its own, as a search's answer or a drag's end arrives, not inside the benchmark's call. */
function inTask(step: () => void): Promise<void> {
  return new Promise((resolve) =>
    setTimeout(() => {
      step();
      resolve();
    }, 0),
  );
}

/** Collects what the cases before left behind (Chromium runs with --expose-gc), so that no case pays for another. */
async function collect(): Promise<void> {
  (globalThis as { gc?: () => void }).gc?.();
  await frames();
}

const bench = {
  /** A page's map at the zoom, before the search: the first camera change has been seen. */
  async prepareOurs(count: number, zoom: number): Promise<void> {
    view?.destroy();
    view = null;
    map = null;
    rows = [...merchants(count), { footer: true }];
    view = new LeafletMapView(newMap(zoom), noGeolocation);
    let uuid = 0;
    layer = new MerchantsMapLayer({
      images,
      uuid: () => `marker-${++uuid}`,
      results: () => rows,
      showMerchant: () => undefined,
      hideDetailSheet: () => undefined,
    });
    layer.attach(view);
    view.setAnimationsEnabled(false);
    const results = rows;
    rows = [];
    view.setCamera({ zoom });
    await settle();
    rows = results;
    await collect();
  },

  /** The search's answer arrives: regroup, centre on the results, lay out. */
  async showOurs(): Promise<{ markers: number; elements: number }> {
    await inTask(() => layer!.refreshMapData(true));
    await settle();
    return { markers: view!.markers().length, elements: view!.shownMarkerCount() };
  },

  async prepareCluster(count: number, zoom: number): Promise<void> {
    view?.destroy();
    view = null;
    map = null;
    const pin = leaflet.icon({ iconUrl: pinIcon.url, iconSize: [pinIcon.width, pinIcon.height], iconAnchor: [15, 40] });
    clusterMarkers = merchants(count).map((merchant) =>
      leaflet.marker([Number(merchant.lat!.replace(',', '.')), Number(merchant.lon!.replace(',', '.'))], { icon: pin }),
    );
    newMap(zoom);
    await collect();
  },

  async showCluster(): Promise<{ markers: number; elements: number }> {
    await inTask(() => {
      const group = L.markerClusterGroup();
      group.addLayers(clusterMarkers);
      map!.addLayer(group);
    });
    await frames();
    return { markers: clusterMarkers.length, elements: element!.querySelectorAll('.leaflet-marker-icon').length };
  },

  /** A pan by the given screen pixels, without animation, as at the end of a drag. */
  async pan(x: number, y: number): Promise<void> {
    await inTask(() => map!.panBy([x, y], { animate: false }));
    await settle();
  },

  zoom(): number {
    return map!.getZoom();
  },
};

(globalThis as unknown as { bench: typeof bench }).bench = bench;
document.title = 'ready';
