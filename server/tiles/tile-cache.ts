import { LRUCache } from 'lru-cache';
import { createHash } from 'node:crypto';

/** What draws a tile: the renderer itself, or the pool of threads that run it. */
export interface TileDrawer {
  render(z: number, x: number, y: number): Promise<Buffer>;
}

export interface Tile {
  png: Buffer;
  etag: string;
}

/** Tiles weigh 1 to 30 KB: 64 MiB hold thousands of them. */
const DEFAULT_MAX_BYTES = 64 * 1024 * 1024;

/**
 * Rendered tiles kept in memory, the least recently used dropped first past a byte bound. Memory rather than disk:
 * a tile renders in milliseconds, and a tile kept on disk would outlive a change of the map data or the drawing.
 * Concurrent requests for one tile share its rendering.
 */
export class TileCache {
  /** How many tiles were rendered. */
  renders = 0;
  private readonly tiles: LRUCache<string, Tile>;
  private readonly pending = new Map<string, Promise<Tile>>();

  constructor(
    private readonly renderer: TileDrawer,
    maxBytes = DEFAULT_MAX_BYTES,
  ) {
    // a tile heavier than the whole bound is not kept at all
    this.tiles = new LRUCache<string, Tile>({ maxSize: maxBytes, sizeCalculation: (tile) => tile.png.length });
  }

  async get(z: number, x: number, y: number): Promise<Tile> {
    const key = `${z}/${x}/${y}`;
    const kept = this.tiles.get(key);
    if (kept) return kept;
    let rendering = this.pending.get(key);
    if (!rendering) {
      rendering = this.render(key, z, x, y).finally(() => this.pending.delete(key));
      this.pending.set(key, rendering);
    }
    return rendering;
  }

  private async render(key: string, z: number, x: number, y: number): Promise<Tile> {
    this.renders++;
    const png = await this.renderer.render(z, x, y);
    const tile = { png, etag: `"${createHash('sha256').update(png).digest('base64url').slice(0, 22)}"` };
    this.tiles.set(key, tile);
    return tile;
  }
}
