/*
 * Walks through the messenger as sara, once in English light and once in Persian dark: the
 * conversation list, selection, archive, search, contacts, live updates and the AI chat. Tests
 * that need more than the seed add it through `given` and only then call `launch`, so the app
 * finds it at start-up; the others take `app` ready-made. Most paths go through `openMessenger`,
 * which returns once a row is visible. Results are read from the screen, from the app's own state
 * on `window.zelvor`, and from `control`, which gives the calls received and the stored data.
 */
import { testUsers } from '@backend/seeds/test_seed';
import type { Locator, Page } from '@playwright/test';
import { atMenu } from './chat_harness';
import {
  type AppLocale,
  type AppThemeMode,
  expect,
  expectAccessible,
  stackNames,
  type TranslationKey,
  test,
  tr,
} from './fixtures';

// sara (1) is on `app`; reza (2) on `peer` where a test needs a second phone. The seed gives sara
// one chat, with reza ("c-1-2"); tests add what else they need before the app starts.

const { sara, reza, nima, mina } = testUsers;
/**
 * The names are made strings here because they serve as text filters and as parts of button names
 * below.
 */
const name = { reza: String(reza.fullname), nima: String(nima.fullname), mina: String(mina.fullname) };

/**
 * Takes a page or a part of it, so the same finders work on the whole screen and inside the
 * archive list.
 */
const rows = (scope: Page | Locator) => scope.getByTestId('conversation-row');
/**
 * A string matches anywhere in the row's text, preview included, and ignores case. 'Peer 2' would
 * also find 'Peer 25', so a title used for a single row has to be unique among the rows drawn.
 */
const row = (scope: Page | Locator, title: string | RegExp) => rows(scope).filter({ hasText: title });
/**
 * `delay` is the time between press and release: the button is held for 700 ms, which has to
 * outlast the list's long-press time, or the press counts as a plain click.
 */
const longPress = (page: Page, title: string | RegExp) =>
  row(page, title).locator('.conversation-row__body').click({ delay: 700 });
/**
 * Reads the titles at once, in document order and without retrying, so the caller must first wait
 * for the list to settle.
 */
const rowTitles = (page: Page) =>
  page.locator('[data-testid=conversation-row] .conversation-row__title-text').allInnerTexts();

