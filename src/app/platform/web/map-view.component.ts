import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  ViewEncapsulation,
  afterNextRender,
  inject,
  output,
} from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { Map as LeafletMap, tileLayer } from 'leaflet/dist/leaflet-src.esm.js';
import { Geolocation } from '../geolocation';
import { MapView } from '../map-view';
import { PlatformAddresses } from '../platform-addresses';
import { LeafletMapView } from './leaflet-map-view';
import { mapStylesLoaded } from './map-styles';
import { retryFailedTiles } from './tile-retry';

/** Belgium, until the page moves the camera. */
const initialCenter: [number, number] = [50.6, 4.45];
const initialZoom = 7;

/**
 * A map filling its element: the base map's tiles from the configured address with their credit line, any zoom
 * between the levels, and the markers of `LeafletMapView`. `mapReady` hands the map to the page once; the map goes
 * away with the component. Leaflet's stylesheet is linked with the first map (the map is made once it applies), so
 * only the screens with a map load it; this component's own styles are the few rules of the app's map.
 */
@Component({
  selector: 'app-map-view',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  template: '',
  styleUrl: './map-view.component.scss',
})
export class MapViewComponent implements OnDestroy {
  readonly mapReady = output<MapView>();

  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly addresses = inject(PlatformAddresses);
  private readonly geolocation = inject(Geolocation);
  private readonly document = inject(DOCUMENT);
  private destroyed = false;
  private view: LeafletMapView | null = null;
  private stopTileRetries: (() => void) | null = null;
  private resizes: ResizeObserver | null = null;

  constructor() {
    afterNextRender(() => {
      void mapStylesLoaded(this.document).then(() => {
        if (!this.destroyed) this.createMap();
      });
    });
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.resizes?.disconnect();
    this.stopTileRetries?.();
    this.view?.destroy();
    this.view = null;
  }

  private createMap(): void {
    const map = new LeafletMap(this.host, {
      center: initialCenter,
      zoom: initialZoom,
      zoomSnap: 0,
      zoomDelta: 1,
      // as on the phones' maps: pinch, wheel, double tap and the keyboard zoom, no buttons
      zoomControl: false,
      minZoom: 2,
      maxZoom: 19,
    });
    const tiles = tileLayer(this.addresses.mapTilesUrl, { attribution: this.addresses.mapTilesAttribution, maxZoom: 19 });
    this.stopTileRetries = retryFailedTiles(tiles);
    tiles.addTo(map);
    // the map is often laid out while hidden; it measures itself again whenever its element changes size
    this.resizes = new ResizeObserver(() => map.invalidateSize({ pan: false }));
    this.resizes.observe(this.host);
    this.view = new LeafletMapView(map, this.geolocation);
    this.mapReady.emit(this.view);
  }
}
