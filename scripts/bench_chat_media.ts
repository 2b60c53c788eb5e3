// A benchmark, not a test: a chat of 2,000 messages of every kind (300 photos, 200 downloaded voice
// notes, videos, files, stickers, locations, shared posts and stories, call logs, long and short
// texts) scrolled from its newest to its oldest message and back in Chromium at 4x CPU slowdown on a
// phone viewport. Prints the longest main-thread task, the tasks and frames over 50 ms, the JS heap,
// and the most audio elements alive against the rows on screen at that moment. Needs the production
// build: `npm run build`, then `npx tsx scripts/bench_chat_media.ts`.
import path from 'node:path';
import { MESSAGE_PAGE } from '../backend/handlers/messenger';
import { makeConversation, makeMember, makeMessage, privateConversationId } from '../backend/seeds/builders';
import { testSeed, testUsers } from '../backend/seeds/test_seed';
import { startBackend } from '../backend/server';
import { CPU_SLOWDOWN, heapUsed, launchBrowser, signedInPhone, startMeasuring } from './bench_support';

const MESSAGES = 2_000;
// Twenty messages repeat: 3 photos, 2 voice notes, 9 short texts, one long text, and one each of
// video, file, sticker, location and a shared item (post, story, story reply, call log in turn).
const PATTERN = ['3', '1', '2', '1', '3', '4', '1', '12', '1', '3', '10', '1', '2', '11', '1', 's', '1', '1', 'L', '1'];

const { sara, nima } = testUsers;
const chatId = privateConversationId(sara.id, nima.id);
const dist = path.resolve(import.meta.dirname, '..', 'dist');
const backend = await startBackend({ port: 0, distDir: dist, quiet: true, seed: testSeed });
const store = backend.control.store;
const origin = new URL(backend.url).origin;
const media = (name: string) => `${origin}/media/${name}`;
const postId = String(store.posts[0]?._id ?? '1');
const storyId = String(store.stories[0]?._id ?? '1');
const longText = Array.from({ length: 25 }, (_, n) => `line ${n + 1} of a long message`).join('\n');

store.conversations.push(
  makeConversation({ _id: chatId, type: '1', members: [makeMember(sara, '3', '0'), makeMember(nima, '3', '0')] }),
);
const voiceAddresses: string[] = [];
const start = Date.now() - MESSAGES * 6 * 60_000;
for (let i = 0; i < MESSAGES; i++) {
  const kind = PATTERN[i % PATTERN.length]!;
  const n = i + 1;
  const fields = ((): Record<string, unknown> => {
    switch (kind) {
      case '2': {
        // Each its own address, stored on the device below as a download would.
        const extra = `${media('audio.webm')}?n=${n}`;
        voiceAddresses.push(extra);
        return { type: '2', message: 'voice.webm', extra, meta: '00:01' };
      }
      case '3':
        return { type: '3', message: n % 2 ? `photo ${n}` : '', extra: media(`scene-${(n % 6) + 1}.png`) };
      case '4':
        return { type: '4', message: '', extra: media('video.webm'), thumbnail: media('scene-2.png') };
      case '10':
        return { type: '10', message: media(`avatar-${(n % 6) + 1}.png`) };
      case '11':
        return { type: '11', message: '{"latitude":35.7,"longitude":51.4}' };
      case '12':
        return { type: '12', message: 'document.pdf', extra: media('document.pdf'), meta: '587' };
      case 's':
        return [
          { type: '5', message: '', extra: postId },
          { type: '6', message: '', extra: storyId },
          { type: '7', message: `reply ${n}`, extra: storyId },
          { type: '8', message: 'Video call' },
        ][Math.floor(i / PATTERN.length) % 4]!;
      case 'L':
        return { type: '1', message: longText };
      default:
        return { type: '1', message: `message ${n}` };
    }
  })();
  store.messages.push(
    makeMessage(chatId, i % 3 ? nima.id : sara.id, {
      _id: `b-${n}`,
      created_at: String(start + i * 6 * 60_000),
      received_by: [{ userId: String(i % 3 ? sara.id : nima.id) }],
      seen: [{ userId: String(i % 3 ? sara.id : nima.id) }],
      ...fields,
    }),
  );
}

