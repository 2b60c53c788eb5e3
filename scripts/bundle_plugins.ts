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

/** Builds only: the app's imports of Ionic components, one module each (see `splitIonicReactImports`). */
export function ionicReactParts(): Plugin {
  return {
    name: 'zelvor:ionic-react-parts',
    apply: 'build',
    async resolveId(source, importer) {
      const at = source.indexOf(`?${IONIC_PART_QUERY}=`);
      if (at < 0 || source.slice(0, at) !== '@ionic/react') return null;
      const index = await this.resolve('@ionic/react', importer, { skipSelf: true });
      return index ? `${index.id}${source.slice(at)}` : null;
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

/** Builds only: rewrites the app's own imports of Ionic components (after TypeScript and JSX are gone). */
export function ionicReactImports(): Plugin {
  return {
    name: 'zelvor:ionic-react-imports',
    apply: 'build',
    transform(code, id) {
      if (id.includes('/node_modules/') || !code.includes('@ionic/react')) return null;
      const out = splitIonicReactImports(code);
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
      const routeModules = (this.getModuleInfo(table)?.dynamicallyImportedIds ?? []).map((id) =>
        relative(opts.root, id),
      );
      const report: BundleModules = { entries, routeModules };
      this.emitFile({ type: 'asset', fileName: BUNDLE_MODULES_FILE, source: JSON.stringify(report, null, 1) });
    },
  };
}
