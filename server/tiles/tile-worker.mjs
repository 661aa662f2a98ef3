// A thread of the tile pool. The drawing is TypeScript, so the thread loads it through tsx, whatever started the
// process (`node --import tsx`, Vitest): a worker does not share the main thread's module loader.
import { register } from 'tsx/esm/api';

register();
const { drawTile } = await import('./draw-tile.ts');

export default drawTile;
