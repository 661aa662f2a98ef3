import { describe, expect, it } from 'vitest';
import type { TileRenderer } from './render.js';
import { TileCache } from './tile-cache.js';

/** A renderer of 100-byte tiles that records which tiles it drew. */
function recordingRenderer(): { renderer: TileRenderer; drawn: string[] } {
  const drawn: string[] = [];
  const render = async (z: number, x: number, y: number) => {
    drawn.push(`${z}/${x}/${y}`);
    return Buffer.alloc(100, x + y);
  };
  return { renderer: { render } as unknown as TileRenderer, drawn };
}

describe('TileCache', () => {
  it('keeps tiles by their bytes and drops the least recently used first', async () => {
    const { renderer, drawn } = recordingRenderer();
    const cache = new TileCache(renderer, 250);
    await cache.get(1, 0, 0);
    await cache.get(1, 1, 0);
    // asked again: kept, and now the most recently used
    await cache.get(1, 0, 0);
    // a third tile passes the bound: 1/1/0 goes
    await cache.get(1, 0, 1);
    await cache.get(1, 0, 0);
    await cache.get(1, 0, 1);
    expect(drawn).toEqual(['1/0/0', '1/1/0', '1/0/1']);
    await cache.get(1, 1, 0);
    expect(drawn).toEqual(['1/0/0', '1/1/0', '1/0/1', '1/1/0']);
  });
});
