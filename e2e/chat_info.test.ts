/*
 * Checks the information screen of a chat, the making and managing of groups, the media tabs and
 * the list of starred messages, once per locale. Two signed-in pages take part: `app` acts, and in
 * the group tests `peer` shows whether the change reaches another member. Groups and messages are
 * seeded through `given` before the screens that show them are opened, and contacts are set before
 * a picker reads them. Results are read from the page, from the recorded calls and from the store,
 * with polling wherever a change arrives after the click.
 */
import path from 'node:path';
import { chatFileUrl } from '@backend/chat_files';
import { testUsers } from '@backend/seeds/test_seed';
import type { Page } from '@playwright/test';
import { atMenu, openChat } from './chat_harness';
import { expect, expectAccessible, LOCALES, stackNames, type TranslationKey, test, tr } from './fixtures';

// sara (1) on `app`, reza (2) on `peer`. Groups are made per test with `given.aGroup` ("g-1").

const { sara, reza, nima } = testUsers;
/**
 * Resolved from this file's own folder, so the upload works whatever directory the tests are
 * started from.
 */
const photo = path.resolve(import.meta.dirname, 'fixtures', 'photo.png');

test.use({ signedIn: 'sara', peerUser: 'reza' });

/** Opens the conversation's chat, then its information from the chat's bar. */
async function openInfo(page: Page, id: string): Promise<void> {
  // `openChat` itself asserts that the conversation could be opened, so a wrong id fails here and
  // not at a later locator.
  await openChat(page, id);
  await page.locator('.chat-bar__title').click();
  await expect(page.locator('.chat-info')).toBeVisible();
}

/**
 * The exact match keeps out text that merely contains the username. The inner locator has to come
 * from the same page as the row, which is why the page is a parameter and not fixed.
 */
const memberRow = (page: Page, username: string) =>
  page.locator('.chat-info .member-row').filter({ has: page.getByText(username, { exact: true }) });

/**
 * Contacts get neutral names, c0, c1 and so on. A test that then finds a row by username thus
 * shows that the phone number was matched to an account.
 */
function setContacts(page: Page, phones: string[]): Promise<void> {
  // The function runs in the browser and can't see variables of the test, so the phones are handed
  // over as an argument. The returned promise has to be awaited, or a picker could open on the old
  // address book.
  return page.evaluate(
    (list) => window.zelvor.setAddressBook(list.map((p, i) => ({ displayName: `c${i}`, phones: [p] }))),
    phones,
  );
}

