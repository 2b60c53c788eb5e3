// A benchmark, not a test: in a chat of 10,000 loaded messages (Chromium at 4x CPU slowdown, phone
// viewport), 200 messages are selected and forwarded to the open chat itself through the forward
// picker; then a search of ten characters is typed at 100 ms intervals. Prints the longest
// main-thread task of each part, whether exactly 200 new messages arrived in order, and whether the
// last query's results are the ones shown. Needs the production build: `npm run build`, then
// `npx tsx scripts/bench_chat_actions.ts`.
import path from 'node:path';
import { makeConversation, makeMember, makeMessage, privateConversationId } from '../backend/seeds/builders';
import { testSeed, testUsers } from '../backend/seeds/test_seed';
import { startBackend } from '../backend/server';
import { CPU_SLOWDOWN, launchBrowser, signedInPhone, startMeasuring } from './bench_support';

const MESSAGES = 10_000;
const FORWARDED = Number(process.env.FORWARDED ?? 200);
const QUERY = 'message 12';

const { sara, nima } = testUsers;
const chatId = privateConversationId(sara.id, nima.id);
const dist = path.resolve(import.meta.dirname, '..', 'dist');
const backend = await startBackend({ port: 0, distDir: dist, quiet: true, seed: testSeed });
const store = backend.control.store;
store.conversations.push(
  makeConversation({ _id: chatId, type: '1', members: [makeMember(sara, '3', '0'), makeMember(nima, '3', '0')] }),
);
const start = Date.now() - MESSAGES * 60_000;
for (let i = 0; i < MESSAGES; i++) {
  store.messages.push(
    makeMessage(chatId, i % 2 ? nima.id : sara.id, {
      _id: `b-${i + 1}`,
      message: `message ${i + 1}`,
      created_at: String(start + i * 60_000),
    }),
  );
}

type Bench = { tasks: number[]; frames: number[]; running: boolean };
const longest = (tasks: number[]) => Math.max(0, ...tasks).toFixed(0);

