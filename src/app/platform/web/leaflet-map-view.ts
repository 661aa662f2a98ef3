import { Subject } from 'rxjs';
import {
  DomEvent,
  LatLng,
  Map as LeafletMap,
  Marker as LeafletMarker,
  Point,
  ZoomAnimEvent,
  divIcon,
  marker as leafletMarker,
} from 'leaflet/dist/leaflet-src.esm.js';
import { Geolocation } from '../geolocation';
import { MapAnchor, MapIcon, MapMarker, MapMarkerOptions, MapPoint, MapView, MapVisibleRegion } from '../map-view';
import { Coalesced } from './coalesced';
import { MarkerBuckets } from './marker-buckets';

const defaultAnchor: MapAnchor = { x: 0.5, y: 1 };
/** Markers this far outside the viewport, in screen pixels, already have their element, so a drag shows them at once. */
const minimumPadding = 256;
/**
 * An element is taken away only this many paddings outside the viewport, so that a drag back and forth does not
 * make and drop the same elements again and again.
 */
const keptPaddings = 2;

/** Keeps a marker's z-index above the map's own ordering of markers by their latitude. */
const zIndexStep = 1_000_000;
const myLocationRefreshMs = 30_000;
const myLocationAccuracyMeters = 20;
/** Leaflet's spherical Mercator stops at this latitude. */
const maxLatitude = 85.0511287798;

/** A position in the pixels of zoom 0 (a world of 256 x 256), as Leaflet's default projection places it. */
function worldPoint(position: MapPoint): { x: number; y: number } {
  const latitude = Math.max(Math.min(position.latitude, maxLatitude), -maxLatitude);
  const sine = Math.sin((latitude * Math.PI) / 180);
  return {
    x: 256 * (0.5 + position.longitude / 360),
    y: 256 * (0.5 - Math.log((1 + sine) / (1 - sine)) / (4 * Math.PI)),
  };
}

class LeafletMapMarker<T> implements MapMarker<T> {
  icon: MapIcon | undefined;
  anchor: MapAnchor;
  readonly zIndex: number;
  readonly userData: T;
  readonly label: string | undefined;
  /** The position projected at zoom 0; the pixel at zoom z is this times 2^z. */
  readonly worldX: number;
  readonly worldY: number;
  /** The marker's element while it is near the viewport. */
  view: HTMLImageElement | null = null;
  /** Its place in the order the markers were added. */
  readonly sequence: number;
  /** The bucket that the marker is filed in, and its place there. */
  bucket: LeafletMapMarker<unknown>[] | null = null;
  bucketIndex = -1;

  constructor(
    private readonly owner: LeafletMapView,
    readonly position: MapPoint,
    options: MapMarkerOptions<T>,
    world: { x: number; y: number },
    sequence: number,
  ) {
    this.sequence = sequence;
    this.icon = options.icon;
    this.anchor = options.anchor ?? defaultAnchor;
    this.zIndex = options.zIndex ?? 0;
    this.userData = options.userData as T;
    this.label = options.label;
    this.worldX = world.x;
    this.worldY = world.y;
  }

  setIcon(icon: MapIcon, anchor?: MapAnchor): void {
    this.icon = icon;
    if (anchor) this.anchor = anchor;
    this.owner.redrawMarker(this);
  }
}

/**
 * A `MapView` on a Leaflet map. The map keeps every marker in memory but gives an element only to those near the
 * viewport, so that thousands of markers cost no more on screen than the few that can be seen; the elements follow
 * the camera as it moves. The markers are filed by large tiles of the current zoom (`MarkerBuckets`), so that finding
 * those near the viewport after a move reads a few tiles' markers, not all of them.
 */
export class LeafletMapView extends MapView {
  readonly cameraChanged = new Subject<void>();
  readonly markerTapped = new Subject<MapMarker>();
  readonly mapTapped = new Subject<MapPoint>();

  private readonly onMap = new Set<LeafletMapMarker<unknown>>();
  private readonly shown = new Set<LeafletMapMarker<unknown>>();
  private readonly buckets = new MarkerBuckets<LeafletMapMarker<unknown>>();
  private sequence = 0;
  private animations = true;
  /**
   * A camera change is reported in a task of its own, as the phones' maps do, so that what a listener does (a new
   * layout) never runs inside the move that caused it; moves that end before it runs are reported once.
   */
  private readonly reportCameraChange = new Coalesced(
    (run) => setTimeout(run, 0),
    () => {
      if (!this.destroyed) this.cameraChanged.next();
    },
  );
  /** Many markers are usually added at once: their elements are made together, before the browser draws. */
  private readonly queueReconcile = new Coalesced((run) => queueMicrotask(run), () => this.reconcile());
  private readonly reconcileOnNextFrame = new Coalesced((run) => requestAnimationFrame(run), () => this.reconcile());
  private myLocationDot: LeafletMarker | null = null;
  private myLocationTimer: ReturnType<typeof setInterval> | null = null;
  private destroyed = false;

