/*
 * Checks how the two app-link settings are read and what the server answers from them under
 * `/.well-known`. The parsers are called directly, while the answers come from two servers over
 * one static folder, one with both settings and one with neither. As the folder is shared, a
 * difference between their answers comes from the settings.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { certificateFingerprints, teamId } from './app-links.js';
import { startTestServer } from './test-helpers.js';

/**
 * In the form the parser gives back: 32 upper-case hex pairs joined by colons.
 */
const FINGERPRINT = '14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5';

describe('certificateFingerprints', () => {
  // Lower case and missing colons are brought to that one form, and commas separate several
  // certificates, with the spaces around them dropped. An unset or empty setting gives an empty
  // list instead of an error.
  it.each([
    [undefined, []],
    ['', []],
    [FINGERPRINT, [FINGERPRINT]],
    [FINGERPRINT.toLowerCase(), [FINGERPRINT]],
    [FINGERPRINT.replace(/:/g, ''), [FINGERPRINT]],
    [` ${FINGERPRINT} , ${'AB:'.repeat(31)}CD`, [FINGERPRINT, `${'AB:'.repeat(31)}CD`]],
  ])('reads %j', (setting, fingerprints) => {
    expect(certificateFingerprints(setting)).toEqual(fingerprints);
  });

  // Dropping the first three characters leaves 31 pairs and adding `:00` makes 33; `G4` is not
  // hex. The error has to name the setting, so that a failed start points to it.
  it.each([FINGERPRINT.slice(3), `${FINGERPRINT}:00`, FINGERPRINT.replace('14', 'G4'), '146DE983:C57306', 'SHA256'])('refuses %j', (setting) => {
    expect(() => certificateFingerprints(setting)).toThrow(/ANDROID_CERT_SHA256/);
  });
});

describe('teamId', () => {
  it.each([
    [undefined, undefined],
    [' ', undefined],
    ['A1B2C3D4E5', 'A1B2C3D4E5'],
  ])('reads %j', (setting, id) => {
    expect(teamId(setting)).toBe(id);
  });

  // Lower case, nine characters, eleven characters, and a whole app id where its first part alone
  // belongs.
  it.each(['a1b2c3d4e5', 'A1B2C3D4E', 'A1B2C3D4E5F', 'A1B2C3D4E5.be.tev.member'])('refuses %j', (setting) => {
    expect(() => teamId(setting)).toThrow(/IOS_TEAM_ID/);
  });
});

describe('the link verification files', () => {
  let staticDir: string;
  let configured: Awaited<ReturnType<typeof startTestServer>>;
  let unset: Awaited<ReturnType<typeof startTestServer>>;
  beforeAll(async () => {
    // a built app, so that the page's fallback would be there to answer
    staticDir = mkdtempSync(join(tmpdir(), 'tev-app-links-'));
    writeFileSync(join(staticDir, 'index.html'), '<!doctype html><html><body>TEV app</body></html>');
    configured = await startTestServer({ staticDir, appLinks: { androidCertSha256: FINGERPRINT, iosTeamId: 'A1B2C3D4E5' } });
    unset = await startTestServer({ staticDir });
  });
  afterAll(async () => {
    // Both servers use the folder, so they are closed before it is removed.
    await Promise.all([configured.close(), unset.close()]);
    rmSync(staticDir, { recursive: true, force: true });
  });

  it("names the Android app and its certificate in assetlinks.json", async () => {
    const response = await configured.app.inject('/.well-known/assetlinks.json');
    expect(response.statusCode).toBe(200);
    // An exact match: a charset added to the type would fail here.
    expect(response.headers['content-type']).toBe('application/json');
    expect(response.json()).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: 'be.tev.member', sha256_cert_fingerprints: [FINGERPRINT] },
      },
    ]);
  });

  it('names the iOS app and the paths it opens in apple-app-site-association', async () => {
    const response = await configured.app.inject('/.well-known/apple-app-site-association');
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('application/json');
    const detail = response.json().applinks.details[0];
    expect(detail.appIDs).toEqual(['A1B2C3D4E5.be.tev.member']);
    // `/pay` needs no wildcard, because a request's data follows the `#` and is not part of the
    // path.
    expect(detail.components).toEqual([{ '/': '/merchant/*' }, { '/': '/pay' }]);
    // The same app and paths again, under the older keys that iOS versions without `components`
    // read.
    expect(detail.appID).toBe('A1B2C3D4E5.be.tev.member');
    expect(detail.paths).toEqual(['/merchant/*', '/pay']);
  });

  it.each(['/.well-known/assetlinks.json', '/.well-known/apple-app-site-association', '/.well-known/apple-app-site-association/'])(
    'answers %s with 404, never the app page, when its setting is unset',
    async (url) => {
      const response = await unset.app.inject(url);
      // The status alone would miss an app page sent with a 404, so the body is checked too.
      expect(response.statusCode).toBe(404);
      expect(response.body).not.toContain('TEV app');
    },
  );

  it('leaves the other addresses under /.well-known unanswered', async () => {
    const response = await configured.app.inject('/.well-known/security.txt');
    expect(response.statusCode).toBe(404);
    expect(response.body).not.toContain('TEV app');
  });
});
