import { gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

const ionicReactIndex = /@ionic[\\/]react[\\/]dist[\\/]index\.js$/;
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
