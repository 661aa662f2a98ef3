import { CoordinatesHelper, GeoPosition } from '../places';
import { Merchant, ResultRow, isMerchantRow } from '../directory';
import { MerchantsGroup } from './merchants-group';
import { TileMath } from './tile-math';

/** Cells as one number: below zoom 15 `y` lies well within ±2^31, so two cells never share a key. */
const cellKey = (x: number, y: number) => x * 4294967296 + y;

/** One group per merchant, in list order. */
export function groupEachMerchant(results: readonly ResultRow[]): MerchantsGroup[] {
  const groups: MerchantsGroup[] = [];
  for (const row of results) {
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
  return groups;
}

/**
 * Groups by the cells of the whole zoom `level`, in the order of each group's first merchant; a group's merchants
 * keep the order of the results. The cell's group is found in an index, not by a search through the groups.
 */
export function groupByCells(results: readonly ResultRow[], level: number): MerchantsGroup[] {
  const groups: MerchantsGroup[] = [];
  const byCell = new Map<number, MerchantsGroup>();
  for (const row of results) {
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
  return groups;
}

/** The centre of the extent of all the groups; none without groups. */
export function centerOfGroups(groups: readonly MerchantsGroup[]): GeoPosition | null {
  if (groups.length === 0) return null;
  let minLatitude: number | undefined;
  let maxLatitude: number | undefined;
  let minLongitude: number | undefined;
  let maxLongitude: number | undefined;
  for (const group of groups) {
    minLatitude = min(minLatitude, group.minLatitude);
    maxLatitude = max(maxLatitude, group.maxLatitude);
    minLongitude = min(minLongitude, group.minLongitude);
    maxLongitude = max(maxLongitude, group.maxLongitude);
  }
  return CoordinatesHelper.findCenterLocation({
    minLatitude: minLatitude!,
    maxLatitude: maxLatitude!,
    minLongitude: minLongitude!,
    maxLongitude: maxLongitude!,
  });
}

/** A merchant's position; none when a coordinate is missing or not a number (such a merchant gets no marker). */
export function pointOf(merchant: Merchant): GeoPosition | null {
  const latitude = CoordinatesHelper.convertStringCoordinateNumberValue(merchant.lat);
  const longitude = CoordinatesHelper.convertStringCoordinateNumberValue(merchant.lon);
  return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : null;
}

/** The smaller number; at the start of a running extreme (no `a` yet), `b`. */
function min(a: number | undefined, b: number): number {
  return a === undefined ? b : Math.min(a, b);
}

function max(a: number | undefined, b: number): number {
  return a === undefined ? b : Math.max(a, b);
}
