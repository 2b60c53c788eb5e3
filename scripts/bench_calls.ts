// A benchmark, not a test. (1) Calls between two browsers on the stand-in's room: the median of 20
// of the caller's call button to its room connected, and of the callee's Accept to the first frame
// of the caller's camera. (2) Nine tiles of a scripted room at 4x CPU slowdown, the speaker changing
// every 500 ms: the longest task, the tasks over 50 ms and the JS heap before and after.
// Needs the production build: `npm run build`, then `npx tsx scripts/bench_calls.ts`.
import type { Page } from '@playwright/test';
import { chromium } from '@playwright/test';
import { testUsers } from '../backend/seeds/test_seed';
import {
  benchBackend,
  CPU_SLOWDOWN,
  chromiumPath,
  heapUsed,
  menuAndSocket,
  signedInPhone,
  startMeasuring,
  stopMeasuring,
} from './bench_support';

/**
 * Any set value of RUNS replaces the 20. It is the number of passes through the call loop below,
 * and so the number of samples behind each median.
 */
const RUNS = Number(process.env.RUNS ?? 20);
/**
 * Spliced into the scripted room's text as its interval and printed with the result, so the pace
 * and the report cannot drift apart.
 */
const SPEAKER_MS = 500;
const TILES_MS = 20_000;
const { sara, reza } = testUsers;

/**
 * Sorts a copy, since the callers keep their samples in run order. An even count averages the two
 * middle values: 20 runs take s[9] and s[10]. An empty list gives NaN.
 */
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2]! : (s[s.length / 2 - 1]! + s[s.length / 2]!) / 2;
};

/** Stamps, in the page's clock: the tap on a button of that name, and the moment a selector's condition first holds. */
async function watch(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { stamps: Record<string, number> };
    w.stamps = {};
    // Listens in the capture phase, so the stamp is taken before the button's own handlers do any
    // work, and even if one of them stops the event.
    document.addEventListener(
      'click',
      (e) => {
        // The tap may land on an icon or label inside the button, so the nearest button around it
        // is looked up.
        const b = (e.target as Element).closest('button');
        // A later tap on the same name overwrites the earlier stamp. A call is placed with two
        // taps on "Call", so the key ends up holding the second, the one that starts the call.
        if (b) w.stamps[`tap:${b.getAttribute('aria-label') ?? b.textContent}`] = performance.now();
      },
      true,
    );
    // The observer runs on every batch of DOM changes; this set keeps each video element to one
    // frame callback. It outlives resetStamps, so a later call is stamped only if it mounts a new
    // video element.
    const seen = new WeakSet<HTMLVideoElement>();
    new MutationObserver(() => {
      if (!w.stamps.grid && document.querySelector('[data-testid="call-grid"]')) w.stamps.grid = performance.now();
      for (const v of document.querySelectorAll<HTMLVideoElement>('[data-identity="sara"] video')) {
        if (seen.has(v)) continue;
        seen.add(v);
        v.requestVideoFrameCallback(() => {
          // Keeps the earliest frame when several videos of that caller are mounted.
          w.stamps.frame ??= performance.now();
        });
      }
    }).observe(document.body, { subtree: true, childList: true });
  });
}

const stamps = (page: Page) => page.evaluate(() => (window as unknown as { stamps: Record<string, number> }).stamps);
/**
 * Swaps in an empty object rather than registering anything again: the listeners look up
 * window.stamps each time they fire, so one watch() serves every run.
 */
const resetStamps = (page: Page) =>
  page.evaluate(() => {
    (window as unknown as { stamps: Record<string, number> }).stamps = {};
  });

