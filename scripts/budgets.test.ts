import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import {
  BUNDLE_MODULES_FILE,
  type BundleModules,
  firstPageFiles,
  ioniconDeclarations,
  markIonicReactPure,
  planStartChunks,
  splitIoniconImports,
  splitIonicReactImports,
} from './bundle_plugins.ts';

const script = path.join(import.meta.dirname, 'budgets.mjs');
let dist: string;

afterEach(() => {
  rmSync(dist, { recursive: true, force: true });
});

/** A build output with one entry chunk holding the given modules. */
function build(entryModules: string[], routeModules: string[] = ['src/app/routes/placeholder_page.tsx']) {
  dist = mkdtempSync(path.join(tmpdir(), 'zelvor-budgets-'));
  mkdirSync(path.join(dist, 'assets'));
  mkdirSync(path.join(dist, '.vite'));
  writeFileSync(path.join(dist, 'index.html'), '<script type="module" src="/assets/index-a1.js"></script>');
  writeFileSync(path.join(dist, 'assets', 'index-a1.js'), 'console.log("entry");');
  writeFileSync(path.join(dist, 'assets', 'placeholder_page-b2.js'), 'console.log("page");');
  const report: BundleModules = {
    entries: { 'assets/index-a1.js': entryModules.map((id, i) => ({ id, gzip: 1000 - i })) },
    routeModules,
    routeTable: 'src/app/routes/app_pages.tsx',
  };
  writeFileSync(path.join(dist, BUNDLE_MODULES_FILE), JSON.stringify(report));
  const run = spawnSync(process.execPath, [script, dist], { encoding: 'utf8' });
  return { code: run.status, out: run.stdout, err: run.stderr };
}

describe('the budget check', () => {
  it('passes a lean entry and prints its five largest modules', () => {
    const shell = ['node_modules/react-dom/index.js', 'src/main.tsx', 'src/framework/navigator.ts'];
    const { code, out } = build([...shell, 'a.js', 'b.js', 'c.js']);
    expect(code).toBe(0);
    expect(out).toContain('largest modules of assets/index-a1.js');
    expect(out).toContain('src/framework/navigator.ts');
    expect(out).not.toContain('c.js');
  });

  it.each([
    ['a feature module', 'src/app/modules/direct/chat/controllers/timeline/chat_controller.ts', /feature module/],
    ['the page of a route', 'src/app/routes/placeholder_page.tsx', /page of a route/],
    ['the route table', 'src/app/routes/app_pages.tsx', /is the route table/],
  ])('fails when the entry holds %s', (_what, module, message) => {
    const { code, err } = build(['src/main.tsx', module]);
    expect(code).toBe(1);
    expect(err).toMatch(message);
    expect(err).toContain(module);
  });

  it('fails when the module report names no page of a route, which would let any page into the entry', () => {
    const { code, err } = build(['src/main.tsx', 'src/app/routes/placeholder_page.tsx'], []);
    expect(code).toBe(1);
    expect(err).toMatch(/names no page of a route/);
  });
});

describe("Ionic's React index", () => {
  it('gets the value-only top-level statements marked pure', () => {
    const source = [
      "import React, { useRef } from 'react';",
      "const IonPage = createForwardRef(IonPageInternal, 'IonPage');",
      'const IonTabsContext = React.createContext({});',
      'class IonTabs extends React.Component {',
      '  render() { return createForwardRef(x); }',
      '}',
    ].join('\n');
    const out = markIonicReactPure(source);
    expect(out).toContain("const IonPage = /*@__PURE__*/ createForwardRef(IonPageInternal, 'IonPage');");
    expect(out).toContain('const IonTabsContext = /*@__PURE__*/ React.createContext({});');
    expect(out).toContain('class IonTabs extends React$Component {');
    expect(out).toContain('const React$Component = React.Component;');
    // Calls inside functions are left as they are.
    expect(out).toContain('  render() { return createForwardRef(x); }');
  });

  it.each([
    [
      'each component from a copy of its own, the helpers from the index',
      "import { IonPage, setupIonicReact, IonIcon as Icon } from '@ionic/react';",
      [
        "import { setupIonicReact } from '@ionic/react';",
        "import { IonPage } from '@ionic/react?ionic-part=IonPage';",
        "import { IonIcon as Icon } from '@ionic/react?ionic-part=IonIcon';",
      ],
    ],
    [
      'an import over several lines, in double quotes',
      'import {\n  IonContent,\n  IonSpinner,\n} from "@ionic/react";',
      [
        "import { IonContent } from '@ionic/react?ionic-part=IonContent';",
        "import { IonSpinner } from '@ionic/react?ionic-part=IonSpinner';",
      ],
    ],
    ['only helpers', "import { getConfig } from '@ionic/react';", ["import { getConfig } from '@ionic/react';"]],
  ])('gets its imports split: %s', (_case, source, lines) => {
    expect(splitIonicReactImports(`${source}\nrender(IonPage);`)).toBe([...lines, 'render(IonPage);'].join('\n'));
  });
  it('leaves other packages and the CSS alone', () => {
    const source = "import '@ionic/react/css/core.css';\nimport { IonIcon } from '@ionic/react-router';";
    expect(splitIonicReactImports(source)).toBe(source);
  });
});

