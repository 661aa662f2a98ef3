import { availableParallelism } from 'node:os';
import { Piscina } from 'piscina';

/** Every thread busy and the queue full: the caller answers 503 and the map asks again later. */
export class TilesBusyError extends Error {
  constructor() {
    super('The map tiles are busy');
  }
}

export interface TilePoolOptions {
  /** Drawing threads; default the cores but one, at most 4. */
  threads?: number;
  /** Tiles that may wait for a thread; default 256. */
  maxQueue?: number;
}

/**
 * Draws tiles in worker threads (piscina), so that a burst of new tiles never holds the event loop that answers
 * payments. The threads start with the first tile and end after a minute without one.
 */
export class TilePool {
  private pool?: Piscina;
  private readonly threads: number;
  private readonly maxQueue: number;

  constructor(options: TilePoolOptions = {}) {
    this.threads = options.threads ?? Math.max(1, Math.min(4, availableParallelism() - 1));
    this.maxQueue = options.maxQueue ?? 256;
  }

  async render(z: number, x: number, y: number): Promise<Buffer> {
    this.pool ??= new Piscina({
      filename: new URL('./tile-worker.mjs', import.meta.url).href,
      minThreads: 1,
      maxThreads: this.threads,
      maxQueue: this.maxQueue,
      idleTimeout: 60000,
      // the thread registers its own loader; the parent's flags (a test runner's) are not its own
      execArgv: [],
    });
    if (this.pool.queueSize >= this.maxQueue) throw new TilesBusyError();
    try {
      const png = (await this.pool.run({ z, x, y })) as Uint8Array;
      return Buffer.from(png.buffer, png.byteOffset, png.byteLength);
    } catch (error) {
      if (error instanceof Error && error.message === 'Task queue is at limit') throw new TilesBusyError();
      throw error;
    }
  }

  async close(): Promise<void> {
    await this.pool?.destroy();
    this.pool = undefined;
  }
}
