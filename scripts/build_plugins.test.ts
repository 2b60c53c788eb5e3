import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { finishBuild, rewriteChunkImports, SHELL_PLACEHOLDER } from './build_plugins';

const dirs: string[] = [];
let dir: string;
const big = 'console.log("a line of the app");\n'.repeat(200);

/** A small build output as Vite leaves it, before the shell step. */
function writeBuild(icon = '<svg/>'): string {
  const out = mkdtempSync(path.join(tmpdir(), 'zelvor-build-'));
  dirs.push(out);
  mkdirSync(path.join(out, 'assets', 'icons'), { recursive: true });
  writeFileSync(path.join(out, 'index.html'), '<html><head>\n<meta charset="UTF-8" />\n</head></html>');
  writeFileSync(path.join(out, 'sw.js'), `const m='${SHELL_PLACEHOLDER}';JSON.parse(m);`);
  writeFileSync(path.join(out, 'assets', 'index-AbCd1234.js'), big);
  writeFileSync(path.join(out, 'assets', 'icons', 'app.svg'), icon);
  return out;
}

beforeEach(() => {
  dir = writeBuild();
});
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

const read = (f: string) => readFileSync(path.join(dir, f), 'utf8');

describe('finishing a build', () => {
  it('writes the manifest of the build into the worker and marks the page with the same build', async () => {
    const manifest = await finishBuild(dir);
    expect(manifest.files).toEqual(['/assets/icons/app.svg', '/assets/index-AbCd1234.js']);
    expect(read('index.html')).toContain(`<meta name="zelvor-build" content="${manifest.build}" />`);
    // The worker's literal parses back to the manifest.
    const literal = /const m=("(?:[^"\\]|\\.)*");/.exec(read('sw.js'))?.[1];
    expect(JSON.parse(JSON.parse(literal!))).toEqual(manifest);
  });

  it('gives another build id when any file changes, and the same for the same files', async () => {
    const first = (await finishBuild(dir)).build;
    expect((await finishBuild(writeBuild())).build).toBe(first);
    expect((await finishBuild(writeBuild('<svg></svg>'))).build).not.toBe(first);
  });

  it('adds gzip and brotli copies of larger text files only', async () => {
    await finishBuild(dir);
    const file = path.join(dir, 'assets', 'index-AbCd1234.js');
    expect(gunzipSync(readFileSync(`${file}.gz`)).toString()).toBe(big);
    expect(brotliDecompressSync(readFileSync(`${file}.br`)).toString()).toBe(big);
    expect(() => readFileSync(path.join(dir, 'assets', 'icons', 'app.svg.gz'))).toThrow();
  });

  it("routes the chunks' imports of each other through the retrying importer, not the worker's", async () => {
    const chunk = 'const p=()=>import(`./page-1.js`);';
    writeFileSync(path.join(dir, 'assets', 'menu-1.js'), chunk);
    writeFileSync(path.join(dir, 'sw.js'), `${read('sw.js')}import("./x.js");`);
    await finishBuild(dir);
    expect(read('assets/menu-1.js')).toBe(rewriteChunkImports(chunk));
    expect(read('assets/menu-1.js')).toContain('__zelvorImport(');
    expect(read('sw.js')).toContain('import("./x.js")');
  });

  it('fails the build when the worker has no place for the manifest', async () => {
    writeFileSync(path.join(dir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
    await expect(finishBuild(dir)).rejects.toThrow(SHELL_PLACEHOLDER);
  });
});

describe("the chunks' imports of each other", () => {
  it.each([
    ['import(`./splash_route-Ab1.js`)', '__zelvorImport(`./splash_route-Ab1.js`,import.meta.url)'],
    ['await import("../assets/web-x_Y.js")', 'await __zelvorImport("../assets/web-x_Y.js",import.meta.url)'],
    ["m(()=>import('./a.js').then(e=>e.n))", "m(()=>__zelvorImport('./a.js',import.meta.url).then(e=>e.n))"],
  ])('%s goes through the retrying importer', (code, rewritten) => {
    expect(rewriteChunkImports(code)).toBe(rewritten);
  });

  it.each([
    ['a package by name', 'import("react")'],
    ['an address made at run time', 'import(e)'],
    // biome-ignore lint/suspicious/noTemplateCurlyInString: bundled code with a template is the case
    ['a template with a hole', 'import(`./${e}.js`)'],
    ['a name that only ends in import', 'reimport("./a.js")'],
  ])('leaves %s alone', (_name, code) => {
    expect(rewriteChunkImports(code)).toBe(code);
  });
});
