// Builds src/app/core/constants/emoji_lists.ts, the composer's eight emoji lists,
// from the emojibase-data package: each list takes its Unicode groups in their order, with the
// sizes and the first and last emoji the panel keeps. Run: node scripts/make_emoji_lists.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const data = JSON.parse(readFileSync(require.resolve('emojibase-data/en/data.json'), 'utf8'));
const { subgroups } = JSON.parse(readFileSync(require.resolve('emojibase-data/meta/groups.json'), 'utf8'));
const sub = (e) => subgroups[e.subgroup];
const all = data.filter((e) => e.group !== undefined && e.group !== 2).sort((a, b) => a.order - b.order);

const byGroups = (groups, { without = [], with: extra = [] } = {}) =>
  all.filter((e) => (groups.includes(e.group) && !without.includes(sub(e))) || extra.includes(sub(e)));

/** The list with `first` at its start and `last` at its end, each emoji once, cut to `size`. */
function fitted(name, list, size, first, last) {
  const bare = (x) => x.replaceAll('\uFE0F', '');
  const ends = new Set([bare(first), bare(last)]);
  const items = [...new Set(list.map((e) => e.emoji))].filter((x) => !ends.has(bare(x)));
  const middle = items.slice(0, size - 2);
  if (middle.length !== size - 2) throw new Error(`${name}: only ${middle.length + 2} of ${size}`);
  return [first, ...middle, last];
}

const countryName = (e) => e.label.replace(/^flag: /, '');
const countries = byGroups([9])
  .filter((e) => sub(e) === 'country-flag')
  .sort((a, b) => countryName(a).localeCompare(countryName(b), 'en'));
const crossed = all.filter((e) => e.hexcode === '1F38C');
const subdivisions = byGroups([9]).filter((e) => sub(e) === 'subdivision-flag');
const specials = byGroups([9]).filter((e) => sub(e) === 'flag' && e.hexcode !== '1F38C');
const flags = [];
for (const c of countries) {
  flags.push(c);
  if (countryName(c) === 'Japan') flags.push(...crossed);
  if (countryName(c) === 'United Kingdom') flags.push(...subdivisions);
}
// The last flags stay the last: the list is cut before Zimbabwe.
const flagList = [...specials, ...flags];

const lists = {
  smileysAndPeople: fitted(
    'smileysAndPeople',
    byGroups([0, 1], { without: ['heart', 'emotion', 'person-sport'], with: ['clothing'] }),
    472,
    '😀',
    '💼',
  ),
  animalsAndNature: fitted('animalsAndNature', byGroups([3], { with: ['sky-weather'] }), 203, '🐶', '\u{1F32B}'),
  foodAndDrink: fitted('foodAndDrink', byGroups([4]), 126, '🍏', '🧂'),
  activity: fitted(
    'activity',
    byGroups([6], { without: ['event'], with: ['person-sport', 'musical-instrument'] }),
    117,
    '⚽️',
    '🧩',
  ),
  travelAndPlaces: fitted(
    'travelAndPlaces',
    byGroups([5], { without: ['sky-weather', 'time', 'hotel'] }),
    131,
    '🚗',
    '🌁',
  ),
  objects: fitted(
    'objects',
    byGroups([7], { without: ['clothing', 'musical-instrument'], with: ['event', 'hotel'] }),
    223,
    '⌚️',
    '🔓',
  ),
  symbols: fitted('symbols', byGroups([8], { with: ['heart', 'emotion', 'time'] }), 293, '❤️', '🕧'),
  flags: fitted('flags', flagList, 258, '🏳️', '🇿🇼'),
};

const body = Object.entries(lists)
  .map(([name, list]) => `export const ${name}: readonly string[] = ${JSON.stringify(list)};\n`)
  .join('\n');
writeFileSync(
  new URL('../src/app/core/constants/emoji_lists.ts', import.meta.url),
  `// Made by scripts/make_emoji_lists.mjs from the emojibase-data package; do not edit by hand.\n\n${body}`,
);
for (const [name, list] of Object.entries(lists)) console.log(name, list.length, list[0], list.at(-1));
