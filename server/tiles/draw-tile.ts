import { TileRenderer } from './render.js';

/** The renderer of this thread, with its map data loaded at its first tile. */
const renderer = new TileRenderer();

/** One tile as PNG bytes: the task of the tile pool's threads. */
export function drawTile({ z, x, y }: { z: number; x: number; y: number }): Promise<Buffer> {
  return renderer.render(z, x, y);
}
