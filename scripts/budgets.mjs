// Bundle budgets, read from the build output: the entry's JS and every other chunk, gzipped.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = new URL('../dist/', import.meta.url).pathname;
const entryBudget = 200 * 1024;
const chunkBudget = 120 * 1024;

const html = readFileSync(join(dist, 'index.html'), 'utf8');
// The entry and what it preloads are all loaded before the first frame.
const initial = new Set([...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]));
const gz = (file) => gzipSync(readFileSync(join(dist, file))).length;
const kb = (n) => `${(n / 1024).toFixed(1)} kB`;

let entry = 0;
const problems = [];
const rows = [];
for (const name of readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.js'))) {
  const file = `assets/${name}`;
  const size = gz(file);
  if (initial.has(file)) entry += size;
  else if (size > chunkBudget) problems.push(`${file}: ${kb(size)} gzip, over the ${kb(chunkBudget)} chunk budget`);
  rows.push(`${initial.has(file) ? 'entry' : 'chunk'}  ${kb(size).padStart(9)}  ${file}`);
}
rows.sort();
console.log(rows.join('\n'));
console.log(`entry JS: ${kb(entry)} gzip (budget ${kb(entryBudget)})`);
if (entry > entryBudget) problems.push(`entry JS ${kb(entry)} gzip is over its ${kb(entryBudget)} budget`);
if (problems.length) {
  console.error(problems.join('\n'));
  process.exit(1);
}
