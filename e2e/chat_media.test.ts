import path from 'node:path';
import type { Scenarios } from '@backend/scenarios';
import { testUsers } from '@backend/seeds/test_seed';
import type { Page } from '@playwright/test';
import { openChat } from './chat_harness';
import { expect, expectAccessible, test, tr } from './fixtures';

// sara (1) and reza (2) share the chat "c-1-2"; the messages of every kind are added before it opens.

const CHAT = 'c-1-2';
const NOW = Date.now();

const { sara, reza } = testUsers;

/** Adds a message of every kind to the chat, reza's and sara's, the oldest half an hour ago. */
function mediaMessages(given: Scenarios, origin: string) {
  const at = (minutes: number) => String(NOW - minutes * 60_000);
  const m = (id: string, sender: typeof sara, minutes: number, fields: Record<string, unknown>) =>
    given.aMessageIn(CHAT, sender, { _id: id, created_at: at(minutes), ...fields });
  const media = (name: string) => `${origin}/media/${name}`;
  return [
    m('k-photo', reza, 30, {
      type: '3',
      message: 'from the trip',
      extra: media('scene-1.png'),
      thumbnail: media('scene-1.png'),
    }),
    m('k-video', sara, 29, { type: '4', message: '', extra: media('video.webm'), thumbnail: media('scene-2.png') }),
    m('k-file', reza, 28, { type: '12', message: 'report.pdf', extra: media('1690000000_report.pdf'), meta: '1536' }),
    m('k-voice', reza, 27, { type: '2', message: 'voice.webm', extra: media('audio.webm'), meta: '00:01' }),
    m('k-sticker', reza, 26, { type: '10', message: media('avatar-2.png') }),
    m('k-map', sara, 25, { type: '11', message: '{"latitude":35.7,"longitude":51.4}' }),
    m('k-bad-map', reza, 24, { type: '11', message: 'not a point' }),
    m('k-story', reza, 23, { type: '6', message: '', extra: '999999' }),
  ];
}

const fixture = (name: string) => path.resolve(import.meta.dirname, 'fixtures', name);
const media = (name: string) => path.resolve(import.meta.dirname, '..', 'backend', 'fixtures', 'media', name);

/** Opens the attach menu's entry and answers its file chooser. */
async function attach(page: Page, entry: string, files: string[]): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: entry, exact: true }).click();
  await (await chooser).setFiles(files);
}

const row = (page: Page, id: string) => page.locator(`.chat-row[data-message-id="${id}"]`);

/** Scrolls the chat up until the message's row is drawn and in view (the list draws only rows near the screen). */
async function reveal(page: Page, id: string): Promise<void> {
  await expect(async () => {
    if ((await row(page, id).count()) === 0) {
      await page.locator('.chat-view').hover();
      await page.mouse.wheel(0, -400);
    }
    await expect(row(page, id)).toHaveCount(1, { timeout: 500 });
  }).toPass();
  await row(page, id).scrollIntoViewIfNeeded();
}

