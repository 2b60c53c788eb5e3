import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, posix, relative, sep } from 'node:path';
import { describe, expect, it } from 'vitest';
import { pathAliases } from '../scripts/path_aliases.ts';

// The layers of ARCHITECTURE.md ("Layers"): each reaches only down. The data layer reaches the
// kit, the shell and the features only through the ports in data/ports/ that they provide; a
// feature reaches no other feature's bindings; what ships never imports the tests or the stand-in.
// And the file names of its Layout: lower snake case, no cryptic prefixes.
//
// How a view reaches a controller, by the kind of controller:
// - its page's own: registered by the route's binding and found with `useController` (or, when its
//   constructor takes arguments, with the accessor beside its class: `hashtagOf(tag)`), or made by
//   `useController` in the page, which owns it, so that it closes with the page;
// - one shared by several pages of its feature: the binding of the route that opens the first
//   registers it, or `useController` in each page, which claims it for each, so that it closes with
//   the last of them;
// - an app-wide holder (the own account, the one post and user state, a feed whose scroll or a draft
//   whose text must outlast its screen): through its accessor beside its class (`ownAccount()`,
//   `userState()`, `homeController()`), which makes it outside any page;
// - another feature's work: through that feature's root files (route file, openers, `post_lists`, a
//   hook that makes its controller for the page: `useBlockedUsers()`) or a port, never its controller.
// So a view neither looks controllers up in the registry nor registers them, and imports the
// controllers of its own feature only.
//
// And no import circle runs through the live, the calls or the chat: a feature reaches another
// through its root files or a port, a controller that must be told of something by another module
// gets an interface or an event rather than an import back, and two files of one feature that need
// each other become one direction. Dynamic imports count (a circle through `import()` still ties
// the two sides' code and start-up together); type-only imports do not, as they vanish at build.

const root = join(dirname(new URL(import.meta.url).pathname), '..');

/** Where a file sits: its layer, and for a feature's files the feature and its part. */
interface Place {
  layer: 'framework' | 'core' | 'enums' | 'data' | 'widgets' | 'shell' | 'modules' | 'test' | 'backend' | 'other';
  /** The feature's folder, for files under modules/. */
  feature?: string;
  part?: 'controllers' | 'views' | 'bindings';
}

function placeOf(path: string): Place {
  if (path.startsWith('src/test_support/')) return { layer: 'test' };
  if (path.startsWith('backend/')) return { layer: 'backend' };
  if (path.startsWith('src/framework/')) return { layer: 'framework' };
  if (path.startsWith('src/app/core/')) return { layer: 'core' };
  if (path.startsWith('src/app/data/enums/')) return { layer: 'enums' };
  if (path.startsWith('src/app/data/')) return { layer: 'data' };
  if (path.startsWith('src/app/widgets/')) return { layer: 'widgets' };
  if (/^src\/app\/(shell|routes)\/|^src\/app\/app(\.tsx)?\/?$/.test(path)) return { layer: 'shell' };
  if (path.startsWith('src/app/modules/')) {
    const m = path.match(/^(.*?)\/(controllers|views|bindings)\//);
    if (m) return { layer: 'modules', feature: m[1], part: m[2] as Place['part'] };
    return { layer: 'modules', feature: posix.dirname(path) };
  }
  return { layer: 'other' };
}

const inApp = (p: Place) => !['other', 'framework', 'test', 'backend'].includes(p.layer);

/** Code that ships: under src/, neither a test nor what only tests share. */
const isProduction = (file: string) =>
  file.startsWith('src/') && !/\.test\.tsx?$/.test(file) && !/^src\/(test_support\/|test_setup\.ts$)/.test(file);

const RULES: readonly { name: string; breaks: (from: Place, to: Place, file: string) => boolean }[] = [
  { name: 'framework imports nothing of app', breaks: (f, t) => f.layer === 'framework' && inApp(t) },
  {
    name: 'core imports nothing of data but its enums, nor widgets, shell or modules',
    breaks: (f, t) => f.layer === 'core' && ['data', 'widgets', 'shell', 'modules'].includes(t.layer),
  },
  {
    name: 'data imports nothing of widgets, shell or modules',
    breaks: (f, t) => (f.layer === 'data' || f.layer === 'enums') && ['widgets', 'shell', 'modules'].includes(t.layer),
  },
  {
    name: 'widgets import nothing of shell or modules',
    breaks: (f, t) => f.layer === 'widgets' && ['shell', 'modules'].includes(t.layer),
  },
  { name: 'a controller imports no view', breaks: (f, t) => f.part === 'controllers' && t.part === 'views' },
  {
    name: "a feature imports nothing from another feature's views",
    breaks: (f, t) => f.layer === 'modules' && t.part === 'views' && f.feature !== t.feature,
  },
  {
    name: "a feature imports nothing from another feature's bindings",
    breaks: (f, t) => f.layer === 'modules' && t.part === 'bindings' && f.feature !== t.feature,
  },
  {
    name: "a view imports nothing from another feature's controllers",
    breaks: (f, t, file) =>
      f.part === 'views' && isProduction(file) && t.part === 'controllers' && f.feature !== t.feature,
  },
  {
    name: 'production code imports nothing of the tests or the stand-in back-end',
    breaks: (_f, t, file) => isProduction(file) && (t.layer === 'test' || t.layer === 'backend'),
  },
];

/** Comments may quote imports or calls; "://" in a URL is not a comment. */
function withoutComments(source: string): string {
  return source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:\w])\/\/.*$/gm, '$1');
}