async function twoPhones(): Promise<void> {
  const backend = await benchBackend();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'],
  });
  try {
    const caller = await signedInPhone(browser, backend.url, sara);
    const callee = await signedInPhone(browser, backend.url, reza);
    await Promise.all([menuAndSocket(caller.page), menuAndSocket(callee.page)]);
    await caller.page.evaluate(() => window.zelvor.openConversation('c-1-2'));
    await caller.page.locator('.chat-view').waitFor();
    // Installed once per page, before the loop. The listeners live in the document, so everything
    // after this has to stay within the same page load.
    await watch(caller.page);
    await watch(callee.page);
    const connect: number[] = [];
    const firstFrame: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      await resetStamps(caller.page);
      await resetStamps(callee.page);
      await caller.page.getByRole('button', { name: 'Call', exact: true }).first().click();
      await caller.page.getByRole('button', { name: 'Video call' }).click();
      // The second "Call" button, taken as the last in the document, confirms the video call;
      // connect is measured from this tap.
      await caller.page.getByRole('button', { name: 'Call', exact: true }).last().click();
      await caller.page.getByTestId('call-grid').waitFor();
      const c = await stamps(caller.page);
      // Both stamps come from the caller's own performance.now(), so no clock is compared across
      // browsers: a tap at 1200 and a grid at 1650 give 450 ms.
      connect.push(c.grid! - c['tap:Call']!);
      await callee.page.getByTestId('calling-view').waitFor();
      await callee.page.getByRole('button', { name: 'Answer' }).click();
      // The frame callback fires some time after the tap on Answer, so the stamp is polled for;
      // reading it straight away could find it undefined.
      await callee.page.waitForFunction(
        () => (window as unknown as { stamps: Record<string, number> }).stamps.frame !== undefined,
        null,
        {
          timeout: 30_000,
        },
      );
      const e = await stamps(callee.page);
      firstFrame.push(e.frame! - e['tap:Answer']!);
      await caller.page.getByRole('button', { name: 'Leave the call' }).click();
      await caller.page.getByRole('button', { name: 'Leave', exact: true }).click();
      // Both call views must be gone before the next pass, or its waits could be satisfied by the
      // call just ended.
      await caller.page.getByTestId('call-view').waitFor({ state: 'detached' });
      await callee.page.getByTestId('call-view').waitFor({ state: 'detached' });
    }
    const fmt = (xs: number[]) =>
      `median ${median(xs).toFixed(0)} ms (min ${Math.min(...xs).toFixed(0)}, max ${Math.max(...xs).toFixed(0)})`;
    console.log(`stand-in room, ${RUNS} video calls between two browsers`);
    console.log(`  call button to connected:            ${fmt(connect)}`);
    console.log(`  Accept to the caller's first frame:  ${fmt(firstFrame)}`);
  } finally {
    await browser.close();
    await backend.close();
  }
}

/** A room that the page scripts itself: eight others and the own camera, each a canvas stream. */
const SCRIPTED_ROOM = `(() => {
  const canvas = document.createElement('canvas');
  canvas.width = 160; canvas.height = 120;
  const g = canvas.getContext('2d');
  let hue = 0;
  setInterval(() => { hue = (hue + 7) % 360; g.fillStyle = 'hsl(' + hue + ',70%,50%)'; g.fillRect(0, 0, 160, 120); }, 66);
  const stream = canvas.captureStream(15);
  const listeners = () => { const s = new Set(); return { add: (f) => (s.add(f), () => s.delete(f)), emit: () => s.forEach((f) => f()), clear: () => s.clear() }; };
  const track = () => { const own = new MediaStream([stream.getVideoTracks()[0].clone()]); return {
    kind: 'video', source: 'camera', muted: false,
    attach: (el) => { el.srcObject = own; el.play().catch(() => {}); }, detach: (el) => { el.srcObject = null; },
    setCameraPosition: async () => {} }; };
  const person = (isLocal, identity, joinedAt) => { const changes = listeners(); const pub = { sid: 'TR_' + identity, name: '', kind: 'video', source: 'camera', muted: false, track: track(), subscribed: true };
    return { isLocal, sid: 'PA_' + identity, identity, name: '', isSpeaking: false, audioLevel: 0, lastSpokeAt: 0, joinedAt, connectionQuality: 'good',
      videoTrackPublications: [pub], audioTrackPublications: [], onChange: changes.add, changes,
      isCameraEnabled: true, isMicrophoneEnabled: true, isMuted: false,
      setCameraEnabled: async () => {}, setMicrophoneEnabled: async () => {}, publishData: async () => {} }; };
  const local = person(true, 'me', 0);
  const remotes = Array.from({ length: 8 }, (_, i) => person(false, 'guest' + (i + 1), i + 1));
  const changes = listeners();
  let state = 'disconnected';
  const room = { get state() { return state; }, get localParticipant() { return state === 'connected' ? local : undefined; },
    remoteParticipants: remotes, connect: async () => { state = 'connected'; }, disconnect: async () => { state = 'disconnected'; },
    onChange: changes.add, onEvent: () => () => {}, dispose: () => {} };
  let speaker = 0;
  window.benchSpeakers = () => setInterval(() => {
    const now = Date.now();
    remotes.forEach((p, i) => { const on = i === speaker; p.isSpeaking = on; p.audioLevel = on ? 0.6 : 0; if (on) p.lastSpokeAt = now; p.changes.emit(); });
    speaker = (speaker + 1) % remotes.length;
    if (!window.benchNoSort) changes.emit();
  }, ${SPEAKER_MS});
  return room;
})()`;