  constructor(
    private readonly map: LeafletMap,
    private readonly geolocation: Geolocation,
  ) {
    super();
    map.on('moveend', () => {
      this.reconcile();
      this.reportCameraChange.request();
    });
    map.on('move', () => this.reconcileOnNextFrame.request());
    // the elements follow a new pixel origin at each zoom, and glide with the map's zoom animation
    map.on('zoom viewreset', () => this.placeAll());
    map.on('zoomanim', (event) => this.placeAll(event as ZoomAnimEvent));
    map.on('click', (event) => this.mapTapped.next({ latitude: event.latlng.lat, longitude: event.latlng.lng }));
  }

  zoom(): number {
    return this.map.getZoom();
  }

  center(): MapPoint {
    const center = this.map.getCenter();
    return { latitude: center.lat, longitude: center.lng };
  }

  setCamera(camera: { center?: MapPoint; zoom?: number }): void {
    const center = camera.center ? new LatLng(camera.center.latitude, camera.center.longitude) : this.map.getCenter();
    this.map.setView(center, camera.zoom ?? this.map.getZoom(), { animate: this.animations });
  }

  visibleRegion(): MapVisibleRegion {
    const bounds = this.map.getBounds();
    return {
      farRight: { latitude: bounds.getNorth(), longitude: bounds.getEast() },
      nearLeft: { latitude: bounds.getSouth(), longitude: bounds.getWest() },
    };
  }

  setAnimationsEnabled(enabled: boolean): void {
    this.animations = enabled;
  }

  /** A Leaflet map never rotates: there is nothing to turn off. */
  setRotateGesturesEnabled(_enabled: boolean): void {}

  setMyLocationEnabled(enabled: boolean): void {
    if (this.myLocationTimer !== null) clearInterval(this.myLocationTimer);
    this.myLocationTimer = null;
    if (!enabled) {
      this.myLocationDot?.remove();
      this.myLocationDot = null;
      return;
    }
    void this.showMyLocation();
    this.myLocationTimer = setInterval(() => void this.showMyLocation(), myLocationRefreshMs);
  }

  addMarker<T>(options: MapMarkerOptions<T>): MapMarker<T> {
    const position = { latitude: options.position.latitude, longitude: options.position.longitude };
    const marker = new LeafletMapMarker<T>(this, position, options, worldPoint(position), this.sequence++);
    this.onMap.add(marker);
    this.buckets.file(marker);
    this.queueReconcile.request();
    return marker;
  }

  removeMarker(marker: MapMarker): void {
    const known = marker as LeafletMapMarker<unknown>;
    if (!this.onMap.delete(known)) return;
    this.buckets.unfile(known);
    this.hide(known);
  }

  findMarker(condition: (marker: MapMarker) => boolean): MapMarker | undefined {
    for (const marker of this.onMap) if (condition(marker)) return marker;
    return undefined;
  }

  removeAllMarkers(): void {
    for (const marker of this.shown) {
      marker.view?.remove();
      marker.view = null;
    }
    this.shown.clear();
    this.onMap.clear();
    this.buckets.clear();
  }

  hasMarker(marker: MapMarker): boolean {
    return this.onMap.has(marker as LeafletMapMarker<unknown>);
  }

  markers(): readonly MapMarker[] {
    return [...this.onMap];
  }

  /** The number of markers that have an element now; the others wait until the camera comes near them. */
  shownMarkerCount(): number {
    return this.shown.size;
  }

  /** Called by a marker whose icon changed. */
  redrawMarker(marker: LeafletMapMarker<unknown>): void {
    if (!this.onMap.has(marker)) return;
    this.hide(marker);
    this.queueReconcile.request();
  }

  /** Releases the map's elements and listeners; the map view is unusable afterwards. */
  destroy(): void {
    this.destroyed = true;
    this.setMyLocationEnabled(false);
    this.removeAllMarkers();
    this.map.off();
    this.map.remove();
    this.cameraChanged.complete();
    this.markerTapped.complete();
    this.mapTapped.complete();
  }

