/**
 * The markers are filed by the tiles of two levels above the whole zoom level (1024 screen pixels a side at that
 * zoom, 4 to 6 of which cover the viewport and its padding), down to this level, which the map never reaches.
 */
const bucketLevelsAbove = 2;
const deepestBucketLevel = 20;

/** The level whose tiles file the markers at a zoom. */
function bucketLevelOf(zoom: number): number {
  return Math.max(0, Math.min(deepestBucketLevel, Math.floor(zoom) - bucketLevelsAbove));
}

/**
 * A tile of a bucket level as a small integer, which a Map hashes fastest: columns and rows 32768 tiles apart share
 * a key, and their markers a bucket, which a search filters by position anyway.
 */
const bucketKey = (column: number, row: number) => (column & 0x7fff) * 0x8000 + (row & 0x7fff);

/** What the buckets need of a marker: its point in the pixels of zoom 0, and its place in its bucket. */
export interface FiledMarker<M> {
  readonly worldX: number;
  readonly worldY: number;
  bucket: M[] | null;
  bucketIndex: number;
}

/** A box in the pixels of the current zoom. */
export interface PixelBox {
  minX: number;
  maxX: number;
  minY: number;
  maxY: number;
}

/**
 * The markers filed by large tiles of the current zoom, so that finding those near the viewport after a move reads a
 * few tiles' markers, not all of them. Each marker knows its bucket and its place there, so it leaves it at once.
 */
export class MarkerBuckets<M extends FiledMarker<M>> {
  /** The markers by the tile (of `level`) that holds their point. */
  private readonly buckets = new Map<number, M[]>();
  /** The level that the buckets are tiles of; none before the first `fitZoom`. */
  private level = -1;
  /** A zoom-0 pixel times this is a tile of the level. */
  private scale = 0;

  /** Files all the `markers` again when `zoom` wants tiles of another level than those of the buckets. */
  fitZoom(zoom: number, markers: Iterable<M>): void {
    const level = bucketLevelOf(zoom);
    if (level === this.level) return;
    this.level = level;
    this.scale = Math.pow(2, level) / 256;
    this.buckets.clear();
    for (const marker of markers) this.file(marker);
  }

  file(marker: M): void {
    if (this.level < 0) return;
    // a point off the world (beyond 180 degrees, say) goes to the tile at the world's edge, where a search looks
    const last = 256 * this.scale - 1;
    const column = Math.min(last, Math.max(0, Math.floor(marker.worldX * this.scale)));
    const row = Math.min(last, Math.max(0, Math.floor(marker.worldY * this.scale)));
    const key = bucketKey(column, row);
    let bucket = this.buckets.get(key);
    if (!bucket) this.buckets.set(key, (bucket = []));
    marker.bucket = bucket;
    marker.bucketIndex = bucket.push(marker) - 1;
  }

  /** Takes a marker out of its bucket, putting the bucket's last marker in its place. */
  unfile(marker: M): void {
    const bucket = marker.bucket;
    if (!bucket || bucket[marker.bucketIndex] !== marker) return;
    const last = bucket.pop()!;
    if (last !== marker) {
      bucket[marker.bucketIndex] = last;
      last.bucketIndex = marker.bucketIndex;
    }
    marker.bucket = null;
  }

  clear(): void {
    this.buckets.clear();
  }

  /**
   * Every marker filed in the tiles that `box` touches, `box` in the pixels of the zoom whose pixels are `scale` times
   * those of zoom 0. Markers of those tiles that lie outside the box come too.
   */
  forEachNear(box: PixelBox, scale: number, visit: (marker: M) => void): void {
    // the tiles of the bucket level that the box touches, in tile units of that level
    const tiles = this.scale / scale;
    const last = Math.pow(2, this.level) - 1;
    const column0 = Math.max(0, Math.floor(box.minX * tiles));
    const column1 = Math.min(last, Math.floor(box.maxX * tiles));
    const row0 = Math.max(0, Math.floor(box.minY * tiles));
    const row1 = Math.min(last, Math.floor(box.maxY * tiles));
    for (let column = column0; column <= column1; column++) {
      for (let row = row0; row <= row1; row++) {
        const bucket = this.buckets.get(bucketKey(column, row));
        if (!bucket) continue;
        for (const marker of bucket) visit(marker);
      }
    }
  }
}
