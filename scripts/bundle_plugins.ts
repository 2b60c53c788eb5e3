import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

const ionicReactIndex = /@ionic[\\/]react[\\/]dist[\\/]index\.js(?:\?.*)?$/;
/** Top-level calls in Ionic's React index that only build a value, not marked as such by its build. */
const unmarkedPure = /^(const [\w$]+ = )(createForwardRef|createReactComponent|React\.createContext|React\.memo)\(/gm;

/**
 * Marks the value-only top-level calls of `@ionic/react`'s single-file index pure, so that the
 * wrappers of components no code uses (tabs, nav, router outlet, back button…) and the Ionic
 * components they define are dropped with them.
 */
export function markIonicReactPure(code: string): string {
  return code
    .replace(unmarkedPure, '$1/*@__PURE__*/ $2(')
    .replace(/^class ([\w$]+) extends React\.(Component|PureComponent) \{/gm, 'class $1 extends React$$$2 {')
    .replace(
      /^(import React\b.*)$/m,
      '$1\nconst React$$Component = React.Component;\nconst React$$PureComponent = React.PureComponent;',
    );
}

/** The query that makes a copy of Ionic's React index hold one component's wrapper. */
export const IONIC_PART_QUERY = 'ionic-part';

/** `import { A, B as C } from '@ionic/react'`, as the JSX and TypeScript transforms leave it. */
const ionicReactImport = /\bimport\s*\{([^}]*)\}\s*from\s*(["'])@ionic\/react\2;?/g;

/**
 * Gives each component a module of its own: `import { IonToggle, setupIonicReact } from '@ionic/react'`
 * becomes an import of IonToggle from a copy of the index that exports nothing else in use, so
 * that the bundler keeps only that wrapper there (the index's value-only code is marked pure) and
 * the wrapper, with its Ionic element, lands in the chunk of the code that uses it. Helpers that
 * are not components (setupIonicReact, getConfig…) stay on the index itself.
 */
export function splitIonicReactImports(code: string): string {
  return code.replace(ionicReactImport, (_all, names: string) => {
    const specifiers = names
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean);
    const shared: string[] = [];
    const parts: string[] = [];
    for (const specifier of specifiers) {
      const imported = specifier.split(/\s+as\s+/)[0]!;
      if (/^Ion[A-Z]/.test(imported)) {
        parts.push(`import { ${specifier} } from '@ionic/react?${IONIC_PART_QUERY}=${imported}';`);
      } else shared.push(specifier);
    }
    return [...(shared.length ? [`import { ${shared.join(', ')} } from '@ionic/react';`] : []), ...parts].join('\n');
  });
}

/** The one top-level statement of the index with an effect: a component copy leaves it to the index. */
const ionTabsDefinition = /^if \(typeof window !== 'undefined' && window\.customElements\) \{\n[\s\S]*?\n\}\n/m;

/**
 * Builds only: the modules that the rewritten imports name, each Ionic component's copy of the index
 * (see `splitIonicReactImports`) and each icon's one declaration (see `splitIoniconImports`).
 */
export function ionicReactParts(): Plugin {
  let icons: Map<string, string> | undefined;
  return {
    name: 'zelvor:ionic-react-parts',
    apply: 'build',
    enforce: 'pre',
    async resolveId(source, importer) {
      const icon = source.indexOf('?icon=');
      if (icon >= 0 && source.slice(0, icon) === 'ionicons/icons') {
        // Where the icons' module is, so that loading one icon can read it.
        const file = await this.resolve('ionicons/icons', importer, { skipSelf: true });
        if (file && !icons) icons = ioniconDeclarations(readFileSync(file.id.replace(/\?.*$/, ''), 'utf8'));
        return `${ICON_MODULE}${source.slice(icon + '?icon='.length)}`;
      }
      const at = source.indexOf(`?${IONIC_PART_QUERY}=`);
      if (at < 0 || source.slice(0, at) !== '@ionic/react') return null;
      const index = await this.resolve('@ionic/react', importer, { skipSelf: true });
      return index ? `${index.id}${source.slice(at)}` : null;
    },
    load(id) {
      if (!id.startsWith(ICON_MODULE)) return null;
      const name = id.slice(ICON_MODULE.length);
      const declaration = icons?.get(name);
      if (!declaration) this.error(`ionicons has no icon "${name}"`);
      return declaration;
    },
    transform: {
      order: 'pre',
      handler(code, id) {
        if (ionicReactIndex.test(id) && id.includes(`?${IONIC_PART_QUERY}=`)) {
          return { code: code.replace(ionTabsDefinition, ''), map: null };
        }
        return null;
      },
    },
  };
}

/** `import { add, close as closeIcon } from 'ionicons/icons'`. */
const ioniconsImport = /\bimport\s*\{([^}]*)\}\s*from\s*(["'])ionicons\/icons\2;?/g;
const ICON_MODULE = '\0zelvor-ionicon:';

/** Each icon from a module of its own, so that an icon arrives with the code that draws it. */
export function splitIoniconImports(code: string): string {
  return code.replace(ioniconsImport, (_all, names: string) =>
    names
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean)
      .map((specifier) => `import { ${specifier} } from 'ionicons/icons?icon=${specifier.split(/\s+as\s+/)[0]}';`)
      .join('\n'),
  );
}

/** The declaration of each icon in the icons' single module: `export const add = "data:…";`. */
export function ioniconDeclarations(source: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const m of source.matchAll(/^export const ([\w$]+) = .*$/gm)) out.set(m[1]!, m[0]);
  return out;
}

/**
 * Builds only: the app's own imports of Ionic components and of ionicons' icons, one module each
 * (see `splitIonicReactImports` and `splitIoniconImports`), rewritten after TypeScript and JSX are gone.
 */
export function ionicReactImports(): Plugin {
  return {
    name: 'zelvor:ionic-react-imports',
    apply: 'build',
    transform(code, id) {
      if (id.includes('/node_modules/') || id.startsWith('\0')) return null;
      if (!code.includes('@ionic/react') && !code.includes('ionicons/icons')) return null;
      const out = splitIoniconImports(splitIonicReactImports(code));
      return out === code ? null : { code: out, map: null };
    },
  };
}

export function ionicReactPure(): Plugin {
  return {
    name: 'zelvor:ionic-react-pure',
    enforce: 'pre',
    transform(code, id) {
      if (!ionicReactIndex.test(id)) return null;
      return { code: markIonicReactPure(code), map: null };
    },
  };
}

/** One module of an entry chunk: its path from the project root and its gzipped rendered size. */
export interface EntryModule {
  id: string;
  gzip: number;
}

export interface BundleModules {
  /** Entry file name (as under dist/) → the modules it holds, largest first. */
  entries: Record<string, EntryModule[]>;
  /** The modules the route table imports on demand: the pages of routes. */
  routeModules: string[];
  /** The route table that gathers the area tables' rows, which loads apart from the entry. */
  routeTable?: string;
}

export const BUNDLE_MODULES_FILE = '.vite/bundle-modules.json';

function relative(root: string, id: string): string {
  const clean = id.replace(/\?.*$/, '').replace(/\\/g, '/');
  const base = root.replace(/\\/g, '/').replace(/\/?$/, '/');
  if (clean.startsWith(base)) return clean.slice(base.length);
  // Packages reached through a linked node_modules resolve outside the root.
  const at = clean.lastIndexOf('/node_modules/');
  return at >= 0 ? clean.slice(at + 1) : clean;
}

/**
 * Writes which modules each entry chunk holds, and which modules the route table loads on
 * demand, for the budget check to read (dist/.vite/bundle-modules.json).
 */
export function bundleModules(opts: { root: string; routeTable: string }): Plugin {
  return {
    name: 'zelvor:bundle-modules',
    apply: 'build',
    generateBundle(_options, bundle) {
      const entries: Record<string, EntryModule[]> = {};
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !chunk.isEntry) continue;
        entries[chunk.fileName] = Object.entries(chunk.modules)
          .map(([id, module]) => ({
            id: relative(opts.root, id),
            gzip: module.code ? gzipSync(module.code).length : 0,
          }))
          .sort((a, b) => b.gzip - a.gzip);
      }
      const table = [...this.getModuleIds()].find((id) => relative(opts.root, id) === opts.routeTable);
      if (!table) this.error(`the route table ${opts.routeTable} is not part of the build`);
      // The table gathers the area tables of its folder, whose rows import the pages on demand.
      const folder = table.slice(0, table.search(/[\\/][^\\/]*$/) + 1);
      const tableModules = [...staticClosure(this, [table])].filter((id) => id.startsWith(folder));
      const pages = new Set(tableModules.flatMap((id) => this.getModuleInfo(id)?.dynamicallyImportedIds ?? []));
      const report: BundleModules = {
        entries,
        routeModules: [...pages].map((id) => relative(opts.root, id)),
        routeTable: opts.routeTable,
      };
      this.emitFile({ type: 'asset', fileName: BUNDLE_MODULES_FILE, source: JSON.stringify(report, null, 1) });
    },
  };
}

