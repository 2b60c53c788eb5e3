// Build steps of the app shell: the page's security policy, the service worker's list of the
// build's files under one build id, and gzip and brotli copies for the server to send.
import { createHash } from 'node:crypto';
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin, ResolvedConfig } from 'vite';
import { type BuildSettings, contentSecurityPolicy } from './csp.ts';

/** The service worker's source holds this text where the build writes its shell manifest. */
export const SHELL_PLACEHOLDER = '__ZELVOR_SHELL__';
/** The meta tag that marks a page as this app's, with the build it belongs to. */
export const BUILD_META = 'zelvor-build';

export interface ShellManifest {
  build: string;
  /** Root-relative addresses of every file of the build but the page and the worker. */
  files: string[];
}

const COMPRESSIBLE = /\.(?:js|mjs|css|html|svg|json|webmanifest|wasm|txt|xml)$/;
const MIN_COMPRESS_BYTES = 1024;
const gzipAsync = promisify(gzip);
const brotliAsync = promisify(brotliCompress);

async function listFiles(dir: string, base = dir): Promise<string[]> {
  const out: string[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...(await listFiles(full, base)));
    else out.push(path.relative(base, full).split(path.sep).join('/'));
  }
  return out.sort();
}

function insertInHead(html: string, tag: string): string {
  const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(html);
  if (charset) return html.replace(charset[0], `${charset[0]}\n    ${tag}`);
  return html.replace(/<head>/i, `<head>\n    ${tag}`);
}

/**
 * Routes the chunks' imports of each other through the retrying importer, marks the page and the
 * worker with one build id made from the build's files, writes the list of
 * those files into the worker, and adds compressed copies. The worker's bytes change with any
 * file, so a new deploy installs a new worker and its cache.
 */
export async function finishBuild(outDir: string): Promise<ShellManifest> {
  // .vite/ holds the build's reports (which modules each chunk holds), not files of the app.
  const all = (await listFiles(outDir)).filter((f) => !/\.(?:gz|br)$/.test(f) && !f.startsWith('.vite/'));
  // The worker is built apart and imports no chunk.
  for (const f of all.filter((name) => name.endsWith('.js') && name !== 'sw.js')) {
    const file = path.join(outDir, f);
    const code = await readFile(file, 'utf8');
    const rewritten = rewriteChunkImports(code);
    if (rewritten !== code) await writeFile(file, rewritten);
  }
  const shellFiles = all.filter((f) => f !== 'sw.js' && f !== 'index.html');
  const hash = createHash('sha256');
  for (const f of [...shellFiles, 'index.html']) {
    hash.update(`${f}\0`);
    hash.update(await readFile(path.join(outDir, f)));
  }
  const manifest: ShellManifest = { build: hash.digest('hex').slice(0, 16), files: shellFiles.map((f) => `/${f}`) };

  const indexPath = path.join(outDir, 'index.html');
  const html = await readFile(indexPath, 'utf8');
  await writeFile(indexPath, insertInHead(html, `<meta name="${BUILD_META}" content="${manifest.build}" />`));

  const swPath = path.join(outDir, 'sw.js');
  const sw = await readFile(swPath, 'utf8');
  const placeholder = new RegExp(`(["'\`])${SHELL_PLACEHOLDER}\\1`);
  if (!placeholder.test(sw)) throw new Error(`sw.js has no ${SHELL_PLACEHOLDER} for the shell manifest`);
  await writeFile(
    swPath,
    sw.replace(placeholder, () => JSON.stringify(JSON.stringify(manifest))),
  );

  await Promise.all(all.filter((f) => COMPRESSIBLE.test(f)).map((f) => compress(path.join(outDir, f))));
  return manifest;
}

/** Writes file.gz and file.br next to a file, each only where it is smaller. */
export async function compress(file: string): Promise<void> {
  if ((await stat(file)).size < MIN_COMPRESS_BYTES) return;
  const data = await readFile(file);
  const [gz, br] = await Promise.all([
    gzipAsync(data, { level: 9 }),
    brotliAsync(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    }),
  ]);
  if (gz.length < data.length) await writeFile(`${file}.gz`, gz);
  if (br.length < data.length) await writeFile(`${file}.br`, br);
}

/** Where the page's own splash (index.html) shows the app's version. */
export const APP_VERSION_PLACEHOLDER = '%ZELVOR_APP_VERSION%';

/** The page's own splash shows the version the splash screen shows, from the one setting. */
export function pageAppVersion(version: string): Plugin {
  return {
    name: 'zelvor:page-app-version',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => html.replaceAll(APP_VERSION_PLACEHOLDER, version),
    },
  };
}

/** The built page carries the policy as a meta tag, for any host of the build; the dev server's page does not. */
export function cspMeta(env: BuildSettings): Plugin {
  return {
    name: 'zelvor:csp-meta',
    apply: 'build',
    transformIndexHtml: (html) =>
      insertInHead(html, `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(env)}" />`),
  };
}

/** A dynamic import of one of the build's own chunks, as the bundler writes it. */
const chunkImport = /\bimport\((["'`])(\.{1,2}\/[^"'`$\\]+?\.js)\1\)/g;

/**
 * Routes a chunk's imports of other chunks through `__zelvorImport` (src/framework/chunk_import.ts),
 * so that a page whose code failed to arrive loads again in browsers that keep a failed import.
 * It runs on the written files: the bundler's preload step must still see plain imports.
 */
export function rewriteChunkImports(code: string): string {
  return code.replace(chunkImport, (_all, quote: string, specifier: string) => {
    return `__zelvorImport(${quote}${specifier}${quote},import.meta.url)`;
  });
}

export function appShell(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'zelvor:app-shell',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    async closeBundle(error?: Error) {
      if (error) return;
      await finishBuild(path.resolve(config.root, config.build.outDir));
    },
  };
}
