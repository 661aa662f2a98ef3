import { CoordinatesHelper, GeoBounds } from '../places';

/** The most cells on a side: 512 x 512 cells hold 2 points each for half a million points. */
const maxCellsPerSide = 512;

/**
 * Points bucketed in a square grid over their own extent, so that the points in a box are found by visiting the
 * cells the box covers rather than every point: a map layout after a pan reads only the strips that came into view
 * or left it. Built once for a fixed list of points.
 */
export class PointGrid {
  private readonly side: number;
  private readonly south: number;
  private readonly west: number;
  private readonly north: number;
  private readonly east: number;
  /** Cell c holds the points `order[first[c]]` up to `order[first[c + 1] - 1]`, in their list order. */
  private readonly first: Int32Array;
  private readonly order: Int32Array;
  /** Marks the points already taken in one query, which may meet a point in two of its rectangles. */
  private readonly seen: Uint32Array;
  private query = 0;

  /** `latitudes[i]`, `longitudes[i]` is point i; all finite. */
  constructor(
    private readonly latitudes: Float64Array,
    private readonly longitudes: Float64Array,
  ) {
    const count = latitudes.length;
    this.side = Math.max(1, Math.min(maxCellsPerSide, Math.round(Math.sqrt(count / 2))));
    let south = Infinity;
    let west = Infinity;
    let north = -Infinity;
    let east = -Infinity;
    for (let i = 0; i < count; i++) {
      if (latitudes[i] < south) south = latitudes[i];
      if (latitudes[i] > north) north = latitudes[i];
      if (longitudes[i] < west) west = longitudes[i];
      if (longitudes[i] > east) east = longitudes[i];
    }
    this.south = south;
    this.west = west;
    this.north = north;
    this.east = east;
    const cells = new Int32Array(count);
    const first = new Int32Array(this.side * this.side + 1);
    for (let i = 0; i < count; i++) {
      cells[i] = this.cellOf(latitudes[i], longitudes[i]);
      first[cells[i] + 1] += 1;
    }
    for (let c = 0; c < this.side * this.side; c++) first[c + 1] += first[c];
    const next = first.slice(0, this.side * this.side);
    const order = new Int32Array(count);
    for (let i = 0; i < count; i++) order[next[cells[i]]++] = i;
    this.first = first;
    this.order = order;
    this.seen = new Uint32Array(count);
  }

  /**
   * The points in `box` (its bounds included) and, when `except` is given, not in `except`, in their list order.
   * Only the cells of `box` outside `except` are read.
   */
  pointsIn(box: GeoBounds, except?: GeoBounds): number[] {
    if (++this.query === 0xffffffff) {
      this.seen.fill(0);
      this.query = 1;
    }
    const found: number[] = [];
    const take = (south: number, west: number, north: number, east: number) =>
      this.collect(south, west, north, east, box, except, found);
    if (!except || !overlap(box, except)) {
      take(box.southWestLatitude, box.southWestLongitude, box.northEastLatitude, box.northEastLongitude);
    } else {
      // the parts of the box west and east of `except`, then south and north of it between them
      const west = Math.max(box.southWestLongitude, except.southWestLongitude);
      const east = Math.min(box.northEastLongitude, except.northEastLongitude);
      if (box.southWestLongitude < except.southWestLongitude) take(box.southWestLatitude, box.southWestLongitude, box.northEastLatitude, west);
      if (box.northEastLongitude > except.northEastLongitude) take(box.southWestLatitude, east, box.northEastLatitude, box.northEastLongitude);
      if (box.southWestLatitude < except.southWestLatitude) take(box.southWestLatitude, west, Math.min(box.northEastLatitude, except.southWestLatitude), east);
      if (box.northEastLatitude > except.northEastLatitude) take(Math.max(box.southWestLatitude, except.northEastLatitude), west, box.northEastLatitude, east);
    }
    return found.sort((a, b) => a - b);
  }

  /** Adds the points of the cells that a rectangle covers which lie in `box` and outside `except`, once each. */
  private collect(south: number, west: number, north: number, east: number, box: GeoBounds, except: GeoBounds | undefined, found: number[]): void {
    const count = this.order.length;
    if (count === 0 || north < this.south || south > this.north || east < this.west || west > this.east) return;
    const row0 = this.row(Math.max(south, this.south));
    const row1 = this.row(Math.min(north, this.north));
    const column0 = this.column(Math.max(west, this.west));
    const column1 = this.column(Math.min(east, this.east));
    for (let row = row0; row <= row1; row++) {
      for (let column = column0; column <= column1; column++) {
        const cell = row * this.side + column;
        for (let k = this.first[cell]; k < this.first[cell + 1]; k++) {
          const i = this.order[k];
          if (this.seen[i] === this.query) continue;
          const latitude = this.latitudes[i];
          const longitude = this.longitudes[i];
          if (!CoordinatesHelper.isInBounds(box, latitude, longitude)) continue;
          if (except && CoordinatesHelper.isInBounds(except, latitude, longitude)) continue;
          this.seen[i] = this.query;
          found.push(i);
        }
      }
    }
  }

  private cellOf(latitude: number, longitude: number): number {
    return this.row(latitude) * this.side + this.column(longitude);
  }

  /** The cell's row and column rise with the latitude and longitude, so that a range of points is a range of cells. */
  private row(latitude: number): number {
    const cell = Math.floor(((latitude - this.south) / (this.north - this.south || 1)) * this.side);
    return cell < 0 ? 0 : cell >= this.side ? this.side - 1 : cell;
  }

  private column(longitude: number): number {
    const cell = Math.floor(((longitude - this.west) / (this.east - this.west || 1)) * this.side);
    return cell < 0 ? 0 : cell >= this.side ? this.side - 1 : cell;
  }
}

function overlap(a: GeoBounds, b: GeoBounds): boolean {
  return (
    a.southWestLatitude <= b.northEastLatitude &&
    b.southWestLatitude <= a.northEastLatitude &&
    a.southWestLongitude <= b.northEastLongitude &&
    b.southWestLongitude <= a.northEastLongitude
  );
}
