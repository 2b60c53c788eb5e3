// A benchmark, not a test: a chat of 10,000 messages from the stand-in, scrolled from its newest to
// its oldest page in Chromium at 4x CPU slowdown on a phone viewport; then 200 messages arriving in
// one burst. Prints, while the chat scrolls, the share of frames over 50 ms, the longest main-thread
// task and the JS heap after a collection before and after, each against its aim; then whether the
// burst shows whole, in order and without doubles. Needs the production build: `npm run build`, then
//   npx tsx scripts/bench_chat.ts [--dist NAME=DIR ...]
// PROFILE=1 also prints where the main thread's time went while scrolling; MESSAGES=2000 a shorter chat.
import { MESSAGE_PAGE } from '../backend/handlers/messenger';
import { makeConversation, makeMember, makeMessage, privateConversationId } from '../backend/seeds/builders';
import { testUsers } from '../backend/seeds/test_seed';
import {
  benchBackend,
  CPU_SLOWDOWN,
  type ListFigures,
  menuAndSocket,
  runListBench,
  scrollAndMeasure,
  signedInPhone,
  stopMeasuring,
  takeMeasures,
  withBrowser,
} from './bench_support';

const MESSAGES = Number(process.env.MESSAGES) || 10_000;
const BURST = 200;

const { sara, nima } = testUsers;
const chatId = privateConversationId(sara.id, nima.id);
await runListBench(async (dist) => {
  const figures: ListFigures[] = [];
  const backend = await benchBackend(dist);
  const store = backend.control.store;
  store.conversations.push(
    makeConversation({ _id: chatId, type: '1', members: [makeMember(sara, '3', '0'), makeMember(nima, '3', '0')] }),
  );
  // Ten messages an hour, so the chat spans about six weeks of day labels.
  const start = Date.now() - MESSAGES * 6 * 60_000;
  for (let i = 0; i < MESSAGES; i++) {
    const words = i % 7 === 3 ? ' — a longer message that wraps over two lines of the bubble, or three' : '';
    store.messages.push(
      makeMessage(chatId, i % 3 ? nima.id : sara.id, {
        _id: `b-${i + 1}`,
        message: `message ${i + 1}${words}`,
        created_at: String(start + i * 6 * 60_000),
        received_by: [{ userId: String(i % 3 ? sara.id : nima.id) }],
        seen: [{ userId: String(i % 3 ? sara.id : nima.id) }],
        parent: i % 11 === 5 ? `b-${i}` : '',
      }),
    );
  }

  await withBrowser(backend, async (browser) => {
    const { context, page } = await signedInPhone(browser, backend.url, sara);
    await menuAndSocket(page);
    await page.evaluate((id) => window.zelvor.openConversation(id), chatId);
    await page.locator('.chat-bubble').first().waitFor();

    const started = Date.now();
    const pages = Math.ceil(MESSAGES / MESSAGE_PAGE);
    let lastAsked = 0;
    // Upwards, until the oldest page is in and its first message is on screen.
    const scroll = await scrollAndMeasure(context, page, {
      list: `chat of ${MESSAGES.toLocaleString('en')} messages`,
      selector: '.chat-list__scroller',
      step: -700,
      failure: 'the chat did not reach its oldest message',
      done: async (atTop) => {
        const asked = backend.control.callsTo('getMessages').length;
        if (asked !== lastAsked && asked % 25 === 0)
          console.log(`  ${asked} of ${pages} pages in, ${((Date.now() - started) / 1000).toFixed(0)} s`);
        lastAsked = asked;
        if (!atTop || asked < pages) return false;
        return page.locator('.chat-bubble__text').getByText('message 1', { exact: true }).isVisible();
      },
    });
    const scrolled = scroll.seconds;
    figures.push(scroll.figures);

    // Back at the newest message, as one who waits for answers.
    await page.evaluate(async () => {
      const list = document.querySelector('.chat-list__scroller') as HTMLElement;
      // A scroll box that counts from the bottom (a reversed column) has the newest message at 0.
      const reversed = getComputedStyle(list).flexDirection === 'column-reverse';
      for (
        let i = 0;
        i < 20 && (reversed ? -list.scrollTop : list.scrollHeight - list.clientHeight - list.scrollTop) > 2;
        i++
      ) {
        list.scrollTo({ top: reversed ? 0 : list.scrollHeight });
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      }
    });
    await takeMeasures(page);

    // The burst: 200 messages of nima, one right after the other, while the chat is open.
    const burstStart = Date.now();
    for (let i = 0; i < BURST; i++) {
      backend.control.emitTo(sara.id, 'getMessage', {
        conversationId: chatId,
        messageSender: String(nima.id),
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
    await page.waitForFunction(
      (n) =>
        window.zelvor
          .chat()
          .then((c) => c.openChats()[0]!.messages.filter((m) => m.id?.startsWith('burst-')).length >= n),
      BURST,
      { timeout: 120_000, polling: 200 },
    );
    const burst = await page.evaluate(async () => {
      const { openChats } = await window.zelvor.chat();
      const ids = openChats()[0]!
        .messages.filter((m) => m.id?.startsWith('burst-'))
        .map((m) => m.id!);
      return { ids, total: openChats()[0]!.messages.length };
    });
    // The newest is at the bottom, on screen: the list followed the burst down.
    await page.locator('.chat-bubble__text').getByText(`burst ${BURST}`, { exact: true }).waitFor({ timeout: 60_000 });
    const inOrder = burst.ids.every((id, i) => id === `burst-${BURST - i}`);

    const result = await stopMeasuring(page);
    const rows = await page.locator('.chat-row').count();
    const longest = (tasks: number[]) => Math.max(0, ...tasks).toFixed(0);
    console.log(`messages in the chat:     ${MESSAGES} (${backend.control.callsTo('getMessages').length} pages asked)`);
    console.log(`scrolling to the oldest:  ${scrolled.toFixed(1)} s at ${CPU_SLOWDOWN}x CPU slowdown`);
    console.log(`burst of ${BURST} messages:`);
    console.log(`  shown:                  ${burst.ids.length} (chat holds ${burst.total})`);
    console.log(`  in order, none doubled: ${inOrder && new Set(burst.ids).size === burst.ids.length ? 'yes' : 'NO'}`);
    console.log(`  longest task:           ${longest(result.tasks)} ms`);
    console.log(`rows drawn at the end:    ${rows}`);
  });
  return figures;
});
