/** A rectangle on the map, in decimal degrees. */
export interface GeoBounds {
  northEastLatitude: number;
  northEastLongitude: number;
  southWestLatitude: number;
  southWestLongitude: number;
}

/** The extent of a set of points, in decimal degrees. */
export interface CoordinateRange {
  minLatitude: number;
  maxLatitude: number;
  minLongitude: number;
  maxLongitude: number;
}

/** A point on the map, in decimal degrees. */
export interface GeoPosition {
  latitude: number;
  longitude: number;
}

/** A map whose visible region can be read: the far-right corner is north-east, the near-left south-west. */
export interface VisibleRegionSource {
  visibleBounds(): GeoBounds;
}
