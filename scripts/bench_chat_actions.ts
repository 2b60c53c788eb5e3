// A benchmark, not a test: in a chat of 10,000 loaded messages (Chromium at 4x CPU slowdown, phone
// viewport), 200 messages are selected and forwarded to the open chat itself through the forward
// picker; then a search of ten characters is typed at 100 ms intervals. Prints the longest
// main-thread task of each part, whether exactly 200 new messages arrived in order, and whether the
// last query's results are the ones shown. Needs the production build: `npm run build`, then
// `npx tsx scripts/bench_chat_actions.ts`.
import { makeConversation, makeMember, makeMessage, privateConversationId } from '../backend/seeds/builders';
import { testUsers } from '../backend/seeds/test_seed';
import {
  benchBackend,
  CPU_SLOWDOWN,
  menuAndSocket,
  profileFunctions,
  signedInPhone,
  startMeasuring,
  takeMeasures,
  withBrowser,
} from './bench_support';

const MESSAGES = 10_000;
const FORWARDED = Number(process.env.FORWARDED ?? 200);
const QUERY = 'message 12';

const { sara, nima } = testUsers;
const chatId = privateConversationId(sara.id, nima.id);
const backend = await benchBackend();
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

const longest = (tasks: number[]) => Math.max(0, ...tasks).toFixed(0);

await withBrowser(backend, async (browser) => {
  const { context, page } = await signedInPhone(browser, backend.url, sara);
  await menuAndSocket(page);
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
  const take = async () => (await takeMeasures(page)).tasks;
  // With PROFILE=select, forward or search: the functions that took the most time in that part.
  const profile = (part: string) => (process.env.PROFILE === part ? profileFunctions(cdp) : null);
  const stopSelectProfile = await profile('select');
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
  await stopSelectProfile?.();
  const selecting = await take();
  const expected = await page.evaluate(async () =>
    (await window.zelvor.chat())
      .openChats()[0]!
      .messages.filter((m) => m.isSelected)
      .map((m) => m.message ?? '')
      .reverse(),
  );

  const stopForwardProfile = await profile('forward');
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
  await stopForwardProfile?.();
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
});
