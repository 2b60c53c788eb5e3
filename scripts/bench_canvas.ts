// A benchmark, not a test: the story editor's canvas in Chromium on a phone viewport, at 1x and 4x
// CPU. A picture item dragged for 2 s, then turned and spread with two fingers, a 300-point stroke
// on the drawing page, and the snapshot of a canvas of 540 x 960 logical pixels (1080 x 1920 at
// ratio 2), timed from the save button to the PNG's download. Prints the frame gaps of each
// gesture and the snapshot time, then the video editor's forward arrow after a trim, timed from
// the tap to the editor standing again. The picture is photo-like (a gradient with grain), as a
// camera's is: a flat one encodes far faster than what users publish. Aims: no frame gap over
// 16.7 ms at 1x and none over 50 ms at 4x while dragging; the snapshot under 1 s. Needs the
// production build: `npm run build`, then `npx tsx scripts/bench_canvas.ts` (`--dist DIR` for
// another build).
import path from 'node:path';
import { crc32, deflateSync } from 'node:zlib';
import type { CDPSession, Page } from '@playwright/test';
import { testSeed, testUsers } from '../backend/seeds/test_seed';
import { startBackend } from '../backend/server';
import { en_us } from '../src/app/core/constants/translations/en_us';
import { launchBrowser, signedInPhone, startMeasuring } from './bench_support';

const distArg = process.argv.indexOf('--dist');
const dist = path.resolve(distArg > 0 ? process.argv[distArg + 1] : path.join(import.meta.dirname, '..', 'dist'));
const longVideo = path.resolve(import.meta.dirname, '..', 'e2e', 'fixtures', 'long.webm');

/** A 1200 x 1600 RGB PNG of a diagonal gradient with grain: a phone photo's entropy, made here. */
function photoLike(): Buffer {
  const width = 1200;
  const height = 1600;
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let seed = 7;
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    for (let x = 0; x < width; x++) {
      seed = (seed * 1103515245 + 12345) >>> 0;
      const grain = (seed >>> 24) % 24;
      const at = row + 1 + x * 3;
      raw[at] = ((x * 200) / width + grain) & 255;
      raw[at + 1] = ((y * 180) / height + grain) & 255;
      raw[at + 2] = (((x + y) * 120) / (width + height) + 60 + grain) & 255;
    }
  }
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length, 0);
    head.write(type, 4, 'latin1');
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
    return Buffer.concat([head, data, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
const photo = { name: 'photo.png', mimeType: 'image/png', buffer: photoLike() };
const backend = await startBackend({ port: 0, distDir: dist, quiet: true, seed: testSeed });
const sara = backend.control.store.users.find((u) => u.id === testUsers.sara.id)!;

interface Frames {
  count: number;
  worst: number;
  over16: number;
  over50: number;
  /** Main-thread task time per frame: less at the mercy of a loaded machine than the gaps. */
  busy: number;
}

/** The main thread's task time so far, in ms. */
async function taskTime(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
}

let busySince = 0;

async function resetFrames(page: Page, cdp: CDPSession): Promise<void> {
  await page.evaluate('window.bench.frames.length = 0');
  busySince = await taskTime(cdp);
}

async function readFrames(page: Page, cdp: CDPSession): Promise<Frames> {
  const busy = (await taskTime(cdp)) - busySince;
  // The first gap spans the wait before the gesture began.
  const frames = ((await page.evaluate('window.bench.frames')) as number[]).slice(1);
  return {
    busy: frames.length ? busy / frames.length : 0,
    count: frames.length,
    worst: Math.max(0, ...frames),
    over16: frames.filter((f) => f > 16.7).length,
    over50: frames.filter((f) => f > 50).length,
  };
}

const touch = (cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) =>
  cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: points.map((p, id) => ({ x: p.x, y: p.y, id, radiusX: 1, radiusY: 1, force: 1 })),
  });

async function openEditor(page: Page): Promise<{ x: number; y: number; width: number; height: number }> {
  await page.evaluate(() => {
    void window.zelvor.appNavigator.offAllNamed('/menu');
  });
  await page.evaluate(() => void window.zelvor.openRoute('/StorySelectFileScreen', { mode: 'selectFile' }));
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('story-select-file').getByRole('button', { name: en_us.lblTakePhoto }).click();
  await (await chooser).setFiles(photo);
  const canvas = page.getByTestId('story-canvas');
  await canvas.waitFor();
  // The picture is drawn once it is decoded.
  await page.waitForTimeout(500);
  const box = await canvas.boundingBox();
  if (!box) throw new Error('no canvas');
  return box;
}

/** The video editor on a 90 s video, its end handle moved 5 s: from the forward arrow until the editor stands again. */
async function exportVideo(page: Page, cdp: CDPSession): Promise<{ ms: number; busy: number }> {
  await page.evaluate(() => {
    void window.zelvor.appNavigator.offAllNamed('/menu');
  });
  await page.evaluate(() => void window.zelvor.openRoute('/StorySelectFileScreen', { mode: 'selectFile' }));
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('story-select-file').getByRole('button', { name: en_us.lblPickVideos }).click();
  await (await chooser).setFiles(longVideo);
  const editor = page.getByTestId('video-editor');
  const end = editor.getByRole('slider', { name: en_us.lblTrimEnd });
  await end.waitFor();
  await end.focus();
  for (let i = 0; i < 5; i++) await end.press('ArrowRight');
  const busy0 = await taskTime(cdp);
  const t0 = Date.now();
  await editor.getByRole('button', { name: en_us.lblNext }).click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  await editor.getByRole('button', { name: en_us.lblPlay }).waitFor();
  return { ms: Date.now() - t0, busy: (await taskTime(cdp)) - busy0 };
}

