// Over 400 lines: the full layout and the layout that follows a pan work on the same bookkeeping of the pins on the
// map (their keys, their order, their badges, the visible box), so they stay in one class. The grouping, the badges
// and the pins' data stand beside it.
import { Subscription } from 'rxjs';
import { MapMarker, MapView } from '../../platform/map-view';
import { CoordinatesHelper, GeoBounds, VisibleRegionSource } from '../places';
import { GroupBadges, GroupMarkerImages } from './group-badges';
import { Merchant, ResultRow } from '../directory';
import { BadgeData, GroupPinData, MerchantPinData, pinAnchor, pinIcon } from './merchant-pins';
import { MerchantsGroup } from './merchants-group';
import { centerOfGroups, groupByCells, groupEachMerchant, pointOf } from './merchants-grouping';
import { PointGrid } from './point-grid';

/** From this zoom on (the real zoom, not rounded) every merchant has its own pin. */
export const singleMerchantsZoom = 15;
/** The delay between centring on a tapped group and zooming in on it. */
export const groupZoomDelayMs = 10;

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

const groupPinKey = (latitude: number, longitude: number, count: number) => `${latitude}|${longitude}|${count}`;
const groupPinKeyOf = (pin: MapMarker<GroupPinData>) =>
  groupPinKey(pin.position.latitude, pin.position.longitude, pin.userData.merchants.length);

/**
 * A layout that the next one may follow by its changes alone: its map, its box and its groups with their marker
 * positions. It left exactly one marker for each group in the box, and no other.
 */
interface Layout {
  map: MapView;
  box: GeoBounds;
  groups: MerchantsGroup[];
  groupCount: number;
  grid: PointGrid;
}

/**
 * The search results on the map: merchants grouped by grid cells below zoom 15 (`merchants-grouping.ts`), one pin
 * each from there, markers only near the visible region, a count badge over each group (`GroupBadges`), and the taps
 * on them. The page owns the result list and the map; this holds the map state that the search memory keeps between
 * visits.
 *
 * The pins on the map are kept by their keys (merchant pins by merchant id, group pins by centre and count), in the
 * order they were added, so that laying out after a pan costs no search through the markers already shown; and the
 * groups' positions in a grid, so that a pan within a zoom level reads only the groups of the strips that came into
 * the enlarged region or left it, not all of them nor all the pins.
 */
export class MerchantsMapLayer {
  merchantsGroups: MerchantsGroup[] = [];
  /** A group pin's `uuid` to its badge. */
  readonly pinMarkers: Map<string, MapMarker<BadgeData>>;
  /** The whole zoom level at the last camera change; none before the first. */
  previousZoom: number | null = null;

  private currentMap: MapView | null = null;
  private subscriptions: Subscription[] = [];
  private zoomTimer: ReturnType<typeof setTimeout> | null = null;
  /** The merchant pins by merchant id, in the order they were added. */
  private readonly merchantPins = new Map<unknown, MapMarker<MerchantPinData>>();
  /** The group pins by centre and count, in the order they were added. */
  private readonly groupPins = new Map<string, MapMarker<GroupPinData>>();
  /** The enlarged visible region, read once for a whole layout. */
  private box: GeoBounds | null = null;
  private readonly badges: GroupBadges;
  /** The last layout, while the next may follow it by its changes; none after anything else changed the markers. */
  private laidOut: Layout | null = null;

  constructor(private readonly options: MerchantsMapLayerOptions) {
    this.badges = new GroupBadges(options.images, () => this.uuid());
    this.pinMarkers = this.badges.byPin;
  }

  get map(): MapView | null {
    return this.currentMap;
  }

  /** The pins of one-merchant groups on the map, in the order they were added. */
  get merchantMarkers(): MapMarker<MerchantPinData>[] {
    return [...this.merchantPins.values()];
  }

  /** Takes over pins (of a page that is gone, say); those of another map are dropped by the next layout. */
  set merchantMarkers(markers: MapMarker<MerchantPinData>[]) {
    this.laidOut = null;
    this.merchantPins.clear();
    for (const marker of markers) this.keep(this.merchantPins, marker.userData.merchant.id, marker);
  }

  /** The pins of groups of two merchants or more on the map, in the order they were added. */
  get merchantsGroupMarkers(): MapMarker<GroupPinData>[] {
    return [...this.groupPins.values()];
  }

