import type { Db } from '../db.js';
import { distanceMeters } from '../text.js';

/** The radius that distanceMeters measures with. */
const EARTH_RADIUS_M = 6378137;

/**
 * A latitude and longitude box that holds every point within `meters` of `centre` (a little more): the latitude
 * changes by at most the angle of the distance, and the longitude by that angle over the cosine of the farthest
 * latitude; near a pole, or across the antimeridian, every longitude.
 */
export function boxAround(centre: { lat: number; lon: number }, meters: number) {
  const degrees = ((meters / EARTH_RADIUS_M) * 180) / Math.PI + 1e-9;
  const farthest = Math.abs(centre.lat) + degrees;
  const lonDegrees = farthest >= 89.999 ? 360 : degrees / Math.cos((farthest * Math.PI) / 180);
  const wraps = lonDegrees >= 180 || centre.lon - lonDegrees < -180 || centre.lon + lonDegrees > 180;
  return {
    latMin: centre.lat - degrees,
    latMax: centre.lat + degrees,
    lonMin: wraps ? -180 : centre.lon - lonDegrees,
    lonMax: wraps ? 180 : centre.lon + lonDegrees,
  };
}

/**
 * The merchants' positions, sorted by latitude, for the search around places: each place reads only the band of
 * latitudes that its circle spans, and a merchant already found is not measured again. Read again from the database
 * whenever another connection has changed it (SQLite's data_version).
 */
export class MerchantPositions {
  private version: number | undefined;
  private ids = new Float64Array(0);
  private lats = new Float64Array(0);
  private lons = new Float64Array(0);

  constructor(private readonly db: Db) {}

  /** How many merchants there are. */
  count(): number {
    this.refresh();
    return this.ids.length;
  }

  /** The ids of the merchants within `meters` of one of `centres`, each once. */
  within(centres: readonly { lat: number; lon: number }[], meters: number): number[] {
    this.refresh();
    const { ids, lats, lons } = this;
    const found = new Uint8Array(ids.length);
    const result: number[] = [];
    for (const centre of centres) {
      const box = boxAround(centre, meters);
      for (let i = this.firstAtOrAbove(box.latMin); i < lats.length && lats[i] <= box.latMax; i++) {
        if (found[i] || lons[i] < box.lonMin || lons[i] > box.lonMax) continue;
        if (distanceMeters(lats[i], lons[i], centre.lat, centre.lon) <= meters) {
          found[i] = 1;
          result.push(ids[i]);
        }
      }
    }
    return result;
  }

  private refresh(): void {
    const version = this.db.pragma('data_version', { simple: true }) as number;
    if (version === this.version) return;
    const rows = this.db.prepare('SELECT id, lat, lon FROM merchants ORDER BY lat, id').all() as { id: number; lat: number; lon: number }[];
    this.ids = Float64Array.from(rows, (row) => row.id);
    this.lats = Float64Array.from(rows, (row) => row.lat);
    this.lons = Float64Array.from(rows, (row) => row.lon);
    this.version = version;
  }

  /** The first index whose latitude is at least `lat`. */
  private firstAtOrAbove(lat: number): number {
    let low = 0;
    let high = this.lats.length;
    while (low < high) {
      const middle = (low + high) >> 1;
      if (this.lats[middle] < lat) low = middle + 1;
      else high = middle;
    }
    return low;
  }
}
