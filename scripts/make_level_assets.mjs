// Makes the level screens' own pictures and animations under public/assets: the level-up icon,
// the header pattern, five sample avatars, two more crown frames (drawn as SVG and rasterised
// with the local Chromium) and three small hand-written Lottie animations.
// Run: npx tsx scripts/make_level_assets.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { chromium } from '@playwright/test';
import config from '../playwright.config.ts';

const root = join(import.meta.dirname, '..', 'public', 'assets');

function save(file, data) {
  const out = join(root, file);
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, data);
  console.log(out);
}

save(
  'icons/level_icon/level_up.svg',
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 54 54" width="54" height="54">
  <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#ffcf4a"/><stop offset="1" stop-color="#ff8000"/></linearGradient></defs>
  <circle cx="27" cy="27" r="25" fill="url(#g)"/>
  <path d="M27 13l12 13h-7v14H22V26h-7z" fill="#ffffff"/>
</svg>
`,
);

// Rasterised pictures: name → [width, height, SVG body, format].
const pictures = {};

// Stars and diamonds scattered on transparency; the screen tints it with the level's colour.
const marks = [];
for (let row = 0; row < 6; row++) {
  for (let col = 0; col < 10; col++) {
    const x = col * 44 + (row % 2) * 22 + 10;
    const y = row * 42 + 16;
    marks.push(
      (row + col) % 3 === 0
        ? `<path d="M${x} ${y - 9}l3 6 7 1-5 5 1 7-6-3-6 3 1-7-5-5 7-1z" fill="#000"/>`
        : `<path d="M${x} ${y - 8}l7 8-7 8-7-8z" fill="none" stroke="#000" stroke-width="2.5"/>`,
    );
  }
}
pictures['images/level_pattern_1.png'] = [440, 240, marks.join(''), 'png'];

const person = (fill) =>
  `<circle cx="128" cy="104" r="48" fill="${fill}"/><path d="M36 256c0-60 40-96 92-96s92 36 92 96z" fill="${fill}"/>`;
[
  ['#5accef', '#e9f8fd'],
  ['#a287f1', '#f1ecfd'],
  ['#f3677c', '#fdeef0'],
  ['#129a7f', '#e4f5f1'],
  ['#ff8000', '#fff1e3'],
].forEach(([back, front], i) => {
  pictures[`images/avatars/avatar_${i + 1}.jpeg`] = [
    256,
    256,
    `<rect width="256" height="256" fill="${back}"/>${person(front)}`,
    'jpeg',
  ];
});

// Two crown frames in the style of the first five.
for (const [n, light, dark, jewels] of [
  [6, '#ff9ab5', '#c2185b', 6],
  [8, '#ffe082', '#ff6f00', 8],
]) {
  const stones = Array.from({ length: jewels }, (_, k) => {
    const a = Math.PI * (0.25 + (k / (jewels - 1)) * 0.5);
    return `<circle cx="${(128 + 104 * Math.cos(a)).toFixed(1)}" cy="${(132 + 104 * Math.sin(a)).toFixed(1)}" r="7" fill="${light}" stroke="${dark}" stroke-width="2"/>`;
  }).join('');
  pictures[`images/profile_frame/${n}.png`] = [
    256,
    256,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${dark}"/></linearGradient></defs>
    <circle cx="128" cy="132" r="104" fill="none" stroke="url(#g)" stroke-width="16"/>
    <circle cx="128" cy="132" r="114" fill="none" stroke="${dark}" stroke-width="2" opacity="0.6"/>
    <path d="M76 46l22 14 30-38 30 38 22-14-10 44h-84z" fill="url(#g)" stroke="${dark}" stroke-width="3" stroke-linejoin="round"/>
    <circle cx="128" cy="20" r="7" fill="${light}" stroke="${dark}" stroke-width="2"/>${stones}`,
    'png',
  ];
}

