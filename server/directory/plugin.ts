/*
 * Connects the merchant directory to Fastify. The database is opened and filled first; the plugin
 * then takes a ready store from its options. It has to decorate the app before it calls the route
 * setup, which reads the store from the app straight away.
 */
import type { FastifyInstance, onRequestAsyncHookHandler } from 'fastify';
import { openDatabase, type Db } from '../db.js';
import { directoryRoutes } from './routes.js';
import { seedDirectory } from './seed/seed.js';
import { DirectoryStore } from './store.js';
import { join } from 'node:path';

declare module 'fastify' {
  interface FastifyInstance {
    directoryStore: DirectoryStore;
  }
}

/** Opens directory.db in `dataDir`, migrating it, and seeding it when it is new. */
export function openDirectoryDatabase(dataDir: string): Db {
  const db = openDatabase(dataDir, 'directory.db', join(import.meta.dirname, 'migrations'));
  const seeded = db.prepare('SELECT COUNT(*) AS n FROM languages').get() as { n: number };
  // An empty languages table marks a new database, so a single row there is enough to skip
  // seeding.
  if (seeded.n === 0) seedDirectory(db);
  return db;
}

export async function directoryPlugin(
  app: FastifyInstance,
  options: { store: DirectoryStore; publicBaseUrl?: string; limitOpenWrites?: onRequestAsyncHookHandler },
): Promise<void> {
  app.decorate('directoryStore', options.store);
  await directoryRoutes(app, options.publicBaseUrl ?? '', options.limitOpenWrites);
}
