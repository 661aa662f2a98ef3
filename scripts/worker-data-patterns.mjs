// Writes the data groups' patterns of the service worker's manifest (ngsw.json) into the app's worker script
// (public/app-worker.js), which lets every other request pass Angular's worker by. Runs after the manifest is
// written; the worker script is no file of the manifest, so its hash does not change.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const MARKER = /\/\* data-patterns \*\/ \[[^\]]*\]/;

export function writeWorkerDataPatterns(dir) {
  const manifest = JSON.parse(readFileSync(join(dir, 'ngsw.json'), 'utf8'));
  if (!Array.isArray(manifest.dataGroups)) throw new Error('The service worker manifest has no data groups.');
  const patterns = manifest.dataGroups.flatMap((group) => group.patterns);
  const path = join(dir, 'app-worker.js');
  const script = readFileSync(path, 'utf8');
  if (!MARKER.test(script)) throw new Error('app-worker.js has no place for the data patterns.');
  writeFileSync(path, script.replace(MARKER, `/* data-patterns */ ${JSON.stringify(patterns)}`));
  return patterns.length;
}
