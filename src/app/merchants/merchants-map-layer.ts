import { Subscription } from 'rxjs';
import { MapIcon, MapMarker, MapView } from '../platform/map-view';
import { CoordinatesHelper } from './coordinates-helper';
import { GeoBounds, VisibleRegionSource } from './geo-bounds';
import { Merchant } from './merchant';
import { MerchantsGroup } from './merchants-group';
import { ResultRow, isMerchantRow } from './result-row';
import { TileMath } from './tile-math';

/** User data of a single merchant's pin. */
export interface MerchantPinData {
  uuid: string;
  isMerchantsGroup: false;
  merchant: Merchant;
}

/** User data of the pin of two merchants or more. */
export interface GroupPinData {
  uuid: string;
  isMerchantsGroup: true;
  merchants: Merchant[];
}

/** User data of the count badge over a group pin. */
export interface BadgeData {
  uuid: string;
  badgeMarker: true;
}

export type SearchMarkerData = MerchantPinData | GroupPinData | BadgeData;

/** From this zoom on (the real zoom, not rounded) every merchant has its own pin. */
export const singleMerchantsZoom = 15;
/** The delay between centring on a tapped group and zooming in on it. */
export const groupZoomDelayMs = 10;

export const pinIcon: MapIcon = { url: 'assets/img/icons_locationpin_green.svg', width: 30, height: 40 };
/** The pin's tip is the middle of its lower edge. */
const pinAnchor = { x: 0.5, y: 1 };
/** The badge floats above and to the right of its pin's point. */
export const badgeAnchor = { x: -0.2, y: 3.3 };

/** What the layer needs of the count images. */
export interface GroupMarkerImages {
  getGroupMarkerImageForCount(count: number): Promise<MapIcon>;
}

export interface MerchantsMapLayerOptions {
  images: GroupMarkerImages;
  /** A fresh random UUID text, to tell the markers apart. */
  uuid: () => string;
  /** The search's result list, end rows included; the layer only reads it. */
  results: () => readonly ResultRow[];
  /** A merchant's pin was tapped: show the merchant in the detail sheet. */
  showMerchant: (merchant: Merchant) => void;
  hideDetailSheet: () => void;
}

/** Cells as one number: below zoom 15 `y` lies well within ±2^31, so two cells never share a key. */
const cellKey = (x: number, y: number) => x * 4294967296 + y;
const groupPinKey = (latitude: number, longitude: number, count: number) => `${latitude}|${longitude}|${count}`;

/**
 * The search results on the map: merchants grouped by grid cells below zoom 15, one pin each from there, markers
 * only near the visible region, a count badge over each group, and the taps on them. The page owns the result list
 * and the map; this holds the map state that the search memory keeps between visits.
 *
 * The map's markers are indexed beside it (merchant pins by merchant id, group pins by centre and count), so that
 * laying out after a pan costs no search through the markers already shown.
 */
export class MerchantsMapLayer {
  merchantsGroups: MerchantsGroup[] = [];
  merchantMarkers: MapMarker<MerchantPinData>[] = [];
  merchantsGroupMarkers: MapMarker<GroupPinData>[] = [];
  /** A group pin's `uuid` to its badge. */
  pinMarkers = new Map<string, MapMarker<BadgeData>>();
  /** The whole zoom level at the last camera change; none before the first. */
  previousZoom: number | null = null;

  private currentMap: MapView | null = null;
  private subscriptions: Subscription[] = [];
  private zoomTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly merchantPins = new Map<unknown, MapMarker<MerchantPinData>>();
  private readonly groupPins = new Map<string, MapMarker<GroupPinData>>();
  /** The enlarged visible region, read once for a whole layout. */
  private box: GeoBounds | null = null;
  /** The count images asked for during one layout: groups of the same count share one request. */
  private countImages: Map<number, Promise<MapIcon>> | null = null;

  constructor(private readonly options: MerchantsMapLayerOptions) {}

  get map(): MapView | null {
    return this.currentMap;
  }