/** The static, re-exported, side-effect and dynamic import specifiers of a source text. */
function importSpecifiers(source: string): string[] {
  const code = withoutComments(source);
  const patterns = [
    /\b(?:import|export)\s[^'";]*?\bfrom\s*['"]([^'"]+)['"]/g,
    /\bimport\s*['"]([^'"]+)['"]/g,
    /\bimport\s*\(\s*['"]([^'"]+)['"]\s*\)/g,
    // A template literal is read up to its first substitution: `../modules/${name}` names a folder.
    /\bimport\s*\(\s*`([^`$]+)(?:\$\{[^`]*)?`\s*\)/g,
  ];
  return patterns.flatMap((p) => [...code.matchAll(p)].map((m) => m[1]!));
}

/** The root-relative path an import names, or undefined for a library. */
function resolveImport(file: string, specifier: string): string | undefined {
  if (specifier.startsWith('.')) return posix.normalize(posix.join(posix.dirname(file), specifier));
  // The bundler's own aliases, so that an alias added there is checked too.
  const alias = pathAliases.find((a) => a.find.test(specifier));
  if (alias === undefined) return undefined;
  return relative(root, specifier.replace(alias.find, alias.replacement)).split(sep).join('/');
}

/** The rules an import of `specifier` from `file` (relative to the root) breaks. */
function brokenRules(file: string, specifier: string): string[] {
  const target = resolveImport(file, specifier);
  if (target === undefined) return [];
  // A folder ('../../framework') is inside itself.
  const from = placeOf(file);
  const to = placeOf(`${target}/`);
  return RULES.filter((r) => r.breaks(from, to, file)).map((r) => r.name);
}

/** The registry's lookups and registrations; a view asks for ports only. */
const REGISTRY_LOOKUPS =
  /\bregistry\s*\.\s*(find|findOrPut|put|lazyPut|appWide|isRegistered|isPrepared|runInScope|delete)\s*\(\s*(?:new\s+)?(\w*)/g;

/** The registry lookups of a view's source, as "registry.method(Class"; none outside views. */
function viewLookups(file: string, source: string): string[] {
  if (placeOf(file).part !== 'views' || !isProduction(file)) return [];
  return [...withoutComments(source).matchAll(REGISTRY_LOOKUPS)].map(([, method, cls]) => `registry.${method}(${cls}`);
}

/** The folders no import circle may run through. */
const CIRCLE_FREE = /^src\/app\/modules\/(live|direct\/calls|direct\/chat)\//;

/** The specifiers of a source text's value imports: static, re-exported, side-effect and dynamic; `import type` left out. */
function valueImportSpecifiers(source: string): string[] {
  const code = withoutComments(source);
  const patterns = [
    /\b(?:import|export)\s(?!type\s)[^'";]*?\bfrom\s*['"]([^'"]+)['"]/g,
    /\bimport\s*['"]([^'"]+)['"]/g,
    /\bimport\s*\(\s*['"]([^'"]+)['"]\s*\)/g,
  ];
  return patterns.flatMap((p) => [...code.matchAll(p)].map((m) => m[1]!));
}

/** The file of `files` an import names, as the bundler finds it, or undefined for a library or another kind of file. */
function importedFile(file: string, specifier: string, files: ReadonlySet<string>): string | undefined {
  const target = resolveImport(file, specifier);
  if (target === undefined) return undefined;
  return ['', '.ts', '.tsx', '/index.ts', '/index.tsx'].map((end) => target + end).find((f) => files.has(f));
}

/**
 * The import circles among the production files of `sources` (file → source text) that run
 * through a file of the live, the calls or the chat: each circle's files, sorted. A circle is a
 * strongly connected set of files (Tarjan's algorithm), so one entry covers every loop among them.
 */
function importCircles(sources: ReadonlyMap<string, string>): string[][] {
  const files = new Set([...sources.keys()].filter(isProduction));
  const edges = new Map(
    [...files].map((f) => [
      f,
      valueImportSpecifiers(sources.get(f)!).flatMap((spec) => importedFile(f, spec, files) ?? []),
    ]),
  );
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const circles: string[][] = [];
  const visit = (v: string) => {
    index.set(v, index.size);
    low.set(v, index.get(v)!);
    stack.push(v);
    for (const w of edges.get(v)!) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (stack.includes(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    if (low.get(v) !== index.get(v)) return;
    const circle = stack.splice(stack.indexOf(v));
    if (circle.length > 1 && circle.some((f) => CIRCLE_FREE.test(f))) circles.push(circle.sort());
  };
  for (const f of files) if (!index.has(f)) visit(f);
  return circles;
}

function sourceFiles(dir: string, kinds = /\.(ts|tsx|mts|js|mjs)$/): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(path, kinds);
    return kinds.test(e.name) ? [path] : [];
  });
}

/** Prefixes that say nothing of what a file holds ("cont_" for a controller, "sc_" for a screen …). */
const CRYPTIC_PREFIXES = ['cont', 'sc', 'pb', 'cha'];

/** What is wrong with a source file's name, or undefined: lower snake case that says what it holds. */
function fileNameProblem(path: string): string | undefined {
  const name = posix.basename(path).replace(/\..*$/, '');
  if (!/^[a-z0-9]+(_[a-z0-9]+)*$/.test(name)) return 'not lower snake case';
  const prefix = name.split('_')[0]!;
  if (name.includes('_') && CRYPTIC_PREFIXES.includes(prefix)) return `the cryptic prefix "${prefix}_"`;
  return undefined;
}

/** Every source or style file of the repository whose name breaks the rule, as "file (problem)". */
function fileNameViolations(): string[] {
  return ['src', 'backend', 'e2e', 'scripts'].flatMap((top) =>
    sourceFiles(join(root, top), /\.(ts|tsx|mts|js|mjs|css)$/).flatMap((path) => {
      const file = relative(root, path).split(sep).join('/');
      const problem = fileNameProblem(file);
      return problem ? [`${file} (${problem})`] : [];
    }),
  );
}

/** Every registry lookup in a view of the source tree, as "file: registry.method(Class". */
function lookupViolations(): string[] {
  return sourceFiles(join(root, 'src')).flatMap((path) => {
    const file = relative(root, path).split(sep).join('/');
    return viewLookups(file, readFileSync(path, 'utf8')).map((call) => `${file}: ${call}`);
  });
}

/** The source tree's files (relative to the root) with their texts. */
function sourceTree(): Map<string, string> {
  return new Map(
    sourceFiles(join(root, 'src')).map((path) => [
      relative(root, path).split(sep).join('/'),
      readFileSync(path, 'utf8'),
    ]),
  );
}

/** Every import in the source tree that breaks a rule, as "file: specifier (rule)". */
function importViolations(): string[] {
  return sourceFiles(join(root, 'src')).flatMap((path) => {
    const file = relative(root, path).split(sep).join('/');
    return importSpecifiers(readFileSync(path, 'utf8')).flatMap((spec) =>
      brokenRules(file, spec).map((rule) => `${file}: ${spec} (${rule})`),
    );
  });
}

describe('the checker', () => {
  const [framework, core, data, widgets, controller, views, bindings, viewControllers, production] = RULES.map(
    (r) => r.name,
  );
  it.each<[file: string, source: string, broken: readonly (string | undefined)[]]>([
    // Each rule, planted relative and through an alias.
    ['src/framework/x.ts', "import { t } from '../app/core/constants/en_us';", [framework]],
    ['src/framework/x.ts', "export * from '@app/widgets/w';", [framework]],
    ['src/app/core/utils/x.ts', "import { PostModel } from '../../data/models/post_model';", [core]],
    ['src/app/core/utils/x.ts', "import { a } from '@app/widgets/buttons';", [core]],
    ['src/app/core/utils/x.ts', "import { a } from '@app/shell/ports';", [core]],
    ['src/app/core/utils/x.ts', "import { a } from '@app/routes/app_pages';", [core]],
    ['src/app/core/utils/x.ts', "const m = await import(\n  '../../modules/social/wallet/w'\n);", [core]],
    ['src/app/data/repositories/x.ts', "import { A } from '../../modules/live/controllers/live_controller';", [data]],
    ['src/app/data/repositories/x.test.ts', "import type { A } from '@app/modules/live/a';", [data]],
    ['src/app/data/services/x.ts', "import { ImageCropView } from '@app/widgets/media/image_crop_view';", [data]],
    ['src/app/data/x.ts', "import {\n  a,\n  b,\n} from '../shell/ports';", [data]],
    ['src/app/data/enums/x.ts', "export { a } from '../../widgets/w';", [data]],
    ['src/app/data/x.ts', "import '../modules/room/room.css';", [data]],
    ['src/app/widgets/x.ts', "import { A } from '../modules/social/post/controllers/post_controller';", [widgets]],
    ['src/app/widgets/dialogs/x.tsx', "import { testHandle } from '@app/shell/test_handle';", [widgets]],
    ['src/app/modules/social/post/controllers/x.ts', "import { V } from '../views/post_view';", [controller]],
    [
      'src/app/modules/social/post/controllers/x.ts',
      "import { V } from '@app/modules/social/home/views/home_screen';",
      [controller, views],
    ],
    ['src/app/modules/social/home/views/x.tsx', "import { V } from '../../post/views/post_view';", [views]],
    ['src/app/modules/social/home/home_route.tsx', "await import('@app/modules/social/post/views/p');", [views]],
    [
      'src/app/modules/social/home/views/x.tsx',
      "import { b } from '../../profile/bindings/profile_binding';",
      [bindings],
    ],
    [
      'src/app/modules/live/controllers/x.ts',
      "import { b } from '@app/modules/direct/calls/bindings/call';",
      [bindings],
    ],
    ['src/app/modules/social/home/home_route.tsx', "await import('@app/modules/social/post/bindings/b');", [bindings]],
    ['src/app/modules/social/wallet/x.ts', "import { b } from './wallet_info/bindings/wallet_info_ports';", [bindings]],
    [
      'src/app/modules/social/home/views/x.tsx',
      "import { C } from '../../post/controllers/post_controller';",
      [viewControllers],
    ],
    [
      'src/app/modules/social/setting/views/x.tsx',
      "import { B } from '@app/modules/social/blocked_users/controllers/block_users_controller';",
      [viewControllers],
    ],
    [
      'src/app/modules/social/profile/views/x.tsx',
      "import type { F } from '@app/modules/social/followers/controllers/follow_list_controller';",
      [viewControllers],
    ],
    [
      'src/app/modules/social/menu/views/x.tsx',
      "const { R } = await import('@app/modules/social/report/controllers/report_controller');",
      [viewControllers],
    ],
    // Features nest: the gift shop's views are not the diamonds'.
    [
      'src/app/modules/social/wallet/gift_shop/views/sending/x.tsx',
      "import { D } from '../../../diamond_info/controllers/diamond_info_controller';",
      [viewControllers],
    ],
    [
      'src/app/modules/social/setting/help/views/x.tsx',
      "import { T } from '../contact_support/controllers/ticket_controller';",
      [viewControllers],
    ],
    ['src/app/data/services/x.ts', "import { scenario } from '@backend/scenarios';", [production]],
    ['src/app/modules/social/home/views/x.tsx', "import { fake } from '@test/fakes';", [production]],
    ['src/app/shell/x.ts', "import { store } from '../../../backend/store';", [production]],
    ['src/sw/x.ts', "import type { Seed } from '../../backend/types';", [production]],
    // A template literal is read like a quoted name, up to its first substitution.
    ['src/app/data/x.ts', 'const m = await import(`../modules/live/a`);', [data]],
    // biome-ignore lint/suspicious/noTemplateCurlyInString: a quoted source text
    ['src/app/data/x.ts', 'const m = await import(`../modules/${area}/a`);', [data]],
    // biome-ignore lint/suspicious/noTemplateCurlyInString: a quoted source text
    ['src/app/widgets/x.ts', 'const m = await import(`@app/modules/${area}`);', [widgets]],
    // What the layers may import.
    ['src/app/core/utils/x.ts', "import { PageState } from '../../data/enums/page_state';", []],
    ['src/app/core/utils/x.ts', "import { registry } from '@framework';", []],
    ['src/app/data/services/x.ts', "import { AppApi } from '@app/core/constants/app_api';", []],
    ['src/app/widgets/x.tsx', "import { PostModel } from '@app/data/models/post_model';", []],
    ['src/app/shell/x.ts', "await import('../modules/live/controllers/live_controller');", []],
    ['src/app/routes/x.tsx', "await import('@app/modules/social/home/views/home_screen');", []],
    ['src/app/modules/live/x.ts', "import { registry } from '../../../framework';", []],
    ['src/app/modules/social/home/controllers/x.ts', "import { C } from '../../post/controllers/post_controller';", []],
    ['src/app/modules/social/setting/setting_routes.tsx', "import { B } from '../blocked_users/controllers/b';", []],
    ['src/app/modules/social/wallet/gift_shop/views/sending/x.tsx', "import { G } from '../../controllers/g';", []],
    ['src/app/modules/social/post/views/x.test.tsx', "import { E } from '../../explore/controllers/e';", []],
    ['src/app/modules/social/story/views/x.tsx', "import { joinToLive } from '@app/modules/live/live_openers';", []],
    // The live's views and the live's controllers are held like any other feature's.
    [
      'src/app/modules/live/views/x.tsx',
      "import { R } from '@app/modules/social/report/controllers/r';",
      [viewControllers],
    ],
    [
      'src/app/modules/social/story/views/x.tsx',
      "import { L } from '@app/modules/live/controllers/live_controller';",
      [viewControllers],
    ],
    ['src/app/modules/social/home/views/x.tsx', "import { V } from '../views/home_tabs';", []],
    ['src/app/modules/social/home/views/x.tsx', "import { V } from '@app/widgets/post_feed_list';", []],
    ['src/app/modules/social/home/views/x.tsx', "import { r } from '@app/modules/social/profile/profile_route';", []],
    ['src/app/modules/social/report/controllers/x.ts', "import { o } from '../report_openers';", []],
    [
      'src/app/modules/social/home/views/x.tsx',
      "import { PostFeedList } from '@app/modules/social/post/post_lists';",
      [],
    ],
    ['src/app/modules/social/profile/views/x.tsx', "import { V } from './public_post_list/grid';", []],
    ['src/app/data/x.ts', "import { io } from 'socket.io-client';", []],
    ['src/app/data/services/x.ts', "import { a } from './modules/thing';", []],
    ['src/app/data/x.ts', "// once read: import { A } from '../modules/live/a';", []],
    ['src/app/data/x.ts', "/* import('../modules/live/a') */ const url = 'https://x/modules/a';", []],
    ['src/app/modules/social/home/home_route.tsx', "import { b } from './bindings/home_binding';", []],
    ['src/app/routes/x.tsx', "await import('@app/modules/social/post/bindings/b');", []],
    ['src/app/data/services/x.test.ts', "import { scenario } from '@backend/scenarios';", []],
    ['src/test_support/x.ts', "import { store } from '@backend/store';", []],
    ['src/test_setup.ts', "import { fake } from '@test/fakes';", []],
    // biome-ignore lint/suspicious/noTemplateCurlyInString: a quoted source text
    ['src/app/data/x.ts', 'const m = await import(`./providers/${name}`);', []],
  ])('%s: %j breaks %j', (file, source, broken) => {
    const specs = importSpecifiers(source);
    if (broken.length) expect(specs).toHaveLength(1);
    expect(specs.flatMap((s) => brokenRules(file, s))).toEqual(broken);
  });

  it.each<[file: string, source: string, lookups: readonly string[]]>([
    [
      'src/app/modules/social/setting/views/x.tsx',
      'const c = registry.findOrPut(BlockUsersController);',
      ['registry.findOrPut(BlockUsersController'],
    ],
    [
      'src/app/modules/social/setting/help/contact_support/views/x.tsx',
      'useEffect(() => {\n  const chat = registry.put(new ChatController(), { tag });\n}, [tag]);',
      ['registry.put(ChatController'],
    ],
    [
      'src/app/modules/social/explore/views/x.tsx',
      'const c = registry.find(HashtagController, tag);',
      ['registry.find(HashtagController'],
    ],
    [
      'src/app/modules/social/home/views/x.tsx',
      'const draft = registry\n  .appWide(Composer);',
      ['registry.appWide(Composer'],
    ],
    [
      'src/app/modules/direct/chat/views/x.tsx',
      'const s = registry.isRegistered(S, tag) ? registry.find(S, tag) : registry.lazyPut(S);',
      ['registry.isRegistered(S', 'registry.find(S', 'registry.lazyPut(S'],
    ],
    [
      'src/app/modules/social/setting/help/views/x.tsx',
      'const take = () => registry.runInScope(owner, () => registry.findOrPut(cls));',
      ['registry.runInScope(owner', 'registry.findOrPut(cls'],
    ],
    [
      'src/app/modules/social/post/views/x.tsx',
      'onClick={() => void registry.findOrPut(ReportController).open(id)}',
      ['registry.findOrPut(ReportController'],
    ],
    // How views may reach them.
    ['src/app/modules/social/setting/views/x.tsx', 'const c = useController(BlockUsersController);', []],
    [
      'src/app/modules/social/post/views/x.tsx',
      'void registry.port(kitPorts.openReport).then((open) => open(id));',
      [],
    ],
    ['src/app/modules/social/home/views/x.tsx', 'const home = homeController();', []],
    ['src/app/modules/social/home/views/x.tsx', '// once: registry.findOrPut(HomeController)', []],
    ['src/app/modules/social/home/home_route.tsx', 'dependencies: () => registry.lazyPut(HomeController)', []],
    ['src/app/modules/social/home/controllers/x.ts', 'const explore = registry.findOrPut(ExplorePostsController);', []],
    ['src/app/modules/social/home/views/x.test.tsx', 'const home = registry.put(new HomeController());', []],
    // The live's views, and a live controller looked up elsewhere, like any other.
    [
      'src/app/modules/live/views/x.tsx',
      'const live = registry.findOrPut(LiveController);',
      ['registry.findOrPut(LiveController'],
    ],
    [
      'src/app/modules/social/story/views/x.tsx',
      "import { LiveController } from '@app/modules/live/controllers/live_controller';\n" +
        "import { StoryManageController as S } from '../controllers/story_manage_controller';\n" +
        'const lives = registry.findOrPut(LiveController).currentLives;\nconst stories = registry.findOrPut(S);',
      ['registry.findOrPut(LiveController', 'registry.findOrPut(S'],
    ],
    [
      'src/app/modules/social/menu/views/x.tsx',
      "if (yes) {\n  const { LiveController } = await import('@app/modules/live/controllers/live_controller');\n" +
        '  await registry.findOrPut(LiveController).continueLive(name);\n}',
      ['registry.findOrPut(LiveController'],
    ],
  ])('%s: %j looks up %j', (file, source, lookups) => {
    expect(viewLookups(file, source)).toEqual(lookups);
  });

  it("resolves each alias of tsconfig.json's paths as the bundler does", () => {
    const { paths } = JSON.parse(readFileSync(join(root, 'tsconfig.json'), 'utf8')).compilerOptions as {
      paths: Record<string, [string]>;
    };
    const unresolved = Object.entries(paths).flatMap(([alias, [dir]]) => {
      const specifier = alias.replace('*', 'probe');
      const expected = posix.normalize(dir.replace('*', 'probe'));
      return resolveImport('src/x.ts', specifier) === expected ? [] : [alias];
    });
    expect(unresolved).toEqual([]);
  });

  const calls = 'src/app/modules/direct/calls/controllers';
  const chat = 'src/app/modules/direct/chat';
  const live = 'src/app/modules/live';
  it.each<[name: string, sources: Record<string, string>, circles: string[][]]>([
    [
      'two files of the calls that import each other',
      {
        [`${calls}/call_controller.ts`]: "import { CallSocketHandler } from './socket_handler';",
        [`${calls}/socket_handler.ts`]: "import { callController } from './call_controller';",
      },
      [[`${calls}/call_controller.ts`, `${calls}/socket_handler.ts`]],
    ],
    [
      'three files of three features, closed by a dynamic import, through aliases and a re-export',
      {
        [`${chat}/chat_openers.ts`]: "export { a } from '@app/modules/direct/conversations/c';",
        'src/app/modules/direct/conversations/c.ts': "import { b } from '../../live/live_openers';",
        [`${live}/live_openers.ts`]: "const m = await import(\n  '@app/modules/direct/chat/chat_openers'\n);",
      },
      [[`${chat}/chat_openers.ts`, 'src/app/modules/direct/conversations/c.ts', `${live}/live_openers.ts`]],
    ],
    [
      'a folder import, a side-effect import and a view of the chat',
      {
        [`${chat}/views/v.tsx`]: "import '../controllers';",
        [`${chat}/controllers/index.ts`]: "import { V } from '../views/v';",
      },
      [[`${chat}/controllers/index.ts`, `${chat}/views/v.tsx`]],
    ],
    // What is no circle through the live, the calls or the chat.
    [
      'a type-only import back',
      {
        [`${calls}/call_controller.ts`]: "import { CallSocketHandler } from './socket_handler';",
        [`${calls}/socket_handler.ts`]: "import type { CallController } from './call_controller';",
      },
      [],
    ],
    [
      'a type-only re-export back',
      {
        [`${live}/a.ts`]: "import { b } from './b';",
        [`${live}/b.ts`]: "export type { A } from './a';",
      },
      [],
    ],
    [
      'an import back quoted in a comment',
      {
        [`${chat}/a.ts`]: "import { b } from './b';",
        [`${chat}/b.ts`]: "// once: import { a } from './a';\n/* import('./a') */",
      },
      [],
    ],
    [
      'a circle of other features',
      {
        'src/app/modules/social/story/a.ts': "import { b } from './b';",
        'src/app/modules/social/story/b.ts': "import { a } from './a';",
        [`${live}/x.ts`]: "import { a } from '../social/story/a';",
      },
      [],
    ],
    [
      "a test's import back",
      {
        [`${chat}/a.ts`]: "import { b } from './b';",
        [`${chat}/b.ts`]: 'export const b = 1;',
        [`${chat}/b.test.ts`]: "import { a } from './a';\nimport { b } from './b';",
      },
      [],
    ],
    [
      'one direction, and a library or a style sheet',
      {
        [`${chat}/a.ts`]: "import { b } from './b';\nimport './a.css';\nimport { io } from 'socket.io-client';",
        [`${chat}/b.ts`]: "import { registry } from '@framework';",
      },
      [],
    ],
  ])('%s: %j', (_name, sources, circles) => {
    expect(importCircles(new Map(Object.entries(sources)))).toEqual(circles);
  });

  it.each<[file: string, problem: string | undefined]>([
    ['src/app/modules/social/story/controllers/cont_story_create.ts', 'the cryptic prefix "cont_"'],
    ['src/app/modules/social/story/views/create/sc_draw.tsx', 'the cryptic prefix "sc_"'],
    ['src/app/modules/social/post/views/pb_card.tsx', 'the cryptic prefix "pb_"'],
    ['src/app/modules/direct/chat/cha_list.test.ts', 'the cryptic prefix "cha_"'],
    ['src/app/modules/social/home/views/HomeScreen.tsx', 'not lower snake case'],
    ['src/app/widgets/user-row.css', 'not lower snake case'],
    ['e2e/chat__actions.test.ts', 'not lower snake case'],
    ['src/app/modules/direct/contacts/contacts_screen.tsx', undefined],
    ['src/app/modules/social/story/views/scene_picker.ts', undefined],
    ['src/app/modules/direct/chat/chat_controller.test.ts', undefined],
    ['src/app/widgets/lottie.d.ts', undefined],
    ['src/app/modules/social/post/sc.ts', undefined],
  ])('names %s: %j', (file, problem) => {
    expect(fileNameProblem(file)).toBe(problem);
  });
});

describe('the source tree', () => {
  it('keeps every layer to what it may import', () => {
    expect(importViolations()).toEqual([]);
  });

  it('has no import circle through the live, the calls or the chat', () => {
    expect(importCircles(sourceTree())).toEqual([]);
  });

  it('lets no view look a controller up in the registry or register one', () => {
    expect(lookupViolations()).toEqual([]);
  });

  it('names every source file in lower snake case, saying what it holds', () => {
    expect(fileNameViolations()).toEqual([]);
  });
});
