// A benchmark, not a test: a conversation list of 2,000 chats from the stand-in, paged to its end
// and scrolled in Chromium at 4x CPU slowdown on a phone viewport; then 300 messages for random
// conversations in one burst. Prints, while the list scrolls, the share of frames over 50 ms, the
// longest main-thread task and the JS heap after a collection before and after, each against its aim
// (from once the menu's start-up work is over);
// then the burst's figures and whether every row's badge and the list's order are exact at the end.
// Needs the production build: `npm run build`, then
//   npx tsx scripts/bench_messenger.ts [--dist NAME=DIR ...]
// Also prints how many rows were built while scrolling, a figure the machine's load moves less than the times.
// CONVERSATIONS=400 makes a shorter list; PROFILE=1 also prints where the main thread's time went while
// scrolling, and PROFILE=burst during the burst.
import { makeConversation, makeMember, makeMessage, privateConversationId } from '../backend/seeds/builders';
import { testUsers } from '../backend/seeds/test_seed';
import {
  benchBackend,
  CPU_SLOWDOWN,
  type ListFigures,
  menuAndSocket,
  profileFunctions,
  quiet,
  runListBench,
  scrollAndMeasure,
  signedInPhone,
  stopMeasuring,
  withBrowser,
} from './bench_support';

const CONVERSATIONS = Number(process.env.CONVERSATIONS) || 2_000;
const BURST = 300;

await runListBench(async (dist) => {
  const figures: ListFigures[] = [];
  const { sara } = testUsers;
  const backend = await benchBackend(dist);
  const store = backend.control.store;
  // One peer per chat, each chat with one read message, a minute apart: chat 1 is the newest.
  const start = Date.now() - 2 * 3600_000;
  const ids: string[] = [];
  for (let i = 0; i < CONVERSATIONS; i++) {
    const peerId = 100 + i;
    store.users.push({
      ...structuredClone(store.users[1]!),
      id: peerId,
      username: `p${i + 1}`,
      fullname: `Peer ${i + 1}`,
      token: `t-${peerId}`,
    });
    const id = privateConversationId(sara.id, peerId);
    ids.push(id);
    store.conversations.push(
      makeConversation({
        _id: id,
        type: '1',
        members: [makeMember(sara, '3', '0'), makeMember({ id: peerId }, '3', '0')],
      }),
    );
    store.messages.push(
      makeMessage(id, peerId, {
        _id: `b-${i + 1}`,
        message: `hello ${i + 1}`,
        created_at: String(start - i * 60_000),
        received_by: [{ userId: String(sara.id) }],
        seen: [{ userId: String(sara.id) }],
      }),
    );
  }

  await withBrowser(backend, async (browser) => {
    const { context, page } = await signedInPhone(browser, backend.url, sara);
    await menuAndSocket(page);
    await page.evaluate(() => void window.zelvor.openRoute('/messenger'));
    await page.getByTestId('conversation-row').first().waitFor();
    // The menu's start-up work is not the list's: its other tabs' code comes a few seconds after it opens.
    await page
      .waitForFunction(() => performance.getEntriesByType('resource').some((e) => e.name.includes('/explore_tab-')), {
        timeout: 15_000,
      })
      .catch(() => undefined);
    await quiet(page);
    // The rows built while it scrolls: a figure the machine's load moves less than the times.
    await page.evaluate(`(() => {
      const list = document.querySelector('.conversation-list__scroll');
      window.rowsBuilt = 0;
      new MutationObserver((changes) => {
        for (const change of changes)
          for (const node of change.addedNodes)
            if (node.nodeType === 1)
              window.rowsBuilt += node.matches('[data-testid=conversation-row]')
                ? 1
                : node.querySelectorAll('[data-testid=conversation-row]').length;
      }).observe(list, { childList: true, subtree: true });
    })()`);
    let steps = 0;
    // Down until every page is in.
    const scroll = await scrollAndMeasure(context, page, {
      list: 'messenger of 2,000 conversations',
      selector: '.conversation-list__scroll',
      step: 900,
      failure: 'the list did not reach its end',
      done: async () => {
        steps++;
        return (
          (await page.evaluate(async () => (await window.zelvor.messenger()).list().conversations.length)) >=
          CONVERSATIONS + 1
        );
      },
    });
    const built = Number(await page.evaluate('window.rowsBuilt'));
    const scrolled = scroll.seconds;
    figures.push(scroll.figures);

    const stopBurstProfile = process.env.PROFILE === 'burst' ? await profileFunctions(scroll.cdp, 25) : null;
    // The burst: 300 messages of the peers, for random chats, one right after the other.
    const expected = new Map<string, number>();
    const burstStart = Date.now();
    let seed = 7;
    const random = () => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed / 2147483648;
    };
    const newestOf = new Map<string, number>();
    for (let i = 0; i < BURST; i++) {
      const at = Math.floor(random() * CONVERSATIONS);
      const id = ids[at]!;
      expected.set(id, (expected.get(id) ?? 0) + 1);
      newestOf.set(id, burstStart + i);
      backend.control.emitTo(sara.id, 'getMessage', {
        conversationId: id,
        messageSender: String(100 + at),
        messageId: `burst-${i + 1}`,
        messageType: '1',
        messageBody: `burst ${i + 1}`,
        messageExtra: '',
        messageThumbnail: '',
        messageCreatedAt: String(burstStart + i),
        messageParent: '',
        messageCustom: '',
        messageMeta: '',
      });
    }
    const total = [...expected.values()].reduce((a, b) => a + b, 0);
    await page.waitForFunction((n) => window.zelvor.messenger().then((m) => m.list().unreadCount >= n), total, {
      timeout: 120_000,
      polling: 200,
    });
    await stopBurstProfile?.();
    const shown = await page.evaluate(async () =>
      (await window.zelvor.messenger())
        .list()
        .conversations.map((c) => ({ id: c._id ?? '', unread: c.unreadCount ?? 0 })),
    );
    // Expected order: the burst's chats newest burst message first, then the rest as they were.
    const burstOrder = [...newestOf.entries()].sort((a, b) => b[1] - a[1]).map(([id]) => id);
    const rest = shown.map((r) => r.id).filter((id) => !newestOf.has(id));
    const orderExact = JSON.stringify(shown.map((r) => r.id)) === JSON.stringify([...burstOrder, ...rest]);
    const badgesExact = shown.every((r) => r.unread === (expected.get(r.id) ?? 0));

    const result = await stopMeasuring(page);
    const longest = (xs: number[]) => (xs.length ? Math.max(...xs) : 0);
    console.log(`CPU slowdown ${CPU_SLOWDOWN}x; ${shown.length} conversations paged in ${scrolled.toFixed(0)} s`);
    console.log(
      `rows built while scrolling: ${built} in ${steps} steps of 900 px (${(built / steps).toFixed(1)} a step)`,
    );
    console.log(
      `burst of ${BURST}: longest task ${longest(result.tasks).toFixed(0)} ms, frames over 50 ms ${result.frames.filter((f) => f > 50).length}`,
    );
    console.log(`badges exact: ${badgesExact}; order exact: ${orderExact}`);
    await context.close();
  });
  return figures;
});
