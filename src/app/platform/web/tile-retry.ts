import type { TileLayer } from 'leaflet';

/**
 * The waits before a tile that failed is asked again: a busy tile server answers 503 and asks for a second's patience,
 * and a phone's network comes back after a while. After the last wait the tile stays blank until the map moves.
 */
export const tileRetryDelaysMs = [1000, 2000, 4000, 8000] as const;

interface TileError {
  tile: HTMLImageElement;
  coords: { x: number; y: number; z: number };
}

/**
 * Asks a tile again after each failure, with longer waits, as long as the tile is still on the map. An image cannot
 * read the answer's Retry-After, so the first wait is the second that the tile server asks for.
 */
export function retryFailedTiles(layer: TileLayer, delays: readonly number[] = tileRetryDelaysMs): () => void {
  const tries = new WeakMap<HTMLImageElement, number>();
  const timers = new Set<ReturnType<typeof setTimeout>>();
  layer.on('tileerror', (event) => {
    const { tile, coords } = event as unknown as TileError;
    const done = tries.get(tile) ?? 0;
    if (done >= delays.length) return;
    tries.set(tile, done + 1);
    const url = layer.getTileUrl(coords as never);
    const timer = setTimeout(() => {
      timers.delete(timer);
      if (tile.isConnected) tile.src = url;
    }, delays[done]);
    timers.add(timer);
  });
  layer.on('tileload', (event) => tries.delete((event as unknown as TileError).tile));
  return () => {
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
  };
}
