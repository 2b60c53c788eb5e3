import type { Page } from '@playwright/test';
import { atMenu, openChat as openConversation } from './chat_harness';
import { expect, expectAccessible, LOCALES, stackNames, type TranslationKey, test, tr } from './fixtures';

// sara (1) and reza (2) have a chat ("c-1-2") in the seed: reza's "Hi Sara!", then sara's "Hi Reza 👋".
// sara is on `app`, reza on `peer`; both start at "/menu", connected.

const CHAT = 'c-1-2';

test.use({ signedIn: 'sara', peerUser: 'reza' });

const bubble = (page: Page, text: string | RegExp) => page.locator('.chat-bubble').filter({ hasText: text });

async function send(page: Page, text: string, locale: 'en' | 'fa'): Promise<void> {
  await page.getByRole('textbox', { name: tr(locale, 'lblChatMessage') }).fill(text);
  await page.getByRole('button', { name: tr(locale, 'lblSend') }).click();
}

/** The messages a chat shows, oldest first. */
async function shownTexts(page: Page): Promise<string[]> {
  return page.locator('.chat-bubble__text').allInnerTexts();
}

for (const locale of LOCALES) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });
    const text = (key: TranslationKey) => tr(locale, key);

    test('opened from the profile: the chat, its bar and its messages; a text goes live both ways and is seen', async ({
      app,
      peer,
      control,
    }) => {
      await atMenu(app);
      await app.evaluate(() => {
        void window.zelvor.appNavigator.toNamed('/public-profile', { arguments: { userId: '2' } });
      });
      await app
        .getByRole('button', { name: text('lblMessage') })
        .first()
        .click();
      await expect(app.getByRole('button', { name: /reza/ }).first()).toBeVisible();
      await expect.poll(() => stackNames(app)).toContain('/chat');
      await expect(bubble(app, 'Hi Sara!')).toBeVisible();
      await expect(bubble(app, 'Hi Reza 👋')).toBeVisible();
      await expect(app.getByText(text('lblChatToday'))).toBeVisible();

      await openConversation(peer);
      await send(app, 'salam reza', locale);
      await expect(bubble(peer, 'salam reza')).toBeVisible();
      // reza has the chat open: it is seen at once, and sara's ticks say so.
      await expect(bubble(app, 'salam reza').getByRole('img', { name: text('lblChatSeenMark') })).toBeVisible();
      await send(peer, 'سلام سارا', locale);
      await expect(bubble(app, 'سلام سارا')).toBeVisible();
      expect((await shownTexts(app)).slice(-2)).toEqual(['salam reza', 'سلام سارا']);
      expect(control.callsTo('sendMessage')).toHaveLength(2);
      await expectAccessible(peer, "reza's chat");
    });

    test('a reply quotes its message; an edit changes the text on both phones', async ({ app, peer }) => {
      await openConversation(app);
      await openConversation(peer);
      // The message actions that start a reply or an edit come later: the composer is set as they will set it.
      const startReply = (page: Page, quoted: string) =>
        page.evaluate(async (q) => {
          const { openChats, composerOf } = await window.zelvor.chat();
          const chat = openChats()[0]!;
          composerOf(chat.tag).setReply(chat.messages.find((m) => m.message === q)!);
        }, quoted);
      await startReply(app, 'Hi Sara!');
      await expect(app.locator('.chat-preview')).toContainText('Hi Sara!');
      await send(app, 'answering you', locale);
      await expect(app.locator('.chat-preview')).toHaveCount(0);
      await expect(bubble(peer, 'answering you').locator('.chat-quote')).toContainText('Hi Sara!');
      await expect(bubble(app, 'answering you').locator('.chat-quote')).toContainText('reza');

      await app.evaluate(async () => {
        const { openChats, composerOf } = await window.zelvor.chat();
        const chat = openChats()[0]!;
        composerOf(chat.tag).setEdit(chat.messages.find((m) => m.message === 'answering you')!);
      });
      const field = app.getByRole('textbox', { name: text('lblChatMessage') });
      await expect(field).toHaveValue('answering you');
      await field.fill('answering you, edited');
      await app.getByRole('button', { name: text('lblSend') }).click();
      await expect(bubble(app, 'answering you, edited')).toBeVisible();
      await expect(bubble(peer, 'answering you, edited')).toBeVisible();
      await expect(field).toHaveValue('');
    });

    test('sent offline, it waits as sending and is delivered once the connection is back', async ({
      app,
      peer,
      control,
    }) => {
      await openConversation(app);
      await openConversation(peer);
      await app.context().setOffline(true);
      control.disconnect(1);
      await send(app, 'from the tunnel', locale);
      await expect(bubble(app, 'from the tunnel').getByRole('img', { name: text('lblChatSending') })).toBeVisible();
      await app.context().setOffline(false);
      await expect(bubble(peer, 'from the tunnel')).toBeVisible({ timeout: 15_000 });
      await expect(bubble(app, 'from the tunnel').getByRole('img', { name: text('lblChatSending') })).toHaveCount(0);
      await expect(bubble(peer, 'from the tunnel')).toHaveCount(1);
      expect(control.store.messages.filter((m) => m.message === 'from the tunnel')).toHaveLength(1);
      expect(await app.evaluate(async () => (await window.zelvor.chat()).uploadingMessages.length)).toBe(0);
    });

    test('a send answered 500 goes again with its custom id; the peer gets it once and in order', async ({
      app,
      peer,
      control,
    }) => {
      await openConversation(app);
      await openConversation(peer);
      await send(app, 'before the hiccup', locale);
      await expect(bubble(peer, 'before the hiccup')).toBeVisible();
      control.once('sendMessage', { status: 500, body: { message: 'Server Error' } });
      await send(app, 'through the hiccup', locale);
      await expect.poll(() => control.callsTo('sendMessage').length, { timeout: 10_000 }).toBe(3);
      const [, failed, again] = control.callsTo('sendMessage').map((c) => c.fields as Record<string, string>);
      expect(again!.message).toBe('through the hiccup');
      expect(again!.custom_id).toBe(failed!.custom_id);
      const sent = bubble(app, 'through the hiccup');
      await expect(sent.locator('.chat-ticks')).toBeVisible();
      await expect(sent.getByRole('img', { name: text('lblChatSending') })).toHaveCount(0);
      await expect(bubble(peer, 'through the hiccup')).toHaveCount(1);
      await send(app, 'after the hiccup', locale);
      await expect(bubble(peer, 'after the hiccup')).toBeVisible();
      expect((await shownTexts(peer)).slice(-3)).toEqual([
        'before the hiccup',
        'through the hiccup',
        'after the hiccup',
      ]);
      expect((await shownTexts(app)).slice(-3)).toEqual([
        'before the hiccup',
        'through the hiccup',
        'after the hiccup',
      ]);
      await expect(bubble(peer, 'through the hiccup')).toHaveCount(1);
      await expect(sent).toHaveCount(1);
      await expect(app.locator('.chat-row').filter({ hasText: text('lblChatResend') })).toHaveCount(0);
      expect(control.store.messages.filter((m) => m.message === 'through the hiccup')).toHaveLength(1);
    });

    test('a copy still sending when the app restarts shows again and goes out', async ({ app, peer, control }) => {
      await openConversation(app);
      await app.route('**/api/sendMessage', (route) => route.abort('internetdisconnected'));
      await send(app, 'before the restart', locale);
      await expect(bubble(app, 'before the restart').getByRole('img', { name: text('lblChatSending') })).toBeVisible();
      await app.unroute('**/api/sendMessage');
      await app.reload();
      await openConversation(app);
      await expect(bubble(app, 'before the restart')).toBeVisible();
      await expect.poll(() => control.store.messages.filter((m) => m.message === 'before the restart').length).toBe(1);
      await expect(bubble(app, 'before the restart').getByRole('img', { name: text('lblChatSending') })).toHaveCount(0);
      await openConversation(peer);
      await expect(bubble(peer, 'before the restart')).toHaveCount(1);
    });

    test('a message sent while the peer was disconnected shows once the peer is back', async ({
      app,
      peer,
      control,
      waitForCall,
    }) => {
      await openConversation(app);
      await openConversation(peer);
      await peer.context().setOffline(true);
      control.disconnect(2);
      await expect.poll(() => control.socketsOf(2)).toBe(0);
      await send(app, 'while you were away', locale);
      await waitForCall('sendMessage');
      await expect(
        bubble(app, 'while you were away').getByRole('img', { name: text('lblChatSentMark') }),
      ).toBeVisible();
      await expect(bubble(peer, 'while you were away')).toHaveCount(0);
      await peer.context().setOffline(false);
      await expect(bubble(peer, 'while you were away')).toBeVisible({ timeout: 15_000 });
      expect((await shownTexts(peer)).at(-1)).toBe('while you were away');
    });

    test('the same message delivered twice shows once', async ({ app, control }) => {
      await openConversation(app);
      const message = {
        conversationId: CHAT,
        messageSender: '2',
        messageId: 'm-twice',
        messageType: '1',
        messageBody: 'only once',
        messageExtra: '',
        messageThumbnail: '',
        messageCreatedAt: String(Date.now()),
        messageParent: '',
        messageCustom: '',
        messageMeta: '',
      };
      control.emitTo(1, 'getMessage', message);
      control.emitTo(1, 'getMessage', message);
      await expect(bubble(app, 'only once')).toBeVisible();
      // Both have arrived: the read mark went out for each.
      await expect.poll(() => control.eventsFrom(1).filter((e) => e.event === 'receiveMessage').length).toBe(2);
      await expect(bubble(app, 'only once')).toHaveCount(1);
    });
  });
}