async function nineTiles(): Promise<void> {
  const backend = await benchBackend();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--js-flags=--expose-gc'],
  });
  try {
    const { context, page } = await signedInPhone(browser, backend.url, sara);
    await menuAndSocket(page);
    // Evaluated as the debugger does, so the page's policy (no eval) does not apply to the script.
    await page.evaluate(`window.benchRoom = ${SCRIPTED_ROOM}`);
    // The scripted room is registered before the route opens, so the call screen is handed it
    // instead of a real one. Opening the route is not awaited; the wait for the tiles below covers
    // that.
    await page.evaluate(`(async () => {
      const { MediaRoomPort } = await window.zelvor.calls();
      const room = window.benchRoom;
      window.zelvor.registry.provide(MediaRoomPort, () => ({ url: 'scripted', create: () => room }));
      void window.zelvor.openRoute('/CallView', { token: 'scripted', isCaller: false, callType: '2' });
    })()`);
    page.on('pageerror', (e) => console.error('pageerror', e.message));
    page.on('console', (m) => m.type() === 'error' && console.error('console', m.text()));
    // nth counts from zero, so 8 is the ninth tile: eight guests and the own camera.
    await page
      .getByTestId('participant-tile')
      .nth(8)
      .waitFor({ timeout: 20_000 })
      .catch(async (e) => {
        // Shows which screen the page was left on, then rethrows so that the run still fails and
        // the finally block closes everything.
        console.error(
          await page.evaluate(() => window.zelvor.appNavigator.stack.map((x) => x.name)),
          await page.locator('body').innerText(),
        );
        throw e;
      });
    const cdp = await startMeasuring(context, page);
    // Collected before both heap readings, so that they compare what is still held and not garbage
    // waiting to be freed.
    await cdp.send('HeapProfiler.collectGarbage');
    const before = await heapUsed(cdp);
    // QUIET=1: the same nine tiles with nobody speaking, for comparison.
    if (process.env.NOSORT) await page.evaluate('window.benchNoSort = true');
    // Over the 20 s, a change every 500 ms makes about 40 turns, five for each of the eight
    // guests. With NOSORT each guest still reports its own change, but the room as a whole reports
    // none.
    if (!process.env.QUIET)
      await page.evaluate(() => (window as unknown as { benchSpeakers: () => void }).benchSpeakers());
    if (process.env.PROFILE) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.start');
    }
    await page.waitForTimeout(TILES_MS);
    const { tasks } = await stopMeasuring(page);
    if (process.env.PROFILE) {
      const { profile } = await cdp.send('Profiler.stop');
      // Self time by function. Each sample's delta, in microseconds, is charged to the function on
      // top of the stack: deltas of 1000, 1500 and 500 add 3 ms.
      const self = new Map<string, number>();
      const dt = profile.timeDeltas ?? [];
      const byId = new Map(profile.nodes.map((n) => [n.id, n]));
      (profile.samples ?? []).forEach((id, i) => {
        const n = byId.get(id)!;
        // Nodes for one function reached by different call paths share this key, so their times
        // add up.
        const key = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`;
        self.set(key, (self.get(key) ?? 0) + (dt[i] ?? 0) / 1000);
      });
      for (const [k, v] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 15))
        console.log(`    ${v.toFixed(0).padStart(6)} ms  ${k}`);
    }
    await cdp.send('HeapProfiler.collectGarbage');
    const after = await heapUsed(cdp);
    // The cells stay in place in the document; their grid order is the display order.
    const order = await page.evaluate(`[...document.querySelectorAll('.call-view__cell')]
      .sort((a, b) => Number(a.dataset.place) - Number(b.dataset.place))
      .map((c) => c.querySelector('[data-identity]').getAttribute('data-identity'))`);
    const what = process.env.QUIET ? 'nobody speaking' : `the speaker changing every ${SPEAKER_MS} ms`;
    console.log(`9 tiles, ${what} for ${TILES_MS / 1000} s, CPU slowdown ${CPU_SLOWDOWN}x`);
    console.log(
      `  longest task ${Math.max(0, ...tasks).toFixed(0)} ms; tasks over 50 ms: ${tasks.filter((t) => t > 50).length}`,
    );
    console.log(`  JS heap ${(before / 1e6).toFixed(1)} MB before, ${(after / 1e6).toFixed(1)} MB after`);
    console.log(`  tile order at the end: ${(order as string[]).join(', ')}`);
  } finally {
    await browser.close();
    await backend.close();
  }
}

// The parts run one after the other, so the two-browser calls take no processor time from the
// tiles' figures.
if (!process.env.TILES_ONLY) await twoPhones();
await nineTiles();
