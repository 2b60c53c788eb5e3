// Makes the interface kit's own pictures, icons and animations under public/assets: one-colour
// SVGs (the kit tints them), small hand-written Lottie animations, and PNG/JPEG pictures drawn
// as SVG and rasterised with the local Chromium. Run: npx tsx scripts/make_kit_assets.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { crc32 } from 'node:zlib';
import { chromium } from '@playwright/test';
import config from '../playwright.config.ts';

const root = join(import.meta.dirname, '..', 'public', 'assets');

function write(path, data) {
  const file = join(root, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
}

const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">${body}</svg>\n`;

// One-colour vector pictures: drawn in black, shown through a mask in the theme's colour.
const update = svg(
  100,
  100,
  `<rect x="28" y="8" width="44" height="84" rx="8" fill="none" stroke="currentColor" stroke-width="5"/>
  <rect x="44" y="80" width="12" height="4" rx="2" fill="currentColor"/>
  <path d="M50 26v34M36 40l14-14 14 14" fill="none" stroke="currentColor" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,
);
write('images/update_light.svg', update.replaceAll('currentColor', '#000'));
write('images/update_dark.svg', update.replaceAll('currentColor', '#fff'));

const logo = (fill) =>
  svg(
    170,
    56,
    `<circle cx="28" cy="28" r="22" fill="none" stroke="${fill}" stroke-width="6"/>
  <path d="M18 20h20L18 36h20" fill="none" stroke="${fill}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>
  <text x="60" y="39" font-family="DejaVu Sans, Arial, sans-serif" font-size="30" font-weight="700" fill="${fill}">zelvor</text>`,
  );
write('images/zelvor_black.svg', logo('#000'));
write('images/zelvor_white.svg', logo('#fff'));

write(
  'icons/faq.svg',
  svg(
    80,
    80,
    `<path d="M12 14h56a6 6 0 0 1 6 6v34a6 6 0 0 1-6 6H34L20 72V60h-8a6 6 0 0 1-6-6V20a6 6 0 0 1 6-6z" fill="#000"/>
  <path d="M32 30a8 8 0 1 1 12 7c-3 2-4 3-4 7" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round"/>
  <circle cx="40" cy="52" r="3.5" fill="#fff"/>`,
  ),
);

// Lottie: one shape layer per drawing, with a gentle loop.
const still = (k) => ({ a: 0, k });
const ease = { i: { x: [0.5], y: [1] }, o: { x: [0.5], y: [0] } };
const loop = (a, b, op) => ({
  a: 1,
  k: [
    { t: 0, s: a, ...ease },
    { t: op / 2, s: b, ...ease },
    { t: op, s: a },
  ],
});
const rgb = (hex) => [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16) / 255).concat(1);
const stroke = (hex, w) => ({ ty: 'st', c: still(rgb(hex)), o: still(100), w: still(w), lc: 2, lj: 2 });
const fill = (hex) => ({ ty: 'fl', c: still(rgb(hex)), o: still(100) });
const ellipse = (size, at = [0, 0]) => ({ ty: 'el', p: still(at), s: still([size, size]) });
const path = (points, closed = false) => ({
  ty: 'sh',
  ks: still({ i: points.map(() => [0, 0]), o: points.map(() => [0, 0]), v: points, c: closed }),
});
const group = (...it) => ({
  ty: 'gr',
  it: [...it, { ty: 'tr', p: still([0, 0]), a: still([0, 0]), s: still([100, 100]), r: still(0), o: still(100) }],
});
const layer = (ind, name, shapes, ks, op) => ({
  ddd: 0,
  ind,
  ty: 4,
  nm: name,
  sr: 1,
  ks: { o: still(100), r: still(0), p: still([50, 50, 0]), a: still([0, 0, 0]), s: still([100, 100, 100]), ...ks },
  ao: 0,
  shapes,
  ip: 0,
  op,
  st: 0,
  bm: 0,
});
const animation = (name, layers, op = 60) => ({
  v: '5.7.0',
  fr: 30,
  ip: 0,
  op,
  w: 100,
  h: 100,
  nm: name,
  ddd: 0,
  assets: [],
  layers,
});

const op = 60;
const blockedAccount = animation('blocked-account', [
  layer(
    1,
    'slash',
    [
      group(
        path([
          [-24, 24],
          [24, -24],
        ]),
        stroke('#dc0505', 8),
      ),
    ],
    { s: loop([92, 92, 100], [104, 104, 100], op) },
    op,
  ),
  layer(2, 'ring', [group(ellipse(72), stroke('#dc0505', 8))], { s: loop([92, 92, 100], [104, 104, 100], op) }, op),
  layer(
    3,
    'person',
    [
      group(ellipse(20, [0, -10]), fill('#747b7e')),
      group(
        path(
          [
            [-18, 22],
            [-14, 6],
            [14, 6],
            [18, 22],
          ],
          true,
        ),
        fill('#747b7e'),
      ),
    ],
    {},
    op,
  ),
]);
const waves = (hex) => [
  group(ellipse(12), fill(hex)),
  group(
    path([
      [-18, -18],
      [-24, 0],
      [-18, 18],
    ]),
    stroke(hex, 5),
  ),
  group(
    path([
      [18, -18],
      [24, 0],
      [18, 18],
    ]),
    stroke(hex, 5),
  ),
  group(
    path([
      [-30, -28],
      [-38, 0],
      [-30, 28],
    ]),
    stroke(hex, 5),
  ),
  group(
    path([
      [30, -28],
      [38, 0],
      [30, 28],
    ]),
    stroke(hex, 5),
  ),
];
const liveBlock = animation('live-block', [
  layer(
    1,
    'cross',
    [
      group(
        path([
          [-30, 30],
          [30, -30],
        ]),
        stroke('#dc0505', 7),
      ),
    ],
    { o: loop([100], [60], op) },
    op,
  ),
  layer(2, 'waves', waves('#e24a6f'), { s: loop([94, 94, 100], [102, 102, 100], op) }, op),
]);
const language = animation('language', [
  layer(
    1,
    'globe',
    [
      group(ellipse(70), stroke('#5350df', 5)),
      group({ ty: 'el', p: still([0, 0]), s: still([30, 70]) }, stroke('#5350df', 4)),
      group(
        path([
          [-35, 0],
          [35, 0],
        ]),
        stroke('#5350df', 4),
      ),
      group(
        path([
          [-30, -17],
          [30, -17],
        ]),
        stroke('#5350df', 3),
      ),
      group(
        path([
          [-30, 17],
          [30, 17],
        ]),
        stroke('#5350df', 3),
      ),
    ],
    {
      r: {
        a: 1,
        k: [
          { t: 0, s: [-8], ...ease },
          { t: op / 2, s: [8], ...ease },
          { t: op, s: [-8] },
        ],
      },
    },
    op,
  ),
]);
const wifi = animation('communication-internet', [
  layer(
    1,
    'cross',
    [
      group(
        path([
          [-32, 32],
          [32, -32],
        ]),
        stroke('#dc0505', 6),
      ),
    ],
    { o: loop([100], [30], op) },
    op,
  ),
  layer(
    2,
    'signal',
    [
      group(ellipse(10, [0, 26]), fill('#0097ff')),
      group(
        path([
          [-12, 14],
          [0, 8],
          [12, 14],
        ]),
        stroke('#0097ff', 5),
      ),
      group(
        path([
          [-24, 2],
          [0, -8],
          [24, 2],
        ]),
        stroke('#0097ff', 5),
      ),
      group(
        path([
          [-36, -10],
          [0, -24],
          [36, -10],
        ]),
        stroke('#0097ff', 5),
      ),
    ],
    { o: loop([100], [55], op) },
    op,
  ),
]);
write('animations/blocked-account.json', JSON.stringify(blockedAccount));
write('animations/live-block.json', JSON.stringify(liveBlock));
write('animations/language.json', JSON.stringify(language));

// A dotLottie archive: a manifest and the animation, stored uncompressed.
function storedZip(files) {
  const locals = [];
  const centrals = [];
  let offset = 0;
  for (const [name, text] of files) {
    const data = Buffer.from(text);
    const nameBytes = Buffer.from(name);
    const crc = crc32(data);
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt32LE(crc, 14);
    local.writeUInt32LE(data.length, 18);
    local.writeUInt32LE(data.length, 22);
    local.writeUInt16LE(nameBytes.length, 26);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(data.length, 20);
    central.writeUInt32LE(data.length, 24);
    central.writeUInt16LE(nameBytes.length, 28);
    central.writeUInt32LE(offset, 42);
    locals.push(local, nameBytes, data);
    centrals.push(central, nameBytes);
    offset += 30 + nameBytes.length + data.length;
  }
  const dir = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(files.length, 8);
  end.writeUInt16LE(files.length, 10);
  end.writeUInt32LE(dir.length, 12);
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, dir, end]);
}
write(
  'animations/communication-internet.zip',
  storedZip([
    [
      'manifest.json',
      JSON.stringify({ version: '1', generator: 'zelvor', animations: [{ id: 'communication-internet' }] }),
    ],
    ['animations/communication-internet.json', JSON.stringify(wifi)],
  ]),
);

// Raster pictures.
const pictures = [
  {
    path: 'images/video-ph.png',
    w: 256,
    h: 256,
    body: `<rect width="256" height="256" fill="#d5dade"/>
      <circle cx="128" cy="128" r="44" fill="#a9b1b9"/><path d="M114 104l38 24-38 24z" fill="#d5dade"/>`,
  },
  {
    path: 'images/locked_post.png',
    w: 48,
    h: 48,
    body: `<path d="M15 21v-6a9 9 0 0 1 18 0v6" fill="none" stroke="#fff" stroke-width="4"/>
      <rect x="9" y="21" width="30" height="22" rx="4" fill="#fff"/><circle cx="24" cy="31" r="3.5" fill="#5350df"/>`,
  },
  {
    path: 'images/captcha.jpg',
    w: 600,
    h: 336,
    type: 'jpeg',
    body: `<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#4f7fd9"/><stop offset="1" stop-color="#f6c987"/></linearGradient></defs>
      <rect width="600" height="336" fill="url(#s)"/><circle cx="450" cy="110" r="46" fill="#fff4c2"/>
      <path d="M0 250L90 160l70 60 110-120 120 130 80-70 130 110V336H0z" fill="#3c6e5a"/>
      <path d="M0 290l120-60 100 40 140-70 120 60 120-40V336H0z" fill="#2b5243"/>
      <g fill="#1f3b30"><path d="M60 300l14-40 14 40z"/><path d="M180 310l18-52 18 52z"/><path d="M420 305l16-46 16 46z"/><path d="M520 312l12-34 12 34z"/></g>
      <g fill="#fff" opacity=".85"><ellipse cx="140" cy="70" rx="46" ry="14"/><ellipse cx="300" cy="50" rx="36" ry="10"/></g>`,
  },
];
const gems = ['#d78cf5', '#fd8fda', '#f3677c', '#ff2e85', '#ff2e5d', '#ff8000', '#ffab3c'];
gems.forEach((c, i) => {
  pictures.push({
    path: `icons/level_icon/${i + 1}.png`,
    w: 40,
    h: 40,
    body: `<path d="M20 2l5 12 13 1-10 9 3 13-11-7-11 7 3-13-10-9 13-1z" fill="#fff" stroke="${c}" stroke-width="2"/>
      <circle cx="20" cy="21" r="${3 + i}" fill="${c}"/>`,
  });
});

const browser = await chromium.launch({ executablePath: config.use?.launchOptions?.executablePath });
const page = await browser.newPage({ deviceScaleFactor: 1 });
for (const p of pictures) {
  await page.setViewportSize({ width: p.w, height: p.h });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg(p.w, p.h, p.body)}</body></html>`);
  const data = await page.screenshot({
    type: p.type ?? 'png',
    omitBackground: p.type !== 'jpeg',
    quality: p.type === 'jpeg' ? 85 : undefined,
  });
  write(p.path, data);
}
await browser.close();