test.describe('a long chat', () => {
  test('labels each day: today, yesterday and the dates before', async ({ app, given, control }) => {
    const [sara, nima] = ['sara', 'nima'].map((n) => control.store.users.find((u) => u.username === n)!);
    given.aConversation(sara!, nima!, { messages: 4, minutesApart: 24 * 60, newestAt: Date.now() - 60_000 });
    await openConversation(app, 'c-1-3');
    await expect(app.locator('.chat-day')).toHaveCount(4);
    const labels = await app.locator('.chat-day').allInnerTexts();
    expect(labels.slice(-2)).toEqual([tr('en', 'lblChatYesterday'), tr('en', 'lblChatToday')]);
    expect(labels[0]).toMatch(/^\d\d\/\d\d\/\d\d$/);
  });

  test('scrolled up as it opens, it stays where the reader took it', async ({ app, given, control }) => {
    const [sara, nima] = ['sara', 'nima'].map((n) => control.store.users.find((u) => u.username === n)!);
    given.aConversation(sara!, nima!, { messages: 30, newestAt: Date.now() - 60_000 });
    // Rows of unlike heights, so that the rows scrolled into are measured anew.
    const long = ' that runs on and on over the bubble, line after line, as a long message does'.repeat(3);
    control.store.messages.forEach((m, i) => {
      if (i % 3 === 0) m.message += long;
    });
    await openConversation(app, 'c-1-3');
    await expect(app.locator('.chat-bubble').first()).toBeVisible();
    // A finger's scroll, a step a frame while the rows are still being measured, then a while to settle.
    const gap = await app.locator('.chat-list__scroller').evaluate(async (el) => {
      const frame = () => new Promise((r) => requestAnimationFrame(r));
      for (let i = 0; i < 4; i++) {
        el.scrollBy({ top: -120 });
        await frame();
      }
      for (let i = 0; i < 30; i++) await frame();
      // The scroll box counts from the bottom: how far the view stands above it.
      return -el.scrollTop;
    });
    expect(gap).toBeGreaterThan(300);
  });

  test('pages: scrolled to its top it loads the older messages, in order, up to the first', async ({
    app,
    given,
    control,
    waitForCall,
  }) => {
    const [sara, nima] = ['sara', 'nima'].map((n) => control.store.users.find((u) => u.username === n)!);
    given.aConversation(sara!, nima!, { messages: 75, newestAt: Date.now() - 60_000 });
    await openConversation(app, 'c-1-3');
    await expect(bubble(app, 'message 75')).toBeVisible();
    const scroller = app.locator('.chat-list__scroller');
    await expect(async () => {
      await scroller.evaluate((el) => el.scrollTo({ top: -el.scrollHeight }));
      await expect(app.locator('.chat-bubble__text').getByText('message 1', { exact: true })).toBeVisible({
        timeout: 200,
      });
    }).toPass();
    await waitForCall('getMessages', { count: 3 });
    const texts = await shownTexts(app);
    expect(texts[0]).toBe('message 1');
    expect(texts).toEqual([...texts].sort((a, b) => Number(a.split(' ')[1]) - Number(b.split(' ')[1])));
    expect(new Set(texts).size).toBe(texts.length);
  });
});
