// Makes the live screen's own Lottie animations under public/assets/animations: the stream of
// hearts that a like plays and the gift that the gift overlay opens, each a few shape layers with
// eased keyframes. Run: node scripts/make_live_animations.mjs
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

const out = join(import.meta.dirname, '..', 'public', 'assets', 'animations');
const ease = { i: { x: [0.4], y: [1] }, o: { x: [0.6], y: [0] } };
const fixed = (k) => ({ a: 0, k });
const anim = (keys) => ({ a: 1, k: keys.map(([t, s], n) => (n === keys.length - 1 ? { t, s } : { t, s, ...ease })) });
const fill = (rgb, o = 100) => ({ ty: 'fl', c: fixed([...rgb.map((c) => c / 255), 1]), o: fixed(o), r: 1 });
const tr = () => ({ ty: 'tr', p: fixed([0, 0]), a: fixed([0, 0]), s: fixed([100, 100]), r: fixed(0), o: fixed(100) });
const group = (nm, items) => ({ ty: 'gr', nm, it: [...items, tr()] });
const rect = (p, s, r = 0) => ({ ty: 'rc', p: fixed(p), s: fixed(s), r: fixed(r) });
const ellipse = (p, s) => ({ ty: 'el', p: fixed(p), s: fixed(s) });
const path = (v, i, o) => ({ ty: 'sh', ks: fixed({ c: true, v, i, o }) });
let index = 0;
const layer = (nm, ks, shapes, ip, op) => ({
  ddd: 0,
  ind: ++index,
  ty: 4,
  nm,
  sr: 1,
  ao: 0,
  ip,
  op,
  st: 0,
  bm: 0,
  ks: { o: fixed(100), r: fixed(0), s: fixed([100, 100, 100]), ...ks },
  shapes,
});
const comp = (nm, w, h, op, layers) => ({ v: '5.7.4', fr: 30, ip: 0, op, w, h, nm, ddd: 0, assets: [], layers });

// A heart of about 24 x 16 around its centre: the dip at the top, the tip at the bottom.
const heart = (rgb, k = 1) =>
  group('heart', [
    path(
      [
        [0, -4],
        [12, -4],
        [0, 12],
        [-12, -4],
      ].map(([x, y]) => [x * k, y * k]),
      [
        [0, -6],
        [-2, -8],
        [4, -4],
        [-1, 6],
      ].map(([x, y]) => [x * k, y * k]),
      [
        [0, -6],
        [1, 6],
        [-4, -4],
        [2, -8],
      ].map(([x, y]) => [x * k, y * k]),
    ),
    fill(rgb),
  ]);

// ---- the stream of hearts: six rising hearts, each swaying and fading, over 3.5 s ----
index = 0;
const pinks = [
  [240, 19, 77],
  [255, 107, 138],
  [228, 2, 94],
  [255, 77, 109],
  [240, 19, 77],
  [255, 140, 160],
];
const hearts = [0, 8, 16, 26, 36, 45].map((ip, n) => {
  const side = n % 2 === 0 ? -1 : 1;
  return layer(
    `heart ${n + 1}`,
    {
      a: fixed([0, 0, 0]),
      p: anim([
        [ip, [35, 392, 0]],
        [ip + 20, [35 + side * 14, 300, 0]],
        [ip + 40, [35 - side * 12, 170, 0]],
        [ip + 60, [35 + side * 6, 40, 0]],
      ]),
      s: anim([
        [ip, [40, 40, 100]],
        [ip + 14, [100 + (n % 3) * 12, 100 + (n % 3) * 12, 100]],
        [ip + 60, [80, 80, 100]],
      ]),
      r: anim([
        [ip, [side * -12]],
        [ip + 30, [side * 12]],
        [ip + 60, [side * -6]],
      ]),
      o: anim([
        [ip, [0]],
        [ip + 8, [100]],
        [ip + 42, [100]],
        [ip + 60, [0]],
      ]),
    },
    [heart(pinks[n], 1.2)],
    ip,
    ip + 60,
  );
});
writeFileSync(`${out}/stream-of-hearts2.json`, JSON.stringify(comp('stream of hearts', 70, 400, 105, hearts)));

