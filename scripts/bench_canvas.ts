// A benchmark, not a test: the story editor's canvas in Chromium on a phone viewport, at 1x and 4x
// CPU. A picture item dragged for 2 s, then turned and spread with two fingers, a 300-point stroke
// on the drawing page, and the snapshot of a canvas of 540 x 960 logical pixels (1080 x 1920 at
// ratio 2), timed from the save button to the PNG's download. Prints the frame gaps of each
// gesture and the snapshot time. Aims: no frame gap over 16.7 ms at 1x and none over 50 ms at 4x
// while dragging; the snapshot under 1 s. Needs the production build: `npm run build`, then
// `npx tsx scripts/bench_canvas.ts`.
import path from 'node:path';
import type { CDPSession, Page } from '@playwright/test';
import { testSeed, testUsers } from '../backend/seeds/test_seed';
import { startBackend } from '../backend/server';
import { en_us } from '../src/app/core/constants/translations/en_us';
import { launchBrowser, signedInPhone, startMeasuring } from './bench_support';

const dist = path.resolve(import.meta.dirname, '..', 'dist');
const photo = path.resolve(import.meta.dirname, '..', 'e2e', 'fixtures', 'photo.png');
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
    const t0 = Date.now();
    await page.getByTestId('story-creator').getByRole('button', { name: en_us.lblSaveStory }).click();
    await download;
    const snapshot = Date.now() - t0;
    return { box, drag, pinch, stroke, snapshot };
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
    console.log(`  snapshot:         ${r.snapshot} ms (aim: under 1000 ms)`);
  }
} finally {
  await backend.close();
}
