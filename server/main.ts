/*
 * Environment variables are turned into one options object for buildServer, and the resulting app
 * gets its signal handling before it starts to listen. Unset or empty optional settings are passed
 * as undefined. A limit read through `positive` stops the start with an error when it is
 * malformed, before buildServer is called.
 */
import { buildServer } from './app.js';
import { closeOnSignals } from './shutdown.js';

// Composes the server from the environment and listens.
const env = process.env;
const minutes = env['TOKEN_IDLE_MINUTES'] ? Number(env['TOKEN_IDLE_MINUTES']) : undefined;
const hours = env['TOKEN_LIFETIME_HOURS'] ? Number(env['TOKEN_LIFETIME_HOURS']) : undefined;
/**
 * Turns seconds into milliseconds, 30 into 30000, and lets undefined through so that an unset
 * limit stays unset.
 */
const seconds = (value: number | undefined) => (value === undefined ? undefined : value * 1000);

/** A number setting above zero, or undefined when unset. */
function positive(name: string): number | undefined {
  const text = env[name];
  if (!text) return undefined;
  const value = Number(text);
  // Written as a negation so that NaN is refused too: "abc" gives NaN, which `value <= 0` would
  // let pass.
  if (!(value > 0)) throw new Error(`${name}: "${text}" is no number above zero`);
  return value;
}
const scryptCost = env['SCRYPT_COST'] ? Number(env['SCRYPT_COST']) : undefined;

const app = await buildServer({
  dataDir: env['DATA_DIR'] ?? './data',
  staticDir: env['STATIC_DIR'] || undefined,
  tokenIdleMs: minutes !== undefined && minutes > 0 ? minutes * 60000 : undefined,
  tokenLifetimeMs: hours !== undefined && hours > 0 ? hours * 3600000 : undefined,
  scryptCost,
  demoPassword: env['TEV_DEMO_PASSWORD'] || undefined,
  logger: true,
  publicBaseUrl: env['PUBLIC_BASE_URL'] || undefined,
  trustProxy: env['TRUST_PROXY'] || undefined,
  connectionLimits: {
    requestTimeoutMs: seconds(positive('REQUEST_TIMEOUT_SECONDS')),
    keepAliveTimeoutMs: seconds(positive('KEEP_ALIVE_TIMEOUT_SECONDS')),
    maxConnectionsPerAddress: positive('MAX_CONNECTIONS_PER_ADDRESS'),
  },
  appLinks: { androidCertSha256: env['ANDROID_CERT_SHA256'] || undefined, iosTeamId: env['IOS_TEAM_ID'] || undefined },
  config: {
    directoryUrl: env['DIRECTORY_URL'] || undefined,
    paymentUrl: env['PAYMENT_URL'] || undefined,
    geocoderUrl: env['GEOCODER_URL'] || undefined,
    mapTilesUrl: env['MAP_TILES_URL'] || undefined,
    mapTilesAttribution: env['MAP_TILES_ATTRIBUTION'] || undefined,
  },
});

closeOnSignals(app);

const port = Number(env['PORT'] ?? 8100);
// Rejects when the port is taken, so the address below is printed only once the server listens.
await app.listen({ port, host: '0.0.0.0' });
console.log(`The TEV member app and its services: http://localhost:${port}/`);