  /**
   * Starts working on a map and follows its camera and marker taps. Markers kept from an earlier map are
   * forgotten (that map is gone); the next layout makes them again on this one.
   */
  attach(map: MapView): void {
    if (this.currentMap === map) return;
    this.detach();
    this.currentMap = map;
    this.merchantMarkers = this.merchantMarkers.filter((marker) => map.hasMarker(marker));
    this.merchantsGroupMarkers = this.merchantsGroupMarkers.filter((marker) => map.hasMarker(marker));
    this.pinMarkers.clear();
    this.merchantPins.clear();
    this.groupPins.clear();
    for (const marker of this.merchantMarkers) this.merchantPins.set(marker.userData.merchant.id, marker);
    for (const marker of this.merchantsGroupMarkers) this.indexGroupPin(marker);
    this.subscriptions = [
      map.cameraChanged.subscribe(() => this.onCameraChanged()),
      map.markerTapped.subscribe((marker) => this.onMarkerEvent(marker)),
    ];
  }

  /** Stops following the map and forgets it, with a pending zoom-in. */
  detach(): void {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions = [];
    if (this.zoomTimer !== null) clearTimeout(this.zoomTimer);
    this.zoomTimer = null;
    this.currentMap = null;
  }

  /** A new search: no groups, no markers on the map, no badges to come. */
  clear(): void {
    this.merchantsGroups = [];
    this.merchantMarkers = [];
    this.merchantsGroupMarkers = [];
    this.currentMap?.removeAllMarkers();
    this.pinMarkers.clear();
    this.merchantPins.clear();
    this.groupPins.clear();
  }

  /** Regroups and lays out, when there is a map. */
  refreshMapData(recentre = false): void {
    if (!this.currentMap) return;
    this.createMerchantsGroups(recentre);
    this.layoutMerchantsMarkers();
  }

  createMerchantsGroups(recentre = false): void {
    const map = this.currentMap;
    if (!map) return;
    for (const marker of this.merchantsGroupMarkers) this.takeOff(marker);
    for (const marker of this.merchantMarkers) this.takeOff(marker);
    this.merchantsGroupMarkers = [];
    this.merchantMarkers = [];
    if (map.zoom() >= singleMerchantsZoom) this.createSingleMerchantsGroups();
    else this.createMerchantsGroupsByTiles();
    if (recentre && this.merchantsGroups.length > 0) {
      let minLatitude: number | undefined;
      let maxLatitude: number | undefined;
      let minLongitude: number | undefined;
      let maxLongitude: number | undefined;
      for (const group of this.merchantsGroups) {
        minLatitude = this.min(minLatitude, group.minLatitude);
        maxLatitude = this.max(maxLatitude, group.maxLatitude);
        minLongitude = this.min(minLongitude, group.minLongitude);
        maxLongitude = this.max(maxLongitude, group.maxLongitude);
      }
      const center = CoordinatesHelper.findCenterLocation({
        minLatitude: minLatitude!,
        maxLatitude: maxLatitude!,
        minLongitude: minLongitude!,
        maxLongitude: maxLongitude!,
      });
      map.setCamera({ center });
    }
  }

  /** One group per merchant, in list order. */
  createSingleMerchantsGroups(): void {
    const groups: MerchantsGroup[] = [];
    for (const row of this.options.results()) {
      if (!isMerchantRow(row)) continue;
      const point = pointOf(row);
      if (!point) continue;
      groups.push({
        key: { merchantID: row.id },
        merchants: [row],
        minLatitude: point.latitude,
        maxLatitude: point.latitude,
        minLongitude: point.longitude,
        maxLongitude: point.longitude,
      });
    }
    this.merchantsGroups = groups;
  }

  /**
   * Groups by the cells of the whole zoom level, in the order of each group's first merchant; a group's merchants
   * keep the order of the results. The cell's group is found in an index, not by a search through the groups.
   */
  createMerchantsGroupsByTiles(): void {
    const level = Math.trunc(this.currentMap?.zoom() ?? 0);
    const groups: MerchantsGroup[] = [];
    const byCell = new Map<number, MerchantsGroup>();
    for (const row of this.options.results()) {
      if (!isMerchantRow(row)) continue;
      const point = pointOf(row);
      if (!point) continue;
      const cell = TileMath.getTileCoordinate(point, level);
      const key = cellKey(cell.x, cell.y);
      const group = byCell.get(key);
      if (group) {
        group.merchants.push(row);
        if (point.latitude < group.minLatitude) group.minLatitude = point.latitude;
        if (point.latitude > group.maxLatitude) group.maxLatitude = point.latitude;
        if (point.longitude < group.minLongitude) group.minLongitude = point.longitude;
        if (point.longitude > group.maxLongitude) group.maxLongitude = point.longitude;
      } else {
        const made: MerchantsGroup = {
          key: cell,
          merchants: [row],
          minLatitude: point.latitude,
          maxLatitude: point.latitude,
          minLongitude: point.longitude,
          maxLongitude: point.longitude,
        };
        byCell.set(key, made);
        groups.push(made);
      }
    }
    this.merchantsGroups = groups;
  }

