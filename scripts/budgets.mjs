// Bundle budgets, read from the build output: the entry's JS and every other chunk, gzipped. Also
// checks that neither a feature module, nor a page of a route, nor the route table is part of the entry.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSize, initialScripts } from './initial_js.mjs';

// The build output folder; a test hands another one.
const dist = process.argv[2] ?? new URL('../dist/', import.meta.url).pathname;
// The entry reaches 130.4 kB, the route table's rows loading beside it in a chunk of their own: the rest
// is room to grow. Lower it as the entry shrinks.
const entryBudget = 137 * 1024;
const chunkBudget = 120 * 1024;
// The media server's client ships as one prebuilt module that cannot be split; it loads only in a
// build that names a media server, on the first call or live.
const vendorBudgets = [{ chunk: /^assets\/livekit_room-/, budget: 150 * 1024 }];
const modulesFile = join(dist, '.vite', 'bundle-modules.json');

const html = readFileSync(join(dist, 'index.html'), 'utf8');
// The entry and its module preloads are all loaded before the first frame.
const initial = initialScripts(html);
const gz = (file) => gzipSize(dist, file);
const kb = (n) => `${(n / 1024).toFixed(1)} kB`;

let entry = 0;
const problems = [];
const rows = [];
for (const name of readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.js'))) {
  const file = `assets/${name}`;
  const size = gz(file);
  if (initial.has(file)) entry += size;
  else {
    const budget = vendorBudgets.find((v) => v.chunk.test(file))?.budget ?? chunkBudget;
    if (size > budget) problems.push(`${file}: ${kb(size)} gzip, over the ${kb(budget)} chunk budget`);
  }
  rows.push(`${initial.has(file) ? 'entry' : 'chunk'}  ${kb(size).padStart(9)}  ${file}`);
}
rows.sort();
console.log(rows.join('\n'));
console.log(`entry JS: ${kb(entry)} gzip (budget ${kb(entryBudget)})`);
if (entry > entryBudget) problems.push(`entry JS ${kb(entry)} gzip is over its ${kb(entryBudget)} budget`);

if (!existsSync(modulesFile)) {
  problems.push(`${modulesFile} is missing: the build's module report did not run`);
} else {
  const { entries, routeModules, routeTable } = JSON.parse(readFileSync(modulesFile, 'utf8'));
  const pages = new Set(routeModules);
  // Without the pages the check below would pass whatever the entry holds.
  if (pages.size === 0) problems.push(`${modulesFile} names no page of a route: the route table was not read`);
  for (const [file, modules] of Object.entries(entries)) {
    if (!initial.has(file)) continue;
    console.log(`largest modules of ${file} (gzip, each alone):`);
    for (const m of modules.slice(0, 5)) console.log(`  ${kb(m.gzip).padStart(9)}  ${m.id}`);
    for (const { id } of modules) {
      if (id.startsWith('src/app/modules/')) problems.push(`${id} is a feature module in the entry ${file}`);
      else if (pages.has(id)) problems.push(`${id} is a page of a route, in the entry ${file}`);
      else if (id === routeTable) problems.push(`${id} is the route table, in the entry ${file}`);
    }
  }
}

if (problems.length) {
  console.error(problems.join('\n'));
  process.exit(1);
}
