import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { AppTheme, themeVariables } from './app_theme';

/**
 * Views take every colour from the theme's variables: no colour literal and no look at the
 * theme mode outside the theme module. This finds the lines that break the rule.
 */
interface ThemeViolation {
  line: number;
  rule: string;
  text: string;
}

const NAMED = 'white|black|red|green|blue|gr[ae]y|yellow|orange|purple|pink|brown|silver|navy';

const rules: { rule: string; pattern: RegExp; only?: 'css' | 'tsx' }[] = [
  { rule: 'hex colour', pattern: /(?<![\w&.$])#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})(?![\w-])/i },
  { rule: 'rgb/hsl colour', pattern: /\b(?:rgba?|hsla?|hwb)\(\s*[\d.]/i },
  { rule: 'ARGB number', pattern: /\b0x[0-9a-f]{8}\b/i, only: 'tsx' },
  { rule: 'named colour', pattern: new RegExp(`:[^;{}]*(?<![\\w-])(?:${NAMED})(?![\\w-])`, 'i'), only: 'css' },
  { rule: 'named colour', pattern: new RegExp(`['"\`](?:${NAMED})['"\`]`, 'i'), only: 'tsx' },
  { rule: 'theme-mode branch', pattern: /\b(?:themeMode|brightness|forMode)\b/, only: 'tsx' },
  { rule: 'theme-mode branch', pattern: /\b(?:AppTheme|ChatTheme)\b/, only: 'tsx' },
  { rule: 'theme-mode branch', pattern: /ion-palette-dark|data-theme|prefers-color-scheme/ },
];

/** Blanks comments, keeping the line breaks so that line numbers stay true. */
function stripComments(source: string): string {
  const blank = (m: string) => m.replace(/[^\n]/g, ' ');
  return source.replace(/\/\*[\s\S]*?\*\//g, blank).replace(/(^|\s)\/\/.*$/gm, blank);
}

function themeViolations(source: string, kind: 'css' | 'tsx', known: ReadonlySet<string>): ThemeViolation[] {
  const out: ThemeViolation[] = [];
  stripComments(source)
    .split('\n')
    .forEach((text, i) => {
      for (const { rule, pattern, only } of rules) {
        if ((!only || only === kind) && pattern.test(text)) out.push({ line: i + 1, rule, text: text.trim() });
      }
      for (const [name] of text.matchAll(/--(?:zv-(?:color|chat|text|font)|app)-[\w-]+/g)) {
        if (!known.has(name)) out.push({ line: i + 1, rule: `unknown theme variable ${name}`, text: text.trim() });
      }
    });
  return out;
}

const known = new Set([...Object.keys(themeVariables(AppTheme.light)), ...Object.keys(themeVariables(AppTheme.dark))]);

describe('the check for colours outside the theme', () => {
  it.each([
    ['  color: #fff;', 'css', 'hex colour'],
    ['  border: 1px solid #D0D0D0aa;', 'css', 'hex colour'],
    ["style={{ color: '#0097ff' }}", 'tsx', 'hex colour'],
    ['  box-shadow: 0 2px 4px rgba(0, 0, 0, 0.2);', 'css', 'rgb/hsl colour'],
    ['  background: hsl(120 50% 50%);', 'css', 'rgb/hsl colour'],
    ['const c = argb(0xff5350df);', 'tsx', 'ARGB number'],
    ['  border: 1px solid black;', 'css', 'named colour'],
    ["<IonIcon style={{ color: 'white' }} />", 'tsx', 'named colour'],
    ["const c = session.themeMode === 'light' ? a : b;", 'tsx', 'theme-mode branch'],
    ['<p style={{ color: ChatTheme.msgPreview }} />', 'tsx', 'theme-mode branch'],
    ['.ion-palette-dark .row {', 'css', 'theme-mode branch'],
    ['  color: var(--zv-color-primray);', 'css', 'unknown theme variable --zv-color-primray'],
    ['  background: var(--app-scaffold);', 'css', 'unknown theme variable --app-scaffold'],
  ] as const)('flags %s', (line, kind, rule) => {
    expect(themeViolations(line, kind, known).map((v) => v.rule)).toEqual([rule]);
  });

  it.each([
    ['  color: var(--zv-color-primary-text);', 'css'],
    ['  background: rgba(var(--ion-color-primary-rgb), 0.5);', 'css'],
    ['  background: color-mix(in srgb, var(--zv-color-scaffold) 80%, transparent);', 'css'],
    ['  white-space: nowrap; animation: blue-pulse 1s;', 'css'],
    ['#root, #add-button {', 'css'],
    ['  color: currentColor; /* 0xFFDC0505, #dc0505 in the design */', 'css'],
    ["<a href='#top' style={{ color: appColors.action }} />", 'tsx'],
    ["const url = 'https://x.example/#details'; // #fff", 'tsx'],
    ['this.#cache = new Map();', 'tsx'],
    ['  transition: transform var(--zv-transition);', 'css'],
  ] as const)('lets %s pass', (line, kind) => {
    expect(themeViolations(line, kind, known)).toEqual([]);
  });

  it('counts lines through comments', () => {
    const source = '/* one\n   two */\n.a {\n  color: #000;\n}';
    expect(themeViolations(source, 'css', known)).toEqual([{ line: 4, rule: 'hex colour', text: 'color: #000;' }]);
  });
});

function viewFiles(dir: string): string[] {
  let entries: import('node:fs').Dirent[];
  try {
    entries = readdirSync(dir, { withFileTypes: true });
  } catch {
    return [];
  }
  return entries.flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return viewFiles(path);
    return /\.(tsx|css)$/.test(e.name) && !/\.test\.tsx$/.test(e.name) ? [path] : [];
  });
}

describe('views', () => {
  it('take their colours from the theme only', () => {
    const root = join(import.meta.dirname, '..', '..', '..', '..');
    const files = ['src/app/widgets', 'src/app/modules', 'src/framework'].flatMap((d) => viewFiles(join(root, d)));
    expect(files.length).toBeGreaterThan(0);
    const found = files.flatMap((file) =>
      themeViolations(readFileSync(file, 'utf8'), file.endsWith('.css') ? 'css' : 'tsx', known).map(
        (v) => `${relative(root, file)}:${v.line}: ${v.rule}: ${v.text}`,
      ),
    );
    expect(found).toEqual([]);
  });
});
