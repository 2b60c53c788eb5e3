/*
 * Runs the same browser tests once per locale and judges an action from two sides: what the page
 * shows, and what `control` recorded as calls or keeps in its store. A test seeds data through
 * `given`, opens a chat, then works it with small locator helpers: a long press starts a
 * selection, a tap extends it, and the selection bar or the chat's menu carries out the action.
 * Recorded calls add up over a test, so later waits name running totals. The tests that use
 * `launch` seed their conversations before starting the page; extra messages are seeded before
 * `openChat`.
 */
import { searchMessage } from '@backend/handlers/message_actions';
import type { Scenarios } from '@backend/scenarios';
import { testUsers } from '@backend/seeds/test_seed';
import type { Control, JsonRecord } from '@backend/types';
import type { Locator, Page } from '@playwright/test';
import { openChat } from './chat_harness';
import { expect, expectAccessible, heldAnswer, LOCALES, stackNames, type TranslationKey, test, tr } from './fixtures';

// Acting on messages in sara's chat with reza ("c-1-2": reza's "Hi Sara!", then sara's "Hi Reza 👋"):
// the selection bar, the menus, forwarding, pins and stars, the in-chat search and the wallpaper.

const CHAT = 'c-1-2';
const { sara, reza, nima, kian } = testUsers;

test.use({ signedIn: 'sara', permissions: ['clipboard-read', 'clipboard-write'] });

/** Adds sara's messages to the chat, after the seed's two, oldest first; answers their ids. */
function mine(given: Scenarios, texts: readonly string[]): string[] {
  // One clock reading serves the whole batch, and the index adds a second per text: three texts
  // get start, start + 1000 and start + 2000. Reading the clock per message could give two of them
  // the same time and leave their order open.
  const start = Date.now();
  return texts.map((message, i) => {
    const id = `own-${i}`;
    // The ids follow the index, so the first text is own-0 with CUSTOM-0. The forwarding test
    // relies on this numbering when it expects CUSTOM-0 to CUSTOM-2 in the sent calls.
    given.aMessageIn(CHAT, sara, { _id: id, message, custom_id: `CUSTOM-${i}`, created_at: String(start + i * 1000) });
    return id;
  });
}

/**
 * A string matches as a case-insensitive substring of the whole row, the quote of a reply
 * included. A click needs exactly one match, so the texts in a test must tell rows apart: once a
 * reply quotes "Hi Sara!", that text fits two rows.
 */
const bubble = (scope: Page | Locator, text: string | RegExp) => scope.locator('.chat-row').filter({ hasText: text });
/** A long press on a bubble: it starts the selection; in the pinned and starred lists, the remove dialog. */
const press = (scope: Page | Locator, text: string) =>
  bubble(scope, text).locator('.chat-bubble').click({ delay: 800 });
/**
 * A short click adds a row to a selection that `press` has already begun; it doesn't start one.
 */
const tap = (page: Page, text: string) => bubble(page, text).locator('.chat-bubble').click();
const selectionBar = (page: Page) => page.getByTestId('chat-selection-bar');
/**
 * Reads the calls recorded since the test began, in order, so a second round of sending is
 * appended to the first. The cast treats the form fields as plain strings.
 */
const bodies = (control: Control, path: 'sendMessage') =>
  control.callsTo(path).map((c) => c.fields as Record<string, string>);

