import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { join, resolve } from 'node:path';
import { appLinksPlugin, type AppLinkOptions } from './app-links.js';
import { registerCompression } from './compression.js';
import { capConnectionsPerAddress, timeLimitOptions, withDefaults, type ConnectionLimits } from './connection-limits.js';
import { directoryPlugin, openDirectoryDatabase } from './directory/plugin.js';
import { DirectoryStore } from './directory/store.js';
import { geocodePlugin } from './geocode/plugin.js';
import { loggerOptions } from './log.js';
import { Authenticator } from './payment/auth.js';
import { Ledger } from './payment/ledger.js';
import { DEFAULT_SCRYPT_COST } from './payment/password.js';
import { openWriteLimit, type OpenWriteLimit } from './open-writes.js';
import { openPaymentDatabase, paymentPlugin } from './payment/plugin.js';
import { PaymentStore } from './payment/store.js';
import { builtPageScriptHashes } from './inline-script-hashes.js';
import { securityHeaders } from './security-headers.js';
import { refuseLooseNumbers } from './strict-numbers.js';
import { tilesPlugin } from './tiles/plugin.js';
import { trustProxyOption } from './trust-proxy.js';
import { registerStaticFiles } from './static-files.js';

export interface ServerOptions {
  /** Folder of the SQLite files; created, migrated and seeded when missing. */
  dataDir: string;
  /** The built app; default dist/app/browser. */
  staticDir?: string;
  /** A bearer token lapses after this long without use; default 30 minutes. */
  tokenIdleMs?: number;
  /** A bearer token lapses this long after its login, however often it is used; default 12 hours. */
  tokenLifetimeMs?: number;
  /** scrypt's N for new password hashes; default OWASP's 2^17. Only tests lower it. */
  scryptCost?: number;
  /** The password of the seeded demo logins; default the seed setting. */
  demoPassword?: string;
  logger?: boolean;
  /** Where the log lines go when `logger` is on; default standard output. */
  logStream?: NodeJS.WritableStream;
  /** The public address of this server ("https://tev.example"), put before the paths of offer pictures; default none. */
  publicBaseUrl?: string;
  /**
   * The reverse proxies in front of this server (the TRUST_PROXY setting: their addresses or ranges, or a hop count),
   * whose forwarded client address counts instead of theirs; default none.
   */
  trustProxy?: string;
  /** The time limits of a request and of an idle connection, and the cap on one address's open connections. */
  connectionLimits?: ConnectionLimits;
  /** The budget per client address of the writes that need no login (payment requests, feedback). */
  openWrites?: OpenWriteLimit;
  /** The phone apps' signing certificate fingerprints and Apple team, for the link verification files. */
  appLinks?: AppLinkOptions;
  /** Service addresses handed to the app in /config.json, overriding its build settings. */
  config?: { directoryUrl?: string; paymentUrl?: string; geocoderUrl?: string; mapTilesUrl?: string; mapTilesAttribution?: string };
}

const MAX_URL_LENGTH = 4096;

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const trustProxy = trustProxyOption(options.trustProxy);
  const dataDir = resolve(options.dataDir);
  const directoryDb = openDirectoryDatabase(dataDir);
  const scryptCost = options.scryptCost ?? DEFAULT_SCRYPT_COST;
  const paymentDb = await openPaymentDatabase(dataDir, { password: options.demoPassword, scryptCost });
  const directory = new DirectoryStore(directoryDb);
  const paymentStore = new PaymentStore(paymentDb);

  const limits = withDefaults(options.connectionLimits);
  const app = Fastify({
    ...timeLimitOptions(limits),
    logger: options.logger ? { ...loggerOptions, ...(options.logStream && { stream: options.logStream }) } : false,
    bodyLimit: 64 * 1024,
    trustProxy,
    routerOptions: { ignoreTrailingSlash: true, maxParamLength: 16384 },
  });

  capConnectionsPerAddress(app.server, limits.maxConnectionsPerAddress);

  app.addHook('onClose', async () => {
    paymentStore.commits.flush();
    directoryDb.close();
    paymentDb.close();
  });

  await registerCompression(app);

  app.addHook('onRequest', async (request, reply) => {
    if (request.url.length > MAX_URL_LENGTH) return reply.code(400).send({ error: 'Request URL too long' });
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error.validation) {
      return reply.code(400).send({ error: `Invalid request: ${error.message}` });
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return reply.code(status).send({ error: error.message });
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ error: 'Internal server error' });
  });

  refuseLooseNumbers(app);
  const { directoryUrl, paymentUrl, geocoderUrl, mapTilesUrl } = options.config ?? {};
  const staticDir = resolve(options.staticDir ?? 'dist/app/browser');
  securityHeaders(app, {
    serviceUrls: [directoryUrl, paymentUrl, geocoderUrl],
    mapTilesUrl,
    pageScriptHashes: builtPageScriptHashes(join(staticDir, 'index.html')),
  });

  app.get('/config.json', async () => {
    const config: Record<string, string> = {};
    for (const key of ['directoryUrl', 'paymentUrl', 'geocoderUrl', 'mapTilesUrl', 'mapTilesAttribution'] as const) {
      const value = options.config?.[key];
      if (value) config[key] = value;
    }
    // the app makes its merchant links from the public address
    if (options.publicBaseUrl) config['publicBaseUrl'] = options.publicBaseUrl;
    return config;
  });

  const limitOpenWrites = await openWriteLimit(app, options.openWrites);
  await app.register(directoryPlugin, { prefix: '/api/directory', store: directory, publicBaseUrl: options.publicBaseUrl, limitOpenWrites });
  await app.register(paymentPlugin, {
    prefix: '/api/payment',
    limitOpenWrites,
    store: paymentStore,
    ledger: new Ledger(paymentStore),
    auth: new Authenticator(paymentStore, options.tokenIdleMs ?? 30 * 60 * 1000, options.tokenLifetimeMs ?? 12 * 3600 * 1000, scryptCost),
  });
  await app.register(geocodePlugin, { prefix: '/api/geocode', directory });
  await app.register(tilesPlugin, { prefix: '/api/tiles' });
  await app.register(appLinksPlugin, { prefix: '/.well-known', ...options.appLinks });

  // the two reference lists that the app asks for first, at the address it will ask (its default directory path
  // unless the settings name another)
  const directoryAddress = (directoryUrl || '/api/directory').replace(/\/+$/, '');
  await registerStaticFiles(app, staticDir, {
    pagePreloads: [`${directoryAddress}/Common/Languages`, `${directoryAddress}/GeoData/Countries`],
    // another directory's offers are not this server's to draw
    firstOffersDirectory: directoryUrl ? undefined : directoryAddress,
  });
  return app;
}
