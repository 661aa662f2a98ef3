// Names, in the built index.html, every script file of the login and offer screens, so that public/first-frame.js can
// ask for all of them at once rather than level by level as the imports are found; then writes the service worker's
// manifest again, since it holds a hash of index.html.
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

/** The screens with a first frame, by the route that opens them. */
const SCREENS = { login: 'login', offers: 'offers' };
const QUOTE = '[`"\']';

function staticImports(dir, file, main, found = new Set()) {
  const text = readFileSync(join(dir, file), 'utf8');
  for (const match of text.matchAll(/(?:from|import)\s*["'`]\.\/(chunk-[\w-]+\.js)["'`]/g)) {
    const chunk = match[1];
    if (chunk === main || found.has(chunk)) continue;
    found.add(chunk);
    staticImports(dir, chunk, main, found);
  }
  return found;
}

export function nameFirstScreenScripts(root, dir) {
  const indexPath = join(dir, 'index.html');
  let index = readFileSync(indexPath, 'utf8');
  const main = /src="(main-[\w-]+\.js)"/.exec(index)?.[1];
  if (!main) return console.warn('No main script in index.html: the first screens load their scripts as found.');
  const mainText = readFileSync(join(dir, main), 'utf8');
  const attributes = [];
  for (const [frame, path] of Object.entries(SCREENS)) {
    const route = new RegExp(
      `path:${QUOTE}${path}${QUOTE},loadComponent:\\(\\)=>import\\(${QUOTE}\\.\\/(chunk-[\\w-]+\\.js)${QUOTE}\\)`,
    ).exec(mainText);
    if (!route) {
      console.warn(`The route ${path} was not found in ${main}: its scripts load as found.`);
      continue;
    }
    attributes.push(`data-${frame}="${[route[1], ...staticImports(dir, route[1], main)].join(' ')}"`);
  }
  index = index.replace(/<meta name="first-screen-scripts"[^>]*>\s*/, '');
  index = index.replace('<script src="first-frame.js">', `<meta name="first-screen-scripts" ${attributes.join(' ')}><script src="first-frame.js">`);
  writeFileSync(indexPath, index);
  // the tool takes its paths relative to the project
  const manifest = spawnSync('npx', ['ngsw-config', relative(root, dir), 'ngsw-config.json', '/'], { cwd: root, stdio: 'inherit' });
  if (manifest.status !== 0) throw new Error('The service worker manifest was not written.');
}