for (const locale of LOCALES) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });
    const text = (key: TranslationKey) => tr(locale, key);
    const barButton = (page: Page, key: TranslationKey) => selectionBar(page).getByRole('button', { name: text(key) });
    // Opens the chat bar's menu, then clicks the entries in the order given, which lets a later
    // entry come from a submenu opened by the one before it. `menu(page, 'lblChatMore',
    // 'lblChatClearMessages')` therefore clicks two things labelled lblChatMore: the button in the
    // bar, then the entry of the same name.
    const menu = async (page: Page, ...entries: TranslationKey[]) => {
      await page
        .locator('.chat-bar')
        .getByRole('button', { name: text('lblChatMore') })
        .click();
      for (const key of entries) await page.getByRole('menuitem', { name: text(key) }).click();
    };

    test('a refused clipboard write says it failed, and nothing is thrown', async ({ app, given }) => {
      mine(given, ['کپی کن']);
      // The listener is attached before the chat opens, so uncaught errors and unhandled
      // rejections from the opening count too, not only those of the copy.
      const errors: Error[] = [];
      app.on('pageerror', (e) => errors.push(e));
      await openChat(app);
      // The override belongs to the current document and a navigation would drop it, so it is
      // installed after `openChat`. Both `write` and `writeText` are refused, so the outcome
      // doesn't depend on which one the copy uses, even though the test context grants clipboard
      // access.
      await app.evaluate(() => {
        const refuse = () => Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError'));
        Object.assign(navigator.clipboard, { write: refuse, writeText: refuse });
      });
      await press(app, 'کپی کن');
      await barButton(app, 'lblCopy').click();
      // Waiting for the failure message first proves the refused copy has run its course. Only
      // then does the absence of the success message, and of page errors, mean anything.
      await expect(app.getByText(text('lblSomethingWentWrong'))).toBeVisible();
      await expect(app.getByText(text('lblTextCopied'))).toHaveCount(0);
      expect(errors).toEqual([]);
    });

    test('select, copy, delete, reply and edit from the selection bar', async ({ app, given, waitForCall }) => {
      mine(given, ['first', 'second', 'third']);
      await openChat(app);
      await press(app, 'third');
      await expect(selectionBar(app).getByText('1', { exact: true })).toBeVisible();
      await expectAccessible(app, 'the selection bar');
      await barButton(app, 'lblCopy').click();
      await expect(selectionBar(app)).toBeHidden();
      // The clipboard is polled because the bar may close before the write is done. A single
      // copied message is expected with a trailing line break.
      await expect.poll(() => app.evaluate(() => navigator.clipboard.readText())).toBe('third\n');

      // The long press selects "second" and the tap adds "first", which brings the count to 2.
      // With two messages selected, the copy and reply buttons are gone while delete remains.
      await press(app, 'second');
      await tap(app, 'first');
      await expect(selectionBar(app).getByText('2', { exact: true })).toBeVisible();
      await expect(barButton(app, 'lblCopy')).toBeHidden();
      await expect(barButton(app, 'lblReply')).toBeHidden();
      await barButton(app, 'lblChatDelete').click();
      // Waits for the second deleteMessages call, as two messages are selected; a wait for the
      // first alone could let the row checks start halfway.
      await waitForCall('deleteMessages', { count: 2 });
      await expect(bubble(app, 'first')).toBeHidden();
      await expect(bubble(app, 'second')).toBeHidden();

      // A peer's message can be answered, not edited.
      await press(app, 'Hi Sara!');
      await expect(barButton(app, 'lblEdit')).toBeHidden();
      await barButton(app, 'lblReply').click();
      await app.getByRole('textbox', { name: text('lblChatMessage') }).fill('my answer');
      await app.getByRole('button', { name: text('lblSend') }).click();
      const answer = await waitForCall('sendMessage');
      // m-c-1-2-1 is the seeded id of "Hi Sara!", so the sent reply must name the pressed message
      // as its parent.
      expect((answer.fields as JsonRecord).parent).toBe('m-c-1-2-1');
      // Its quote leads back to the message it answers.
      await bubble(app, 'my answer').locator('.chat-quote').click();
      await expect(app.locator('.chat-list__row--highlighted')).toContainText('Hi Sara!');

      await press(app, 'third');
      await barButton(app, 'lblEdit').click();
      const field = app.getByRole('textbox', { name: text('lblChatMessage') });
      // The old text has to be in the field before it is replaced. Filling earlier could let the
      // prefilled "third" overwrite the edit.
      await expect(field).toHaveValue('third');
      await field.fill('third, edited');
      await app.getByRole('button', { name: text('lblSend') }).click();
      await waitForCall('editMessage');
      await expect(bubble(app, 'third, edited')).toBeVisible();
    });

    test('forwards three messages, oldest first, to a recent chat, to a contact and to a searched user', async ({
      launch,
      given,
      control,
      waitForCall,
    }) => {
      // The recent chat is made before the page is launched, so it already exists when the page
      // starts. Its id is what the first round's calls are compared with.
      const [recent] = given.conversationsOf(sara, 1);
      const app = await launch();
      await app.evaluate(() => window.zelvor.setAddressBook([{ displayName: 'Nima', phones: ['0912 000 0003'] }]));
      mine(given, ['f1', 'f2', 'f3']);
      await openChat(app);
      // The messages are picked as f3, f1, f2, which is neither oldest nor newest first. The later
      // expectation of f1, f2, f3 therefore shows that sending follows the age of the messages and
      // not the order of selection.
      const forwardThree = async () => {
        await press(app, 'f3');
        await tap(app, 'f1');
        await tap(app, 'f2');
        await expect(selectionBar(app).getByText('3', { exact: true })).toBeVisible();
        await barButton(app, 'lblChatForward').click();
        await expect(app.getByText(text('lblChatForwardTo'))).toBeVisible();
      };

      await forwardThree();
      await expect(app.getByText(text('lblChatRecentChats'))).toBeVisible();
      await expect(app.getByText(text('lblChatOtherContacts'))).toBeVisible();
      await expectAccessible(app, 'the forward picker');
      // The name matches as a substring and may fit more than one button, which a plain click
      // would reject; `last()` settles on the last one in document order.
      await app.getByRole('button', { name: 'Peer 1' }).last().click();
      await waitForCall('sendMessage', { count: 3 });
      await expect.poll(() => stackNames(app)).toEqual(['/menu', '/chat']);
      await expect(selectionBar(app)).toBeHidden();
      // A forwarded copy goes to the target conversation with its own custom_id kept and an empty
      // parent. Comparing the whole list checks content, order and count at once.
      expect(bodies(control, 'sendMessage').map((b) => [b.id, b.message, b.custom_id, b.parent])).toEqual([
        [String(recent!.conversation._id), 'f1', 'CUSTOM-0', ''],
        [String(recent!.conversation._id), 'f2', 'CUSTOM-1', ''],
        [String(recent!.conversation._id), 'f3', 'CUSTOM-2', ''],
      ]);
      expect(control.callsTo('sendMessage').every((c) => c.files.length === 0)).toBe(true);

      await forwardThree();
      await app.getByRole('button', { name: nima.username }).click();
      // The total includes the first round: 3 calls then and 3 now make 6, and the last round ends
      // at 9.
      await waitForCall('sendMessage', { count: 6 });
      expect(control.callsTo('createConversation')).toHaveLength(3);
      await expect.poll(() => stackNames(app)).toEqual(['/menu', '/chat']);

      await forwardThree();
      await app.getByRole('button', { name: text('lblSearchUser') }).click();
      await app.getByRole('searchbox', { name: text('lblSearchUser') }).fill('kian');
      await app.getByRole('button', { name: kian.username }).click();
      await waitForCall('sendMessage', { count: 9 });
      await expect.poll(() => stackNames(app)).toEqual(['/menu', '/chat']);
      // Builds f1, f2, f3 three times over and flattens it to nine entries, so a message out of
      // order in any of the three rounds fails here.
      expect(bodies(control, 'sendMessage').map((b) => b.message)).toEqual(
        Array.from({ length: 3 }, () => ['f1', 'f2', 'f3']).flat(),
      );
      await expect(app.locator('.loading-dialog')).toBeHidden();
    });

    test("deleting a peer's message takes it out of the chat at once, and he keeps it", async ({
      app,
      waitForCall,
      control,
    }) => {
      await openChat(app);
      await press(app, 'Hi Sara!');
      await barButton(app, 'lblChatDelete').click();
      await waitForCall('deleteMessages');
      await expect(bubble(app, 'Hi Sara!')).toBeHidden();
      await expect(app.getByText(text('lblChatSomeMessagesNotDeleted'))).toHaveCount(0);
      // The page can't show what the peer still has, so the store is read directly: the shared
      // record must not be flagged as deleted after the row has left this user's chat.
      expect(control.store.messages.find((m) => m._id === 'm-c-1-2-1')?.deleted).not.toBe(true);
    });

    test('a long press on the quote of a reply selects the reply, and Forward sends the reply', async ({
      app,
      given,
      control,
      waitForCall,
    }) => {
      given.aMessageIn(CHAT, sara, {
        _id: 'own-reply',
        message: 'my quoting reply',
        parent: 'm-c-1-2-1',
        custom_id: 'CUSTOM-REPLY',
        created_at: String(Date.now()),
      });
      await openChat(app);
      // The row is found by the reply's own text. "Hi Sara!" would also fit the answered message,
      // since the reply quotes it.
      const reply = bubble(app, 'my quoting reply');
      await expect(reply.locator('.chat-quote')).toContainText('Hi Sara!');
      // A short click on a quote jumps to the answered message, so the 800 ms hold is what makes
      // this a selection. The checks that follow make sure the selected row is the reply, and that
      // it is the only one.
      await reply.locator('.chat-quote').click({ delay: 800 });
      await expect(selectionBar(app).getByText('1', { exact: true })).toBeVisible();
      await expect(reply).toHaveClass(/chat-row--selected/);
      await expect(app.locator('.chat-row--selected')).toHaveCount(1);
      await barButton(app, 'lblChatForward').click();
      // The pattern is anchored at the start, so a button that merely mentions the full name
      // further on is not taken.
      await app.getByRole('button', { name: new RegExp(`^${reza.fullname}`) }).click();
      await waitForCall('sendMessage');
      // Forwarding into the same chat still sends an empty parent: the quote is not carried along,
      // though the seeded reply had one.
      expect(bodies(control, 'sendMessage').map((b) => [b.id, b.message, b.custom_id, b.parent])).toEqual([
        [CHAT, 'my quoting reply', 'CUSTOM-REPLY', ''],
      ]);
    });

    test('pins from the bar and unpins from the pinned bar; the pinned and starred screens remove with a dialog', async ({
      app,
      waitForCall,
    }) => {
      await openChat(app);
      const pinBar = app.getByTestId('chat-pin-bar');
      await expect(pinBar).toBeHidden();
      await press(app, 'Hi Reza 👋');
      await barButton(app, 'lblChatPin').click();
      // Waits for the second reading of the pinned messages, so the bar is checked against a list
      // fetched again.
      await waitForCall('getPinnedMessages', { count: 2 });
      await expect(pinBar.getByText('Hi Reza 👋')).toBeVisible();
      await pinBar.getByRole('button', { name: text('lblChatUnpin') }).click();
      await expect(pinBar).toBeHidden();
      // Pinning and unpinning go through the same call, hence two togglePinMessage calls for one
      // pin and one unpin.
      await waitForCall('togglePinMessage', { count: 2 });

      await press(app, 'Hi Sara!');
      await barButton(app, 'lblChatPin').click();
      await pinBar.getByRole('button', { name: text('lblChatPinnedMessages') }).click();
      // The pinned and the starred screen share this test id. As a locator is resolved at each
      // use, the same constant serves both screens later in the test.
      const list = app.getByTestId('chat-collection-list');
      await expect(list.getByText('Hi Sara!')).toBeVisible();
      await expectAccessible(app, 'the pinned messages');
      // The search is limited to the list because the chat has a row with the same text. Here a
      // long press opens the remove dialog instead of a selection.
      await press(list, 'Hi Sara!');
      await app.getByRole('button', { name: text('lblChatRemove') }).click();
      await expect(app.getByText(text("lblChatYouDon'tHaveAnyPinnedMessages"))).toBeVisible();
      await app.getByRole('button', { name: text('lblBack') }).click();
      await expect(pinBar).toBeHidden();

      await press(app, 'Hi Sara!');
      await barButton(app, 'lblChatStarMessage').click();
      await waitForCall('toggleStarMessage');
      await expect(bubble(app, 'Hi Sara!').getByRole('img', { name: text('lblChatStarred') })).toBeVisible();
      // The starred screen needs the tag of the open chat, so it is read from the running page
      // rather than fixed in the test.
      await app.evaluate(async () => {
        const { openChats } = await window.zelvor.chat();
        void window.zelvor.openRoute('/chat-starred', { tag: openChats()[0]!.tag });
      });
      await expect(list.getByText('Hi Sara!')).toBeVisible();
      await press(list, 'Hi Sara!');
      await app.getByRole('button', { name: text('lblChatRemove') }).click();
      await expect(app.getByText(text("lblChatYouDon'tHaveAnyStarredMessages"))).toBeVisible();
      await expectAccessible(app, 'the starred messages');
    });

    test('the in-chat search typed fast shows the last query’s results; the back arrow returns to the chat', async ({
      app,
      given,
      control,
      waitForCall,
    }) => {
      mine(given, ['photo one', 'photo two', 'apple']);
      const held = heldAnswer();
      // Only the search for "p" is held back; other searches go straight to the real handler. This
      // fixes the order of answers: "photo" is answered first and "p" last.
      control.on('searchMessage', async (call) => {
        if ((call.json as JsonRecord).search === 'p') await held.until;
        return searchMessage(call, control.store);
      });
      await openChat(app);
      await menu(app, 'lblChatSearch');
      // Opening the search sends a searchMessage before anything is typed, and that call is let
      // through before typing begins.
      await waitForCall('searchMessage');
      const field = app.getByRole('searchbox', { name: text('lblChatSearch') });
      await expect(field).toBeFocused();
      await field.pressSequentially('p');
      await expect
        .poll(() => control.callsTo('searchMessage').some((c) => (c.json as JsonRecord).search === 'p'))
        .toBe(true);
      // The rest is typed only after the call for "p" has been recorded; typed at once, "p" might
      // never be sent as a search of its own. The text is appended, so the field now reads
      // "photo".
      await field.pressSequentially('hoto');
      const results = app.getByTestId('chat-search-results');
      await expect(results.getByText('photo one')).toBeVisible();
      await expect(results.getByText('photo two')).toBeVisible();
      // The answer for "p" (which holds "apple") comes last: it is not shown.
      const late = app.waitForResponse(
        (r) => r.url().endsWith('/searchMessage') && r.request().postDataJSON()?.search === 'p',
      );
      // The wait for the late response is set up before the release, because an answer arriving in
      // between would be missed. Once it has arrived, the two photo rows must still stand alone.
      held.release();
      await late;
      await expect(results.getByText('photo one')).toBeVisible();
      await expect(results.getByText('apple')).toBeHidden();
      await expect(results.locator('.chat-row')).toHaveCount(2);
      await expectAccessible(app, 'the in-chat search');
      await app
        .getByRole('button', { name: text('lblBack') })
        .first()
        .click();
      await expect(bubble(app, 'apple')).toBeVisible();
    });

    test('a tap on right-to-left search text whose caret stands before its last letter moves the caret to the end', async ({
      app,
      waitForCall,
    }) => {
      await openChat(app);
      await menu(app, 'lblChatSearch');
      await waitForCall('searchMessage');
      const field = app.getByRole('searchbox', { name: text('lblChatSearch') });
      // The caret is put before the last letter. In "سلام", 4 letters long, it starts at 3 and
      // must move to 4; in "photo", 5 letters long, it starts at 4 and must stay there.
      for (const [typed, dir, after] of [
        ['سلام', 'rtl', 4],
        ['photo', 'ltr', 4],
      ] as const) {
        await field.fill(typed);
        await expect(field).toHaveAttribute('dir', dir);
        await field.evaluate((el: HTMLInputElement) => {
          el.focus();
          el.setSelectionRange(el.value.length - 1, el.value.length - 1);
        });
        // Sending the bare event leaves out the mouse press, with which the browser would place
        // the caret itself. The caret is then read once, without retry, so the field has to move
        // it while handling the click.
        await field.dispatchEvent('click');
        expect(await field.evaluate((el: HTMLInputElement) => [el.selectionStart, el.selectionEnd])).toEqual([
          after,
          after,
        ]);
      }
    });

    test('mutes and unmutes; clearing the history closes only the card', async ({ app, waitForCall }) => {
      await openChat(app);
      await menu(app, 'lblChatMuteNotifications');
      // The status is the state asked for, as a string: '1' mutes and '0' unmutes. The second wait
      // uses a count of 2 to get the unmuting call instead of this one.
      expect((await waitForCall('toggleGroupMute')).json).toEqual({ id: CHAT, status: '1' });
      await menu(app, 'lblChatUnMuteNotifications');
      expect((await waitForCall('toggleGroupMute', { count: 2 })).json).toEqual({ id: CHAT, status: '0' });
      await menu(app, 'lblChatMore', 'lblChatClearMessages');
      await waitForCall('clearHistory');
      await expect(bubble(app, 'Hi Sara!')).toBeHidden();
      await expect.poll(() => stackNames(app)).toEqual(['/menu', '/chat']);
    });

    test('blocks the peer from the menu and starts again at the menu', async ({ app, waitForCall }) => {
      await openChat(app);
      await menu(app, 'lblChatBlock');
      await expect(app.getByText(text('lblBlockDesc'))).toBeVisible();
      await app
        .locator('.kit-block-buttons')
        .getByRole('button', { name: text('lblBlock') })
        .click();
      // The call names the peer's user id, not the conversation id that the mute call uses.
      expect((await waitForCall('blockUser')).json).toEqual({ id: '2' });
      await expect.poll(() => stackNames(app)).toEqual(['/menu']);
      await expect(app.getByText(text('lblUserIsBlocked'))).toBeVisible();
    });

    test('a new wallpaper redraws the chat behind the picker', async ({ app, waitForCall }) => {
      await openChat(app);
      await menu(app, 'lblChatWallpaper');
      const cells = app.locator('.chat-wallpaper-cell');
      await expect(cells.first()).toHaveAttribute('aria-pressed', 'true');
      await expectAccessible(app, 'the wallpaper picker');
      // The index counts from zero, so this is the thirteenth cell, and its index is what is sent
      // as the style '12'.
      await cells.nth(12).click();
      expect((await waitForCall('changeConversationStyle')).json).toEqual({ id: CHAT, style: '12' });
      await expect(app.getByText(text('lblChatWallpaperIsChanged'))).toBeVisible();
      await expect(cells.nth(12)).toHaveAttribute('aria-pressed', 'true');
      await app.getByRole('button', { name: text('lblBack') }).click();
      const wallpaper = app.locator('.chat-page .chat-wallpaper').first();
      // Reads the property from the element's inline style, where it still stands as the
      // unresolved `var(...)` reference; that shows which wallpaper is chosen without comparing
      // pixels.
      await expect
        .poll(() => wallpaper.evaluate((el) => (el as HTMLElement).style.getPropertyValue('--chat-wallpaper')))
        .toBe('var(--zv-chat-wallpaper-12)');
    });

    test('leaving a group from its chat returns to the conversation list', async ({ launch, given }) => {
      given.aGroup('Team', testUsers.reza, [sara], { messages: 1 });
      const app = await launch();
      // The route is opened only once the menu is on the stack, so that the conversation list lies
      // above it and the final stack can be exactly menu and list.
      await app.waitForFunction(() => window.zelvor.appNavigator.stack.some((e) => e.name === '/menu'));
      await app.evaluate(() => void window.zelvor.openRoute('/messenger'));
      await app.getByRole('button', { name: /Team/ }).last().click();
      await expect(app.locator('.chat-view')).toBeVisible();
      await menu(app, 'lblChatMore', 'lblChatExitGroup');
      await app
        .locator('.chat-confirm')
        .getByRole('button', { name: text('lblChatExit') })
        .click();
      await expect.poll(() => stackNames(app)).toEqual(['/menu', '/messenger']);
      await expect(app.getByRole('button', { name: /Team/ })).toHaveCount(0);
    });
  });
}
