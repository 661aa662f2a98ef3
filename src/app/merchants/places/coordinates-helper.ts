import { CoordinateRange, GeoBounds, GeoPosition, VisibleRegionSource } from './geo-bounds';

const degree = Math.PI / 180;
/** The equatorial radius of WGS 84, in kilometres. */
const earthRadiusKm = 6378.137;

/** Enlarges a bound by a tenth of its own size, away from the box. */
const grow = (value: number) => value + Math.abs(value) / 10;
const shrink = (value: number) => value - Math.abs(value) / 10;

/** Coordinate conversions, bounds tests, centres and great-circle distances. */
export class CoordinatesHelper {
  /** A coordinate text as the directory writes it; the first comma stands for the point ("50,8798"). */
  static convertStringCoordinateNumberValue(text: string | number | null | undefined): number {
    if (typeof text === 'number') return text;
    if (typeof text !== 'string') return Number.NaN;
    // read without copying the text where it can be: the map converts every result at each regrouping
    const value = Number(text.includes(',') ? text.replace(',', '.') : text);
    // a text of blanks alone reads as 0
    return value === 0 && text.trim() === '' ? Number.NaN : value;
  }

  static findCenterLocation(range: CoordinateRange): GeoPosition {
    return {
      latitude: range.maxLatitude - (range.maxLatitude - range.minLatitude) / 2,
      longitude: range.maxLongitude - (range.maxLongitude - range.minLongitude) / 2,
    };
  }

  /** All four bounds inclusive. */
  static isInBounds(bounds: GeoBounds, latitude: number, longitude: number): boolean {
    return (
      bounds.southWestLatitude <= latitude &&
      latitude <= bounds.northEastLatitude &&
      bounds.southWestLongitude <= longitude &&
      longitude <= bounds.northEastLongitude
    );
  }

  /**
   * Whether a point lies in the map's visible region enlarged by a tenth of each coordinate's absolute value, so
   * that markers just off screen are ready when the map moves. The margin follows the coordinate, not the region's
   * size; with the absolute value the box grows on every side of Greenwich and the equator.
   */
  static isInMapBounds(latitude: number, longitude: number, map: VisibleRegionSource): boolean {
    return CoordinatesHelper.isInBounds(CoordinatesHelper.enlargedMapBounds(map), latitude, longitude);
  }

  /** The box of `isInMapBounds`, for testing many points against one view of the map. */
  static enlargedMapBounds(map: VisibleRegionSource): GeoBounds {
    const visible = map.visibleBounds();
    return {
      northEastLatitude: grow(visible.northEastLatitude),
      northEastLongitude: grow(visible.northEastLongitude),
      southWestLatitude: shrink(visible.southWestLatitude),
      southWestLongitude: shrink(visible.southWestLongitude),
    };
  }

  /** Metres. */
  static distanceBetweenLocations(lat1: number, lon1: number, lat2: number, lon2: number): number {
    return CoordinatesHelper.haversineInM(lat1, lon1, lat2, lon2);
  }

  static haversineInM(lat1: number, lon1: number, lat2: number, lon2: number): number {
    return 1000 * CoordinatesHelper.haversineInKM(lat1, lon1, lat2, lon2);
  }

  static haversineInKM(lat1: number, lon1: number, lat2: number, lon2: number): number {
    const dLon = (lon2 - lon1) * degree;
    const dLat = (lat2 - lat1) * degree;
    const a =
      Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * degree) * Math.cos(lat2 * degree) * Math.sin(dLon / 2) ** 2;
    const c = 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
    return c * earthRadiusKm;
  }
}