  /** Gives an element to every marker with an icon near the viewport and takes it from those well away from it. */
  private reconcile(): void {
    if (this.destroyed) return;
    const size = this.map.getSize();
    const pixels = this.map.getPixelBounds();
    const zoom = this.map.getZoom();
    const scale = this.map.getZoomScale(zoom, 0);
    const padX = Math.max(minimumPadding, size.x / 2);
    const padY = Math.max(minimumPadding, size.y / 2);
    const minX = pixels.min!.x - padX;
    const maxX = pixels.max!.x + padX;
    const minY = pixels.min!.y - padY;
    const maxY = pixels.max!.y + padY;
    const near = (marker: LeafletMapMarker<unknown>) => {
      const x = marker.worldX * scale;
      const y = marker.worldY * scale;
      return marker.icon !== undefined && x >= minX && x <= maxX && y >= minY && y <= maxY;
    };
    const keptX = (keptPaddings - 1) * padX;
    const keptY = (keptPaddings - 1) * padY;
    for (const marker of this.shown) {
      const x = marker.worldX * scale;
      const y = marker.worldY * scale;
      if (x < minX - keptX || x > maxX + keptX || y < minY - keptY || y > maxY + keptY) this.hide(marker);
    }
    this.buckets.fitZoom(zoom, this.onMap);
    const coming: LeafletMapMarker<unknown>[] = [];
    this.buckets.forEachNear({ minX, maxX, minY, maxY }, scale, (marker) => {
      if (!marker.view && near(marker)) coming.push(marker);
    });
    // in the order they were added, as a later marker is drawn over an earlier one of the same place and z-index
    coming.sort((a, b) => a.sequence - b.sequence);
    for (const marker of coming) this.show(marker);
  }

  /**
   * A marker's element: a plain image in the map's marker pane, placed as Leaflet places its own markers, without
   * the cost of a Leaflet layer for each. A labelled marker is a button for the keyboard.
   */
  private show(marker: LeafletMapMarker<unknown>): void {
    const icon = marker.icon!;
    const image = document.createElement('img');
    image.src = icon.url;
    image.alt = marker.label ?? '';
    image.className = `leaflet-marker-icon app-map-marker leaflet-interactive leaflet-zoom-${this.zoomAnimated() ? 'animated' : 'hide'}`;
    image.draggable = false;
    const style = image.style;
    style.width = `${icon.width}px`;
    style.height = `${icon.height}px`;
    style.marginLeft = `${-marker.anchor.x * icon.width}px`;
    style.marginTop = `${-marker.anchor.y * icon.height}px`;
    if (marker.label !== undefined) {
      image.title = marker.label;
      image.tabIndex = 0;
      image.setAttribute('role', 'button');
    }
    const tap = (event: Event) => {
      DomEvent.stop(event);
      // the end of a drag that began on the marker is no tap
      if (!(this.map.dragging as { moved?(): boolean } | undefined)?.moved?.()) this.markerTapped.next(marker);
    };
    image.addEventListener('click', tap);
    image.addEventListener('keydown', (event) => {
      if (event.key === 'Enter' || event.key === ' ') tap(event);
    });
    marker.view = image;
    this.place(marker, this.map.getPixelOrigin(), this.map.getZoomScale(this.map.getZoom(), 0));
    this.map.getPane('markerPane')!.appendChild(image);
    this.shown.add(marker);
  }

  private hide(marker: LeafletMapMarker<unknown>): void {
    if (!marker.view) return;
    marker.view.remove();
    marker.view = null;
    this.shown.delete(marker);
  }

  private zoomAnimated(): boolean {
    return (this.map as unknown as { _zoomAnimated?: boolean })._zoomAnimated === true;
  }

  /** Puts the elements at their points for the current view, or for the view a zoom animation is heading to. */
  private placeAll(animation?: ZoomAnimEvent): void {
    if (animation) {
      const target = this.map as unknown as { _getNewPixelOrigin(center: LatLng, zoom: number): Point };
      const origin = target._getNewPixelOrigin(animation.center, animation.zoom);
      const scale = this.map.getZoomScale(animation.zoom, 0);
      for (const marker of this.shown) this.place(marker, origin, scale);
      return;
    }
    const origin = this.map.getPixelOrigin();
    const scale = this.map.getZoomScale(this.map.getZoom(), 0);
    for (const marker of this.shown) this.place(marker, origin, scale);
  }

  /** As Leaflet does: the layer pixel, rounded, and markers lower on screen drawn over higher ones of their z-index. */
  private place(marker: LeafletMapMarker<unknown>, origin: Point, scale: number): void {
    const x = Math.round(marker.worldX * scale - origin.x);
    const y = Math.round(marker.worldY * scale - origin.y);
    // a 2D move: a 3D one would make each marker a compositing layer of its own, which the browser pays for per frame
    marker.view!.style.transform = `translate(${x}px, ${y}px)`;
    marker.view!.style.zIndex = String(y + marker.zIndex * zIndexStep);
  }

  private async showMyLocation(): Promise<void> {
    try {
      const position = await this.geolocation.getCurrentPosition(myLocationAccuracyMeters);
      if (this.destroyed || this.myLocationTimer === null) return;
      const point = new LatLng(position.latitude, position.longitude);
      if (this.myLocationDot) this.myLocationDot.setLatLng(point);
      else {
        this.myLocationDot = leafletMarker(point, {
          icon: divIcon({ className: 'app-map-my-location', iconSize: [14, 14] }),
          interactive: false,
          keyboard: false,
          zIndexOffset: -zIndexStep,
        }).addTo(this.map);
      }
    } catch {
      // no position: the dot stays where it was, or away
    }
  }
}
