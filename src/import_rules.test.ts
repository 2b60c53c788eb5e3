import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, posix, relative, sep } from 'node:path';
import { describe, expect, it } from 'vitest';

// The layers below the features never reach up: data/, core/ and framework/ import nothing from
// modules/, and framework/ nothing from app/. Features reach down, and the data layer reaches
// them only through the ports that a feature or the shell provides.

const root = join(dirname(new URL(import.meta.url).pathname), '..');

const RULES: readonly { from: readonly string[]; to: string; why: string }[] = [
  {
    from: ['src/app/data/', 'src/app/core/', 'src/framework/'],
    to: 'src/app/modules/',
    why: 'reaches a feature (provide a port instead)',
  },
  { from: ['src/framework/'], to: 'src/app/', why: 'the framework reaches the app' },
];

/** The static, re-exported, side-effect and dynamic import specifiers of a source text. */
function importSpecifiers(source: string): string[] {
  // Comments may quote imports; "://" in a URL is not a comment.
  const code = source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:\w])\/\/.*$/gm, '$1');
  const patterns = [
    /\b(?:import|export)\s[^'";]*?\bfrom\s*['"]([^'"]+)['"]/g,
    /\bimport\s*['"]([^'"]+)['"]/g,
    /\bimport\s*\(\s*['"]([^'"]+)['"]\s*\)/g,
  ];
  return patterns.flatMap((p) => [...code.matchAll(p)].map((m) => m[1]!));
}

/** The rule an import of `specifier` from `file` (relative to the root) breaks, if any. */
function brokenRule(file: string, specifier: string): string | undefined {
  if (!specifier.startsWith('.')) return undefined;
  const target = posix.normalize(posix.join(posix.dirname(file), specifier));
  for (const rule of RULES) {
    if (rule.from.some((dir) => file.startsWith(dir)) && `${target}/`.startsWith(rule.to)) return rule.why;
  }
  return undefined;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(path);
    return /\.(ts|tsx|mts|js|mjs)$/.test(e.name) ? [path] : [];
  });
}

/** Every import in the source tree that breaks a rule, as "file: specifier (why)". */
function importViolations(): string[] {
  return sourceFiles(join(root, 'src')).flatMap((path) => {
    const file = relative(root, path).split(sep).join('/');
    return importSpecifiers(readFileSync(path, 'utf8')).flatMap((spec) => {
      const why = brokenRule(file, spec);
      return why ? [`${file}: ${spec} (${why})`] : [];
    });
  });
}

describe('the checker', () => {
  it.each<[file: string, source: string, broken: boolean]>([
    ['src/app/data/repositories/x.ts', "import { A } from '../../modules/live/controllers/live_controller';", true],
    ['src/app/data/repositories/x.test.ts', "import type { A } from '../../modules/live/a';", true],
    ['src/app/core/utils/x.ts', "const m = await import(\n  '../../modules/social/wallet/w'\n);", true],
    ['src/app/data/x.ts', "import {\n  a,\n  b,\n} from '../modules/room/r';", true],
    ['src/app/data/x.ts', "export { a } from '../modules/room/r';", true],
    ['src/app/data/x.ts', "import '../modules/room/room.css';", true],
    ['src/framework/x.ts', "import { t } from '../app/core/constants/en_us';", true],
    ['src/framework/x.ts', "export * from '../app/widgets/w';", true],
    ['src/app/shell/x.ts', "await import('../modules/live/controllers/live_controller');", false],
    ['src/app/modules/live/x.ts', "import { registry } from '../../../framework';", false],
    ['src/app/data/x.ts', "import { io } from 'socket.io-client';", false],
    ['src/app/data/services/x.ts', "import { a } from './modules/thing';", false],
    ['src/app/data/x.ts', "// once read: import { A } from '../modules/live/a';", false],
    ['src/app/data/x.ts', "/* import('../modules/live/a') */ const url = 'https://x/modules/a';", false],
    ['src/app/widgets/x.ts', "import { A } from '../modules/live/a';", false],
  ])('%s: %j breaks a rule: %s', (file, source, broken) => {
    const specs = importSpecifiers(source);
    if (broken) expect(specs).toHaveLength(1);
    expect(specs.some((s) => brokenRule(file, s) !== undefined)).toBe(broken);
  });
});

describe('the source tree', () => {
  it('keeps every layer from reaching up', () => {
    expect(importViolations()).toEqual([]);
  });
});
