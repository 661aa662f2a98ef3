import { Observable } from 'rxjs';

/** A point on the map, in decimal degrees. */
export interface MapPoint {
  latitude: number;
  longitude: number;
}

/** The visible part of the map: its far-right (north-east) and near-left (south-west) corners. */
export interface MapVisibleRegion {
  farRight: MapPoint;
  nearLeft: MapPoint;
}

/** A marker's picture: an image address (an asset path, a `data:` or `blob:` address) and its size in screen units. */
export interface MapIcon {
  url: string;
  width: number;
  height: number;
}

/**
 * Where the marker's point lies on its icon, in fractions of the icon's width and height from its top-left corner:
 * (0.5, 1) is the middle of the lower edge; values outside 0 to 1 place the icon away from the point.
 */
export interface MapAnchor {
  x: number;
  y: number;
}

export interface MapMarkerOptions<T = unknown> {
  position: MapPoint;
  /** A marker without an icon is not drawn until `setIcon` gives it one. */
  icon?: MapIcon;
  anchor?: MapAnchor;
  zIndex?: number;
  userData?: T;
  /** What assistive technology reads for the marker; a marker without a label is not reached by the keyboard. */
  label?: string;
}

/** A marker added to a map. */
export interface MapMarker<T = unknown> {
  readonly position: MapPoint;
  readonly zIndex: number;
  readonly userData: T;
  readonly icon: MapIcon | undefined;
  readonly anchor: MapAnchor;
  setIcon(icon: MapIcon, anchor?: MapAnchor): void;
}

/**
 * A map on screen: its camera (the zoom as a real number and the centre), its visible region, its markers and its
 * events. The map view component hands one to its page when the map is ready. Markers belong to the map that made
 * them; the map forgets them when it is destroyed.
 */
export abstract class MapView {
  /** The current zoom level, a real number (10.5 is halfway between levels 10 and 11). */
  abstract zoom(): number;
  abstract center(): MapPoint;
  /** Moves the camera; a missing member keeps its current value. Animated only while animations are on. */
  abstract setCamera(camera: { center?: MapPoint; zoom?: number }): void;
  abstract visibleRegion(): MapVisibleRegion;
  abstract setAnimationsEnabled(enabled: boolean): void;
  abstract setRotateGesturesEnabled(enabled: boolean): void;
  /** Shows or hides the device's own position on the map. */
  abstract setMyLocationEnabled(enabled: boolean): void;

  abstract addMarker<T>(options: MapMarkerOptions<T>): MapMarker<T>;
  abstract removeMarker(marker: MapMarker): void;
  /** The first marker, in the order they were added, for which `condition` holds. */
  abstract findMarker(condition: (marker: MapMarker) => boolean): MapMarker | undefined;
  abstract removeAllMarkers(): void;
  /** Whether the marker is on this map now. */
  abstract hasMarker(marker: MapMarker): boolean;
  /** The markers now on the map, in the order they were added. */
  abstract markers(): readonly MapMarker[];

  /** After every camera move, by the user or by `setCamera`, once the move has ended. */
  abstract readonly cameraChanged: Observable<void>;
  abstract readonly markerTapped: Observable<MapMarker>;
  /** A tap on the map itself, not on a marker. */
  abstract readonly mapTapped: Observable<MapPoint>;
}