describe("ionicons' icons", () => {
  it('come one module each, from their one declaration', () => {
    expect(splitIoniconImports("import { add, close as closeIcon } from 'ionicons/icons';")).toBe(
      "import { add } from 'ionicons/icons?icon=add';\nimport { close as closeIcon } from 'ionicons/icons?icon=close';",
    );
    const source =
      '/* Ionicons */\nexport const add = "data:image/svg+xml;utf8,<svg/>"\nexport const close = "data:c"\n';
    expect([...ioniconDeclarations(source)]).toEqual([
      ['add', 'export const add = "data:image/svg+xml;utf8,<svg/>"'],
      ['close', 'export const close = "data:c"'],
    ]);
  });
});

describe('the chunks of the start paths', () => {
  const root = '/app';
  const ionic = '/app/node_modules/@ionic/react/dist/index.js';
  const component = (tag: string) => `/app/node_modules/@ionic/core/components/${tag}.js`;
  // Who imports whom, statically.
  const imports: Record<string, string[]> = {
    '/app/index.html': ['/app/src/main.tsx'],
    '/app/src/main.tsx': ['/app/src/shell.ts', ionic],
    [ionic]: [component('ion-spinner'), component('ion-toggle'), '/app/node_modules/@ionic/core/components/index.js'],
    [`${ionic}?ionic-part=IonSpinner`]: [component('ion-spinner'), component('ion-toggle'), '/app/src/shell.ts'],
    [component('ion-spinner')]: ['/app/node_modules/@ionic/core/components/p-helper.js'],
    '/app/src/sw.ts': ['/app/src/push.ts'],
    '/app/src/splash.tsx': ['/app/src/data.ts', '/app/src/shell.ts'],
    '/app/src/data.ts': ['/app/src/push.ts'],
    '/app/src/on_boarding.tsx': ['/app/src/data.ts', '/app/src/kit.tsx', '/app/src/dialogs.tsx'],
    '/app/src/menu.tsx': ['/app/src/kit.tsx', '/app/src/feed.tsx'],
    '/app/src/kit.tsx': [`${ionic}?ionic-part=IonSpinner`],
  };
  // What is imported on demand.
  const lazy: Record<string, string[]> = { [ionic]: ['/app/node_modules/@ionic/core/components/input-shims.js'] };
  imports['/app/node_modules/@ionic/core/components/input-shims.js'] = ['/app/src/keyboard.ts'];
  imports['/app/src/menu.tsx']!.push('/app/src/keyboard.ts');
  const graph = {
    getModuleInfo: (id: string) => ({ importedIds: imports[id] ?? [], dynamicallyImportedIds: lazy[id] ?? [] }),
  };
  const plan = planStartChunks(
    {
      root,
      entry: ['index.html', 'src/main.tsx'],
      apart: ['src/sw.ts'],
      first: { module: 'src/splash.tsx', alsoLoads: /web\.js$/ },
      next: { on_boarding: 'src/on_boarding.tsx', menu: 'src/menu.tsx' },
    },
    graph,
  );
  const chunkOf = (id: string) => plan.get(id.startsWith('/') ? id : `/app/${id}`);

  it.each([
    ['the entry keeps its own modules', 'src/shell.ts', 'index'],
    ['the first page takes what it imports', 'src/data.ts', 'splash'],
    ['what two next pages share has a chunk of its own', 'src/kit.tsx', 'next_pages'],
    ["with the Ionic component of the kit's wrapper", component('ion-spinner'), 'next_pages'],
    ['and what that component imports', '/app/node_modules/@ionic/core/components/p-helper.js', 'next_pages'],
    ['a next page takes what only it imports', 'src/dialogs.tsx', 'on_boarding'],
    ['so does the other next page', 'src/feed.tsx', 'menu'],
    ['what the worker holds is never grouped', 'src/push.ts', undefined],
    ['nor what a library of the entry loads on its own, before the next page', 'src/keyboard.ts', undefined],
    ["a component no wrapper keeps is left to the bundler's tree shaking", component('ion-toggle'), undefined],
  ])('%s: %s → %s', (_case, id, chunk) => {
    expect(chunkOf(id)).toBe(chunk);
  });
});

describe("the first page's preloads", () => {
  const chunk = (fileName: string, moduleIds: string[], imports: string[] = [], isEntry = false) => ({
    type: 'chunk' as const,
    fileName,
    isEntry,
    imports,
    moduleIds: moduleIds.map((id) => `/app/${id}`),
  });
  const chunks = [
    chunk('assets/index.js', ['src/main.tsx'], ['assets/runtime.js'], true),
    chunk('assets/runtime.js', ['runtime']),
    chunk('assets/splash.js', ['src/splash.tsx'], ['assets/index.js', 'assets/parts.js']),
    chunk('assets/parts.js', ['src/parts.ts'], ['assets/runtime.js']),
    chunk('assets/en.js', ['src/en.ts']),
    chunk('assets/menu.js', ['src/menu.tsx'], ['assets/parts.js']),
  ];

  it("are the chunks of the named modules and what they import, less the entry's own", () => {
    expect(firstPageFiles('/app', ['src/splash.tsx', 'src/en.ts'], chunks)).toEqual([
      'assets/splash.js',
      'assets/parts.js',
      'assets/en.js',
    ]);
  });

  it('fail the build when no chunk holds a named module', () => {
    expect(() => firstPageFiles('/app', ['src/gone.tsx'], chunks)).toThrow('no chunk holds src/gone.tsx');
  });
});