const browser = await launchBrowser();
try {
  const { context, page } = await signedInPhone(browser, backend.url, {
    id: sara.id,
    username: sara.username,
    token: sara.token,
  });
  await page.waitForFunction(() => window.zelvor?.appNavigator.stack.some((e) => e.name === '/menu'));
  await page.waitForFunction(() => window.zelvor.session.socketId !== '');
  await page.evaluate((id) => window.zelvor.openConversation(id), chatId);
  await page.locator('.chat-bubble').first().waitFor();
  // Every page loaded, as after a scroll to the first message.
  await page.evaluate(async (total) => {
    const chat = (await window.zelvor.chat()).openChats()[0]!;
    while (chat.messages.length < total) {
      await chat.getMoreMessages();
      // A page the list itself asked for may be on its way: wait for it rather than spin.
      await new Promise((r) => setTimeout(r, 20));
    }
  }, MESSAGES);

  const cdp = await startMeasuring(context, page);
  const take = () =>
    page.evaluate(() => {
      const w = window as unknown as { bench: Bench };
      const tasks = [...w.bench.tasks];
      w.bench.tasks.length = 0;
      return tasks;
    });

  const startProfile = async () => {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.start');
  };
  // With PROFILE=select, forward or search: the functions that took the most time in that part.
  const printProfile = async () => {
    const { profile } = (await cdp.send('Profiler.stop')) as {
      profile: {
        nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number } }[];
        samples: number[];
        timeDeltas: number[];
      };
    };
    const self = new Map<number, number>();
    profile.samples.forEach((id, i) => {
      self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0));
    });
    const byName = new Map<string, number>();
    for (const n of profile.nodes) {
      const key = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`;
      byName.set(key, (byName.get(key) ?? 0) + (self.get(n.id) ?? 0));
    }
    const top = [...byName].sort((a, b) => b[1] - a[1]).slice(0, 20);
    for (const [k, v] of top) console.log(`  ${(v / 1000).toFixed(0)} ms  ${k}`);
  };
  if (process.env.PROFILE === 'select') await startProfile();
  // The first by a long press, the other 199 by taps, as the selection mode takes them.
  await page.locator('.chat-row__strip').last().click({ delay: 800 });
  await page.evaluate(async (n) => {
    const chat = (await window.zelvor.chat()).openChats()[0]!;
    for (const m of chat.messages.slice(1, n)) {
      // One tap at a time: each in its own task, with a frame between.
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      chat.selection.selectMessage(m);
    }
  }, FORWARDED);
  const selected = await page.evaluate(
    async () => (await window.zelvor.chat()).openChats()[0]!.selection.selectedCount,
  );
  if (process.env.PROFILE === 'select') await printProfile();
  const selecting = await take();
  const expected = await page.evaluate(async () =>
    (await window.zelvor.chat())
      .openChats()[0]!
      .messages.filter((m) => m.isSelected)
      .map((m) => m.message ?? '')
      .reverse(),
  );

  if (process.env.PROFILE === 'forward') await startProfile();
  const forwardStart = Date.now();
  await page.getByTestId('chat-selection-bar').locator('button').last().click();
  await page
    .locator('[data-testid=conversation-row]')
    .filter({ hasText: String(nima.fullname) })
    .first()
    .click();
  await page.waitForFunction(
    async (n) => {
      const chat = (await window.zelvor.chat()).openChats()[0]!;
      const fresh = chat.messages.filter((m) => !m.id?.startsWith('b-'));
      return fresh.length >= n && fresh.every((m) => m.id && !m.sending);
    },
    FORWARDED,
    { timeout: 300_000, polling: 500 },
  );
  // The picker and its loading dialog close after the last send.
  await page.waitForFunction(() => window.zelvor.appNavigator.stack.at(-1)?.name === '/chat', null, {
    timeout: 60_000,
  });
  const forwardSeconds = (Date.now() - forwardStart) / 1000;
  if (process.env.PROFILE === 'forward') await printProfile();
  const forwarded = await page.evaluate(async () =>
    (await window.zelvor.chat())
      .openChats()[0]!
      .messages.filter((m) => !m.id?.startsWith('b-'))
      .map((m) => m.message ?? '')
      .reverse(),
  );
  const forwarding = await take();

  await page.getByRole('button', { name: 'More', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Search' }).click();
  const field = page.locator('.chat-search__field');
  await field.pressSequentially(QUERY, { delay: 100 });
  await page.waitForFunction(
    (q) => {
      const rows = [...document.querySelectorAll('[data-testid=chat-search-results] .chat-bubble__text')];
      return rows.length > 0 && rows.every((r) => r.textContent?.includes(q));
    },
    QUERY,
    { timeout: 60_000 },
  );
  await page.waitForTimeout(2000);
  const shown = await page.locator('[data-testid=chat-search-results] .chat-bubble__text').allInnerTexts();
  const searching = await take();

  console.log(`messages in the chat:   ${MESSAGES}, at ${CPU_SLOWDOWN}x CPU slowdown`);
  console.log(`selecting ${selected}:         longest task ${longest(selecting)} ms`);
  console.log(`forwarding ${FORWARDED}:        ${forwardSeconds.toFixed(1)} s, longest task ${longest(forwarding)} ms`);
  const same = forwarded.length === expected.length && forwarded.every((m, i) => m === expected[i]);
  console.log(`  new messages:         ${forwarded.length}, oldest first as selected: ${same ? 'yes' : 'NO'}`);
  console.log(`search "${QUERY}" typed at 100 ms: longest task ${longest(searching)} ms`);
  console.log(
    `  results shown:        ${shown.length}, all of the last query: ${shown.every((s) => s.includes(QUERY)) ? 'yes' : 'NO'}`,
  );
  const over = (tasks: number[]) => tasks.filter((t) => t > 50).length;
  console.log(
    `  over 50 ms: selecting ${over(selecting)}, forwarding ${over(forwarding)}, searching ${over(searching)}`,
  );
  console.log(`tasks over 50 ms:       ${[...selecting, ...forwarding, ...searching].filter((t) => t > 50).length}`);
} finally {
  await browser.close();
  await backend.close();
}
