import { describe, expect, it } from 'vitest';
import { MarkerBuckets } from './marker-buckets';

interface Marker {
  name: string;
  worldX: number;
  worldY: number;
  bucket: Marker[] | null;
  bucketIndex: number;
}

const marker = (name: string, worldX: number, worldY: number): Marker => ({ name, worldX, worldY, bucket: null, bucketIndex: -1 });

/** The names of the markers that a box (in pixels of `zoom`) reads. */
function near(buckets: MarkerBuckets<Marker>, zoom: number, minX: number, maxX: number, minY: number, maxY: number): string[] {
  const names: string[] = [];
  buckets.forEachNear({ minX, maxX, minY, maxY }, Math.pow(2, zoom), (found) => names.push(found.name));
  return names.sort();
}

describe('MarkerBuckets', () => {
  // at zoom 12 the buckets are tiles of level 10: a quarter of a zoom-0 pixel, 1024 pixels of zoom 12
  it('reads the markers of the tiles that a box touches, an off-world point in the tile at the edge', () => {
    const buckets = new MarkerBuckets<Marker>();
    const markers = [marker('west', 128.1, 128.1), marker('east', 128.6, 128.1), marker('beyond', 300, 128.1)];
    buckets.fitZoom(12, markers);
    const origin = 128 * 4096;
    expect(near(buckets, 12, origin, origin + 1000, origin, origin + 1000)).toEqual(['west']);
    expect(near(buckets, 12, origin, origin + 3000, origin, origin + 1000)).toEqual(['east', 'west']);
    expect(near(buckets, 12, 256 * 4096 - 10, 256 * 4096 + 500, origin, origin + 1000)).toEqual(['beyond']);
    // a file made before any zoom is no file at all, and filing waits for the first level
    const unfiled = new MarkerBuckets<Marker>();
    unfiled.file(marker('early', 128.1, 128.1));
    unfiled.fitZoom(12, []);
    expect(near(unfiled, 12, origin, origin + 1000, origin, origin + 1000)).toEqual([]);
  });

  it('files every marker again at a zoom of another level, and not at a zoom of the same one', () => {
    const buckets = new MarkerBuckets<Marker>();
    const markers = [marker('a', 128.1, 128.1), marker('b', 128.6, 128.1)];
    buckets.fitZoom(12, markers);
    const late = marker('late', 128.1, 128.1);
    markers.push(late);
    buckets.fitZoom(12.9, markers);
    expect(near(buckets, 12, 128 * 4096, 128 * 4096 + 1000, 128 * 4096, 128 * 4096 + 1000)).toEqual(['a']);
    buckets.fitZoom(14, markers);
    // level 12: a tile is 1024 pixels of zoom 14, a sixteenth of a zoom-0 pixel
    const origin = 128 * 16384;
    expect(near(buckets, 14, origin + 1600, origin + 1700, origin + 1600, origin + 1700)).toEqual(['a', 'late']);
  });

  it('takes a marker out by putting the last of its bucket in its place, once', () => {
    const buckets = new MarkerBuckets<Marker>();
    const [first, second, third] = [marker('1', 128.1, 128.1), marker('2', 128.11, 128.1), marker('3', 128.12, 128.1)];
    buckets.fitZoom(12, [first, second, third]);
    buckets.unfile(first);
    expect([first.bucket, third.bucketIndex, second.bucketIndex]).toEqual([null, 0, 1]);
    buckets.unfile(first);
    buckets.unfile(third);
    const origin = 128 * 4096;
    expect(near(buckets, 12, origin, origin + 1000, origin, origin + 1000)).toEqual(['2']);
    expect(second.bucketIndex).toBe(0);
  });
});
