// Names, in the built index.html, every script file of the login and offer screens, so that public/first-frame.js can
// ask for all of them at once rather than level by level as the imports are found: the route's page with what it
// imports, and the parts that Ionic and Capacitor load on their own as the app starts, found by what they export.
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The screens with a first frame, by the route that opens them. */
const SCREENS = { login: 'login', offers: 'offers' };
const QUOTE = '[`"\']';
/**
 * What the start of every screen imports later on its own: the file store's browser side, and Ionic's gestures, tap
 * and focus handling, input and keyboard help and the hardware back button.
 */
const STARTUP_EXPORTS = [
  'FilesystemWeb',
  'createGesture',
  'createSwipeBackGesture',
  'startTapClick',
  'startInputShims',
  'startHardwareBackButton',
  'startKeyboardAssist',
  'startFocusVisible',
];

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

/** The chunks that some script of the app loads with import(). */
function dynamicImports(dir, files) {
  return new Set(
    files.flatMap((file) =>
      [...readFileSync(join(dir, file), 'utf8').matchAll(/import\(\s*["'`]\.\/(chunk-[\w-]+\.js)["'`]\s*\)/g)].map((m) => m[1]),
    ),
  );
}

/** The names that a chunk exports ("export{x as startTapClick,y as b}" gives startTapClick and b). */
function exportedNames(dir, chunk) {
  return [...readFileSync(join(dir, chunk), 'utf8').matchAll(/export\s*\{([^}]*)\}/g)].flatMap((list) =>
    list[1].split(',').map((item) => item.trim().split(/\s+as\s+/).pop()),
  );
}

/**
 * The chunk loaded with import() for `name`: of those that export it, the one with the fewest exports (Ionic's index
 * exports it too, among some forty others).
 */
function chunkExporting(dir, loaded, name) {
  const found = [...loaded]
    .map((chunk) => ({ chunk, names: exportedNames(dir, chunk) }))
    .filter(({ names }) => names.includes(name))
    .sort((a, b) => a.names.length - b.names.length);
  if (!found.length) throw new Error(`No chunk loaded with import() exports ${name}.`);
  return found[0].chunk;
}

export function nameFirstScreenScripts(dir) {
  const indexPath = join(dir, 'index.html');
  let index = readFileSync(indexPath, 'utf8');
  const main = /src="(main-[\w-]+\.js)"/.exec(index)?.[1];
  if (!main) throw new Error('No main script in index.html.');
  const mainText = readFileSync(join(dir, main), 'utf8');
  const chunks = readdirSync(dir).filter((name) => /^chunk-[\w-]+\.js$/.test(name));
  const loaded = dynamicImports(dir, [main, ...chunks]);
  const startup = new Set();
  for (const name of STARTUP_EXPORTS) {
    const chunk = chunkExporting(dir, loaded, name);
    startup.add(chunk);
    staticImports(dir, chunk, main, startup);
  }
  const attributes = [];
  for (const [frame, path] of Object.entries(SCREENS)) {
    const route = new RegExp(
      `path:${QUOTE}${path}${QUOTE},[^{}]*?loadComponent:\\(\\)=>import\\(${QUOTE}\\.\\/(chunk-[\\w-]+\\.js)${QUOTE}\\)`,
    ).exec(mainText);
    // a quiet miss would leave the first screen loading its scripts level by level
    if (!route) throw new Error(`The route ${path} was not found in ${main}.`);
    const scripts = new Set([route[1], ...staticImports(dir, route[1], main), ...startup]);
    attributes.push(`data-${frame}="${[...scripts].join(' ')}"`);
  }
  index = index.replace(/<meta name="first-screen-scripts"[^>]*>\s*/, '');
  index = index.replace('<script src="first-frame.js">', `<meta name="first-screen-scripts" ${attributes.join(' ')}><script src="first-frame.js">`);
  writeFileSync(indexPath, index);
}