  set merchantsGroupMarkers(markers: MapMarker<GroupPinData>[]) {
    this.laidOut = null;
    this.groupPins.clear();
    for (const marker of markers) this.keep(this.groupPins, groupPinKeyOf(marker), marker);
  }

  /**
   * Starts working on a map and follows its camera and marker taps. Markers kept from an earlier map are
   * forgotten (that map is gone); the next layout makes them again on this one.
   */
  attach(map: MapView): void {
    if (this.currentMap === map) return;
    this.detach();
    this.currentMap = map;
    this.laidOut = null;
    for (const pins of [this.merchantPins, this.groupPins] as Map<unknown, MapMarker>[]) {
      for (const [key, marker] of pins) if (!map.hasMarker(marker)) pins.delete(key);
    }
    this.pinMarkers.clear();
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
    this.laidOut = null;
  }

  /** A new search: no groups, no markers on the map, no badges to come. */
  clear(): void {
    this.merchantsGroups = [];
    this.currentMap?.removeAllMarkers();
    this.pinMarkers.clear();
    this.merchantPins.clear();
    this.groupPins.clear();
    this.laidOut = null;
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
    this.laidOut = null;
    for (const marker of this.merchantsGroupMarkers) this.takeOff(marker);
    for (const marker of this.merchantMarkers) this.takeOff(marker);
    this.groupPins.clear();
    this.merchantPins.clear();
    if (map.zoom() >= singleMerchantsZoom) this.createSingleMerchantsGroups();
    else this.createMerchantsGroupsByTiles();
    const center = recentre ? centerOfGroups(this.merchantsGroups) : null;
    if (center) map.setCamera({ center });
  }

  /** One group per merchant, in list order. */
  createSingleMerchantsGroups(): void {
    this.merchantsGroups = groupEachMerchant(this.options.results());
  }

  /** Groups by the cells of the whole zoom level (see `groupByCells`). */
  createMerchantsGroupsByTiles(): void {
    this.merchantsGroups = groupByCells(this.options.results(), Math.trunc(this.currentMap?.zoom() ?? 0));
  }

  /**
   * Drops the markers that left the enlarged visible region and adds those of the groups that came into it. After
   * a layout of the same groups on the same markers, only the groups in the strips between the two regions are read.
   */
  layoutMerchantsMarkers(): void {
    const map = this.currentMap;
    if (!map) return;
    const box = CoordinatesHelper.enlargedMapBounds(regionOf(map));
    this.box = box;
    try {
      const last = this.laidOut;
      this.badges.duringLayout(() => {
        if (last && this.follows(last, map)) this.layoutChanges(last, box);
        else this.layoutAll(map, box);
      });
    } finally {
      this.box = null;
    }
  }

  /** A pin for the merchant, unless the map shows one already or the merchant lies away from the visible region. */
  addMerchantMarker(merchant: Merchant): void {
    const point = pointOf(merchant);
    if (!point) return;
    this.laidOut = null;
    this.addMerchantAt(merchant, point.latitude, point.longitude);
  }

  /** A pin with a count badge at the centre of the group, unless the map shows that group already. */
  addMerchantsGroupMarker(group: MerchantsGroup): void {
    this.laidOut = null;
    this.addGroupAt(group, CoordinatesHelper.findCenterLocation(group));
  }

  /**
   * Every group in turn, as the layout is defined. It notes the groups' positions for the layouts that follow when
   * each group in the box has its own marker and no other marker is kept: otherwise (two groups of one key, or a
   * marker added from outside) the next layout reads every group again too.
   */
  private layoutAll(map: MapView, box: GeoBounds): void {
    this.laidOut = null;
    this.keepInBounds(this.groupPins);
    this.keepInBounds(this.merchantPins);
    const groups = this.merchantsGroups;
    const latitudes = new Float64Array(groups.length);
    const longitudes = new Float64Array(groups.length);
    let inBox = 0;
    for (let i = 0; i < groups.length; i++) {
      const group = groups[i];
      if (group.merchants.length === 1) {
        latitudes[i] = group.minLatitude;
        longitudes[i] = group.minLongitude;
        this.addMerchantAt(group.merchants[0], group.minLatitude, group.minLongitude);
      } else {
        const center = CoordinatesHelper.findCenterLocation(group);
        latitudes[i] = center.latitude;
        longitudes[i] = center.longitude;
        this.addGroupAt(group, center);
      }
      if (CoordinatesHelper.isInBounds(box, latitudes[i], longitudes[i])) inBox += 1;
    }
    if (inBox !== this.merchantPins.size + this.groupPins.size) return;
    this.laidOut = { map, box, groups, groupCount: groups.length, grid: new PointGrid(latitudes, longitudes) };
  }

