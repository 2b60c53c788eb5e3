// A benchmark, not a test: the participants of a group of 1,000 members and the starred messages
// of all chats (2,000 entries), each scrolled from top to bottom in Chromium at 4x CPU slowdown on
// a phone viewport. Prints the longest main-thread task, the frames over 50 ms and the JS heap of
// each. Needs the production build: `npm run build`, then `npx tsx scripts/bench_chat_info.ts`.
import path from 'node:path';
import type { Page } from '@playwright/test';
import { makeConversation, makeMember, makeMessage } from '../backend/seeds/builders';
import { testSeed, testUsers } from '../backend/seeds/test_seed';
import { startBackend } from '../backend/server';
import type { JsonRecord } from '../backend/types';
import { CPU_SLOWDOWN, heapUsed, launchBrowser, signedInPhone, startMeasuring } from './bench_support';

const MEMBERS = 1_000;
const STARRED = 2_000;
const { sara } = testUsers;
const dist = path.resolve(import.meta.dirname, '..', 'dist');
/**
 * Port 0 asks for any free port, so the address is read from backend.url once the server is up.
 */
const backend = await startBackend({ port: 0, distDir: dist, quiet: true, seed: testSeed });
const store = backend.control.store;

/**
 * Sara plus 999 made members gives 1,000, with made ids running from 1000 to 1998.
 */
const members: JsonRecord[] = [makeMember(sara, '1', '0')];
for (let i = 0; i < MEMBERS - 1; i++) {
  const id = 1000 + i;
  // The spread fills in the remaining user fields from a seeded user; those that must differ per
  // member are overridden. Every third name is Persian: i = 0 gives "عضو 1", i = 1 gives "Member
  // 2".
  store.users.push({
    ...store.users[1]!,
    id,
    token: `bench-${id}`,
    username: `member${i + 1}`,
    fullname: i % 3 ? `Member ${i + 1}` : `عضو ${i + 1}`,
    phone: `0913${String(id).padStart(7, '0')}`,
    email: `member${i + 1}@example.test`,
  });
  members.push(makeMember({ id }, i % 50 === 0 ? '2' : '3', '0'));
}
store.conversations.push(makeConversation({ _id: 'g-big', type: '2', title: 'A thousand', members }));
const start = Date.now() - STARRED * 60_000;
for (let i = 0; i < STARRED; i++) {
  // Even i takes a made member as sender; i % 999 keeps the id within 1000 to 1998, so every
  // sender is in the group. Times rise by a minute, which makes s-1 the oldest entry.
  store.messages.push(
    makeMessage('g-big', i % 2 ? sara.id : 1000 + (i % 999), {
      _id: `s-${i + 1}`,
      message: `starred ${i + 1}${i % 5 === 0 ? ' — a longer message that wraps over two lines of the bubble' : ''}`,
      created_at: String(start + i * 60_000),
      stared: [{ userId: String(sara.id) }],
    }),
  );
}

type Bench = { bench: { tasks: number[]; frames: number[]; running: boolean } };

/** Scrolls the list down at a finger's pace until its last row is on screen; answers the measures. */
async function scrollDown(page: Page, scroller: string, last: string): Promise<{ tasks: number[]; frames: number[] }> {
  await page.evaluate(() => {
    const w = window as unknown as Bench;
    // Emptied in place, not replaced, so a recorder holding these arrays keeps filling the ones
    // read at the end. Tasks from opening the view are dropped here too.
    w.bench.tasks.length = 0;
    w.bench.frames.length = 0;
  });
  const started = Date.now();
  for (;;) {
    // A text, so that the runner's name helpers do not leak into the page.
    await page.evaluate(`(async () => {
      const root = document.querySelector(${JSON.stringify(scroller)});
      const list = [root, ...root.querySelectorAll('*')].find(
        (el) => /(auto|scroll)/.test(getComputedStyle(el).overflowY) && el.scrollHeight > el.clientHeight,
      );
      list.scrollBy({ top: 700 });
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    })()`);
    // isVisible answers at once, false while the row is not in the document, so stepping goes on
    // as further rows load.
    if (await page.locator(last).isVisible()) break;
    if (Date.now() - started > 10 * 60_000) throw new Error(`${scroller} did not reach its end in 10 minutes`);
  }
  return page.evaluate(() => {
    const w = window as unknown as Bench;
    return { tasks: [...w.bench.tasks], frames: [...w.bench.frames] };
  });
}

function report(name: string, m: { tasks: number[]; frames: number[] }, heap: number): void {
  // The 0 gives "0 ms" when no task was recorded; Math.max of nothing would be -Infinity.
  const longest = Math.max(0, ...m.tasks);
  const slowFrames = m.frames.filter((f) => f > 50).length;
  console.log(
    `${name}: longest task ${longest.toFixed(0)} ms, ${m.tasks.filter((t) => t > 50).length} tasks over 50 ms, ` +
      `${slowFrames} frames over 50 ms of ${m.frames.length}, heap ${(heap / 1024 / 1024).toFixed(1)} MB`,
  );
}

const browser = await launchBrowser();
try {
  const { context, page } = await signedInPhone(browser, backend.url, {
    id: sara.id,
    username: sara.username,
    token: sara.token,
  });
  await page.waitForFunction(() => window.zelvor?.appNavigator.stack.some((e) => e.name === '/menu'));
  await page.waitForFunction(() => window.zelvor.session.socketId !== '');
  await page.evaluate((id) => window.zelvor.openConversation(id), 'g-big');
  await page.locator('.chat-bar__title').click();
  await page.locator('.info-participants__count').click();
  await page.locator('[data-testid=group-participants] .member-row').first().waitFor();
  const cdp = await startMeasuring(context, page);
  console.log(`CPU slowdown ${CPU_SLOWDOWN}x`);
  // The last made id is 1000 + 1000 - 2 = 1998, the final member pushed above.
  const participants = await scrollDown(
    page,
    '[data-testid=group-participants]',
    `.member-row[data-member-id="${1000 + MEMBERS - 2}"]`,
  );
  // The heap is read before leaving the participants, so the figure belongs to that view.
  report(`participants (${MEMBERS})`, participants, await heapUsed(cdp));

  // void discards the result of openRoute, so evaluate does not wait on it; the wait for the first
  // entry does. Moving within the same document keeps window.bench alive.
  await page.evaluate(() => void window.zelvor.openRoute('/all-starred-messages'));
  await page.locator('[data-testid=starred-entry]').first().waitFor({ timeout: 120_000 });
  const starred = await scrollDown(
    page,
    '[data-testid=all-starred]',
    '[data-testid=starred-entry][data-message-id="s-1"]',
  );
  report(`all starred (${STARRED})`, starred, await heapUsed(cdp));
} finally {
  // Runs after a timeout or failed step as well, so neither browser nor server outlives the run.
  await browser.close();
  await backend.close();
}