/** What a chunking pass tells of a module: the modules it imports statically. */
interface GraphView {
  getModuleInfo(id: string): { importedIds: readonly string[]; dynamicallyImportedIds: readonly string[] } | null;
}

const ionicComponentModule = /(?:@ionic[\\/]core|ionicons)[\\/]components[\\/](ion-[^\\/]*)\.js$/;

/**
 * Whether an import is one the built code keeps. Ionic's React index imports every component, yet
 * keeps none but the one its copy is for (see `splitIonicReactImports`), and the index itself none.
 */
function kept(from: string, to: string): boolean {
  if (!ionicReactIndex.test(from)) return true;
  const component = ionicComponentModule.exec(to)?.[1];
  if (!component) return true;
  const part = new RegExp(`[?&]${IONIC_PART_QUERY}=Ion(\\w+)`).exec(from)?.[1];
  return part !== undefined && `ion-${part.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`).slice(1)}` === component;
}

/** A module and every module it imports statically (and keeps), however deep. */
function staticClosure(graph: GraphView, roots: readonly string[]): Set<string> {
  const seen = new Set<string>();
  const stack = [...roots];
  while (stack.length) {
    const id = stack.pop()!;
    if (seen.has(id)) continue;
    seen.add(id);
    for (const to of graph.getModuleInfo(id)?.importedIds ?? []) if (kept(id, to)) stack.push(to);
  }
  return seen;
}

/** The start paths: the entry, its first page, and the pages that page leads to. */
export interface StartPaths {
  root: string;
  /** The app's entry modules (the page and its script). */
  entry: string[];
  /** Entries built apart (the service worker): what they hold is never grouped. */
  apart: string[];
  /** The first page, with the modules it loads on demand before the next page (the platform's web parts). */
  first: { module: string; alsoLoads: RegExp };
  /** The pages the first one leads to, by chunk name. */
  next: Record<string, string>;
}

/** The chunk each module of a start path goes to; the bundler places the rest. */
export function planStartChunks(paths: StartPaths, graph: GraphView): Map<string, string> {
  const abs = (file: string) => `${paths.root.replace(/\/?$/, '/')}${file}`;
  const out = new Map<string, string>();
  const apart = staticClosure(graph, paths.apart.map(abs));
  const entry = staticClosure(graph, paths.entry.map(abs));
  const first = staticClosure(graph, [abs(paths.first.module)]);
  const next = Object.entries(paths.next).map(([name, module]) => [name, staticClosure(graph, [abs(module)])] as const);
  // A module two next pages share goes to a chunk of its own, fetched with either during the first
  // page's pause rather than before the first page.
  const counts = new Map<string, number>();
  for (const [, modules] of next) for (const id of modules) counts.set(id, (counts.get(id) ?? 0) + 1);
  // What libraries of the entry load on their own (Ionic's input shims, tap handling): what these
  // import must not sit in a next page's chunk, which they would then fetch before that page.
  const lazy = [...entry]
    .filter((id) => id.includes('/node_modules/'))
    .flatMap((id) => graph.getModuleInfo(id)?.dynamicallyImportedIds ?? []);
  const early = staticClosure(graph, lazy);
  const firstName = chunkNameOf(paths.first.module);
  const place = (id: string, name: string) => {
    if (!entry.has(id) && !apart.has(id) && !out.has(id)) out.set(id, name);
  };
  for (const id of first) place(id, firstName);
  for (const [id, count] of counts) if (count > 1) place(id, early.has(id) ? firstName : SHARED_NEXT_CHUNK);
  for (const [name, modules] of next) for (const id of modules) if (!early.has(id)) place(id, name);
  // The entry's own modules stay together in the entry (the bundler would split off what a group shares).
  for (const id of entry) if (!apart.has(id)) out.set(id, ENTRY_CHUNK);
  return out;
}

const ENTRY_CHUNK = 'index';
/** What the next pages share. */
const SHARED_NEXT_CHUNK = 'next_pages';

function chunkNameOf(file: string): string {
  return file
    .replace(/\\/g, '/')
    .replace(/^.*\//, '')
    .replace(/\.[^.]+$/, '');
}

/**
 * Chunk groups for the start paths, so that a start fetches a few larger files rather than many
 * small ones: the entry whole; the first page with everything it imports; what the next pages share;
 * then one chunk per next page with the rest of what that page imports. The groups hold
 * only what their closures hold, so they import each other in one direction, never in a circle.
 */
export function startChunkGroups(paths: StartPaths) {
  let plan: Map<string, string> | undefined;
  const nameOf = (id: string, graph: GraphView): string | null => {
    plan ??= planStartChunks(paths, graph);
    const named = plan.get(id);
    if (named) return named;
    return paths.first.alsoLoads.test(id) ? chunkNameOf(paths.first.module) : null;
  };
  return [
    // Only what the entry runs (tree shaking has already dropped the rest of what it imports).
    {
      name: (id: string, graph: GraphView) => (nameOf(id, graph) === ENTRY_CHUNK ? ENTRY_CHUNK : null),
      tags: ['$initial' as const],
      includeDependenciesRecursively: false,
      priority: 2,
    },
    {
      name: (id: string, graph: GraphView) => {
        const name = nameOf(id, graph);
        return name === ENTRY_CHUNK ? null : name;
      },
      includeDependenciesRecursively: false,
      priority: 1,
    },
  ];
}

/** A written chunk, as far as the page's preloads need it. */
interface WrittenChunk {
  type: 'chunk';
  fileName: string;
  isEntry: boolean;
  imports: readonly string[];
  moduleIds: readonly string[];
  /** The stylesheets the chunk's modules import, which load with it. */
  viteMetadata?: { importedCss: ReadonlySet<string> };
}

/**
 * The chunks that hold the given modules, with the chunks those import, less the entry's own: the
 * files the first page needs beside the entry.
 */
export function firstPageFiles(root: string, modules: readonly string[], chunks: readonly WrittenChunk[]): string[] {
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const initial = new Set<string>();
  const visit = (file: string) => {
    if (initial.has(file)) return;
    initial.add(file);
    for (const imported of byName.get(file)?.imports ?? []) visit(imported);
  };
  for (const entry of chunks.filter((c) => c.isEntry)) visit(entry.fileName);
  const out: string[] = [];
  const add = (file: string) => {
    if (initial.has(file) || out.includes(file)) return;
    out.push(file);
    for (const imported of byName.get(file)?.imports ?? []) add(imported);
  };
  for (const module of modules) {
    const chunk = chunks.find((c) => c.moduleIds.some((id) => relative(root, id) === module));
    if (!chunk) throw new Error(`no chunk holds ${module}`);
    add(chunk.fileName);
  }
  return out;
}

/**
 * Builds only: the page fetches the first page's chunks (see `firstPageFiles`) and their stylesheets while the entry
 * arrives, rather than once the entry has run. Plain preloads: they are fetched beside the entry,
 * not run before the first frame as module preloads would be. `startModules` are chunks the entry
 * imports on demand to evaluate them in a task of their own: module preloads, so that the browser
 * compiles them as modules off the main thread, and part of the initial JS.
 */
export function firstPagePreloads(opts: {
  root: string;
  modules: readonly string[];
  startModules?: readonly string[];
}): Plugin {
  return {
    name: 'zelvor:first-page-preloads',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return;
        const chunks = Object.values(ctx.bundle).filter((c) => c.type === 'chunk') as unknown as WrittenChunk[];
        const started = firstPageFiles(opts.root, opts.startModules ?? [], chunks);
        const files = firstPageFiles(opts.root, opts.modules, chunks).filter((file) => !started.includes(file));
        const styles = files.flatMap((file) => [
          ...(chunks.find((c) => c.fileName === file)?.viteMetadata?.importedCss ?? []),
        ]);
        const link = (as: 'script' | 'style', file: string) => ({
          tag: 'link',
          attrs: { rel: 'preload', as, crossorigin: true, href: `/${file}` },
          injectTo: 'head' as const,
        });
        const modulePreload = (file: string) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` },
          injectTo: 'head' as const,
        });
        return [
          ...started.map(modulePreload),
          ...styles.map((file) => link('style', file)),
          ...files.map((file) => link('script', file)),
        ];
      },
    },
  };
}