  /** Drops the markers that left the enlarged visible region and adds those of the groups that came into it. */
  layoutMerchantsMarkers(): void {
    const map = this.currentMap;
    if (!map) return;
    this.box = CoordinatesHelper.enlargedMapBounds(regionOf(map));
    this.countImages = new Map();
    try {
      this.merchantsGroupMarkers = this.keepInBounds(this.merchantsGroupMarkers);
      this.merchantMarkers = this.keepInBounds(this.merchantMarkers);
      for (const group of this.merchantsGroups) {
        if (group.merchants.length === 1) this.addMerchantAt(group.merchants[0], group.minLatitude, group.minLongitude);
        else this.addMerchantsGroupMarker(group);
      }
    } finally {
      this.box = null;
      this.countImages = null;
    }
  }

  /** A pin for the merchant, unless the map shows one already or the merchant lies away from the visible region. */
  addMerchantMarker(merchant: Merchant): void {
    const point = pointOf(merchant);
    if (point) this.addMerchantAt(merchant, point.latitude, point.longitude);
  }

  private addMerchantAt(merchant: Merchant, latitude: number, longitude: number): void {
    const map = this.currentMap;
    if (!map) return;
    const known = this.merchantPins.get(merchant.id);
    if (known && map.hasMarker(known)) return;
    if (!this.inMapBounds(latitude, longitude)) return;
    const pin = map.addMarker<MerchantPinData>({
      position: { latitude, longitude },
      anchor: pinAnchor,
      userData: { uuid: this.uuid(), isMerchantsGroup: false, merchant },
      label: merchant.name,
    });
    this.addMarkerPinImage(pin);
    this.merchantMarkers.push(pin);
    this.merchantPins.set(merchant.id, pin);
  }

  /** A pin with a count badge at the centre of the group, unless the map shows that group already. */
  addMerchantsGroupMarker(group: MerchantsGroup): void {
    const map = this.currentMap;
    if (!map) return;
    const center = CoordinatesHelper.findCenterLocation(group);
    if (!this.inMapBounds(center.latitude, center.longitude)) return;
    const known = this.groupPins.get(groupPinKey(center.latitude, center.longitude, group.merchants.length));
    if (known && map.hasMarker(known)) return;
    const pin = map.addMarker<GroupPinData>({
      position: center,
      anchor: pinAnchor,
      userData: { uuid: this.uuid(), isMerchantsGroup: true, merchants: group.merchants },
      label: String(group.merchants.length),
    });
    this.addMarkerPinImage(pin);
    this.merchantsGroupMarkers.push(pin);
    this.indexGroupPin(pin);
    this.pinMarkers.set(pin.userData.uuid, this.createBadgeMarker(pin, group.merchants.length));
  }

  /**
   * The count badge of a group pin, returned at once; it is drawn when its image is ready, and only if the pin is
   * still shown by then.
   */
  createBadgeMarker(groupPin: MapMarker<GroupPinData>, count: number): MapMarker<BadgeData> {
    const map = this.currentMap!;
    const badge = map.addMarker<BadgeData>({
      position: groupPin.position,
      zIndex: groupPin.zIndex + 1,
      userData: { uuid: this.uuid(), badgeMarker: true },
    });
    this.countImage(count).then(
      (icon) => {
        if (this.pinMarkers.get(groupPin.userData.uuid) === badge && map.hasMarker(badge)) badge.setIcon(icon, badgeAnchor);
      },
      () => {
        // without an image the group shows its pin alone
      },
    );
    return badge;
  }

  /** Takes the badge of a group pin off the map and forgets it. */
  removePinMarker(marker: MapMarker): void {
    const uuid = (marker.userData as Partial<SearchMarkerData> | undefined)?.uuid;
    if (uuid === undefined) return;
    const badge = this.pinMarkers.get(uuid);
    if (!badge) return;
    this.currentMap?.removeMarker(badge);
    this.pinMarkers.delete(uuid);
  }

  addMarkerPinImage(marker: MapMarker): void {
    marker.setIcon(pinIcon, pinAnchor);
  }

