import { Subscription } from 'rxjs';
import { Geolocation } from '../../platform/geolocation';
import { MapView } from '../../platform/map-view';
import { MerchantsMapLayer } from './merchants-map-layer';

/** The accuracy of the fix that moves the map to the device, in metres. */
const mapFixAccuracy = 3;
const deviceZoom = 10;
/** After a restored camera the markers are laid out this much later. */
const restoredLayoutDelayMs = 10;

export interface MerchantsMapCameraOptions {
  geolocation: Geolocation;
  layer: Pick<MerchantsMapLayer, 'attach' | 'detach' | 'previousZoom' | 'layoutMerchantsMarkers'>;
  /** The map itself (not a marker) was tapped. */
  mapTapped: () => void;
  /** Runs `action` once after `ms`, on a timer that the page stops when it goes. */
  later: (ms: number, action: () => void) => void;
}

/**
 * The search page's map: its set-up once the map view is ready, the camera kept across an Android suspend and from one
 * page to the next (with the search memory), and the move to the device's position.
 */
export class MerchantsMapCamera {
  /** The map of the page's map view; none before it is ready and after it is gone. */
  map: MapView | null = null;
  /** The next map starts without camera animations (it is put back where it was). */
  disableMapAnimation = true;
  previousMapZoom: number | null = null;
  previousMapLatitude: number | null = null;
  previousMapLongitude: number | null = null;

  private listener: Subscription | null = null;
  private camera: { zoom: number; latitude: number; longitude: number } | null = null;

  constructor(private readonly options: MerchantsMapCameraOptions) {}

  /** The map view's ready event: the first map of this page, or the one rebuilt after a resume. */
  ready(map: MapView): void {
    if (this.map) return;
    this.map = map;
    const layer = this.options.layer;
    // the layer follows the camera and the marker taps itself
    layer.attach(map);
    this.listener = map.mapTapped.subscribe(() => this.options.mapTapped());
    this.listener.add(map.cameraChanged.subscribe(() => this.noteCamera(map)));
    map.setRotateGesturesEnabled(false);
    map.setMyLocationEnabled(true);
    if (this.disableMapAnimation) {
      map.setAnimationsEnabled(false);
      this.disableMapAnimation = false;
    }
    if (layer.previousZoom) {
      const center =
        this.previousMapLatitude !== null && this.previousMapLongitude !== null
          ? { latitude: this.previousMapLatitude, longitude: this.previousMapLongitude }
          : undefined;
      map.setCamera({ center, zoom: this.previousMapZoom ?? layer.previousZoom });
      this.options.later(restoredLayoutDelayMs, () => layer.layoutMerchantsMarkers());
    } else {
      void this.moveToDevice();
    }
  }

  /** Moves the map to the device when location is on; camera animations are on again afterwards in every case. */
  async moveToDevice(): Promise<void> {
    const map = this.map;
    if (!map) return;
    try {
      if (await this.options.geolocation.isEnabled()) {
        const position = await this.options.geolocation.getCurrentPosition(mapFixAccuracy);
        if (this.map === map) map.setCamera({ center: { latitude: position.latitude, longitude: position.longitude }, zoom: deviceZoom });
      }
    } catch {
      // the map stays where it is
    }
    map.setAnimationsEnabled(true);
  }

  /** Keeps the camera of the map, when there is one, for the next map. */
  save(): void {
    if (!this.map || !this.camera) return;
    this.previousMapZoom = this.camera.zoom;
    this.previousMapLatitude = this.camera.latitude;
    this.previousMapLongitude = this.camera.longitude;
  }

  /** The map view is gone: its map is no longer followed. */
  forget(): void {
    this.listener?.unsubscribe();
    this.listener = null;
    this.camera = null;
    this.options.layer.detach();
    this.map = null;
  }

  /**
   * The camera as the map last reported it. It is read from here because the map view may already be gone when the
   * page itself is destroyed.
   */
  private noteCamera(map: MapView): void {
    const center = map.center();
    this.camera = { zoom: map.zoom(), latitude: center.latitude, longitude: center.longitude };
  }
}