for (const locale of LOCALES) {
  test.describe(`chat info and groups in ${locale}`, () => {
    test.use({ locale });
    const text = (key: TranslationKey) => tr(locale, key);

    test('a new group with an icon opens its chat, and its members find it in their lists', async ({
      app,
      peer,
      control,
      waitForCall,
    }) => {
      // Two phones, a picked and cropped icon and a new chat: more than the usual time.
      test.slow();
      await atMenu(app);
      await setContacts(app, [String(reza.phone), String(nima.phone)]);
      // `void` makes the callback return nothing, so `evaluate` doesn't wait for whatever opening
      // the route gives back.
      await app.evaluate(() => void window.zelvor.openRoute('/chat-select-contact'));
      await app.getByRole('button', { name: text('lblChatNewGroup') }).click();
      const rows = app.locator('.picker-row');
      await expect(rows).toHaveCount(2);
      await rows.filter({ hasText: 'nima' }).click();
      await rows.filter({ hasText: 'reza' }).click();
      await expect(app.getByText(`2 ${text('lblChatOf')} 1023 ${text('lblChatSelected')}`)).toBeVisible();
      // A chosen member leaves the strip and comes back.
      await app.locator('.picker-strip .picker-cell').first().click();
      // The first cell of the strip is the member picked first, nima, so the tap on it takes her
      // out and this click puts her back behind reza. The order is then ids 2 and 3, as the
      // createGroup call below expects.
      await rows.filter({ hasText: 'nima' }).click();
      await app.getByRole('button', { name: text('lblChatAddSubject') }).click();

      await app.getByRole('button', { name: text('lblChatGroupIcon') }).click();
      // The wait starts before the click that opens the chooser; started afterwards, it could miss
      // the event.
      const chooser = app.waitForEvent('filechooser');
      await app.getByRole('button', { name: text('lblCharGallery') }).click();
      await (await chooser).setFiles(photo);
      await app
        .getByTestId('image-crop')
        .getByRole('button', { name: text('lblDone') })
        .click();
      // The preview must be there before going on, so the group isn't sent while the crop is still
      // being finished.
      await expect(app.locator('.new-group-icon img')).toBeVisible();
      const subject = app.getByRole('textbox', { name: text('lblChatTypeGroupSubjectHere') });
      // The subject is cut to 25 characters: "Weekend hikers of the" takes 21, the space makes 22,
      // and "nor" fills the rest. The same shortened text is then expected in the call, the chat
      // bar and the peer's list.
      await subject.fill('Weekend hikers of the north, all of them');
      await expect(subject).toHaveValue('Weekend hikers of the nor');
      await expectAccessible(app, 'the second step');
      await app.getByRole('button', { name: text('lblChatNewGroup') }).click();

      const call = await waitForCall('createGroup');
      // Form fields arrive as strings, so `public` is '1' and the members are JSON text. Other
      // fields may be present, as only these are compared.
      expect(call.fields).toMatchObject({
        title: 'Weekend hikers of the nor',
        public: '1',
        members: '[{"id":"2"},{"id":"3"}]',
      });
      expect(call.files.map((f) => f.field)).toEqual(['avatar']);
      // The contact picker and both steps of the new group must have left the stack, so that going
      // back from the new chat leads to the menu.
      await expect.poll(() => stackNames(app)).toEqual(['/menu', '/chat']);
      await expect(app.locator('.chat-bar__name')).toContainText('Weekend hikers of the nor');

      // The peer's page goes to its menu only after the group exists, so this checks that the list
      // loads the group, not that a live event adds it.
      await atMenu(peer);
      await peer.evaluate(() => void window.zelvor.openRoute('/messenger'));
      await expect(peer.getByText('Weekend hikers of the nor')).toBeVisible();
      expect(control.store.conversations.some((c) => c.title === 'Weekend hikers of the nor')).toBe(true);
    });

    test('a manager promotes, dismisses and removes members, and the member sees it follow', async ({
      app,
      peer,
      given,
    }) => {
      // Two phones through six menus and their realtime answers.
      test.slow();
      given.aGroup('Hikers', sara, [reza, nima]);
      await openInfo(app, 'g-1');
      // Both pages stand on the same information screen before anything changes. What the peer
      // shows later must therefore come from updates while the screen is open.
      await openInfo(peer, 'g-1');
      const menu = (page: Page) => page.getByRole('button', { name: text('lblChatMore') });
      // The menu button marks a manager. Its absence, presence and absence again on the peer's
      // page follow the promotion and the dismissal.
      await expect(menu(peer)).toHaveCount(0);
      await expect(peer.getByRole('button', { name: text('lblChatAdd'), exact: true })).toHaveCount(0);

      await memberRow(app, 'reza').click();
      await app.getByRole('menuitem', { name: text('lblChatMakeGroupAdmin') }).click();
      await expect(memberRow(app, 'reza')).toContainText(text('lblChatGroupAdmin'));
      await expect(memberRow(peer, 'reza')).toContainText(text('lblChatGroupAdmin'));
      await expect(menu(peer)).toBeVisible();

      await memberRow(app, 'reza').click();
      await app.getByRole('menuitem', { name: text('lblChatDismissAsAdmin') }).click();
      await expect(memberRow(app, 'reza')).not.toContainText(text('lblChatGroupAdmin'));
      await expect(menu(peer)).toHaveCount(0);
      // The same check as before, repeated once the peer's page has followed the dismissal: the
      // badge must not have come back in the meantime.
      await expect(memberRow(app, 'reza')).not.toContainText(text('lblChatGroupAdmin'));

      await memberRow(app, 'nima').click();
      // The entry's label contains the member's full name, while the row is found by username; the
      // two are not interchangeable.
      await app.getByRole('menuitem', { name: `${text('lblChatRemove')} ${nima.fullname}` }).click();
      await expect(memberRow(app, 'nima')).toHaveCount(0);
      await expect(memberRow(peer, 'nima')).toHaveCount(0);

      // A plain member's menu on the creator offers the profile only; my own row has none.
      await memberRow(peer, 'sara').click();
      // Given an array, the check demands exactly one entry with exactly this text, so an extra
      // management entry would fail it.
      await expect(peer.getByRole('menuitem')).toHaveText([text('lblChatViewContact')]);
      await peer.getByRole('menuitem').click();
      await expect.poll(() => stackNames(peer)).toContain('/public-profile');
      await memberRow(app, 'sara').click();
      await expect(app.getByRole('menuitem')).toHaveCount(0);
      await expectAccessible(app, 'the info screen of a group');
    });

    test('a manager adds a participant among the contacts who are not members', async ({
      app,
      peer,
      given,
      waitForCall,
    }) => {
      test.slow();
      given.aGroup('Hikers', sara, [reza]);
      await openInfo(peer, 'g-1');
      // The peer's information is opened first and left alone, so the new member must appear there
      // without reopening the screen.
      await openInfo(app, 'g-1');
      await setContacts(app, [String(reza.phone), String(nima.phone)]);
      await app.getByRole('button', { name: text('lblChatAddParticipants') }).click();
      const rows = app.locator('.picker-row');
      // Two contacts are set, but reza is already a member, so one row remains. That makes the
      // unfiltered click on the rows unambiguous.
      await expect(rows).toHaveCount(1);
      await rows.click();
      await app.getByRole('button', { name: text('lblChatAdd'), exact: true }).click();
      expect((await waitForCall('addGroupMember')).json).toEqual({ id: 'g-1', members: '[{"id":"3"}]' });
      // The picker closes onto the information screen it was opened from, with the chat still
      // beneath it.
      await expect.poll(() => stackNames(app)).toEqual(['/menu', '/chat', '/chat-info']);
      await expect(memberRow(app, 'nima')).toBeVisible();
      await expect(memberRow(peer, 'nima')).toBeVisible();
    });

    test('the subject and the description are edited and saved together; a cancelled edit is not sent', async ({
      app,
      given,
      waitForCall,
    }) => {
      given.aGroup('Hikers', sara, [reza]);
      await openInfo(app, 'g-1');
      await app.getByRole('button', { name: text('lblChatMore') }).click();
      await app.getByRole('menuitem', { name: text('lblChatChangeSubject') }).click();
      const subject = app.getByRole('textbox', { name: text('lblChatTypeGroupSubjectHere') });
      // This draft is dropped with Cancel. Had it lingered, the next save would carry it, because
      // the subject and the description travel in one call.
      await subject.fill('Typed and cancelled');
      await app.getByRole('button', { name: text('lblChatCancel') }).click();
      await app.getByText(text('lblChatAddGroupDescription')).click();
      const description = app.getByRole('textbox', { name: text('lblChatAddGroupDescription') });
      await description.fill('کوه‌پیمایی هر جمعه');
      await app.getByRole('button', { name: text('lblChatOk') }).click();
      // This is the first updateGroup call. Its title is still "Hikers" although only the
      // description was edited, which shows both that the call carries both values and that the
      // cancelled draft is gone.
      const saved = await waitForCall('updateGroup');
      expect(saved.fields).toMatchObject({ id: 'g-1', title: 'Hikers', description: 'کوه‌پیمایی هر جمعه' });
      await expect(app.locator('.info-description')).toHaveText('کوه‌پیمایی هر جمعه');
      // The direction follows the written text, not the locale, so it is expected to be right to
      // left in all the locales of the loop.
      await expect(app.locator('.info-description')).toHaveAttribute('dir', 'rtl');

      await app.getByRole('button', { name: text('lblChatMore') }).click();
      await app.getByRole('menuitem', { name: text('lblChatChangeSubject') }).click();
      // The editor has to open with the saved subject and not with the cancelled draft.
      await expect(subject).toHaveValue('Hikers');
      await subject.fill('Mountain friends');
      await app.getByRole('button', { name: text('lblChatOk') }).click();
      // Now the subject changes, and the call must repeat the description saved before; leaving it
      // out could lose it.
      const second = await waitForCall('updateGroup', { count: 2 });
      expect(second.fields).toMatchObject({ title: 'Mountain friends', description: 'کوه‌پیمایی هر جمعه' });
      await expect(app.locator('.info-title__name')).toHaveText('Mountain friends');
    });

    test('a member leaves the group from its information and is back at the list', async ({ app, given, control }) => {
      given.aGroup('Hikers', reza, [sara, nima]);
      await atMenu(app);
      // The chat is entered through the conversation list here, not with `openChat`, because the
      // test expects leaving to return to that list. With `openChat` there would be no list on the
      // stack.
      await app.evaluate(() => void window.zelvor.openRoute('/messenger'));
      await app.getByText('Hikers').click();
      await app.locator('.chat-bar__title').click();
      await expect(app.getByRole('button', { name: text('lblChatMore') })).toHaveCount(0);
      await app.getByRole('button', { name: text('lblChatExitGroup') }).click();
      // The dialog's button is looked up inside the dialog, so a button of the screen behind it
      // can't be clicked by mistake.
      await app
        .getByRole('alertdialog')
        .getByRole('button', { name: text('lblChatExit') })
        .click();
      await expect.poll(() => stackNames(app)).toEqual(['/menu', '/messenger']);
      await expect(app.getByText('Hikers')).toHaveCount(0);
      // The store's own object is kept, and the poll reads `members` from it afresh each time. It
      // sees a changed or replaced member list as long as the conversation object stays the same.
      const group = control.store.conversations.find((c) => c._id === 'g-1')!;
      await expect.poll(() => (group.members as { userId: string }[]).map((m) => m.userId)).toEqual(['2', '3']);
      // The page must also stop regarding itself as being in a chat, which the route stack alone
      // doesn't show.
      expect(await app.evaluate(() => window.zelvor.session.userState)).not.toBe('inChat');
    });

    test('the media tabs list photos page by page, and videos and voice notes on their own', async ({
      app,
      given,
      control,
    }) => {
      const { conversation } = given.aGroup('Hikers', sara, [reza]);
      // Twenty photos need more than one page, while two voice notes fit in one. No videos are
      // added, so that tab has to show its empty text.
      given.mediaIn(conversation, reza, '3', 20);
      given.mediaIn(conversation, sara, '2', 2);
      await openInfo(app, 'g-1');
      await app.getByRole('button', { name: text('lblChatMediaLinkAndDocs') }).click();
      const photos = app.getByTestId('media-ImageList').locator('.media-row');
      await expect(photos.first()).toBeVisible();
      // The wheel acts on whatever lies under the mouse, so the pointer is moved over the photo
      // list first; otherwise the list wouldn't scroll and page 2 wouldn't be asked for.
      await app.getByTestId('media-ImageList').hover();
      await app.mouse.wheel(0, 4000);
      // The exact list [1, 2] also rules out a page requested twice by one long scroll.
      await expect
        .poll(() => control.callsTo('getMessagesByType').map((c) => (c.json as { page: number }).page))
        .toEqual([1, 2]);
      await expect(app.getByTestId('media-ImageList').locator('.media-row').last()).toBeVisible();
      await app.getByRole('tab', { name: text('lblChatVideo') }).click();
      await expect(app.getByText(text('lblNoVideoFoundedInMessages'))).toBeVisible();
      await app.getByRole('tab', { name: text('lblChatVoice') }).click();
      await expect(app.getByTestId('media-VoiceList').locator('.media-row')).toHaveCount(2);
      // The order shows when the tabs load: two calls of type '3' for the photo pages, then '4' on
      // opening the videos and '2' on opening the voice notes. A tab that loaded ahead of its
      // opening would change this list.
      expect(control.callsTo('getMessagesByType').map((c) => (c.json as { type: string }).type)).toEqual([
        '3',
        '3',
        '4',
        '2',
      ]);
      await expectAccessible(app, 'the media tabs');
    });

    test('a media tab names each file as it was sent and loads it from that address', async ({
      app,
      given,
      baseURL,
    }) => {
      const { conversation } = given.aGroup('Hikers', sara, [reza]);
      // The names contain spaces, which an address has to encode. The tab must show them as they
      // were sent and still load the photo from the address.
      const files: [string, '2' | '3', string][] = [
        ['g-1-photo', '3', 'Spring trip 1.png'],
        ['g-1-voice', '2', 'Voice note 2.webm'],
      ];
      for (const [id, type, name] of files) {
        given.aMessageIn(String(conversation._id), reza, {
          _id: id,
          type,
          extra: chatFileUrl(baseURL ?? '', name),
          created_at: String(Date.now() - 60_000),
        });
      }
      await openInfo(app, 'g-1');
      await app.getByRole('button', { name: text('lblChatMediaLinkAndDocs') }).click();
      const photo = app.getByTestId('media-ImageList').locator('.media-row');
      await expect(photo.locator('.media-row__name')).toHaveText('Spring trip 1.png');
      // An image that is missing or still loading has a natural width of 0, so a larger value
      // proves that the file was really fetched and decoded.
      await expect
        .poll(() => photo.locator('img[data-layer="image"]').evaluate((img: HTMLImageElement) => img.naturalWidth))
        .toBeGreaterThan(0);
      await app.getByRole('tab', { name: text('lblChatVoice') }).click();
      await expect(app.getByTestId('media-VoiceList').locator('.media-row__name')).toHaveText('Voice note 2.webm');
    });

    test('the starred messages of all chats: select, unstar, and open one in its chat at the message', async ({
      app,
      given,
      control,
      waitForCall,
    }) => {
      const { conversation, messages } = given.aGroup('Hikers', reza, [sara], { messages: 40 });
      // Message ids count from 1 while the array counts from 0, so `messages[30]` is g-1-m31, the
      // one opened at the end.
      given.starredBy(sara, [messages[2]!, messages[30]!]);
      // The messages of the seeded chat are taken from the store and counted, so the expected
      // totals follow the seed: two messages there make 2 + 2 = 4 entries, and 3 after one is
      // unstarred.
      const own = control.store.messages.filter((m) => m.conversation === 'c-1-2');
      given.starredBy(sara, own);
      expect(conversation._id).toBe('g-1');
      await atMenu(app);
      await app.evaluate(() => void window.zelvor.openRoute('/all-starred-messages'));
      const entries = app.getByTestId('starred-entry');
      await expect(entries).toHaveCount(2 + own.length);
      const first = entries.first();
      await first.locator('.star-entry__head').click({ delay: 800 });
      await expect(app.locator('.info-bar__count')).toHaveText('1');
      await app.getByRole('button', { name: text('lblUnStar') }).click();
      const unstarred = await waitForCall('toggleStarMessage');
      await expect(entries).toHaveCount(1 + own.length);
      // Which message stands first isn't fixed by the test, so only the presence of both ids is
      // checked.
      expect(unstarred.json).toMatchObject({ id: expect.any(String), msg: expect.any(String) });
      await expect(app.locator('.info-bar__count')).toHaveCount(0);
      await expectAccessible(app, 'the starred messages');

      // This entry must have survived the unstarring above, so it can't be the one that stood
      // first.
      const target = app.locator('[data-testid=starred-entry][data-message-id="g-1-m31"]');
      await target.locator('.star-entry__head').click();
      await expect.poll(() => stackNames(app)).toContain('/chat');
      // Nine of the group's 40 messages come after this one, so a chat that simply stayed at its
      // end could leave it out of view. Being in the page isn't enough; the row has to be scrolled
      // to.
      await expect(app.locator('.chat-page .chat-row[data-message-id="g-1-m31"]')).toBeInViewport();
    });

    test('starred contents: a blurred photo until downloaded, a file size and a voice length only from the file', async ({
      app,
      given,
    }) => {
      const at = String(Date.now() - 60_000);
      // The page must already be on the application's origin when this runs, since the addresses
      // are built before `atMenu` is called.
      const media = (name: string) => `${new URL(app.url()).origin}/media/${name}`;
      // The file and the voice message carry a size and a length in `meta`, yet the list is
      // expected to ignore both until the download: "• pdf" without a size, and 00:00 instead of
      // 00:01.
      const kinds = [
        { _id: 's-photo', type: '3', message: '', extra: media('scene-1.png'), thumbnail: media('scene-1.png') },
        { _id: 's-file', type: '12', message: 'document.pdf', extra: media('document.pdf'), meta: '1536' },
        { _id: 's-voice', type: '2', message: 'voice.webm', extra: media('audio.webm'), meta: '00:01' },
      ].map((fields) => given.aMessageIn('c-1-2', reza, { created_at: at, ...fields }));
      given.starredBy(sara, kinds);
      await atMenu(app);
      await app.evaluate(() => void window.zelvor.openRoute('/all-starred-messages'));
      const entry = (id: string) => app.locator(`[data-testid=starred-entry][data-message-id="${id}"]`);
      const download = (id: string) => entry(id).getByRole('button', { name: text('lblChatDownload') });

      // Nothing is on the device yet: the photo is veiled, the file has no size, the voice no length.
      await expect(entry('s-photo').locator('.chat-media__veil--blur')).toHaveCount(1);
      await expect(entry('s-file').locator('.chat-file__size')).toHaveText('• pdf');
      await expect(entry('s-voice').locator('.chat-voice__time')).toHaveText('00:00');

      // A tap on the photo itself neither downloads nor opens a viewer; its button downloads it.
      await entry('s-photo')
        .locator('.chat-media')
        .click({ position: { x: 12, y: 12 } });
      // The tap landed near the corner of the photo. The button still being there shows that no
      // download began, and the unchanged top of the stack that no viewer was opened.
      await expect(download('s-photo')).toBeVisible();
      expect((await stackNames(app)).at(-1)).toBe('/all-starred-messages');
      await download('s-photo').click();
      await expect(entry('s-photo').locator('img.chat-media__picture')).toBeVisible();
      await expect(entry('s-photo').locator('.chat-media__veil--blur')).toHaveCount(0);

      await download('s-file').click();
      // The size now has two decimals and a unit, in the form "12.34 KB • pdf". The pattern leaves
      // the number open, because it comes from the downloaded file.
      await expect(entry('s-file').locator('.chat-file__size')).toHaveText(/^\d+\.\d\d [KMG]?B • pdf$/);

      // The downloaded voice message plays from a bar that cannot be dragged.
      await download('s-voice').click();
      // A progress bar only reports the position, whereas a range input could be dragged; the two
      // checks together establish that this is the first kind.
      await expect(entry('s-voice').getByRole('progressbar', { name: text('lblChatSeek') })).toBeVisible();
      await expect(entry('s-voice').locator('input[type=range]')).toHaveCount(0);
    });
  });
}