// Lottie: shape layers in a 100 x 100 box, looping over `op` frames.
const fixed = (k) => ({ a: 0, k });
const swing = (a, b, op) => ({
  a: 1,
  k: [
    { t: 0, s: a, i: { x: [0.4], y: [1] }, o: { x: [0.6], y: [0] } },
    { t: op / 2, s: b, i: { x: [0.4], y: [1] }, o: { x: [0.6], y: [0] } },
    { t: op, s: a },
  ],
});
const colour = (hex) => [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16) / 255).concat(1);
const transform = { ty: 'tr', p: fixed([0, 0]), a: fixed([0, 0]), s: fixed([100, 100]), r: fixed(0), o: fixed(100) };
const shape = (items) => ({ ty: 'gr', it: [...items, transform] });
const filled = (hex) => ({ ty: 'fl', c: fixed(colour(hex)), o: fixed(100) });
const outlined = (hex, w) => ({ ty: 'st', c: fixed(colour(hex)), o: fixed(100), w: fixed(w), lc: 2, lj: 2 });
const poly = (points, closed = true) => ({
  ty: 'sh',
  ks: fixed({ i: points.map(() => [0, 0]), o: points.map(() => [0, 0]), v: points, c: closed }),
});
const circle = (d, at = [0, 0]) => ({ ty: 'el', p: fixed(at), s: fixed([d, d]) });
const box = (w, h, at, r = 3) => ({ ty: 'rc', p: fixed(at), s: fixed([w, h]), r: fixed(r) });
const shapeLayer = (ind, nm, shapes, motion, op) => ({
  ddd: 0,
  ind,
  ty: 4,
  nm,
  sr: 1,
  ks: { o: fixed(100), r: fixed(0), p: fixed([50, 50, 0]), a: fixed([0, 0, 0]), s: fixed([100, 100, 100]), ...motion },
  ao: 0,
  shapes,
  ip: 0,
  op,
  st: 0,
  bm: 0,
});
const lottie = (nm, layers, op) =>
  JSON.stringify({ v: '5.7.0', fr: 30, ip: 0, op, w: 100, h: 100, nm, ddd: 0, assets: [], layers });

save(
  'animations/plan_play_anim.json',
  lottie(
    'plan-play',
    [
      shapeLayer(
        1,
        'triangle',
        [
          shape([
            poly([
              [-9, -13],
              [15, 0],
              [-9, 13],
            ]),
            filled('#ffffff'),
          ]),
        ],
        {},
        40,
      ),
      shapeLayer(
        2,
        'disc',
        [shape([circle(64), filled('#0097ff')])],
        { s: swing([92, 92, 100], [104, 104, 100], 40) },
        40,
      ),
      shapeLayer(
        3,
        'ring',
        [shape([circle(80), outlined('#0097ff', 3)])],
        { s: swing([90, 90, 100], [112, 112, 100], 40), o: swing(80, 10, 40) },
        40,
      ),
    ],
    40,
  ),
);

save(
  'animations/plan_explain.json',
  lottie(
    'plan-explain',
    [
      ...[
        [-22, 16, '#5accef'],
        [0, 28, '#129a7f'],
        [22, 40, '#a287f1'],
      ].map(([x, h, hex], i) =>
        shapeLayer(
          i + 1,
          `bar ${i + 1}`,
          [shape([box(14, h, [x, 26 - h / 2]), filled(hex)])],
          { s: swing([100, 70, 100], [100, 110, 100], 60), a: fixed([0, 26, 0]), p: fixed([50, 76, 0]) },
          60,
        ),
      ),
      shapeLayer(4, 'sheet', [shape([box(76, 76, [0, 0], 10), outlined('#747b7e', 3)])], {}, 60),
    ],
    60,
  ),
);

save(
  'animations/level_up2.json',
  lottie(
    'level-up',
    [
      shapeLayer(
        1,
        'arrow',
        [
          shape([
            poly([
              [0, -30],
              [24, -4],
              [10, -4],
              [10, 28],
              [-10, 28],
              [-10, -4],
              [-24, -4],
            ]),
            filled('#ff8000'),
          ]),
        ],
        { p: swing([50, 56, 0], [50, 44, 0], 30) },
        30,
      ),
    ],
    30,
  ),
);

const browser = await chromium.launch({ executablePath: config.use?.launchOptions?.executablePath });
const page = await browser.newPage();
for (const [name, [width, height, body, type]] of Object.entries(pictures)) {
  await page.setViewportSize({ width, height });
  await page.setContent(
    `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg></body></html>`,
  );
  const shot =
    type === 'jpeg'
      ? await page.screenshot({ type: 'jpeg', quality: 85 })
      : await page.screenshot({ omitBackground: true });
  save(name, shot);
}
await browser.close();
