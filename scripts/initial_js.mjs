// What a page loads before its first frame: its module scripts and their module preloads, and their size
// gzipped at level 9. A plain preload (the first page's chunk, fetched alongside) is not part of it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const moduleScript = /<script\b[^>]*\btype="module"[^>]*\bsrc="\/(assets\/[^"]+\.js)"/g;
const modulePreload = /<link\b[^>]*\brel="modulepreload"[^>]*\bhref="\/(assets\/[^"]+\.js)"/g;

/** The build files (`assets/…`) a page's markup loads before its first frame. */
export function initialScripts(html) {
  return new Set([...html.matchAll(moduleScript), ...html.matchAll(modulePreload)].map((m) => m[1]));
}

/** The gzip size of a build file. */
export function gzipSize(dist, file) {
  return gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
}

/** The initial JS of a build folder, in bytes gzipped. */
export function initialJsBytes(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  let total = 0;
  for (const file of initialScripts(html)) total += gzipSize(dist, file);
  return total;
}
