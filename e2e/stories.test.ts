/*
 * Tests the story strip on the home feed and the viewer behind its rings: moving between stories,
 * timing, sensitive stories, replies, the list of viewers and stories opened by id. Stories and
 * views that a test needs are put into the backend through `given` or `control.store` before
 * `home` loads the strip. `openRing` then opens the viewer, and `storyOnScreen` and `progressOf`
 * read where it stands. Tests with a fake clock install it before `home`; those that count seconds
 * stop it with `holdClock` before opening a ring, and from then on move it by `runFor`.
 */
import type { StoryRecord } from '@backend/handlers/social_store';
import type { Locator, Page } from '@playwright/test';
import { expect, expectAccessible, LOCALES, openMenu, stackNames, type TranslationKey, test, tr } from './fixtures';

// The seed: sara follows kian (one picture story), leila (a video story) and omid (a story for close
// friends, sara among them); sara has one story of her own. Where a test times the viewer, the
// page's fake clock stands still, so a story ends, and the 400 ms move window closes, only when the
// test says so.

test.use({ signedIn: 'sara', startUp: 'hold' });

/** The home feed with its strip, loaded. */
async function home(app: Page): Promise<void> {
  await openMenu(app);
  await expect(app.locator('.story-strip:not(.story-strip--busy)')).toBeVisible();
}

/**
 * A locator is looked up anew at each use, so it still works after the strip has been reloaded.
 */
const ringOf = (app: Page, userId: number) => app.locator(`.story-circle__button[data-user-id="${userId}"]`);
/**
 * Reads the id once, without waiting. Tests poll it where the story should change and read it
 * directly where it must not have changed.
 */
const storyOnScreen = (app: Page) => app.getByTestId('story-page').getAttribute('data-story-id');

/** A touch held on an element for longer than a long press, on the page's fake clock. */
async function holdDown(app: Page, target: Locator): Promise<() => Promise<void>> {
  const box = (await target.boundingBox())!;
  await app.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await app.mouse.down();
  // The long press is timed by the page's clock, so this time has to be run through; on a stopped
  // clock the press would stay a mere touch.
  await app.clock.runFor(600);
  return () => app.mouse.up();
}

/** The progress of the current story, 0 to 1, as its segment draws it. */
function progressOf(app: Page): Promise<number> {
  // In a two-dimensional matrix `a` is the horizontal scale: a bar drawn at `scaleX(0.25)` gives
  // 0.25.
  return app
    .locator('.story-progress__segment[data-state="current"] .story-progress__fill')
    .evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a);
}

/**
 * Stops the page's installed clock: from here on it moves only by `runFor`. Installed, it flows on with
 * real time, so on a loaded machine a story would run out while the test waits.
 */
async function holdClock(app: Page): Promise<void> {
  // Asks the page for the time, since its clock need not agree with the test's, and goes a second
  // ahead because it cannot be paused in the past. That second passes for the page too, so call
  // this before a ring is opened, or the story would lose part of its time.
  await app.clock.pauseAt((await app.evaluate(() => Date.now())) + 1_000);
}

/** Opens the viewer at a ring and waits for its picture. */
async function openRing(app: Page, userId: number): Promise<void> {
  await ringOf(app, userId).click();
  // The viewer's picture is on screen before a test starts counting, so loading time does not get
  // into the numbers.
  await expect(app.getByTestId('story-page').locator('img.story-page__picture, video')).toBeVisible();
}

