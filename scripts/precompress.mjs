// Writes a Brotli (.br) and a gzip (.gz) copy beside every text file of the built app, at the strongest settings,
// for the server to send as they stand.
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const TEXT_FILE = /\.(js|mjs|css|html|json|webmanifest|svg|txt|xml)$/;
const MIN_BYTES = 1024;

export function precompress(dir) {
  let files = 0;
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) {
      files += precompress(path);
      continue;
    }
    if (!TEXT_FILE.test(entry)) continue;
    const content = readFileSync(path);
    if (content.length < MIN_BYTES) continue;
    writeFileSync(`${path}.br`, brotliCompressSync(content, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }));
    writeFileSync(`${path}.gz`, gzipSync(content, { level: 9 }));
    files += 1;
  }
  return files;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = process.argv[2] ?? new URL('../dist/app/browser', import.meta.url).pathname;
  console.log(`Precompressed ${precompress(dir)} files of ${dir}`);
}
