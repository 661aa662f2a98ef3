import type { FastifyInstance } from 'fastify';

/** How long a stop waits for the answers under way before it drops the connections that still hold it up. */
export const SHUTDOWN_GRACE_MS = 2000;

/**
 * Closes the server on SIGINT and SIGTERM and exits: the answers under way may finish within the grace time, then
 * every connection still open is dropped (a browser's half-sent request would otherwise hold the stop for as long
 * as the connection lives).
 */
export function closeOnSignals(app: FastifyInstance, graceMs = SHUTDOWN_GRACE_MS): void {
  let closing = false;
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      if (closing) return;
      closing = true;
      app.log.info(`${signal}: closing`);
      setTimeout(() => app.server.closeAllConnections(), graceMs).unref();
      app.close().then(
        () => process.exit(0),
        (error: unknown) => {
          app.log.error({ err: error }, 'close failed');
          process.exit(1);
        },
      );
    });
  }
}
