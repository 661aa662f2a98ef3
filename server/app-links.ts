import type { FastifyInstance } from 'fastify';

/** The phone apps' id, on both systems. */
export const APP_ID = 'be.tev.member';

/** The paths of this host that open the iOS app instead of the browser. */
const APP_PATHS = ['/merchant/*', '/pay'];

export interface AppLinkOptions {
  /** SHA-256 fingerprints of the Android app's signing certificates (the ANDROID_CERT_SHA256 setting). */
  androidCertSha256?: string;
  /** The Apple developer team that signs the iOS app (the IOS_TEAM_ID setting). */
  iosTeamId?: string;
}

/**
 * The ANDROID_CERT_SHA256 setting as the fingerprints that Digital Asset Links expect ("AB:CD:..." in upper case):
 * one or several (the upload key's and the store's signing key), separated by commas, with or without colons.
 * Anything else stops the start, as a link that the phone could never verify would.
 */
export function certificateFingerprints(setting: string | undefined): string[] {
  const items = (setting ?? '').split(',').map((item) => item.trim()).filter((item) => item !== '');
  return items.map((item) => {
    const hex = item.replace(/:/g, '');
    if (!/^[0-9a-fA-F]{64}$/.test(hex) || (item.includes(':') && !/^([0-9a-fA-F]{2}:){31}[0-9a-fA-F]{2}$/.test(item))) {
      throw new Error(`ANDROID_CERT_SHA256: "${item}" is no SHA-256 fingerprint`);
    }
    return hex.toUpperCase().match(/../g)!.join(':');
  });
}

/** The IOS_TEAM_ID setting: Apple's ten-character team id, or undefined when unset. */
export function teamId(setting: string | undefined): string | undefined {
  const text = setting?.trim() ?? '';
  if (text === '') return undefined;
  if (!/^[A-Z0-9]{10}$/.test(text)) throw new Error(`IOS_TEAM_ID: "${text}" is no team id (ten capitals or digits)`);
  return text;
}

/**
 * The files by which Android and iOS verify that this host's links may open the apps: each one answered only when its
 * setting is given, and 404 otherwise (never the app's page).
 */
export async function appLinksPlugin(app: FastifyInstance, options: AppLinkOptions): Promise<void> {
  const fingerprints = certificateFingerprints(options.androidCertSha256);
  const team = teamId(options.iosTeamId);
  const notFound = { error: 'Not found' };
  // the type the two systems name, without the charset that Fastify adds to JSON (JSON is UTF-8 in any case)
  app.addHook('onSend', async (_request, reply, payload) => {
    if (reply.statusCode === 200) reply.header('content-type', 'application/json');
    return payload;
  });

  app.get('/assetlinks.json', async (_request, reply) => {
    if (fingerprints.length === 0) return reply.code(404).send(notFound);
    return reply.send([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: APP_ID, sha256_cert_fingerprints: fingerprints },
      },
    ]);
  });

  // no file name extension: iOS asks for exactly this path and reads the answer as JSON
  app.get('/apple-app-site-association', async (_request, reply) => {
    if (team === undefined) return reply.code(404).send(notFound);
    const appId = `${team}.${APP_ID}`;
    return reply.send({
      applinks: {
        // "appIDs" and "components" for iOS 13 and later, "appID" and "paths" for the systems before
        details: [{ appIDs: [appId], components: APP_PATHS.map((path) => ({ '/': path })), appID: appId, paths: APP_PATHS }],
      },
    });
  });
}