  /** Whether the markers are still those that the last layout left, of the same groups on the same map. */
  private follows(last: Layout, map: MapView): boolean {
    return last.map === map && last.groups === this.merchantsGroups && last.groupCount === this.merchantsGroups.length;
  }

  /**
   * The same result as a full layout, from the last one's: the groups that left the box lose their markers, those
   * that came into it get theirs, in the groups' order. A group that came in without getting a marker (another
   * group's holds its key) ends the following: the next layout is a full one.
   */
  private layoutChanges(last: Layout, box: GeoBounds): void {
    const { grid, groups, map } = last;
    for (const i of grid.pointsIn(last.box, box)) {
      const marker = this.markerOf(groups[i]);
      if (marker && map.hasMarker(marker)) this.takeOff(marker);
    }
    const before = this.merchantPins.size + this.groupPins.size;
    const coming = grid.pointsIn(box, last.box);
    for (const i of coming) {
      const group = groups[i];
      if (group.merchants.length === 1) this.addMerchantAt(group.merchants[0], group.minLatitude, group.minLongitude);
      else this.addGroupAt(group, CoordinatesHelper.findCenterLocation(group));
    }
    if (this.merchantPins.size + this.groupPins.size - before === coming.length) last.box = box;
    else this.laidOut = null;
  }

  /** The marker that the map shows for a group, found by its key. */
  private markerOf(group: MerchantsGroup): MapMarker<MerchantPinData | GroupPinData> | undefined {
    if (group.merchants.length === 1) return this.merchantPins.get(group.merchants[0].id);
    const center = CoordinatesHelper.findCenterLocation(group);
    return this.groupPins.get(groupPinKey(center.latitude, center.longitude, group.merchants.length));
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
    this.keep(this.merchantPins, merchant.id, pin);
  }

  private addGroupAt(group: MerchantsGroup, center: { latitude: number; longitude: number }): void {
    const map = this.currentMap;
    if (!map) return;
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
    this.keep(this.groupPins, groupPinKeyOf(pin), pin);
    this.badges.add(map, pin, group.merchants.length);
  }

  /** Takes the badge of a group pin off the map and forgets it. */
  removePinMarker(marker: MapMarker): void {
    this.badges.remove(this.currentMap, marker);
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

  /** Keeps the pins near the visible region; the others leave the map. Pins of a map that is gone are dropped. */
  private keepInBounds(pins: Map<unknown, MapMarker<MerchantPinData | GroupPinData>>): void {
    const map = this.currentMap!;
    for (const [key, marker] of pins) {
      if (!map.hasMarker(marker)) pins.delete(key);
      else if (!this.inMapBounds(marker.position.latitude, marker.position.longitude)) this.takeOff(marker);
    }
  }

  /** Removes a pin from the map with its badge, and from the pins kept. */
  private takeOff(marker: MapMarker<MerchantPinData | GroupPinData>): void {
    this.removePinMarker(marker);
    this.currentMap?.removeMarker(marker);
    const data = marker.userData;
    if (data.isMerchantsGroup) {
      const key = groupPinKeyOf(marker as MapMarker<GroupPinData>);
      if (this.groupPins.get(key) === marker) this.groupPins.delete(key);
    } else if (this.merchantPins.get(data.merchant.id) === marker) {
      this.merchantPins.delete(data.merchant.id);
    }
  }

  /**
   * Keeps a pin under its key, as the last one added; a pin on the map is not given up for one that is not (of a
   * map that is gone).
   */
  private keep<K, T extends MerchantPinData | GroupPinData>(pins: Map<K, MapMarker<T>>, key: K, pin: MapMarker<T>): void {
    const known = pins.get(key);
    if (known && known !== pin && this.onMap(known) && !this.onMap(pin)) return;
    pins.delete(key);
    pins.set(key, pin);
  }

  private onMap(marker: MapMarker): boolean {
    return this.currentMap?.hasMarker(marker) ?? false;
  }

  private inMapBounds(latitude: number, longitude: number): boolean {
    if (this.box) return CoordinatesHelper.isInBounds(this.box, latitude, longitude);
    return CoordinatesHelper.isInMapBounds(latitude, longitude, regionOf(this.currentMap!));
  }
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