for (const [locale, theme] of [
  ['en', 'light'],
  ['fa', 'dark'],
] as const) {
  test.describe(`in ${locale}, ${theme}`, () => {
    test.use({ locale, theme, signedIn: 'sara' });
    const text = (key: Parameters<typeof tr>[1]) => tr(locale, key);

    test('every kind draws its content; the file row, the map tiles and the gone story', async ({ app, given }) => {
      const lines = (n: number) => Array.from({ length: n }, (_, i) => `line ${i + 1}`).join('\n');
      mediaMessages(given, new URL(app.url()).origin);
      // A reply to reza's story that is still up, and one of his posts shared: both are fetched and shown.
      const story = given.aStoryBy(testUsers.reza);
      const [shared] = given.postsBy(testUsers.reza, 1, { caption: 'shared here' });
      given.aMessageIn(CHAT, sara, {
        _id: 'k-story-reply',
        type: '7',
        created_at: String(NOW - 23.6 * 60_000),
        message: 'Lovely!',
        extra: String(story.id),
      });
      given.aMessageIn(CHAT, reza, {
        _id: 'k-post',
        type: '5',
        created_at: String(NOW - 23.3 * 60_000),
        message: '',
        extra: String(shared!.id),
      });
      given.aMessageIn(CHAT, reza, { _id: 'k-long', created_at: String(NOW - 22 * 60_000), message: lines(25) });
      given.aMessageIn(CHAT, reza, { _id: 'k-twenty', created_at: String(NOW - 21 * 60_000), message: lines(20) });
      await openChat(app);
      // A text over 20 lines starts whole with the link that shortens it; one of 20 lines has none.
      await reveal(app, 'k-twenty');
      await expect(row(app, 'k-twenty').getByText('line 20')).toBeVisible();
      await expect(row(app, 'k-twenty').locator('.chat-bubble__more')).toHaveCount(0);
      await reveal(app, 'k-long');
      const long = row(app, 'k-long');
      await long.getByRole('button', { name: text('lblShowLess') }).click();
      await expect(long.getByRole('button', { name: `… ${text('lblShowMore')}` })).toBeVisible();
      // Cut to its first 20 lines: the rest is still there, hidden.
      await expect
        .poll(() => long.locator('.chat-bubble__text').evaluate((el) => el.scrollHeight - el.clientHeight))
        .toBeGreaterThan(40);
      await long.getByRole('button', { name: `… ${text('lblShowMore')}` }).click();
      await expect(long.getByRole('button', { name: text('lblShowLess') })).toBeVisible();
      await reveal(app, 'k-photo');
      await expect(row(app, 'k-photo').getByRole('img', { name: text('lblChatPhoto') })).toBeVisible();
      await reveal(app, 'k-file');
      await expect(row(app, 'k-file').getByText('report.pdf')).toBeVisible();
      await expect(row(app, 'k-file').getByText('1.50 KB • pdf')).toBeVisible();
      await reveal(app, 'k-map');
      const tile = row(app, 'k-map').locator('img.chat-location__tile').first();
      await expect(tile).toHaveAttribute(
        'src',
        /\/tiles\/styles\/v1\/mapbox\/streets-v11\/tiles\/14\/\d+\/\d+\?access_token=/,
      );
      await expect(row(app, 'k-bad-map').getByText(text('lblChatLocationNotAvailable'))).toBeVisible();
      await reveal(app, 'k-story-reply');
      await expect(row(app, 'k-story-reply').locator('.chat-story')).toBeVisible();
      await expect(row(app, 'k-story-reply').getByText(text('lblStoryNotAvailable'))).toHaveCount(0);
      await expect(row(app, 'k-story-reply').getByText('Lovely!')).toBeVisible();
      await reveal(app, 'k-post');
      await expect(row(app, 'k-post').getByText(text('lblPostNotAvailable'))).toHaveCount(0);
      await expect(row(app, 'k-post').getByText(String(testUsers.reza.username))).toBeVisible();
      await reveal(app, 'k-story');
      await expect(row(app, 'k-story').getByText(text('lblStoryNotAvailable'))).toBeVisible();
      await reveal(app, 'k-voice');
      await expect(row(app, 'k-voice').getByText('00:01')).toBeVisible();
      await app.screenshot({ path: `test-results/screens/chat-media-${locale}-${theme}.png` });
      await expectAccessible(app, 'the chat with media');
    });

    test('a received voice note downloads, then plays; a double tap likes a message', async ({
      app,
      given,
      waitForCall,
    }) => {
      mediaMessages(given, new URL(app.url()).origin);
      await openChat(app);
      await reveal(app, 'k-voice');
      const voice = row(app, 'k-voice');
      await voice.getByRole('button', { name: text('lblChatDownload') }).click();
      await expect(voice.getByRole('button', { name: text('lblChatPlay') })).toBeVisible();
      await voice.getByRole('button', { name: text('lblChatPlay') }).click();
      await expect(voice.getByRole('button', { name: text('lblChatPause') })).toBeVisible();

      const liked = waitForCall('toggleLikeMessage');
      await row(app, 'k-sticker').locator('.chat-bubble').dblclick();
      expect((await liked).json).toMatchObject({ id: CHAT, msg: 'k-sticker' });
      await expect(row(app, 'k-sticker').getByRole('img', { name: new RegExp(text('lblChatLikes')) })).toBeVisible();
    });

    test('the emoji panel puts a smiley at the caret; a sticker goes as a reply, and the typed text stays', async ({
      app,
      control,
      waitForCall,
    }) => {
      await openChat(app);
      const field = app.getByRole('textbox', { name: text('lblChatMessage') });
      await field.fill('ab');
      await field.press('End');
      await field.press('ArrowLeft');
      await app.getByRole('button', { name: text('lblChatEmoji') }).click();
      await app.locator('.chat-panel__emoji').first().click();
      await expect(field).toHaveValue('a\u{1F600}b');
      await app.getByRole('tab', { name: text('lblEmojiAnimals') }).click();
      await app.locator('.chat-panel__emoji').first().click();
      await expect(field).toHaveValue('a\u{1F600}b\u{1F436}');

      await app.evaluate(async () => {
        const { openChats, composerOf } = await window.zelvor.chat();
        const chat = openChats()[0]!;
        composerOf(chat.tag).setReply(chat.messages.find((m) => m.message === 'Hi Sara!')!);
      });
      await app.getByRole('button', { name: text('lblChatSticker'), exact: true }).click();
      await app.screenshot({ path: `test-results/screens/chat-stickers-${locale}-${theme}.png` });
      const sent = waitForCall('sendMessage');
      await app.getByRole('button', { name: `${text('lblChatSticker')} 2` }).click();
      const answered = control.store.messages.find((m) => m.message === 'Hi Sara!')!;
      expect((await sent).fields).toMatchObject({ type: '10', parent: answered._id });
      await expect(app.locator('.chat-panel')).toHaveCount(0);
      await expect(app.locator('.chat-preview')).toHaveCount(0);
      await expect(field).toHaveValue('a\u{1F600}b\u{1F436}');
      await expect(app.locator('.chat-bubble--kind-10').last()).toBeVisible();
    });

    test('three photos go with a caption, the second one cropped; a video and a file go as their kinds', async ({
      app,
      control,
    }) => {
      await openChat(app);
      const sent = () => control.callsTo('sendMessage');
      await app.getByRole('button', { name: text('lblChatAttach') }).click();
      await attach(app, text('lblCharGallery'), [fixture('photo.png'), fixture('photo.png'), fixture('photo.png')]);
      const screen = app.locator('.send-file');
      await expect(screen.getByRole('button', { name: `${text('lblChatPhoto')} 3` })).toBeVisible();
      const caption = screen.getByRole('textbox', { name: text('lblAddCaption') });
      await caption.click();
      await caption.fill('from the trip');
      await screen.getByRole('button', { name: text('lblDone') }).click();
      await screen.getByRole('button', { name: `${text('lblChatPhoto')} 2` }).click();
      await screen.getByRole('button', { name: text('lblChatCropPhoto') }).click();
      await app
        .getByTestId('image-crop')
        .getByRole('button', { name: text('lblDone') })
        .click();
      await expect(screen.getByRole('button', { name: `${text('lblChatPhoto')} 2` })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      await app.screenshot({ path: `test-results/screens/chat-caption-${locale}-${theme}.png` });
      await expectAccessible(app, 'the caption screen');
      await screen.getByRole('button', { name: text('lblSend') }).click();
      await expect.poll(() => sent().length).toBe(3);
      expect(sent().map((c) => c.fields)).toEqual(
        Array.from({ length: 3 }, () => expect.objectContaining({ type: '3', message: 'from the trip' })),
      );
      // The three go out side by side and reach the server in any order: the cropped one as a JPEG.
      expect(
        sent()
          .map((c) => c.files[0]?.mimetype ?? '')
          .sort(),
      ).toEqual(['image/jpeg', 'image/png', 'image/png']);
      await expect(app.getByRole('textbox', { name: text('lblChatMessage') })).toHaveValue('');

      await app.getByRole('button', { name: text('lblChatAttach') }).click();
      await attach(app, text('lblCharVideo'), [media('video.webm')]);
      await expect(screen.getByRole('button', { name: text('lblChatPlayVideo') })).toBeVisible();
      await expect(screen.getByRole('button', { name: text('lblChatCropPhoto') })).toHaveCount(0);
      await screen.getByRole('button', { name: text('lblSend') }).click();
      await expect.poll(() => sent().length).toBe(4);
      expect(sent()[3]!.fields).toMatchObject({ type: '4' });

      await app.getByRole('button', { name: text('lblChatAttach') }).click();
      await attach(app, text('lblCharDocument'), [media('document.pdf')]);
      await expect.poll(() => sent().length).toBe(5);
      expect(sent()[4]!.fields).toMatchObject({
        type: '12',
        message: expect.stringMatching(/_document\.pdf$/),
        meta: '587',
      });
      await expect(app.locator('.chat-file').last().getByText('document.pdf')).toBeVisible();
    });

    test('a tap on a photo downloads it and opens the viewer; its menu offers the five entries; back returns', async ({
      app,
      given,
    }) => {
      mediaMessages(given, new URL(app.url()).origin);
      await openChat(app);
      await reveal(app, 'k-photo');
      await row(app, 'k-photo')
        .getByRole('img', { name: text('lblChatPhoto') })
        .click();
      const viewer = app.locator('.chat-viewer');
      await expect(viewer.getByRole('img', { name: text('lblChatPhoto') })).toBeVisible();
      await expect(viewer.getByText('reza', { exact: true })).toBeVisible();
      // Sent half an hour ago: yesterday's, in the phone's zone, for a run in the first half hour of a day.
      const day = (t: number) => new Date(t).toLocaleDateString('en-CA', { timeZone: 'Asia/Tehran' });
      const dayLabel = day(NOW - 30 * 60_000) === day(Date.now()) ? 'lblChatToday' : 'lblChatYesterday';
      // The day and the time, each isolated, joined by the language's comma.
      const comma = locale === 'fa' ? '، ' : ', ';
      await expect(viewer.getByText(new RegExp(`^${text(dayLabel)}${comma}`))).toBeVisible();
      await app.screenshot({ path: `test-results/screens/chat-viewer-${locale}-${theme}.png` });
      await expectAccessible(app, 'the media viewer');
      await viewer.getByRole('button', { name: text('lblMore') }).click();
      await expect(app.getByRole('menuitem')).toHaveText(
        (['lblChatAllMedia', 'lblChatShowInChat', 'lblChatShare', 'lblChatSave', 'lblChatDelete'] as const).map(text),
      );
      // A card 40 below the top edge at the top end: the right in English, the left in Persian.
      const card = (await app.getByRole('menu').boundingBox())!;
      expect([card.y, card.width, card.height]).toEqual([40, 204, 232]);
      expect(locale === 'fa' ? card.x : card.x + card.width).toBe(locale === 'fa' ? 0 : app.viewportSize()!.width);
      await app.screenshot({ path: `test-results/screens/chat-viewer-menu-${locale}-${theme}.png` });
      await app.getByRole('menuitem', { name: text('lblChatShowInChat') }).click();
      await expect(viewer).toHaveCount(0);
      await expect(row(app, 'k-photo')).toBeVisible();
      expect(
        await app.evaluate(async () => {
          const { openChats } = await window.zelvor.chat();
          return openChats()[0]!.fileMessage.id ?? '';
        }),
      ).toBe('');
    });

    test('a location: the map centres on the device, shows street tiles, and sends the point under its marker', async ({
      app,
      control,
    }) => {
      await app.context().grantPermissions(['geolocation']);
      await app.context().setGeolocation({ latitude: 38.0792, longitude: 46.2887 });
      await openChat(app);
      await app.getByRole('button', { name: text('lblChatAttach') }).click();
      await app.getByRole('button', { name: text('lblCharLocation'), exact: true }).click();
      const map = app.getByTestId('send-location-map');
      await expect(map.locator('img.leaflet-tile').first()).toHaveAttribute(
        'src',
        /\/tiles\/styles\/v1\/mapbox\/streets-v11\/tiles\/14\/\d+\/\d+\?access_token=/,
      );
      await app.screenshot({ path: `test-results/screens/chat-location-${locale}-${theme}.png` });
      await expectAccessible(app, 'the send-location map');
      const sent = () => control.callsTo('sendMessage');
      await app.getByRole('button', { name: text('lblChatSendThisLocation') }).click();
      await expect(map).toHaveCount(0);
      await expect.poll(() => sent().length).toBe(1);
      expect(sent()[0]!.fields).toMatchObject({ type: '11', message: '{"latitude":38.0792,"longitude":46.2887}' });
      await expect(app.locator('.chat-location').last()).toBeVisible();
    });

    test('a voice note held and let go is sent; one locked is sent from the panel; one slid left is dropped', async ({
      app,
      control,
    }) => {
      await openChat(app);
      const sent = () => control.callsTo('sendMessage');
      const button = app.getByRole('button', { name: text('lblChatRecordVoice') });
      /**
       * Holds the button until the recording has run a second, and a little more: the file ends
       * its last few milliseconds short of the time shown (its first sound comes after the start).
       */
      const hold = async () => {
        const box = (await button.boundingBox())!;
        await app.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
        await app.mouse.down();
        await expect(app.locator('.chat-record__time')).toHaveText('00:01');
        await app.waitForTimeout(250);
        return box;
      };
      let box = await hold();
      await app.mouse.up();
      await expect.poll(() => sent().length).toBe(1);
      expect(sent()[0]!.fields).toMatchObject({ type: '2', meta: '00:01' });
      // The note's length is its file's, before it plays, and the same once it has played to its end.
      const note = app.locator('.chat-row--own .chat-voice').last();
      await expect(note.getByRole('button', { name: text('lblChatPlay') })).toBeVisible();
      await expect(note.locator('.chat-voice__time')).toHaveText('00:01');
      await note.getByRole('button', { name: text('lblChatPlay') }).click();
      await expect(note.getByRole('button', { name: text('lblChatPause') })).toBeVisible();
      await expect(note.getByRole('button', { name: text('lblChatPlay') })).toBeVisible();
      await expect(note.locator('.chat-voice__time')).toHaveText('00:01');

      box = await hold();
      await app.mouse.move(box.x + box.width / 2, box.y - 60);
      await app.mouse.up();
      const locked = app.locator('.chat-locked');
      await expect(locked).toBeVisible();
      await app.screenshot({ path: `test-results/screens/chat-recorder-${locale}-${theme}.png` });
      await locked.getByRole('button', { name: text('lblSend') }).click();
      await expect.poll(() => sent().length).toBe(2);
      await expect(locked).toHaveCount(0);

      box = await hold();
      // The press animation has brought the cancel slider fully in.
      await expect(app.locator('.chat-record__cancel')).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)');
      await app.screenshot({ path: `test-results/screens/chat-recorder-held-${locale}-${theme}.png` });
      await app.mouse.move(box.x - 200, box.y + box.height / 2);
      await app.mouse.up();
      await expect(app.locator('.chat-record__time').getByRole('img', { name: text('lblChatDelete') })).toBeVisible();
      await expect(app.locator('.chat-record__dustbin canvas')).toBeVisible();
      await app.screenshot({ path: `test-results/screens/chat-recorder-cancel-${locale}-${theme}.png` });
      await expect(app.locator('.chat-record__cancel')).toHaveCount(0);
      expect(sent()).toHaveLength(2);
    });
  });
}