// ---- the gift: a box pops up, its lid with the bow lifts off, sparkles burst out, over 2 s ----
index = 0;
const box = [83, 80, 223];
const boxDark = [58, 55, 190];
const gold = [255, 200, 61];
const lid = layer(
  'lid',
  {
    a: fixed([160, 92, 0]),
    p: anim([
      [0, [160, 92, 0]],
      [16, [160, 92, 0]],
      [26, [160, 62, 0]],
      [40, [160, 69, 0]],
      [60, [160, 69, 0]],
    ]),
    r: anim([
      [0, [0]],
      [16, [0]],
      [26, [-14]],
      [40, [-8]],
      [60, [-8]],
    ]),
    s: anim([
      [0, [0, 0, 100]],
      [10, [112, 112, 100]],
      [16, [100, 100, 100]],
      [60, [100, 100, 100]],
    ]),
  },
  [
    group('knot', [ellipse([160, 66], [15, 15]), fill([240, 170, 30])]),
    group('bow', [ellipse([145, 63], [32, 20]), fill(gold)]),
    group('bow', [ellipse([175, 63], [32, 20]), fill(gold)]),
    group('lid ribbon', [rect([160, 80], [18, 24], 2), fill(gold)]),
    group('lid', [rect([160, 80], [130, 24], 6), fill(boxDark)]),
  ],
  0,
  60,
);
const body = layer(
  'box',
  {
    a: fixed([160, 149, 0]),
    p: fixed([160, 149, 0]),
    s: anim([
      [0, [0, 0, 100]],
      [10, [110, 110, 100]],
      [16, [100, 100, 100]],
      [22, [104, 94, 100]],
      [30, [100, 100, 100]],
      [60, [100, 100, 100]],
    ]),
  },
  [
    group('ribbon', [rect([160, 118], [18, 62], 0), fill(gold)]),
    group('body', [rect([160, 118], [112, 62], 7), fill(box)]),
  ],
  0,
  60,
);
const sparkle = (rgb) =>
  group('sparkle', [
    path(
      [
        [0, -7],
        [2, -2],
        [7, 0],
        [2, 2],
        [0, 7],
        [-2, 2],
        [-7, 0],
        [-2, -2],
      ],
      Array(8).fill([0, 0]),
      Array(8).fill([0, 0]),
    ),
    fill(rgb),
  ]);
const bursts = [
  [-70, -30, gold],
  [-40, -52, [255, 107, 138]],
  [0, -62, gold],
  [40, -52, [140, 110, 255]],
  [70, -30, [255, 107, 138]],
  [-105, 6, [140, 110, 255]],
  [105, 6, gold],
];
const sparkles = bursts.map(([dx, dy, rgb], n) =>
  layer(
    `sparkle ${n + 1}`,
    {
      a: fixed([0, 0, 0]),
      p: anim([
        [20, [160, 80, 0]],
        [44, [160 + dx, 72 + dy, 0]],
        [60, [160 + dx * 1.1, 76 + dy * 1.1, 0]],
      ]),
      s: anim([
        [20, [30, 30, 100]],
        [34, [120, 120, 100]],
        [60, [70, 70, 100]],
      ]),
      r: anim([
        [20, [0]],
        [60, [n % 2 ? 90 : -90]],
      ]),
      o: anim([
        [20, [0]],
        [26, [100]],
        [46, [100]],
        [60, [0]],
      ]),
    },
    [sparkle(rgb)],
    20,
    60,
  ),
);
writeFileSync(`${out}/new_gift.json`, JSON.stringify(comp('new gift', 320, 160, 60, [...sparkles, lid, body])));
