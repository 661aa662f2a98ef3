import { Subject } from 'rxjs';
import { MapAnchor, MapIcon, MapMarker, MapMarkerOptions, MapPoint, MapView, MapVisibleRegion } from '../app/platform/map-view';

class FakeMarker<T> implements MapMarker<T> {
  icon: MapIcon | undefined;
  anchor: MapAnchor;
  readonly zIndex: number;
  readonly userData: T;

  constructor(
    readonly position: MapPoint,
    options: MapMarkerOptions<T>,
  ) {
    this.icon = options.icon;
    this.anchor = options.anchor ?? { x: 0.5, y: 1 };
    this.zIndex = options.zIndex ?? 0;
    this.userData = options.userData as T;
  }

  setIcon(icon: MapIcon, anchor?: MapAnchor): void {
    this.icon = icon;
    if (anchor) this.anchor = anchor;
  }
}

/**
 * A map in memory. The visible region is the camera's centre plus and minus `halfSpan` degrees; a test sets the
 * region itself with `region` when it needs exact corners. `log` records camera and setting calls in order;
 * `added` and `removed` count marker changes, so a test sees that a pan kept the markers it had.
 */
export class FakeMapView extends MapView {
  private currentZoom = 10;
  private currentCenter: MapPoint = { latitude: 50.85, longitude: 4.35 };
  private readonly onMap: MapMarker[] = [];
  region: MapVisibleRegion | null = null;
  halfSpan = 0.5;
  animations = true;
  rotateGestures = true;
  myLocation = false;
  added = 0;
  removed = 0;
  readonly log: string[] = [];

  readonly cameraChanged = new Subject<void>();
  readonly markerTapped = new Subject<MapMarker>();
  readonly mapTapped = new Subject<MapPoint>();

  zoom(): number {
    return this.currentZoom;
  }
  center(): MapPoint {
    return { ...this.currentCenter };
  }
  /** Moves the camera and, as a real map does when the move ends, reports the change. */
  setCamera(camera: { center?: MapPoint; zoom?: number }): void {
    if (camera.center) this.currentCenter = { ...camera.center };
    if (camera.zoom !== undefined) this.currentZoom = camera.zoom;
    this.log.push(`camera ${this.currentCenter.latitude},${this.currentCenter.longitude} z${this.currentZoom}`);
    this.cameraChanged.next();
  }
  visibleRegion(): MapVisibleRegion {
    if (this.region) return this.region;
    const { latitude, longitude } = this.currentCenter;
    return {
      farRight: { latitude: latitude + this.halfSpan, longitude: longitude + this.halfSpan },
      nearLeft: { latitude: latitude - this.halfSpan, longitude: longitude - this.halfSpan },
    };
  }
  setAnimationsEnabled(enabled: boolean): void {
    this.animations = enabled;
    this.log.push(`animations ${enabled}`);
  }
  setRotateGesturesEnabled(enabled: boolean): void {
    this.rotateGestures = enabled;
  }
  setMyLocationEnabled(enabled: boolean): void {
    this.myLocation = enabled;
  }

  addMarker<T>(options: MapMarkerOptions<T>): MapMarker<T> {
    const marker = new FakeMarker<T>({ ...options.position }, options);
    this.onMap.push(marker);
    this.added += 1;
    return marker;
  }
  removeMarker(marker: MapMarker): void {
    const index = this.onMap.indexOf(marker);
    if (index < 0) return;
    this.onMap.splice(index, 1);
    this.removed += 1;
  }
  findMarker(condition: (marker: MapMarker) => boolean): MapMarker | undefined {
    return this.onMap.find(condition);
  }
  removeAllMarkers(): void {
    this.removed += this.onMap.length;
    this.onMap.length = 0;
  }
  hasMarker(marker: MapMarker): boolean {
    return this.onMap.includes(marker);
  }
  markers(): readonly MapMarker[] {
    return this.onMap;
  }

  /** Plays the user's tap on a marker. */
  tap(marker: MapMarker): void {
    this.markerTapped.next(marker);
  }
}