const browser = await launchBrowser();
try {
  const { context, page } = await signedInPhone(browser, backend.url, {
    id: sara.id,
    username: sara.username,
    token: sara.token,
  });
  // Audio elements that hold a source, counted as the players make and release them; the rows on
  // screen, followed by an intersection observer so that counting them forces no layout.
  await page.addInitScript(`(() => {
    const made = new Set();
    const Base = window.Audio;
    window.Audio = function (...args) { const a = new Base(...args); made.add(a); return a; };
    window.Audio.prototype = Base.prototype;
    const shown = new Set();
    const io = new IntersectionObserver((entries) => {
      for (const e of entries) e.isIntersecting ? shown.add(e.target) : shown.delete(e.target);
    });
    const rowsIn = (n) => (n.nodeType !== 1 ? [] : n.matches('.chat-row') ? [n] : [...n.querySelectorAll('.chat-row')]);
    // Called once the chat shows: its list alone is watched.
    window.benchWatch = () => {
      const list = document.querySelector('.chat-list__scroller');
      for (const r of rowsIn(list)) io.observe(r);
      new MutationObserver((changes) => {
        for (const c of changes) {
          for (const n of c.addedNodes) for (const r of rowsIn(n)) io.observe(r);
          for (const n of c.removedNodes) for (const r of rowsIn(n)) { io.unobserve(r); shown.delete(r); }
        }
      }).observe(list, { childList: true, subtree: true });
    };
    window.benchCounts = () => {
      const rows = [...shown].filter((r) => r.isConnected);
      return {
        audio: [...made].filter((a) => a.getAttribute('src')).length,
        rows: rows.length,
        voiceRows: rows.filter((r) => r.querySelector('.chat-voice')).length,
      };
    };
  })()`);
  await page.reload();
  await page.waitForFunction(() => window.zelvor?.appNavigator.stack.some((e) => e.name === '/menu'));
  await page.waitForFunction(() => window.zelvor.session.socketId !== '');
  // The voice notes are on the device already, as after their downloads.
  const audio = await (await fetch(media('audio.webm'))).arrayBuffer();
  await page.evaluate(
    async ({ addresses, bytes }) => {
      const blob = new Blob([new Uint8Array(bytes)], { type: 'audio/webm' });
      for (const a of addresses) await window.zelvor.fileStore.put(`/documents/${a.replaceAll('/', '-')}`, blob);
    },
    { addresses: voiceAddresses, bytes: [...new Uint8Array(audio)] },
  );
  await page.evaluate((id) => window.zelvor.openConversation(id), chatId);
  await page.locator('.chat-bubble').first().waitFor();
  await page.evaluate('window.benchWatch()');

  const cdp = await startMeasuring(context, page);
  const pages = Math.ceil(MESSAGES / MESSAGE_PAGE);
  let most = { audio: 0, rows: 0, voiceRows: 0 };
  let overRows = 0;
  /** One finger step (700 px, then two frames), with the audio elements and rows on screen after it. */
  const step = (dy: number) =>
    page.evaluate(async (by) => {
      const list = document.querySelector('.chat-list__scroller') as HTMLElement;
      list.scrollBy({ top: by });
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      type Counts = { audio: number; rows: number; voiceRows: number };
      // A scroll box that counts from the bottom (a reversed column) has the newest message at 0.
      const max = list.scrollHeight - list.clientHeight;
      const fromTop = getComputedStyle(list).flexDirection === 'column-reverse' ? max + list.scrollTop : list.scrollTop;
      return {
        top: fromTop <= 2,
        bottom: fromTop >= max - 2,
        ...(window as unknown as { benchCounts: () => Counts }).benchCounts(),
      };
    }, dy);
  const note = (s: { audio: number; rows: number; voiceRows: number }) => {
    if (s.audio > most.audio) most = s;
    if (s.audio > s.rows) overRows++;
  };

  const started = Date.now();
  let steps = 0;
  for (;;) {
    const s = await step(-700);
    steps++;
    note(s);
    if (s.top && backend.control.callsTo('getMessages').length >= pages) {
      const first = await page.locator('.chat-row[data-message-id="b-1"]').count();
      if (first > 0) break;
    }
    if (Date.now() - started > 20 * 60_000) throw new Error('the chat did not reach its oldest message in 20 minutes');
  }
  const up = (Date.now() - started) / 1000;
  const downStarted = Date.now();
  for (;;) {
    const s = await step(700);
    steps++;
    note(s);
    if (s.bottom) break;
    if (Date.now() - downStarted > 20 * 60_000) throw new Error('the chat did not reach its newest message again');
  }
  const down = (Date.now() - downStarted) / 1000;

  const result = await page.evaluate(() => {
    const w = window as unknown as { bench: { tasks: number[]; frames: number[]; running: boolean } };
    w.bench.running = false;
    return { tasks: w.bench.tasks, frames: w.bench.frames, rows: document.querySelectorAll('.chat-row').length };
  });
  const heap = await heapUsed(cdp);
  const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
  const over = (xs: number[]) => xs.filter((x) => x > 50).length;
  console.log(`messages in the chat:      ${MESSAGES} (${backend.control.callsTo('getMessages').length} pages asked)`);
  console.log(
    `scrolled at ${CPU_SLOWDOWN}x CPU:        to the oldest ${up.toFixed(1)} s, back ${down.toFixed(1)} s, ${steps} steps`,
  );
  console.log(`longest task:              ${Math.max(0, ...result.tasks).toFixed(0)} ms`);
  console.log(`tasks over 50 ms:          ${over(result.tasks)} of ${result.tasks.length} long tasks`);
  console.log(`frames over 50 ms:         ${over(result.frames)} of ${result.frames.length}`);
  console.log(`JS heap used at the end:   ${mb(heap)}`);
  console.log(
    `most live audio elements:  ${most.audio} (rows on screen then ${most.rows}, voice rows ${most.voiceRows}); steps with more audio than rows: ${overRows}`,
  );
  console.log(`rows drawn at the end:     ${result.rows}`);
} finally {
  await browser.close();
  await backend.close();
}