async function run(rate: number, viewport: { width: number; height: number }) {
  const browser = await launchBrowser();
  try {
    const { context, page } = await signedInPhone(browser, backend.url, {
      id: sara.id,
      username: sara.username,
      token: sara.token,
    });
    await context.grantPermissions(['camera']);
    await page.setViewportSize(viewport);
    await page.evaluate(() => window.zelvor.applyStartState());
    const box = await openEditor(page);
    const cdp = await startMeasuring(context, page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };

    // One finger drags the picture in a circle for 2 s, a move a frame.
    await resetFrames(page, cdp);
    await page.mouse.move(centre.x, centre.y);
    await page.mouse.down();
    const started = Date.now();
    let step = 0;
    while (Date.now() - started < 2000) {
      const a = (step++ / 30) * Math.PI;
      await page.mouse.move(centre.x + Math.cos(a) * 60 - 60, centre.y + Math.sin(a) * 60);
      await page.evaluate('new Promise((r) => requestAnimationFrame(() => r()))');
    }
    await page.mouse.up();
    const drag = await readFrames(page, cdp);

    // Two fingers turn the picture a half turn and spread it.
    await resetFrames(page, cdp);
    const at = (t: number) => {
      const angle = t * Math.PI;
      const r = 60 + t * 40;
      return [
        { x: centre.x + Math.cos(angle) * r, y: centre.y + Math.sin(angle) * r },
        { x: centre.x - Math.cos(angle) * r, y: centre.y - Math.sin(angle) * r },
      ];
    };
    await touch(cdp, 'touchStart', at(0));
    for (let i = 1; i <= 60; i++) await touch(cdp, 'touchMove', at(i / 60));
    await touch(cdp, 'touchEnd', []);
    const pinch = await readFrames(page, cdp);

    // A 300-point stroke on the drawing page.
    await page.getByTestId('story-creator').getByRole('button', { name: en_us.lblDraw }).click();
    const area = await page.getByTestId('story-draw-area').boundingBox();
    if (!area) throw new Error('no drawing area');
    await page.waitForTimeout(300);
    await resetFrames(page, cdp);
    await page.mouse.move(area.x + 20, area.y + area.height / 2);
    await page.mouse.down();
    for (let i = 1; i <= 300; i++) {
      await page.mouse.move(
        area.x + 20 + ((area.width - 40) * i) / 300,
        area.y + area.height / 2 + Math.sin(i / 15) * 120,
      );
    }
    await page.mouse.up();
    const stroke = await readFrames(page, cdp);
    await page.getByTestId('story-draw').getByRole('button', { name: en_us.lblDone }).click();
    await page.getByTestId('story-draw').waitFor({ state: 'detached' });

    // The snapshot: from the save button to the PNG's download.
    const download = page.waitForEvent('download');
    const busy0 = await taskTime(cdp);
    const t0 = Date.now();
    await page.getByTestId('story-creator').getByRole('button', { name: en_us.lblSaveStory }).click();
    await download;
    const snapshot = { ms: Date.now() - t0, busy: (await taskTime(cdp)) - busy0 };
    const video = await exportVideo(page, cdp);
    return { box, drag, pinch, stroke, snapshot, video };
  } finally {
    await browser.close();
  }
}

const show = (f: Frames) =>
  `${String(f.count).padStart(4)} frames, worst ${f.worst.toFixed(1).padStart(6)} ms, over 16.7 ms: ${f.over16}, over 50 ms: ${f.over50}, main thread ${f.busy.toFixed(1)} ms a frame`;

try {
  // The canvas is the screen less the bottom bar: a viewport that makes it 540 x 960.
  const probe = await run(1, { width: 540, height: 1040 });
  const viewport = { width: 540, height: Math.round(1040 + 960 - probe.box.height) };
  for (const rate of [1, 4]) {
    const r = await run(rate, viewport);
    console.log(
      `${rate}x CPU, canvas ${r.box.width} x ${r.box.height} (snapshot ${r.box.width * 2} x ${r.box.height * 2})`,
    );
    console.log(`  drag 2 s:         ${show(r.drag)}`);
    console.log(`  pinch and turn:   ${show(r.pinch)}`);
    console.log(`  300-point stroke: ${show(r.stroke)}`);
    console.log(
      `  snapshot:         ${r.snapshot.ms} ms, main thread ${r.snapshot.busy.toFixed(0)} ms (aim: under 1000 ms)`,
    );
    console.log(`  video forward:    ${r.video.ms} ms, main thread ${r.video.busy.toFixed(0)} ms`);
  }
} finally {
  await backend.close();
}