for (const [locale, theme] of [
  ['en', 'light'],
  ['fa', 'dark'],
] as [AppLocale, AppThemeMode][]) {
  test.describe(`in ${locale}, ${theme}`, () => {
    test.use({ locale, theme, signedIn: 'sara', peerUser: 'reza' });
    const text = (key: TranslationKey) => tr(locale, key);

    async function openMessenger(page: Page): Promise<void> {
      await atMenu(page);
      // Anchored at the start only, so the button is still found when its name goes on after the
      // label.
      await page.getByRole('button', { name: new RegExp(`^${text('lblMessenger')}`) }).click();
      await expect(page.getByRole('tab', { name: new RegExp(text('lblChatChats')) })).toBeVisible();
      // Tests read rows right after this returns. The wait needs at least one chat in the list,
      // which the seeded one with reza provides.
      await expect(rows(page).first()).toBeVisible();
    }

    test('the messenger opens from home with the unread badge; the list pages in its second page', async ({
      launch,
      given,
      control,
    }) => {
      // With the seeded chat this makes 26 conversations, more than the first page brings.
      given.conversationsOf(sara, 25);
      const app = await launch();
      await openMessenger(app);
      // reza's "Hi Sara!" is seen in the seed: nothing unread but what the test adds.
      await expect(app.getByTestId('chats-badge')).toHaveCount(0);
      expect((await rowTitles(app)).slice(0, 2)).toEqual([name.reza, 'Peer 1']);
      // The list never measures a row: each stands a row's height below the one before, its texts within it.
      const boxes = await rows(app).evaluateAll((els: HTMLElement[]) =>
        els.map((el) => ({
          top: el.getBoundingClientRect().top,
          heights: [el, el.querySelector<HTMLElement>('.conversation-row__body')].map((e) => e?.offsetHeight),
        })),
      );
      // Sorted by number, since the order of the elements in the document need not be their order
      // on the screen.
      const tops = boxes.map((b) => b.top).sort((a, b) => a - b);
      // Each top is compared with the one before it: tops of 100, 172 and 244 give [72, 72]. A gap
      // or an overlap gives another number and fails.
      expect(tops.slice(1).map((top, i) => top - tops[i]!)).toEqual(tops.slice(1).map(() => 72));
      // The row and its body are both measured, so content that stretches the body fails even
      // where the row keeps its height. A missing body gives undefined and fails as well.
      expect(boxes.map((b) => b.heights)).toEqual(boxes.map(() => [72, 72]));
      await app
        .getByTestId('conversation-list')
        .locator('.conversation-list__scroll')
        .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      // Page 1 may be asked again meanwhile (when the realtime connection comes up): wait for page 2 itself.
      await expect
        .poll(() => control.callsTo('getConversations').some((c) => (c.json as { page: number }).page === 2))
        .toBe(true);
      // The rows of page 2 have made the list taller, so the earlier bottom is no longer the end;
      // a second scroll is needed to reach 'Peer 25'.
      await app
        .getByTestId('conversation-list')
        .locator('.conversation-list__scroll')
        .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await expect(row(app, 'Peer 25')).toBeVisible();
      await expectAccessible(app, 'the messenger');
    });

    test('a list moved in steps builds each row once: a pause builds none of the rows it has passed again', async ({
      launch,
      given,
    }) => {
      // 60 chats and the seeded one make the 61 that the poll below waits for.
      given.conversationsOf(sara, 60);
      const app = await launch();
      await openMessenger(app);
      const list = app.getByTestId('conversation-list').locator('.conversation-list__scroll');
      await expect
        .poll(async () => {
          // The scroll is repeated at each poll, because every page that arrives moves the bottom
          // further down. Loading everything first keeps later pages from adding rows while the
          // test is counting.
          await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
          return app.evaluate(async () => (await window.zelvor.messenger()).list().conversations.length);
        })
        .toBe(61);
      // The return to the top builds rows too. It is finished before the observer starts, so those
      // rows are not counted.
      await list.evaluate((el) => el.scrollTo({ top: 0 }));
      await expect(row(app, name.reza)).toBeVisible();
      // The rows built from now on, and when the list last scrolled.
      await list.evaluate((el) => {
        // Kept on `window` because each `evaluate` call is a function of its own: the later calls
        // read the same object, which the two listeners go on updating.
        const seen = { built: [] as string[], scrolled: performance.now() };
        (window as unknown as { seen: typeof seen }).seen = seen;
        el.addEventListener('scroll', () => (seen.scrolled = performance.now()));
        new MutationObserver((changes) => {
          for (const change of changes)
            for (const node of change.addedNodes) {
              if (!(node instanceof HTMLElement)) continue;
              // An added node can be a row itself or a wrapper with several rows inside; both
              // cases have to be counted.
              const built = node.matches('[data-testid=conversation-row]')
                ? [node]
                : [...node.querySelectorAll<HTMLElement>('[data-testid=conversation-row]')];
              // Rows are recorded by conversation id, so a row that is removed and built again
              // shows up as the same id twice.
              seen.built.push(...built.map((r) => r.dataset.id ?? ''));
            }
        }).observe(el, { childList: true, subtree: true });
      });
      const seen = () => app.evaluate(() => (window as unknown as { seen: { built: string[] } }).seen);
      // The list counts a scroll as over 150 ms after its last scroll event, and draws what it then holds.
      const scrollOver = () =>
        app.evaluate(
          () =>
            new Promise<number>((done) =>
              requestAnimationFrame(() =>
                done(performance.now() - (window as unknown as { seen: { scrolled: number } }).seen.scrolled),
              ),
            ),
        );
      // Each step is 900 px, or 12.5 rows of 72 px. The pause after it lasts until more than 400
      // ms have passed since the last scroll event, so the list has settled and redrawn before the
      // next step.
      for (const top of [900, 1800, 2700]) {
        await list.evaluate((el, at) => el.scrollTo({ top: at }), top);
        await expect.poll(scrollOver).toBeGreaterThan(400);
      }
      const { built } = await seen();
      // Without this, an observer that recorded nothing would pass the check for duplicates.
      expect(built.length).toBeGreaterThan(0);
      // Keeps every id that is not at its first position: ['a', 'b', 'a'] leaves ['a'], because
      // the last 'a' is at index 2 while `indexOf` gives 0. An empty result means no row was built
      // twice.
      expect(built.filter((id, i) => built.indexOf(id) !== i)).toEqual([]);
    });

    test('a chat opens over the scrolled list and its information over the scrolled chat; each keeps its place', async ({
      launch,
      given,
    }) => {
      given.conversationsOf(sara, 25);
      // Forty messages give the chat enough height to be scrolled away from where it opens.
      const { conversation } = given.aConversation(sara, nima, { messages: 40, newestAt: Date.now() - 60_000 });
      const app = await launch();
      await openMessenger(app);
      const list = app.getByTestId('conversation-list').locator('.conversation-list__scroll');
      const chat = app.locator('.chat-list__scroller');
      // `scrollTop` can be a fraction on some screens, so it is rounded before being compared.
      const offset = (box: Locator) => box.evaluate((el) => Math.round(el.scrollTop));
      await list.evaluate((el) => el.scrollTo({ top: 400 }));
      await expect.poll(() => offset(list)).toBe(400);
      expect(await app.evaluate((id) => window.zelvor.openConversation(id), String(conversation._id))).toBe(true);
      await expect(app.locator('.chat-bubble').first()).toBeVisible();
      await chat.evaluate((el) => el.scrollBy({ top: -500 }));
      // The offset is read back, not assumed, since it depends on the height of the messages. The
      // same number has to return after the information screen closes.
      const read = await offset(chat);
      await app.locator('.chat-bar__title').click();
      await expect(app.locator('.chat-info')).toBeVisible();
      // The covered screens stay on the stack beneath the new one. Each step back takes off the
      // top entry, and the offset below it is compared once the stack shows that entry gone.
      await expect.poll(() => stackNames(app)).toEqual(['/menu', '/messenger', '/chat', '/chat-info']);
      await app.evaluate(() => window.zelvor.appNavigator.back());
      await expect.poll(() => stackNames(app)).toEqual(['/menu', '/messenger', '/chat']);
      expect(await offset(chat)).toBe(read);
      await app.evaluate(() => window.zelvor.appNavigator.back());
      await expect.poll(() => stackNames(app)).toEqual(['/menu', '/messenger']);
      expect(await offset(list)).toBe(400);
    });

    test('a chat’s picture opens its dialog: the name over the large picture, and information opens the chat’s info', async ({
      launch,
    }) => {
      const app = await launch();
      await openMessenger(app);
      await row(app, name.reza)
        .getByRole('button', { name: `${text('lblChatProfilePhoto')} ${name.reza}` })
        .click();
      const dialog = app.getByRole('dialog', { name: name.reza });
      await expect(dialog.locator('.conversation-dialog__title')).toHaveText(name.reza);
      await expect(dialog.getByRole('button')).toHaveCount(4);
      await expectAccessible(app, 'the picture dialog');
      await dialog.getByRole('button', { name: text('lblInformation') }).click();
      await expect(dialog).toBeHidden();
      await expect.poll(() => stackNames(app)).toContain('/chat-info');
    });

    test('a clock time in a row reads left to right, its hours before AM or PM', async ({ launch }) => {
      const app = await launch();
      await openMessenger(app);
      const time = row(app, name.reza).locator('.conversation-row__time');
      await expect(time).toHaveText(/\d:\d\d\u202f[AP]M/);
      // Where the first and the last character stand on the screen.
      const ends = await time.evaluate((el) => {
        // Range offsets count characters only inside a text node; on an element they would count
        // its children.
        const text = el.firstChild ?? el;
        const at = (i: number) => {
          const range = document.createRange();
          range.setStart(text, i);
          range.setEnd(text, i + 1);
          return range.getBoundingClientRect().left;
        };
        // For a text of 7 characters the second call measures index 6, the M. In a right-to-left
        // page the two parts could swap sides, which the comparison of left edges would show.
        return { hour: at(0), meridiem: at((el.textContent ?? '').length - 1) };
      });
      expect(ends.hour).toBeLessThan(ends.meridiem);
    });

    test('long press selects; pin, archive, delete and leave a group act on the selection', async ({
      launch,
      given,
      control,
    }) => {
      // nima creates the group, with sara and mina as members. Once sara has left, nima and mina
      // must remain, in that order.
      const group = given.aGroup('Friends', nima, [sara, mina], { messages: 2 });
      given.aConversation(sara, mina, { messages: 1 });
      const app = await launch();
      await openMessenger(app);

      await longPress(app, name.reza);
      await expect(app.getByTestId('selected-count')).toHaveText('1');
      await app.getByRole('button', { name: text('lblChatPin') }).click();
      await expect(row(app, name.reza).getByRole('img', { name: text('lblChatPinned') })).toBeVisible();
      // The stored pin names the user who set it, as a string id: '1' is sara, and reza's side of
      // the same chat is untouched.
      expect(control.store.conversations.find((c) => c._id === 'c-1-2')?.pinned_by).toEqual(['1']);

      // Pinning must have ended the first selection. If reza's row were still selected, archiving
      // would take it along, and the deletion at the end would not find it.
      await longPress(app, name.mina);
      await app.getByRole('button', { name: text('lblChatArchive') }).click();
      await expect(row(app, name.mina)).toHaveCount(0);
      await expect(app.getByRole('button', { name: text('lblChatArchived') })).toBeVisible();

      await longPress(app, 'Friends');
      // A group cannot be deleted: the bar has no delete; its menu leaves it.
      await expect(app.getByRole('button', { name: text('lblChatDelete') })).toHaveCount(0);
      await app.getByRole('button', { name: text('lblChatMore') }).click();
      await app.getByRole('menuitem', { name: text('lblChatExitGroup') }).click();
      const question = app.getByRole('alertdialog');
      await expect(question).toContainText('Friends');
      await question.getByRole('button', { name: text('lblChatExit') }).click();
      await expect(row(app, 'Friends')).toHaveCount(0);
      await expect
        .poll(() => (group.conversation.members as { userId: string }[]).map((m) => m.userId))
        .toEqual([String(nima.id), String(mina.id)]);

      await longPress(app, name.reza);
      await app.getByRole('button', { name: text('lblChatDelete') }).click();
      // The bar's button and the one that confirms share the same label, so the second is looked
      // for inside the question.
      await app
        .getByRole('alertdialog')
        .getByRole('button', { name: text('lblChatDelete') })
        .click();
      await expect(row(app, name.reza)).toHaveCount(0);
      expect(control.callsTo('deleteConversation')).toHaveLength(1);
    });

    test('the Archived entry opens the archive; un-archive brings a chat back to the list', async ({
      launch,
      given,
    }) => {
      const { conversation } = given.aConversation(sara, nima, { messages: 1 });
      given.archivedFor(conversation, sara);
      const app = await launch();
      await openMessenger(app);
      // `openMessenger` has already waited for a row, so this 0 does not come from a list that is
      // still empty.
      await expect(row(app, name.nima)).toHaveCount(0);
      await app.getByRole('button', { name: text('lblChatArchived') }).click();
      const archive = app.getByTestId('archive-list');
      await expect(archive.getByText(text('lblChatArchivedDesc'))).toBeVisible();
      await longPress(app, name.nima);
      await app.getByRole('button', { name: text('lblChatUnarchive') }).click();
      // The archive list disappears with its only chat, but one more step back is needed to return
      // to the main list.
      await expect(archive).toHaveCount(0);
      await app.getByRole('button', { name: text('lblBack') }).click();
      await expect(row(app, name.nima)).toBeVisible();
      // The entry is shown only while something is archived, so it goes with the last un-archived
      // chat.
      await expect(app.getByRole('button', { name: text('lblChatArchived') })).toHaveCount(0);
      await expectAccessible(app, 'the list after un-archiving');
    });

    test('the archive names a call log and a sticker in the language, whole when they fit', async ({
      launch,
      given,
    }) => {
      // One time for both messages, taken now so that they are the newest of their chats and
      // therefore what the preview shows.
      const later = String(Date.now());
      const call = given.aConversation(sara, nima, { messages: 1 }).conversation;
      // The stored text is English in both runs, while the preview is expected in the language of
      // the run. It therefore has to come from the type, not from the text.
      given.aMessageIn(String(call._id), sara, {
        _id: 'call-log',
        type: '9',
        message: 'Voice call',
        created_at: later,
      });
      const sticker = given.aConversation(sara, mina, { messages: 1 }).conversation;
      // Here the message is the path of a picture; the preview must show the word for a sticker
      // instead of that path.
      given.aMessageIn(String(sticker._id), mina, {
        _id: 'sticker',
        type: '10',
        message: '/media/sticker-face-1.png',
        created_at: later,
      });
      for (const c of [call, sticker]) given.archivedFor(c, sara);
      const app = await launch();
      await openMessenger(app);
      await app.getByRole('button', { name: text('lblChatArchived') }).click();
      const archive = app.getByTestId('archive-list');
      const callPreview = row(archive, name.nima).locator('.conversation-row__preview');
      await expect(callPreview).toHaveText(text('lblChatAudioCall'));
      await expect(row(archive, name.mina).locator('.conversation-row__preview')).toHaveText(text('lblChatSticker'));
      await expect(row(archive, name.mina).locator('.conversation-row__sticker')).toBeVisible();
      // Nothing of a preview that fits is faded, and the tick stands beside it, not over it.
      const look = await callPreview.evaluate((el) => {
        const tick = el.parentElement?.querySelector('.conversation-row__mark')?.getBoundingClientRect();
        const box = el.getBoundingClientRect();
        // The tick may stand on either side, as the two languages run in opposite directions. Half
        // a pixel is allowed for fractions: a tick ending at 100.3 beside a text starting at 100
        // still counts as apart. A missing tick gives false, so it fails too.
        return {
          mask: getComputedStyle(el).maskImage,
          fits: el.scrollWidth <= el.clientWidth,
          apart: tick !== undefined && (tick.right <= box.left + 0.5 || tick.left >= box.right - 0.5),
        };
      });
      expect(look).toEqual({ mask: 'none', fits: true, apart: true });
    });

    test('the search asks at every keystroke; back returns to the tabs', async ({ launch, given, control }) => {
      given.aConversation(sara, nima, { messages: 1 });
      const app = await launch();
      await openMessenger(app);
      await app.getByRole('button', { name: text('lblChatSearch') }).click();
      const field = app.getByRole('searchbox', { name: text('lblChatSearch') });
      // The test types without clicking first, so the field must take the focus by itself when the
      // search opens.
      await expect(field).toBeFocused();
      // Keys are sent one at a time, which should cause the two searches 'N' and 'Ni'. `fill`
      // would set the text in one go and could not show this.
      await field.pressSequentially('Ni');
      await expect
        .poll(() => control.callsTo('searchConversations').map((c) => (c.json as { search: string }).search))
        .toEqual(['N', 'Ni']);
      await expect(rows(app)).toHaveCount(1);
      await expect(row(app, name.nima)).toBeVisible();
      await field.fill('zzz');
      await expect(app.getByText(text('lblChatNoResultsWereFoundForYourSearch'))).toBeVisible();
      await expectAccessible(app, 'the search');
      await app.getByRole('button', { name: text('lblBack') }).click();
      await expect(app.getByRole('tab', { name: new RegExp(text('lblChatChats')) })).toBeVisible();
    });

    test('a new chat from the contact picker: the matched user opens the chat, the rest are to invite', async ({
      app,
    }) => {
      // One number belongs to a registered user, the other to nobody, and both are written with
      // spaces as in a phone's address book. The book is set before the picker opens and reads it.
      await app.evaluate(() =>
        window.zelvor.setAddressBook([
          { displayName: 'Nima from school', phones: ['0912 000 0003'] },
          { displayName: 'Aunt Zari', phones: ['0935 111 2222'] },
        ]),
      );
      await openMessenger(app);
      await app.getByRole('button', { name: text('lblChatNewChat') }).click();
      await expect(app.getByText(text('lblChatContactsOnZelvor'))).toBeVisible();
      await expect(app.getByText('Aunt Zari')).toBeVisible();
      // The count covers both entries, the matched one and the one to invite.
      await expect(app.getByText(`2 ${text('lblChatContacts')}`)).toBeVisible();
      await expectAccessible(app, 'the contact picker');
      await app.getByRole('button', { name: 'nima' }).click();
      await expect(app.locator('.chat-view')).toBeVisible();
      await expect(app.locator('.chat-bar').getByText(name.nima)).toBeVisible();
      // The picker itself is not on the stack: going back from the new chat leads to the
      // messenger.
      await expect.poll(() => stackNames(app)).toEqual(['/menu', '/messenger', '/chat']);
    });

    test('a message for another conversation moves its row up, with its badge, in order', async ({
      launch,
      given,
      peer,
    }) => {
      given.conversationsOf(sara, 3);
      const group = given.aGroup('Team', reza, [sara], { messages: 1 });
      const app = await launch();
      await openMessenger(app);
      // Checked before anything is sent, so that the later order can be put down to the new
      // messages.
      expect((await rowTitles(app))[0]).toBe(name.reza);
      await atMenu(peer);
      // reza writes in the group, then to sara alone, then in the group again, each from its chat.
      for (const [conversation, body] of [
        [String(group.conversation._id), 'team one'],
        ['c-1-2', 'direct one'],
        [String(group.conversation._id), 'team two'],
      ] as const) {
        expect(await peer.evaluate((id) => window.zelvor.openConversation(id), conversation)).toBe(true);
        await peer.getByRole('textbox', { name: tr(locale, 'lblChatMessage') }).fill(body);
        await peer.getByRole('button', { name: tr(locale, 'lblSend') }).click();
        await expect(peer.locator('.chat-bubble').filter({ hasText: body })).toBeVisible();
        // The bubble is visible while the message is still being sent. Waiting until its sending
        // mark is gone keeps the next message from overtaking it, since the final order of the
        // rows depends on the order of arrival.
        await expect(
          peer
            .locator('.chat-bubble')
            .filter({ hasText: body })
            .getByRole('img', { name: tr(locale, 'lblChatSending') }),
        ).toHaveCount(0);
        // Each chat is closed before the next opens, so every round starts from the same screen
        // and the next text goes into the right field.
        await peer.evaluate(() => window.zelvor.appNavigator.back());
        await expect(peer.locator('.chat-view')).toHaveCount(0);
      }
      await expect(row(app, 'Team')).toContainText('team two');
      // 'team two' came last, so the group stands above reza, whose row was first before.
      expect((await rowTitles(app)).slice(0, 2)).toEqual(['Team', name.reza]);
      // The group's first message, and both of its new ones, are unread; reading his own chats does not read sara's.
      await expect(row(app, 'Team').getByTestId('unread-badge')).toHaveText('3');
      await expect(row(app, name.reza).getByTestId('unread-badge')).toHaveText('1');
      // The badge adds up unread messages, 3 + 1 = 4; counting chats with something unread would
      // give 2.
      await expect(app.getByTestId('chats-badge')).toHaveText('4');
    });

    test('the AI chat: the greeting, a first question answered and stored, the drawer', async ({
      app,
      waitForCall,
    }) => {
      await atMenu(app);
      // `void` makes the function return undefined, so `evaluate` does not wait for the route's
      // promise.
      await app.evaluate(() => void window.zelvor.openRoute('/messenger'));
      await app.getByRole('button', { name: text('lblChatGPTScreenTitle') }).click();
      await expect(app.getByText(text('lblChatGPTHowICanHelpYou'))).toBeVisible();
      await app.getByRole('textbox', { name: text('lblChatGPTScreenSendMessage') }).fill('What is Zelvor?');
      await app.getByRole('button', { name: text('lblSend') }).click();
      // The first exchange is stored in two calls; waiting for both makes sure the answer is in
      // before the turns are counted.
      await waitForCall('gpt/saveMessage', { count: 2 });
      // One turn more than was saved: the greeting is on the screen as well, beside the question
      // and its answer.
      await expect(app.locator('.gpt-turn')).toHaveCount(3);
      await expectAccessible(app, 'the AI chat');
      await app.getByRole('button', { name: text('lblChatGPTRecentConverstations') }).click();
      const drawer = app.getByRole('navigation', { name: text('lblChatGPTRecentConverstations') });
      // Both saved messages belong to one conversation, so the drawer lists a single entry.
      await expect(drawer.getByRole('button')).toHaveCount(1);
    });
  });
}
