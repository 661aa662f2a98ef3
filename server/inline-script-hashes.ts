import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';

/** The Content-Security-Policy sources ("'sha256-...'") of every inline script element in an HTML text. */
export function scriptHashSources(html: string): string[] {
  const sources: string[] = [];
  for (const match of html.matchAll(/<script(\s[^>]*)?>([\s\S]*?)<\/script>/gi)) {
    if (/\ssrc\s*=/i.test(match[1] ?? '')) continue;
    sources.push(`'sha256-${createHash('sha256').update(match[2], 'utf8').digest('base64')}'`);
  }
  return sources;
}

/**
 * The hash sources of the built index.html's inline scripts, read again whenever the file changes (a new build is
 * served without a restart); none while there is no build.
 */
export function builtPageScriptHashes(indexPath: string): () => string[] {
  let seen: { mtimeMs: number; size: number; sources: string[] } | undefined;
  return () => {
    let stat;
    try {
      stat = statSync(indexPath);
    } catch {
      return [];
    }
    if (seen?.mtimeMs !== stat.mtimeMs || seen.size !== stat.size) {
      seen = { mtimeMs: stat.mtimeMs, size: stat.size, sources: scriptHashSources(readFileSync(indexPath, 'utf8')) };
    }
    return seen.sources;
  };
}