for (const locale of LOCALES) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });
    const text = (key: TranslationKey) => tr(locale, key);

    test('the strip: my ring first, ring colours by what is new, and the two long-press menus with muting', async ({
      app,
      control,
      given,
      waitForCall,
    }) => {
      const [sara, kian, leila, omid] = ['sara', 'kian_bakery', 'leila', 'omid'].map(
        (name) => control.store.users.find((u) => u.username === name)!,
      );
      const leilaStory = control.store.stories.find((s) => s.user_id === String(leila.id)) as StoryRecord;
      // Marked as seen before the strip is loaded, so that the three rings below differ: kian's is
      // new, omid's is for close friends, and leila's has nothing new.
      given.aViewOf(leilaStory, sara);
      await app.clock.install();
      await home(app);
      await expect(app.locator('.story-circle__name').first()).toHaveText(text('lblYourStory'));
      const colour = (userId: number) => ringOf(app, userId).locator('.story-circle__ring').getAttribute('data-color');
      expect(await colour(kian.id)).toBe('ff8c6eff');
      expect(await colour(omid.id)).toBe('ff00cd75');
      expect(await colour(leila.id)).toBe('66747b7e');

      // My ring: live, add a story, close friends; nothing to report or mute.
      await (await holdDown(app, ringOf(app, sara.id)))();
      const sheet = app.getByRole('dialog');
      // Given a list, `toHaveText` wants exactly these buttons in this order, so one too many,
      // such as a report button, fails it.
      await expect(sheet.getByRole('button')).toHaveText([
        text('lblLive'),
        text('lblAddToStory'),
        text('lblEditCloseFriends'),
      ]);
      await sheet.getByRole('button', { name: text('lblEditCloseFriends') }).click();
      await expect.poll(() => stackNames(app)).toEqual(['/menu', '/CloseFriendsScreen']);
      await app.goBack();
      await expect.poll(() => stackNames(app)).toEqual(['/menu']);

      // Another ring: report, mute, profile; muting the stories takes the ring out of the strip.
      await (await holdDown(app, ringOf(app, kian.id)))();
      await expect(sheet.getByRole('button')).toHaveText([text('lblReport'), text('lblMute'), text('lblViewProfile')]);
      await sheet.getByRole('button', { name: text('lblMute') }).click();
      const dialog = app.getByRole('dialog');
      await expect(dialog.getByText(text('lblMuteDesc'))).toBeVisible();
      await expect(dialog.getByText('kian_bakery')).toBeVisible();
      await expectAccessible(app, 'the mute dialog');
      // Counted before the click, so that the wait below is for a load caused by the muting and
      // not for an earlier one.
      const strips = control.callsTo('homeStoriesList').length;
      await dialog.getByRole('button', { name: text('lblMuteStory') }).click();
      expect((await waitForCall('manageMuteStories')).json).toEqual({ action: 1, id: String(kian.id) });
      await waitForCall('homeStoriesList', { count: strips + 1 });
      await expect(ringOf(app, kian.id)).toHaveCount(0);
      // The other ring must still be there; otherwise a strip that failed to load would also pass
      // the line above.
      await expect(ringOf(app, omid.id)).toBeVisible();
      await app.clock.resume();
    });

    test('the viewer: the zones follow the reading direction, a long press pauses, a swipe changes user', async ({
      app,
      control,
      given,
    }) => {
      const kian = control.store.users.find((u) => u.username === 'kian_bakery')!;
      // Adds two stories and keeps the first of them. With the one from the seed kian has three,
      // which is the number of segments expected.
      const [second] = [given.aStoryBy(kian), given.aStoryBy(kian)];
      const first = control.store.stories.filter((s) => s.user_id === String(kian.id))[0];
      await app.clock.install();
      await home(app);
      await holdClock(app);
      // Who comes next is read from the rings as drawn, so the swipe at the end is checked against
      // the order on screen and not against an assumed one.
      const rings = await app
        .locator('.story-circle__button[data-user-id]')
        .evaluateAll((els) => els.map((el) => el.getAttribute('data-user-id')));
      const nextUser = rings[rings.indexOf(String(kian.id)) + 1];
      await openRing(app, kian.id);
      await expect(app.locator('.story-progress__segment')).toHaveCount(3);
      expect(await storyOnScreen(app)).toBe(String(first.id));

      // The zone at the right edge goes forward in English and back in Persian.
      const rightEdge = async () => {
        await app.mouse.click(400, 400);
        // Lets the 400 ms move window close, as a tap that comes too soon after a move would not
        // count.
        await app.clock.runFor(500);
      };
      // The taps are mirrored: in English x = 400 goes forward and x = 10 back, in Persian the
      // other way round. Both branches go to the second story and return to the first.
      if (locale === 'en') {
        await rightEdge();
        await expect.poll(() => storyOnScreen(app)).toBe(String(second.id));
        await app.mouse.click(10, 400);
        await expect.poll(() => storyOnScreen(app)).toBe(String(first.id));
      } else {
        await app.mouse.click(10, 400);
        await expect.poll(() => storyOnScreen(app)).toBe(String(second.id));
        await app.clock.runFor(500);
        await rightEdge();
        await expect.poll(() => storyOnScreen(app)).toBe(String(first.id));
      }
      // Back on the very first story stays there.
      await app.clock.runFor(500);
      await (locale === 'en' ? app.mouse.click(10, 400) : rightEdge());
      await expect.poll(() => storyOnScreen(app)).toBe(String(first.id));

      // Held, the story stands still; released, it goes on from there.
      await app.clock.runFor(1000);
      const release = await holdDown(app, app.getByTestId('story-page').locator('.story-page__media-tap'));
      const held = await progressOf(app);
      expect(held).toBeGreaterThan(0);
      await app.clock.runFor(4000);
      // Four seconds of page time have passed, and the value must be exactly the same, not just
      // close.
      expect(await progressOf(app)).toBe(held);
      await release();
      await app.clock.runFor(1000);
      // The bar runs on as the browser's own animation, which starts at its next frame, in real time.
      await expect.poll(() => progressOf(app)).toBeGreaterThan(held);

      // A swipe toward the reading end goes to the next user.
      const [from, to] = locale === 'en' ? [300, 60] : [60, 300];
      await app.mouse.move(from, 300);
      await app.mouse.down();
      // The drag is made of small steps, so the page gets a run of moves to follow and not one
      // jump.
      await app.mouse.move((from + to) / 2, 300, { steps: 4 });
      await app.mouse.move(to, 300, { steps: 4 });
      await app.mouse.up();
      await expect(app.getByTestId('story-page')).toHaveAttribute(
        'data-story-id',
        String(control.store.stories.find((s) => s.user_id === nextUser)!.id),
      );
      await app.clock.resume();
    });

    test('a picture story advances after its duration; the last one closes the viewer and reloads the strip', async ({
      app,
      control,
      given,
      waitForCall,
    }) => {
      // My own ring is a row of its own: its viewer holds only my stories.
      const sara = control.store.users.find((u) => u.username === 'sara')!;
      const first = control.store.stories.find((s) => s.user_id === String(sara.id))!;
      // The duration is in seconds: this story is to last 5.
      const short = given.aStoryBy(sara, { duration: 5 });
      await app.clock.install();
      await home(app);
      await holdClock(app);
      await openRing(app, sara.id);
      expect(await storyOnScreen(app)).toBe(String(first.id));
      // After 9 s the first story must still be there, and at 10.1 s the second. The two checks
      // enclose a duration of 10 s without resting on its exact edge.
      await app.clock.runFor(9_000);
      expect(await storyOnScreen(app)).toBe(String(first.id));
      await app.clock.runFor(1_100);
      await expect.poll(() => storyOnScreen(app)).toBe(String(short.id));
      // Wait for the picture before moving the clock, so that the second story's time runs with
      // its picture on screen.
      await expect(app.getByTestId('story-page').locator('img.story-page__picture')).toBeVisible();
      await app.clock.runFor(4_000);
      expect(await storyOnScreen(app)).toBe(String(short.id));
      const strips = control.callsTo('homeStoriesList').length;
      // Together with the 4 s before, this makes 5.2 s for a story of 5: enough to end it even if
      // it started a little late. It is the last one in this ring, so its end must close the
      // viewer.
      await app.clock.runFor(1_200);
      await expect.poll(() => stackNames(app)).toEqual(['/menu']);
      await waitForCall('homeStoriesList', { count: strips + 1 });
      await app.clock.resume();
    });

    test('a video story plays with its picture over it', async ({ app, control }) => {
      const leila = control.store.users.find((u) => u.username === 'leila')!;
      await home(app);
      await ringOf(app, leila.id).click();
      const video = app.getByTestId('story-page').getByTestId('story-video');
      // Runs in real time, without a fake clock. A `readyState` of 2 or more means that the video
      // has a frame to show; together with not being paused, this tells a playing video from one
      // still loading.
      await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState >= 2 && !v.paused)).toBe(true);
      await expect(app.getByTestId('story-page').locator('img.story-page__picture--over')).toBeVisible();
      await expectAccessible(app, 'a video story');
    });

    test('a sensitive story stays covered and still until it is seen', async ({ app, control, given, waitForCall }) => {
      const kian = control.store.users.find((u) => u.username === 'kian_bakery')!;
      // Takes kian's other stories away, so that the ring opens straight at the sensitive one.
      control.store.stories = control.store.stories.filter((s) => s.user_id !== String(kian.id));
      const sensitive = given.aStoryBy(kian, { sensitive: true });
      await app.clock.install();
      await home(app);
      // Not `openRing`, since what should appear here is the cover and not the picture that
      // `openRing` waits for.
      await ringOf(app, kian.id).click();
      const cover = app.getByRole('region', { name: text('lblSensitiveStoryContent') });
      await expect(cover).toBeVisible();
      // Twice the 10 s of a usual picture story. The story must neither end nor begin: its id
      // stays and its progress is still 0.
      await app.clock.runFor(20_000);
      expect(await storyOnScreen(app)).toBe(String(sensitive.id));
      expect(await progressOf(app)).toBe(0);
      await cover.getByRole('button', { name: text('lblSeeStory') }).click();
      expect((await waitForCall('confirmSensitiveStory')).json).toEqual({ id: String(sensitive.id) });
      await expect(cover).toHaveCount(0);
      await app.clock.runFor(1_000);
      await expect.poll(() => progressOf(app)).toBeGreaterThan(0);
      await app.clock.resume();
    });

    test('a reply and a quick reaction arrive in the conversation with the owner', async ({
      app,
      control,
      waitForCall,
    }) => {
      const kian = control.store.users.find((u) => u.username === 'kian_bakery')!;
      const story = control.store.stories.find((s) => s.user_id === String(kian.id))!;
      await home(app);
      await openRing(app, kian.id);
      const field = app.getByRole('textbox', { name: text('lblMessage') });
      // Focusing the field brings up the quick reactions, which is why it is clicked again before
      // the second message is sent.
      await field.click();
      await expect(app.getByRole('region', { name: text('lblReactions') }).getByRole('button')).toHaveText([
        '😂',
        '🤩',
        '😉',
        '😎',
        '🥲',
        '😘',
      ]);
      await field.fill('Looks great');
      await app.getByRole('button', { name: text('lblSend') }).click();
      await waitForCall('sendMessage');
      await expect(field).toHaveValue('');
      // Reads the backend's store, so it shows what arrived and not what the screen claims.
      // `extra` ties the message to the story that it answers.
      const inChat = () =>
        control.store.messages.filter((m) => m.type === '7').map((m) => [m.type, m.message, m.extra]);
      expect(inChat()).toEqual([['7', 'Looks great', String(story.id)]]);

      await field.click();
      await app.getByRole('button', { name: '🥲', exact: true }).click();
      // The store is read once right after this, so the second call must have been received first.
      await waitForCall('sendMessage', { count: 2 });
      expect(inChat()).toEqual([
        ['7', 'Looks great', String(story.id)],
        ['7', '🥲', String(story.id)],
      ]);
      // Both went into one private conversation with kian.
      const conversations = new Set(control.callsTo('sendMessage').map((c) => c.fields.id));
      expect(conversations.size).toBe(1);
    });

    test('with the reply field focused the story holds, also when its picture arrives after the tap', async ({
      app,
      control,
    }) => {
      const kian = control.store.users.find((u) => u.username === 'kian_bakery')!;
      const story = control.store.stories.find((s) => s.user_id === String(kian.id))!;
      let release = () => {};
      const held = new Promise<void>((resolve) => {
        // The executor runs at once, while the promise is being made, so `release` is the real
        // function long before it is called. The empty one above only satisfies the type checker.
        release = resolve;
      });
      const file = String(story.file_url).split('/').pop();
      // Holds back the request for this picture until `release` is called. It is set up before the
      // home feed loads, so that no earlier request for the file slips past.
      await app.route(`**/${file}`, async (route) => {
        await held;
        await route.continue();
      });
      await app.clock.install();
      await home(app);
      // `openRing` would wait here for the very picture that is being held back.
      await ringOf(app, kian.id).click();
      const field = app.getByRole('textbox', { name: text('lblMessage') });
      await field.click();
      await expect(app.getByRole('region', { name: text('lblReactions') })).toBeVisible();
      release();
      await expect
        .poll(() =>
          app
            .getByTestId('story-page')
            .locator('img.story-page__picture')
            .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
        )
        .toBe(true);
      await app.clock.runFor(20_000);
      await expect(app.getByTestId('story-page')).toHaveAttribute('data-story-id', String(story.id));
      // Zero, not merely unchanged: the late picture must not have started the story while the
      // field has the focus.
      expect(await progressOf(app)).toBe(0);
      await app.clock.resume();
    });

    test('my own story shows its viewers instead of the reply bar', async ({ app, control, given }) => {
      const [sara, kian, omid] = ['sara', 'kian_bakery', 'omid'].map(
        (name) => control.store.users.find((u) => u.username === name)!,
      );
      const mine = control.store.stories.find((s) => s.user_id === String(sara.id)) as StoryRecord;
      // With the new user below this makes three views, the number that the button has to show.
      given.aViewOf(mine, kian);
      given.aViewOf(mine, omid);
      // A Persian full name with letters that reach below the line.
      given.aViewOf(mine, given.aUser('parisa.y', { fullname: 'پریسا یگانه‌پور' }));
      await home(app);
      await openRing(app, sara.id);
      await expect(app.getByRole('textbox', { name: text('lblMessage') })).toHaveCount(0);
      const viewers = app.getByRole('button', { name: text('lblViewers') });
      await expect(viewers).toContainText('3');
      await viewers.click();
      const list = app.getByTestId('story-viewers');
      await expect(list.getByText('kian_bakery')).toBeVisible();
      await expect(list.getByText('omid', { exact: true })).toBeVisible();
      // The name's box is as tall as its glyphs: nothing is cut at the bottom.
      const name = list.getByText('پریسا یگانه‌پور');
      await expect(name).toBeVisible();
      // Compares the rectangle of the text with that of its element. Half a pixel is allowed for
      // rounding: text ending at 40.3 in a box ending at 40 fits, text ending at 41 does not.
      const fits = await name.evaluate((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        const glyphs = range.getBoundingClientRect();
        const box = el.getBoundingClientRect();
        return { top: glyphs.top >= box.top - 0.5, bottom: glyphs.bottom <= box.bottom + 0.5 };
      });
      expect(fits).toEqual({ top: true, bottom: true });
      // The list lies above the viewer, which stays open beneath it.
      await expect.poll(() => stackNames(app)).toEqual(['/menu', '/FullPageView', '/StoryViewerListScreen']);
      await expectAccessible(app, 'the viewers list');
    });

    test('a story opened by its id shows alone; forward closes it; a story link copies', async ({
      app,
      context,
      control,
    }) => {
      await home(app);
      // No story has this id, so nothing may open. The callback returns its promise, so `evaluate`
      // waits for the attempt before the stack is looked at.
      await app.evaluate(() => window.zelvor.screens().then((s) => s.openStoryById('999')));
      await expect.poll(() => stackNames(app)).toEqual(['/menu']);
      const kian = control.store.users.find((u) => u.username === 'kian_bakery')!;
      const story = control.store.stories.find((s) => s.user_id === String(kian.id))!;
      await app.evaluate((id) => window.zelvor.screens().then((s) => s.openStoryById(id)), String(story.id));
      await expect(app.getByTestId('single-story')).toBeVisible();
      await expect(app.locator('.story-progress')).toHaveCount(0);
      await expectAccessible(app, 'a story opened by id');
      // There is no further story to go to, so forward has to close the viewer and leave the menu.
      await app.getByRole('button', { name: text('lblNextStory') }).click();
      await expect.poll(() => stackNames(app)).toEqual(['/menu']);

      // Granted before the copy, because the test reads the clipboard back from the page, and
      // without permission the browser may refuse.
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await app.evaluate(() => window.zelvor.screens().then((s) => s.storyLink('42', 'CopyLink')));
      await expect(app.getByText(text('lblLinkCopied'))).toBeVisible();
      // The expected link takes its origin from the page's address, so it holds wherever the app
      // is served.
      expect(await app.evaluate(() => navigator.clipboard.readText())).toBe(`${new URL(app.url()).origin}/story/42`);
    });
  });
}