  /** A new whole zoom level regroups; any camera move lays out. */
  onCameraChanged(): void {
    const map = this.currentMap;
    if (!map) return;
    const level = Math.trunc(map.zoom());
    if (level !== this.previousZoom) this.createMerchantsGroups();
    this.previousZoom = level;
    this.layoutMerchantsMarkers();
  }

  /**
   * A group or its badge centres the map on the group and zooms in on it there; a merchant's pin opens the
   * merchant's details.
   */
  onMarkerEvent(marker: MapMarker): void {
    const map = this.currentMap;
    if (!map) return;
    const data = marker.userData as { merchants?: Merchant[]; badgeMarker?: boolean; merchant?: Merchant } | undefined;
    if (data?.merchants || data?.badgeMarker) {
      const center = marker.position;
      map.setCamera({ center });
      if (this.zoomTimer !== null) clearTimeout(this.zoomTimer);
      this.zoomTimer = setTimeout(() => {
        this.zoomTimer = null;
        // the centring may still be under way, and a zoom alone would keep the centre it has reached so far
        map.setCamera({ center, zoom: map.zoom() + 1 });
        this.options.hideDetailSheet();
      }, groupZoomDelayMs);
    } else if (data?.merchant) {
      this.options.showMerchant(data.merchant);
    }
  }

  uuid(): string {
    return this.options.uuid();
  }

  /** The smaller number; at the start of a running extreme (no `a` yet), `b`. */
  min(a: number | undefined, b: number): number {
    return a === undefined ? b : Math.min(a, b);
  }

  max(a: number | undefined, b: number): number {
    return a === undefined ? b : Math.max(a, b);
  }

  /** The pins still near the visible region; the others leave the map. Pins of a map that is gone are dropped. */
  private keepInBounds<T extends MerchantPinData | GroupPinData>(markers: MapMarker<T>[]): MapMarker<T>[] {
    const map = this.currentMap!;
    const kept: MapMarker<T>[] = [];
    for (const marker of markers) {
      if (!map.hasMarker(marker)) continue;
      if (this.inMapBounds(marker.position.latitude, marker.position.longitude)) kept.push(marker);
      else this.takeOff(marker);
    }
    return kept;
  }

  /** Removes a pin from the map with its badge, and from the index. */
  private takeOff(marker: MapMarker<MerchantPinData | GroupPinData>): void {
    this.removePinMarker(marker);
    this.currentMap?.removeMarker(marker);
    const data = marker.userData;
    if (data.isMerchantsGroup) {
      const key = groupPinKey(marker.position.latitude, marker.position.longitude, data.merchants.length);
      if (this.groupPins.get(key) === marker) this.groupPins.delete(key);
    } else if (this.merchantPins.get(data.merchant.id) === marker) {
      this.merchantPins.delete(data.merchant.id);
    }
  }

  private indexGroupPin(pin: MapMarker<GroupPinData>): void {
    this.groupPins.set(groupPinKey(pin.position.latitude, pin.position.longitude, pin.userData.merchants.length), pin);
  }

  private inMapBounds(latitude: number, longitude: number): boolean {
    if (this.box) return CoordinatesHelper.isInBounds(this.box, latitude, longitude);
    return CoordinatesHelper.isInMapBounds(latitude, longitude, regionOf(this.currentMap!));
  }

  private countImage(count: number): Promise<MapIcon> {
    let image = this.countImages?.get(count);
    if (!image) {
      image = this.options.images.getGroupMarkerImageForCount(count);
      this.countImages?.set(count, image);
    }
    return image;
  }
}

/** A merchant's position; none when a coordinate is missing or not a number (such a merchant gets no marker). */
function pointOf(merchant: Merchant): { latitude: number; longitude: number } | null {
  const latitude = CoordinatesHelper.convertStringCoordinateNumberValue(merchant.lat);
  const longitude = CoordinatesHelper.convertStringCoordinateNumberValue(merchant.lon);
  return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : null;
}

/** The map's visible region, read once. */
function regionOf(map: MapView): VisibleRegionSource {
  const region = map.visibleRegion();
  const bounds: GeoBounds = {
    northEastLatitude: region.farRight.latitude,
    northEastLongitude: region.farRight.longitude,
    southWestLatitude: region.nearLeft.latitude,
    southWestLongitude: region.nearLeft.longitude,
  };
  return { visibleBounds: () => bounds };
}
