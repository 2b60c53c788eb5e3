// A benchmark, not a test: the media editor on one 4000 x 3000 photo in Chromium at 4x CPU slowdown
// on a phone viewport. Prints the longest main-thread task while the 15 filter previews draw, and
// the time of the ratio-4 export of the filtered photo (rendered, encoded, handed to the composer).
// Needs the production build: `npm run build`, then `npx tsx scripts/bench_filters.ts`.
import path from 'node:path';
import { testSeed, testUsers } from '../backend/seeds/test_seed';
import { startBackend } from '../backend/server';
import { CPU_SLOWDOWN, launchBrowser, signedInPhone, startMeasuring } from './bench_support';

const PHOTO = { width: Number(process.env.BENCH_WIDTH ?? 4000), height: Number(process.env.BENCH_HEIGHT ?? 3000) };

const dist = path.resolve(import.meta.dirname, '..', 'dist');
const backend = await startBackend({ port: 0, distDir: dist, quiet: true, seed: testSeed });
const browser = await launchBrowser();
try {
  const { sara } = testUsers;
  const { context, page } = await signedInPhone(browser, backend.url, {
    id: sara.id,
    username: sara.username,
    token: sara.token,
  });
  await page.evaluate(() => window.zelvor.applyStartState());
  await page.evaluate(() => void window.zelvor.appNavigator.offAllNamed('/menu'));

  // A photo with detail everywhere, so that its PNG is as large as a camera's.
  const photoPath = await page.evaluate(`(async () => {
    const canvas = new OffscreenCanvas(${PHOTO.width}, ${PHOTO.height});
    const ctx = canvas.getContext('2d');
    const image = ctx.createImageData(${PHOTO.width}, ${PHOTO.height});
    for (let i = 0; i < image.data.length; i += 4) {
      const p = i / 4;
      image.data[i] = p % 251;
      image.data[i + 1] = (p >> 4) % 241;
      image.data[i + 2] = (p * 7) % 239;
      image.data[i + 3] = 255;
    }
    ctx.putImageData(image, 0, 0);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
    await window.zelvor.fileStore.put('/tmp/bench-photo.jpeg', blob);
    return '/tmp/bench-photo.jpeg';
  })()`);

  await startMeasuring(context, page);
  const longest = () =>
    page.evaluate(() => {
      const w = window as unknown as { bench: { tasks: number[] } };
      const tasks = w.bench.tasks.splice(0);
      return Math.max(0, ...tasks);
    });

  await page.evaluate(
    (p) => void window.zelvor.openRoute('/edit-files', { covers: [p], files: [p], type: 0 }),
    photoPath as string,
  );
  const previews = page.locator('.edit-files__filter img');
  await previews.nth(14).waitFor();
  await page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLImageElement>('.edit-files__filter img, .edit-files__picture img')].every(
      (img) => img.complete && img.naturalWidth > 0,
    ),
  );
  // Two frames for the filtered previews to paint.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  const previewTask = await longest();

  // The composer's chunk is loaded first: what is measured is the export, not the next screen's download.
  await page.evaluate(() => window.zelvor.appNavigator.preload('/manage-additional-data'));
  await page.locator('.edit-files__filter').nth(11).click();
  const started = Date.now();
  await page.getByTestId('edit-files').getByRole('button', { name: 'next' }).click();
  await page.getByTestId('manage-additional-data').waitFor();
  const exportMs = Date.now() - started;
  const exportTask = await longest();

  console.log(`photo:                          ${PHOTO.width} x ${PHOTO.height}, ${CPU_SLOWDOWN}x CPU slowdown`);
  console.log(`15 previews, longest task:      ${previewTask.toFixed(0)} ms (aim: under 100 ms)`);
  console.log(`ratio-4 export took:            ${exportMs} ms (aim: under 2000 ms)`);
  console.log(`export, longest task:           ${exportTask.toFixed(0)} ms`);
} finally {
  await browser.close();
  await backend.close();
}
