// The whole test run: type-check, lint, unit and component tests, the production build with its
// budgets, and the browser tests. Ends with one "N passed, N failed" line over all suites.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { cpus } from 'node:os';
import { join } from 'node:path';
import { ensureBrowser } from './browser_setup.mjs';

const root = new URL('..', import.meta.url).pathname;

// Before any test: a machine without the browser would fail every browser test at once.
const missing = ensureBrowser();
if (missing) {
  console.error(missing);
  process.exit(1);
}
const out = join(root, 'test-results');
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

const env = { ...process.env, TZ: 'Asia/Tehran', FORCE_COLOR: '0' };
let passed = 0;
let failed = 0;
const summary = [];

function run(name, cmd, args, extraEnv = {}) {
  const started = Date.now();
  console.log(`\n=== ${name}: ${cmd} ${args.join(' ')}`);
  const res = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...env, ...extraEnv } });
  const ok = res.status === 0;
  summary.push(`${ok ? 'ok  ' : 'FAIL'} ${name} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
  return ok;
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

/** The processors left idle by whatever else runs on the machine, over a short look. */
async function idleProcessors(ms = 1500) {
  const sample = () =>
    cpus().map((c) => ({ idle: c.times.idle, total: Object.values(c.times).reduce((a, b) => a + b, 0) }));
  const before = sample();
  await new Promise((resolve) => setTimeout(resolve, ms));
  return sample().reduce((sum, c, i) => {
    const total = c.total - before[i].total;
    return sum + (total > 0 ? (c.idle - before[i].idle) / total : 0);
  }, 0);
}

// Each browser test drives a Chromium and the stand-in, about two processors' worth. On a machine
// another job keeps busy, fewer at once keeps each within its waits.
async function browserWorkers() {
  const most = process.env.CI ? 4 : 6;
  return Math.max(1, Math.min(most, Math.floor((await idleProcessors()) / 2)));
}

// Gates count as one check each.
function gate(name, cmd, args) {
  const ok = run(name, cmd, args);
  if (ok) passed++;
  else failed++;
  return ok;
}

const npx = 'npx';
gate('type-check', npx, ['tsc', '--noEmit', '-p', 'tsconfig.json']);
gate('type-check (service worker)', npx, ['tsc', '--noEmit', '-p', 'tsconfig.sw.json']);
gate('lint', npx, ['biome', 'ci', '.']);

const vitestReport = join(out, 'vitest.json');
const unitOk = run('unit and component tests', npx, [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${vitestReport}`,
]);
const v = readJson(vitestReport);
if (v) {
  passed += v.numPassedTests ?? 0;
  failed += v.numFailedTests ?? 0;
  // A suite that fails to load has no failed test of its own.
  if (!unitOk && (v.numFailedTests ?? 0) === 0) failed++;
} else if (!unitOk) failed++;

const buildOk = gate('production build and budgets', 'npm', ['run', '--silent', 'build']);

if (buildOk && existsSync(join(root, 'dist', 'index.html'))) {
  const pwReport = join(out, 'playwright.json');
  const workers = process.env.E2E_WORKERS ?? String(await browserWorkers());
  console.log(`\nbrowser tests: ${workers} at once`);
  const e2eOk = run('end-to-end tests', npx, ['playwright', 'test', '--reporter=list,json'], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: pwReport,
    E2E_WORKERS: workers,
  });
  const p = readJson(pwReport);
  if (p?.stats) {
    passed += (p.stats.expected ?? 0) + (p.stats.flaky ?? 0);
    failed += p.stats.unexpected ?? 0;
    if (!e2eOk && (p.stats.unexpected ?? 0) === 0) failed++;
  } else if (!e2eOk) failed++;
} else {
  summary.push('skip end-to-end tests (no build)');
  failed++;
}

console.log(`\n${summary.join('\n')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
