/*
 * Drives story creation in a browser from end to end: a picture, video, text or feed post goes in,
 * the editor changes it, and a publish tap sends it. Tests open the file screen by route or
 * through the story strip, act through roles and test ids, and then check the route stack, the
 * captured upload call, and the geometry or pixels on screen. Tests in a locale loop run once per
 * language; a nested theme loop also repeats its screenshot group per theme. Files, taps and
 * uploads are asynchronous, so listeners and held replies must be set up before the action that
 * triggers them.
 */
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect, expectAccessible, LOCALES, openMenu, stackNames, THEMES, test, tr } from './fixtures';

/**
 * Resolved from this module's own directory, so the fixtures are found whatever directory the run
 * starts in.
 */
const photo = path.resolve(import.meta.dirname, 'fixtures', 'photo.png');
/**
 * The trim test depends on this clip's length: at 90 s against a 60 s limit it expects an end
 * handle at 01:00 and a strip 1.5 times its window.
 */
const longVideo = path.resolve(import.meta.dirname, 'fixtures', 'long.webm');

/** Answers the next file chooser that `open` brings with the photo. */
async function choosePhoto(app: Page, open: () => Promise<void>): Promise<void> {
  // Starts listening before anything is clicked, because the chooser event can fire while open()
  // is still running. It must not be awaited here: nothing has asked for a file yet, so the wait
  // would never end.
  const chooser = app.waitForEvent('filechooser');
  await open();
  await (await chooser).setFiles(photo);
}

/** The file screen from the menu, as the add-story entries open it, with the camera allowed. */
async function openFileScreen(app: Page) {
  // Granted before the route opens, so that the camera is already allowed when the screen first
  // appears.
  await app.context().grantPermissions(['camera']);
  await openMenu(app);
  // The void drops whatever openRoute returns, so evaluate neither waits for it nor tries to
  // serialise it. The locator returned below is lazy; the wait for the screen happens when a
  // caller first uses it.
  await app.evaluate(() => void window.zelvor.openRoute('/StorySelectFileScreen', { mode: 'selectFile' }));
  return app.getByTestId('story-select-file');
}

/** The editor's cross: leaves without asking. */
async function closeEditor(app: Page): Promise<void> {
  const editor = app.getByTestId('story-creator');
  // The cross is found by position, not by label. Putting another button before it in the toolbar
  // would make every caller press the wrong one.
  await editor.locator('.story-creator__toolbar button').first().click();
  // Checks just that the editor's route is gone, so the helper works whatever lies beneath it on
  // the stack.
  await expect.poll(() => stackNames(app)).not.toContain('/StoryCreatorScreen');
}

/**
 * Taps a publish button and reads what the editor shows on the next frame: whether it already says
 * it is publishing (before the snapshot is made) and whether its canvas still takes touches.
 */
function publishAndLook(app: Page, label: string) {
  // The click and the reading share one evaluate call. Split in two, the round trip between them
  // would let more frames pass, and the instant answer could no longer be told from a late one.
  return app.evaluate(async (name) => {
    const editor = document.querySelector('[data-testid="story-creator"]');
    // Compares the whole trimmed text. When no button matches, the click is skipped and the status
    // stays as it was, so the caller's comparison fails instead of this helper throwing.
    const button = [...(editor?.querySelectorAll('button') ?? [])].find((b) => b.textContent?.trim() === name);
    button?.click();
    // Gives the page until its next animation frame to render the click's effect, and no longer.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    // closest() starts at the canvas itself and climbs, so inert on an ancestor counts as well.
    // With no canvas in the editor the result is false, the same as for one that still takes
    // touches.
    return {
      status: editor?.querySelector('[role="status"]')?.textContent ?? null,
      inert: editor?.querySelector('[data-testid="story-canvas"]')?.closest('[inert]') != null,
    };
  }, label);
}

// Runs while the tests are being collected and registers one copy of the group per locale. The
// locale in the title keeps the copies' names distinct, which Playwright requires within a file.
for (const locale of LOCALES) {
  // Borrows its key type from the second parameter of tr, so it accepts exactly the keys that tr
  // does.
  const text = (key: Parameters<typeof tr>[1]) => tr(locale, key);

  test.describe(`choosing a story's picture (${locale})`, () => {
    test.use({ signedIn: 'sara', locale });

    test('an empty gallery, a camera photo that opens the editor and joins the gallery, a text story', async ({
      app,
    }) => {
      const screen = await openFileScreen(app);
      await expect(screen.getByText(text('lblNoPhotoFoundInYourGalley'))).toBeVisible();
      await expect(screen.getByRole('heading', { name: text('lblAddNewStory') })).toBeVisible();
      await expectAccessible(app, 'the empty story gallery');

      await choosePhoto(app, () => screen.getByRole('button', { name: text('lblTakePhoto') }).click());
      // Comparing the full stack shows that the editor was pushed on top of the file screen and
      // did not replace it; closing the editor therefore lands back on the gallery.
      await expect.poll(() => stackNames(app)).toEqual(['/menu', '/StorySelectFileScreen', '/StoryCreatorScreen']);
      await closeEditor(app);
      // The photo stands in the gallery, 9:16, and opens the editor again.
      const tile = screen.getByRole('list').getByRole('button');
      // Retries until the tile has arrived; boundingBox below measures once and does not check
      // again.
      await expect(tile).toHaveCount(1);
      const box = await tile.boundingBox();
      // 9/16 is 0.5625, so ratios between about 0.543 and 0.582 pass. A missing box gives 0 / 1 =
      // 0, which is 0.5625 off and fails.
      expect(Math.abs((box?.width ?? 0) / (box?.height ?? 1) - 9 / 16)).toBeLessThan(0.02);
      await expect(screen.getByRole('combobox', { name: text('lblChooseAlbum') })).toBeVisible();
      await tile.click();
      await expect.poll(() => stackNames(app)).toEqual(['/menu', '/StorySelectFileScreen', '/StoryCreatorScreen']);
      await closeEditor(app);

      await screen.getByRole('button', { name: text('lblTextStory') }).click();
      await expect.poll(() => stackNames(app)).toEqual(['/menu', '/StorySelectFileScreen', '/StoryCreatorScreen']);
      // A text story opens the editor with its text overlay already up. The overlay has its own
      // close button and goes first, then the editor's cross.
      await app
        .getByTestId('story-text-editor')
        .getByRole('button', { name: text('lblClose') })
        .click();
      await closeEditor(app);
      await screen.getByRole('button', { name: text('lblBack') }).click();
      await expect.poll(() => stackNames(app)).toEqual(['/menu']);
    });

    test('a camera picture published to everyone: a PNG at twice the canvas, the own story in the strip', async ({
      app,
      waitForCall,
    }) => {
      const screen = await openFileScreen(app);
      await choosePhoto(app, () => screen.getByRole('button', { name: text('lblTakePhoto') }).click());
      const editor = app.getByTestId('story-creator');
      const canvas = editor.getByTestId('story-canvas');
      await expect(canvas).toBeVisible();
      await expectAccessible(app, 'the story editor');
      // Measured before publishing, because the editor leaves the stack afterwards and the canvas
      // would have no box to compare the PNG with.
      const box = await canvas.boundingBox();
      // The tap answers at once, before the snapshot: a spinner over an editor that takes no touches.
      expect(await publishAndLook(app, text('lblYourStory'))).toEqual({ status: text('lblSendingStory'), inert: true });
      const call = await waitForCall('uploadStory');
      // The fields arrive as strings, lists included. The value '1' for public belongs to this
      // button; the close friends button in the text story test sends '0'.
      expect(call.fields).toMatchObject({ public: '1', type: 'image', latitude: '0.0', hashtags: '[]', tags: '[]' });
      // Picked by its form field name, not by position. If the part is missing, the buffer is
      // empty and the signature check below fails.
      const file = call.files.find((f) => f.field === 'file');
      const png = Buffer.from(file?.data ?? []);
      // A PNG's first byte is 0x89, which is not text, so bytes 1 to 3 are read. After the 8-byte
      // signature come a 4-byte length and a 4-byte chunk type, which puts the width at 16 and the
      // height at 20.
      expect(png.subarray(1, 4).toString()).toBe('PNG');
      // The IHDR chunk: width and height, twice the canvas's logical size.
      expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([
        Math.round((box?.width ?? 0) * 2),
        Math.round((box?.height ?? 0) * 2),
      ]);
      await expect.poll(() => stackNames(app)).toEqual(['/menu']);
    });

    test('a picture with a sticker, a mention, a hashtag, a text and a drawing, published with all of them', async ({
      app,
      waitForCall,
    }) => {
      const screen = await openFileScreen(app);
      await choosePhoto(app, () => screen.getByRole('button', { name: text('lblTakePhoto') }).click());
      const editor = app.getByTestId('story-creator');
      const canvas = editor.getByTestId('story-canvas');
      await expect(canvas).toBeVisible();
      // Opens the add-on sheet again for each addition, since picking an item closes it.
      const addOn = () => editor.getByRole('button', { name: text('lblStickers') }).click();

      await addOn();
      const sheet = app.getByTestId('story-add-on-sheet');
      await expect(sheet.getByRole('tab')).toHaveCount(2);
      await expectAccessible(app, 'the add-on sheet');
      // Names match as substrings by default, so without exact a name that merely begins the same
      // way, such as one ending in 10, would match too.
      await sheet.getByRole('button', { name: `${text('lblStickers')} 1`, exact: true }).click();
      await expect(sheet).toBeHidden();

      await addOn();
      // A literal and not a text() key: the test expects this label to read the same in both
      // languages, as it does for Hashtags below.
      await app.getByTestId('story-add-on-sheet').getByRole('button', { name: 'Mention' }).click();
      const mention = app.getByTestId('story-mention-sheet');
      await mention
        .getByRole('button', { name: text('lblAdd'), exact: true })
        .first()
        .click();
      // The picked row swaps its add button for a remove button, so a count of one proves that
      // exactly one person was chosen. The upload's tags are checked for the same number.
      await expect(mention.getByRole('button', { name: text('lblRemove') })).toHaveCount(1);
      await expectAccessible(app, 'the mention picker');
      await mention.getByRole('button', { name: text('lblSubmit') }).click();
      await expect(mention).toBeHidden();

      await addOn();
      await app.getByTestId('story-add-on-sheet').getByRole('button', { name: 'Hashtags' }).click();
      const hashtags = app.getByTestId('story-hashtag-sheet');
      await hashtags.getByRole('textbox', { name: text('lblHashTag') }).fill('bread');
      // Enter turns the typed word into a tag. The hash sign is added by the app: bread goes in,
      // and #bread appears here and in the upload.
      await hashtags.getByRole('textbox', { name: text('lblHashTag') }).press('Enter');
      await expect(hashtags.getByText('#bread')).toBeVisible();
      await hashtags.getByRole('button', { name: text('lblSubmit') }).click();
      await expect(hashtags).toBeHidden();

      await editor.getByRole('button', { name: text('lblTextStory') }).click();
      await app.getByTestId('story-text-editor').getByRole('textbox').fill('Zelvor');
      // The tap that closes the overlay falls near the canvas's top left corner, far from the
      // middle of the picture where pixels are sampled at the end.
      await canvas.click({ position: { x: 30, y: 30 } });
      await expect(app.getByTestId('story-text-editor')).toBeHidden();

      // A red line across the middle of the drawing page.
      await editor.getByRole('button', { name: text('lblDraw') }).click();
      const drawPage = app.getByTestId('story-draw');
      // The colour is also the expected pixel value later on: f4, 43 and 36 in hexadecimal are
      // 244, 67 and 54.
      await drawPage.getByRole('button', { name: `${text('lblColor')} #f44336` }).click();
      await drawPage.getByRole('button', { name: text('lblStrokeWidth') }).click();
      // A broad stroke leaves room for rounding, so the single pixel sampled later falls well
      // inside it and not on a softened edge.
      await drawPage.getByRole('slider', { name: text('lblStrokeWidth') }).fill('20');
      await expectAccessible(app, 'the drawing page');
      const area = await drawPage.getByTestId('story-draw-area').boundingBox();
      // boundingBox gives null for an element that is not visible. Stopping here names the cause
      // and lets the code below use the box without checks.
      if (!area) throw new Error('no drawing area');
      const midY = area.y + area.height / 2;
      await app.mouse.move(area.x + 60, midY);
      await app.mouse.down();
      // Sends twelve moves between the two ends, so the page receives a path of points as from a
      // real drag and not one jump.
      await app.mouse.move(area.x + area.width - 60, midY, { steps: 12 });
      await app.mouse.up();
      await drawPage.getByRole('button', { name: text('lblDone') }).click();
      await expect(drawPage).toBeHidden();

      const box = await canvas.boundingBox();
      await editor.getByRole('button', { name: text('lblYourStory') }).click();
      const call = await waitForCall('uploadStory');
      expect(JSON.parse(String(call.fields.tags))).toHaveLength(1);
      // Compared as the exact JSON text, so an extra key or a second tag would fail as well.
      expect(call.fields.hashtags).toBe(JSON.stringify([{ hashtag: '#bread' }]));
      const png = Buffer.from(call.files.find((f) => f.field === 'file')?.data ?? []);
      const width = Math.round((box?.width ?? 0) * 2);
      expect(png.readUInt32BE(16)).toBe(width);
      // The stroke lies across the canvas's middle, where it was drawn; beside it, the picture.
      const pixels = await app.evaluate(
        async ([bytes, w]) => {
          // The browser does the PNG decoding, which spares the test a decoder of its own.
          // Arguments to evaluate are serialised, hence the bytes travel as a plain array of
          // numbers and are rebuilt here.
          const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)], { type: 'image/png' }));
          // Has the bitmap's own size, so the drawing is one to one and no scaling blends the
          // colours that are sampled.
          const c = new OffscreenCanvas(bitmap.width, bitmap.height);
          const ctx = c.getContext('2d');
          if (!ctx) throw new Error('no context');
          ctx.drawImage(bitmap, 0, 0);
          // Keeps red, green and blue and drops alpha, to match the three numbers expected below.
          const at = (x: number, y: number) => [...ctx.getImageData(x, y, 1, 1).data].slice(0, 3);
          const mid = Math.round(bitmap.height / 2);
          // Both samples share the horizontal centre. The second lies 120 snapshot pixels higher,
          // which at twice the logical size is 60 px on screen, clear of the stroke.
          return { stroke: at(Math.round(w / 2), mid), left: at(Math.round(w / 2), mid - 120) };
        },
        [[...png], width] as const,
      );
      expect(pixels.stroke).toEqual([244, 67, 54]);
      // Guards against a picture that is red all over, which would satisfy the stroke check by
      // itself.
      expect(pixels.left).not.toEqual([244, 67, 54]);
      await expect.poll(() => stackNames(app)).toEqual(['/menu']);
    });

    test('a text story: typed, placed with a tap on the canvas and published to close friends', async ({
      app,
      waitForCall,
    }) => {
      await openMenu(app);
      // Goes to the screen without openFileScreen, so this flow runs without the camera permission
      // being granted.
      await app.evaluate(() => void window.zelvor.openRoute('/StorySelectFileScreen', { mode: 'selectFile' }));
      await app
        .getByTestId('story-select-file')
        .getByRole('button', { name: text('lblTextStory') })
        .click();
      const overlay = app.getByTestId('story-text-editor');
      // Mixes Persian and Latin letters so that the chosen font has to serve both scripts.
      await overlay.getByRole('textbox', { name: text('lblStoryText') }).fill('سلام Zelvor');
      await overlay.getByRole('button', { name: 'homa' }).click();
      // The family is a real face of its own, for Persian and Latin alike.
      await expect
        .poll(() =>
          app.evaluate(async () => {
            // The sample text matters: load() fetches just the faces whose character range covers
            // it, so both scripts are asked for.
            await document.fonts.load('26px homa', 'سلام Zelvor');
            // load() also resolves, with an empty list, when no face matches, so its success alone
            // proves nothing. The set is searched for a face that is really loaded; the quotes are
            // stripped because a family name may be reported with them.
            return [...document.fonts].some((f) => f.family.replace(/"/g, '') === 'homa' && f.status === 'loaded');
          }),
        )
        .toBe(true);
      await overlay.getByRole('button', { name: text('lblTextBox') }).click();
      await expectAccessible(app, 'the story text editor');
      await app.getByTestId('story-canvas').click({ position: { x: 200, y: 700 } });
      await expect(overlay).toBeHidden();
      await app
        .getByTestId('story-creator')
        .getByRole('button', { name: text('lblCloseFriends') })
        .click();
      const call = await waitForCall('uploadStory');
      expect(call.fields).toMatchObject({ public: '0', type: 'image' });
      await expect.poll(() => stackNames(app)).toEqual(['/menu']);
    });

    test('leaving with a draft asks first; cancel keeps it, leave throws it away', async ({ app }) => {
      await openMenu(app);
      await app.evaluate(() => void window.zelvor.openRoute('/StorySelectFileScreen', { mode: 'selectFile' }));
      await app
        .getByTestId('story-select-file')
        .getByRole('button', { name: text('lblTextStory') })
        .click();
      await expect(app.getByTestId('story-creator')).toBeVisible();
      // Goes back through the navigator and not with the editor's cross: the cross leaves at once,
      // while this way brings up the question.
      await app.evaluate(() => window.zelvor.appNavigator.back());
      const dialog = app.getByRole('dialog');
      await expect(dialog.getByText(text('lblAreYouWantToLeave'))).toBeVisible();
      await dialog.getByRole('button', { name: text('lblCancel') }).click();
      // Cancelling leaves the stack as it was. The second back below then shows that the question
      // is asked again and not just once.
      await expect.poll(() => stackNames(app)).toEqual(['/menu', '/StorySelectFileScreen', '/StoryCreatorScreen']);
      await app.evaluate(() => window.zelvor.appNavigator.back());
      await app
        .getByRole('dialog')
        .getByRole('button', { name: text('lblLeave') })
        .click();
      // Leaving removes the editor alone; the file screen stays for another choice.
      await expect.poll(() => stackNames(app)).toEqual(['/menu', '/StorySelectFileScreen']);
    });

    test('a 90 s video opens trimmed to its first 60 s; back asks, the forward arrow pauses, the cross leaves', async ({
      app,
    }) => {
      const screen = await openFileScreen(app);
      // Waits for the chooser by hand, since choosePhoto hands over the photo and this test needs
      // the video. As there, the wait starts before the click.
      const chooser = app.waitForEvent('filechooser');
      await screen.getByRole('button', { name: text('lblPickVideos') }).click();
      await (await chooser).setFiles(longVideo);
      const editor = app.getByTestId('video-editor');
      const end = editor.getByRole('slider', { name: text('lblTrimEnd') });
      await expect(end).toHaveAttribute('aria-valuetext', '01:00');
      await expect(editor.getByRole('slider', { name: text('lblTrimStart') })).toHaveAttribute(
        'aria-valuetext',
        '00:00',
      );
      await expectAccessible(app, 'the video editor');
      // 90 s against the 60 s limit: the strip of stills is half again as wide as its window.
      const scroller = editor.getByTestId('video-trim-scroll');
      const widths = await scroller.evaluate((el) => ({ window: el.clientWidth, strip: el.scrollWidth }));
      // 32 px is taken off both widths before dividing; with it left in, the ratio would come out
      // too small. For a 390 px window the strip would be 358 * 1.5 + 32 = 569 px: 537 / 358 is
      // 1.5, but 569 / 390 is about 1.46. The check allows a difference under 0.005.
      expect((widths.strip - 32) / (widths.window - 32)).toBeCloseTo(1.5, 2);
      const stills = editor.locator('.video-edit__stills[data-ready]');
      // The data-ready mark is awaited first, as the pixels below are read once with no retry.
      await expect(stills).toHaveCount(1);
      // The stills are the video's pictures: opaque, not the empty strip.
      const alpha = await stills.evaluate((c: HTMLCanvasElement) => {
        const ctx = c.getContext('2d');
        // Reads the fourth byte, alpha, at 10, 50 and 90 percent of the width, so a strip filled
        // only in part is caught too. Without a context the empty list fails the comparison.
        return ctx
          ? [0.1, 0.5, 0.9].map((f) => ctx.getImageData(Math.floor(c.width * f), c.height / 2, 1, 1).data[3])
          : [];
      });
      expect(alpha).toEqual([255, 255, 255]);
      // The end handle cannot be moved more than 60 s from the start: the start follows.
      await end.focus();
      // Each press moves the end by one second. Five take it from 01:00 to 01:05, and the start is
      // pulled from 00:00 to 00:05 to keep the length at 60 s.
      for (let i = 0; i < 5; i++) await end.press('ArrowRight');
      await expect(editor.getByRole('slider', { name: text('lblTrimStart') })).toHaveAttribute(
        'aria-valuetext',
        '00:05',
      );

      await app.evaluate(() => window.zelvor.appNavigator.back());
      const dialog = app.getByRole('dialog');
      await dialog.getByRole('button', { name: text('lblCancel') }).click();
      await expect(dialog).toBeHidden();
      // The trim has to survive the cancelled question: the end is still where the five presses
      // left it.
      await expect(end).toHaveAttribute('aria-valuetext', '01:05');

      await editor.getByRole('button', { name: text('lblCrop') }).click();
      const cropPage = app.getByTestId('video-crop');
      await cropPage.getByRole('button', { name: '1:1' }).click();
      // Waits for the ratio to be taken before Done is pressed.
      await expect(cropPage.getByRole('button', { name: '1:1' })).toHaveAttribute('aria-pressed', 'true');
      await cropPage.getByRole('button', { name: text('lblDone') }).click();
      await expect(cropPage).toBeHidden();
      const frame = await editor.locator('.video-edit__frame').boundingBox();
      expect(Math.abs((frame?.width ?? 0) - (frame?.height ?? 1))).toBeLessThan(2);

      await editor.getByRole('button', { name: text('lblNext') }).click();
      // A play button on offer means that playback is paused. Together with the missing dialog
      // below, it shows that the arrow neither leaves nor asks.
      await expect(editor.getByRole('button', { name: text('lblPlay') })).toBeVisible();
      await expect(app.getByRole('dialog')).toHaveCount(0);
      await editor.getByRole('button', { name: text('lblClose') }).click();
      await expect.poll(() => stackNames(app)).toEqual(['/menu', '/StorySelectFileScreen']);
    });

    test('a post shared to a story: its card with the play circle and the files badge, sent with the post id', async ({
      app,
      waitForCall,
    }) => {
      await openMenu(app);
      // The post as the share menu hands it over: a plain record of the feed.
      await app.evaluate(() => {
        // Builds the media addresses from the page's own origin, so they work on whatever host and
        // port the app is served.
        const base = location.origin;
        // The round trip through JSON leaves plain data without prototypes or undefined fields.
        // JSON.parse also returns any, so this record need not satisfy the app's post type in
        // full.
        const post = JSON.parse(
          JSON.stringify({
            id: '1',
            caption: 'Fresh bread',
            fullname: 'Kian Bakery',
            username: 'kian_bakery',
            avatar: `${base}/media/avatar-3.png`,
            files: [
              { type: 'video', file_url: `${base}/media/video.webm`, thumbnail_url: `${base}/media/scene-2.png` },
              { type: 'image', file_url: `${base}/media/scene-3.png` },
            ],
          }),
        );
        // In this mode the file screen passes straight on to the editor: the stack below gains the
        // editor's route without a tap in between.
        void window.zelvor.openRoute('/StorySelectFileScreen', { mode: 'postToStory', post });
      });
      await expect.poll(() => stackNames(app)).toEqual(['/menu', '/StorySelectFileScreen', '/StoryCreatorScreen']);
      const editor = app.getByTestId('story-creator');
      await expect(editor.getByTestId('story-canvas')).toBeVisible();
      // Saved in the test's own output folder for viewing; it is not compared with a stored
      // picture, so a changed look does not fail the test.
      await app.screenshot({ path: test.info().outputPath(`story-post-card-${locale}.png`) });
      await editor.getByRole('button', { name: text('lblYourStory') }).click();
      const call = await waitForCall('uploadStory');
      // Ties the story to the shared post: the value is the id of the record above.
      expect(call.fields).toMatchObject({ additional_id: '1', public: '1' });
    });
  });
}

// How the file screen looks, in both languages and both themes: the empty gallery and one picture.
for (const locale of LOCALES) {
  // One group per pairing of locale and theme, with both in the title so that the names stay
  // distinct.
  for (const theme of THEMES) {
    test.describe(`the story file screen looks (${locale}, ${theme})`, () => {
      test.use({ signedIn: 'sara', locale, theme });

      test('the empty gallery and one picture', async ({ app, control }) => {
        const text = (key: Parameters<typeof tr>[1]) => tr(locale, key);
        // Writes a picture named after the step, locale and theme. Nothing compares it, so the
        // expectations around each shot are what can fail, and they also hold the shot back until
        // the view is there.
        const shot = (name: string) =>
          app.screenshot({ path: test.info().outputPath(`${name}-${locale}-${theme}.png`) });
        const screen = await openFileScreen(app);
        await expect(screen.getByText(text('lblNoPhotoFoundInYourGalley'))).toBeVisible();
        await shot('story-gallery-empty');
        await choosePhoto(app, () => screen.getByRole('button', { name: text('lblTakePhoto') }).click());
        await expect.poll(() => stackNames(app)).toContain('/StoryCreatorScreen');
        await closeEditor(app);
        await expect(screen.getByRole('list').locator('img')).toHaveCount(1);
        await shot('story-gallery');
        await screen.getByRole('list').getByRole('button').click();
        await expect(app.getByTestId('story-creator')).toBeVisible();
        await shot('story-editor');
        await app
          .getByTestId('story-creator')
          .getByRole('button', { name: text('lblTextStory') })
          .click();
        await app.getByTestId('story-text-editor').getByRole('textbox').fill('سلام Zelvor');
        await shot('story-text-editor');
        // The sending view, while the upload is held.
        let release!: () => void;
        // The executor runs at once, so release is already assigned when this line ends, which is
        // what the definite assignment mark above relies on.
        const held = new Promise<void>((done) => (release = done));
        // Registered before the publish tap, so that the upload meets this handler. The reply
        // waits on held, which keeps the sending view on screen for as long as the shot needs.
        control.once('uploadStory', async () => {
          await held;
          return { status: 200, body: { message: 'story uploaded', data: {} } };
        });
        // The tap on the canvas closes the text overlay; after that the publish button is pressed.
        await app.getByTestId('story-canvas').click({ position: { x: 200, y: 600 } });
        await app
          .getByTestId('story-creator')
          .getByRole('button', { name: text('lblYourStory') })
          .click();
        // Looked for in the file screen and not in the editor: while the upload runs, the sending
        // message shows there.
        await expect(screen.getByRole('status').getByText(text('lblSendingStory'))).toBeVisible();
        await shot('story-sending');
        // Lets the held reply go. Without it the upload would stay unanswered and the stack would
        // not come down to the menu.
        release();
        await expect.poll(() => stackNames(app)).toEqual(['/menu']);
      });
    });
  }
}

// How the editor's sheets and the drawing page look, in both languages and both themes.
for (const locale of LOCALES) {
  for (const theme of THEMES) {
    test.describe(`the story editor's sheets look (${locale}, ${theme})`, () => {
      test.use({ signedIn: 'sara', locale, theme });

      test('the add-on sheet, the pickers and the drawing page', async ({ app }) => {
        const text = (key: Parameters<typeof tr>[1]) => tr(locale, key);
        const shot = (name: string) =>
          app.screenshot({ path: test.info().outputPath(`${name}-${locale}-${theme}.png`) });
        const screen = await openFileScreen(app);
        await choosePhoto(app, () => screen.getByRole('button', { name: text('lblTakePhoto') }).click());
        const editor = app.getByTestId('story-creator');
        // Opens the sheet, waits until both tabs are there and can then press one entry. It
        // returns the sheet so that a caller can look inside or wait for it to close.
        const addOn = async (button: string) => {
          await editor.getByRole('button', { name: text('lblStickers') }).click();
          const sheet = app.getByTestId('story-add-on-sheet');
          await expect(sheet.getByRole('tab')).toHaveCount(2);
          if (button) await sheet.getByRole('button', { name: button }).click();
          return sheet;
        };
        const sheet = await addOn('');
        await expect(sheet.getByRole('tabpanel').getByRole('button')).toHaveCount(4);
        await expect(sheet.locator('.story-stickers__grid img[src*="sticker"]').first()).toBeVisible();
        await shot('story-add-on');
        // Back closes the sheet while the editor stays. Waiting until it is hidden keeps the next
        // opening from finding the old sheet still there.
        await app.evaluate(() => window.zelvor.appNavigator.back());
        await expect(sheet).toBeHidden();

        await addOn('Mention');
        const mention = app.getByTestId('story-mention-sheet');
        await mention
          .getByRole('button', { name: text('lblAdd'), exact: true })
          .first()
          .click();
        await shot('story-mention');
        await mention.getByRole('button', { name: text('lblSubmit') }).click();

        await addOn('Hashtags');
        const hashtags = app.getByTestId('story-hashtag-sheet');
        await hashtags.getByRole('textbox').fill('نان');
        await hashtags.getByRole('textbox').press('Enter');
        await shot('story-hashtags');
        await hashtags.getByRole('button', { name: text('lblSubmit') }).click();

        await addOn('Location');
        const place = app.getByTestId('story-location-sheet');
        // Holds the shot until the map's element is visible in the sheet.
        await expect(place.getByTestId('location-picker-map')).toBeVisible();
        await shot('story-location');
        await place
          .getByRole('button', { name: text('lblSubmit') })
          .first()
          .click();

        await addOn('Link');
        await app.getByTestId('story-link-sheet').getByRole('textbox').fill('https://zelvor.example/bread');
        await shot('story-link');
        await app
          .getByTestId('story-link-sheet')
          .getByRole('button', { name: text('lblSubmit') })
          .click();

        await editor.getByRole('button', { name: text('lblDraw') }).click();
        const drawPage = app.getByTestId('story-draw');
        await expect(drawPage.locator('.story-draw__background')).toBeVisible();
        await shot('story-draw');
      });
    });
  }
}

test.describe('dragging on the story canvas', () => {
  test.use({ signedIn: 'sara' });

  test('a picture held under a filter and a sticker: each drag frame is the whole scene as it is drawn at rest', async ({
    app,
  }) => {
    // This group sets no locale, so the English labels rely on the app opening in English by
    // default. The drawing stroke test at the end does the same.
    const text = (key: Parameters<typeof tr>[1]) => tr('en', key);
    const screen = await openFileScreen(app);
    await choosePhoto(app, () => screen.getByRole('button', { name: text('lblTakePhoto') }).click());
    const editor = app.getByTestId('story-creator');
    const area = editor.getByTestId('story-canvas');
    const canvas = area.locator('canvas');
    // The attribute goes from 1 to 2 when the sticker joins the photo. Waiting for it keeps the
    // pixel copies from being taken before a picture is on the canvas.
    await expect(canvas).toHaveAttribute('data-pictures', '1');
    await editor.getByRole('button', { name: text('lblStickers') }).click();
    await app
      .getByTestId('story-add-on-sheet')
      .getByRole('button', { name: `${text('lblStickers')} 1`, exact: true })
      .click();
    await expect(canvas).toHaveAttribute('data-pictures', '2');
    // The pixels stay in the page, kept by name; only how many differ comes back.
    await app.evaluate(() => {
      const w = window as unknown as { lastPointer?: string };
      // Listens on the window in the capture phase, so the event is noted before handlers further
      // down run and cannot be stopped by them. The page can be polled only once the event's
      // dispatch is over, so whoever sees the note also sees what those handlers drew.
      for (const type of ['pointermove', 'pointerup'])
        window.addEventListener(
          type,
          (e) => {
            const p = e as PointerEvent;
            // Must have the same shape as the text that handled() waits for: type, x and y with
            // single spaces.
            w.lastPointer = `${p.type} ${p.clientX} ${p.clientY}`;
          },
          true,
        );
    });
    const keep = (name: string) =>
      canvas.evaluate((c: HTMLCanvasElement, n) => {
        const kept = window as unknown as Record<string, Uint8ClampedArray>;
        // getImageData returns a copy, so a kept frame stays as it was while the canvas is drawn
        // over.
        kept[n] = c.getContext('2d')?.getImageData(0, 0, c.width, c.height).data ?? new Uint8ClampedArray();
      }, name);
    /** Pixels of a kept frame that differ from another kept one, or from the canvas as it is. */
    const differing = (a: string, b?: string) =>
      canvas.evaluate(
        (c: HTMLCanvasElement, [a, b]) => {
          const kept = window as unknown as Record<string, Uint8ClampedArray>;
          const other = b ? kept[b] : c.getContext('2d')?.getImageData(0, 0, c.width, c.height).data;
          let n = 0;
          // Walks the raw bytes, four per pixel, so one changed pixel can add up to 4 to the
          // count. A difference of 3 or less in a channel is ignored; 4 counts.
          for (let i = 0; i < kept[a].length; i++) if (Math.abs(kept[a][i] - (other?.[i] ?? 0)) > 3) n++;
          return n;
        },
        [a, b] as const,
      );
    // The app has handled the pointer's last event (its handlers draw before the event ends).
    const handled = (type: string, x: number, y: number) =>
      app.waitForFunction(
        (want) => (window as unknown as { lastPointer?: string }).lastPointer === want,
        `${type} ${x} ${y}`,
      );
    const box = await area.boundingBox();
    if (!box) throw new Error('no canvas');
    // Turns a point on the canvas into viewport coordinates. The rounding is needed because
    // handled() compares text exactly, and a fraction could be reported differently by the event.
    const at = (x: number, y: number) => ({ x: Math.round(box.x + x), y: Math.round(box.y + y) });
    // A swipe to the left above the picture: the yellow filter over the background and the picture.
    await keep('plain');
    const from = at(box.width - 40, 150);
    const to = at(40, 150);
    await app.mouse.move(from.x, from.y);
    await app.mouse.down();
    await app.mouse.move(to.x, to.y, { steps: 4 });
    await app.mouse.up();
    // Without this wait the comparison could read the canvas before the swipe has taken effect.
    await handled('pointerup', to.x, to.y);
    expect(await differing('plain')).toBeGreaterThan(1000);
    // The new baseline, filter included, so that later differences come from moving the picture
    // and not from the filter.
    await keep('rest');

    // The picture is taken below the sticker and moved; the finger stays down.
    const grab = at(box.width / 2, box.height / 2 + 100);
    // 40 px left of and 60 px above the point where the picture is grabbed.
    const drop = at(box.width / 2 - 40, box.height / 2 + 40);
    await app.mouse.move(grab.x, grab.y);
    await app.mouse.down();
    await app.mouse.move(drop.x, drop.y, { steps: 5 });
    await handled('pointermove', drop.x, drop.y);
    await keep('moving');
    // Proves that the picture really moved during the drag. Without it, the zero at the end could
    // also come from a drag that did nothing.
    expect(await differing('rest', 'moving')).toBeGreaterThan(1000);
    await app.mouse.up();
    await handled('pointerup', drop.x, drop.y);
    // Releasing must change nothing beyond the tolerance. A drag frame drawn without the filter or
    // the sticker would differ from the resting scene and give a count above zero.
    expect(await differing('moving')).toBe(0);
  });
});

// How the video editor and its crop page look, in both languages and both themes.
for (const locale of LOCALES) {
  for (const theme of THEMES) {
    test.describe(`the video editor looks (${locale}, ${theme})`, () => {
      test.use({ signedIn: 'sara', locale, theme });

      test('the editor while trimming and the crop page', async ({ app }) => {
        const text = (key: Parameters<typeof tr>[1]) => tr(locale, key);
        const shot = (name: string) =>
          app.screenshot({ path: test.info().outputPath(`${name}-${locale}-${theme}.png`) });
        const screen = await openFileScreen(app);
        const chooser = app.waitForEvent('filechooser');
        await screen.getByRole('button', { name: text('lblPickVideos') }).click();
        await (await chooser).setFiles(longVideo);
        const editor = app.getByTestId('video-editor');
        // The end label reads 01:00 once the clip's length is known and trimmed to the limit, so
        // this doubles as the wait for the video to load.
        await expect(editor.getByRole('slider', { name: text('lblTrimEnd') })).toHaveAttribute(
          'aria-valuetext',
          '01:00',
        );
        await expect(editor.locator('.video-edit__stills[data-ready]')).toHaveCount(1);
        await shot('video-editor');
        await editor.getByRole('button', { name: text('lblCrop') }).click();
        // The ratio is picked but Done is not pressed, so the shot shows the crop page itself with
        // its rectangle.
        await app.getByTestId('video-crop').getByRole('button', { name: '4:5' }).click();
        await expect(app.getByTestId('video-crop-rect')).toBeVisible();
        await shot('video-crop');
      });
    });
  }
}

for (const locale of LOCALES) {
  test.describe(`a first story from the strip (${locale})`, () => {
    // A different account from the other groups: this flow needs a user whose strip still offers
    // the add tile, and the store must end with exactly one story of theirs.
    test.use({ signedIn: 'reza', locale });

    test('the add tile starts story creation; the published story takes its place as the own ring', async ({
      app,
      control,
      waitForCall,
    }) => {
      const text = (key: Parameters<typeof tr>[1]) => tr(locale, key);
      const reza = control.store.users.find((u) => u.username === 'reza');
      await app.context().grantPermissions(['camera']);
      await openMenu(app);
      // Leaves out a strip marked busy. A locator is looked up anew at each use, so the same one
      // also waits for the strip to settle after publishing.
      const strip = app.locator('.story-strip:not(.story-strip--busy)');
      await strip.getByRole('button', { name: text('lblAddNewStory') }).click();
      await app
        .getByRole('dialog')
        .getByRole('button', { name: text('lblStory'), exact: true })
        .click();
      const screen = app.getByTestId('story-select-file');
      await choosePhoto(app, () => screen.getByRole('button', { name: text('lblTakePhoto') }).click());
      await app
        .getByTestId('story-creator')
        .getByRole('button', { name: text('lblYourStory') })
        .click();
      await waitForCall('uploadStory');
      await expect.poll(() => stackNames(app)).toEqual(['/menu']);
      // Found by user id, so another person's ring cannot pass for this one. If the user were
      // missing from the store, the selector would match nothing and the test would fail.
      const ring = strip.locator(`.story-circle__button[data-user-id="${reza?.id}"]`);
      await expect(ring).toBeVisible();
      await expect(strip.getByRole('button', { name: text('lblAddNewStory') })).toHaveCount(0);
      // Checks the stored data as well as the screen. Stories hold the user id as a string, hence
      // the conversion before comparing.
      expect(control.store.stories.filter((s) => s.user_id === String(reza?.id))).toHaveLength(1);
    });
  });
}

test.describe('the first stroke on the drawing page', () => {
  // Animations must run here: the test is about a stroke that begins while the page is still
  // sliding in, and without the slide that moment does not exist.
  test.use({ signedIn: 'sara', animations: 'allow' });

  test('a stroke begun as the page opens lands under the finger', async ({ app }) => {
    const text = (key: Parameters<typeof tr>[1]) => tr('en', key);
    const screen = await openFileScreen(app);
    await choosePhoto(app, () => screen.getByRole('button', { name: text('lblTakePhoto') }).click());
    const editor = app.getByTestId('story-creator');
    await expect(editor.locator('canvas')).toHaveAttribute('data-pictures', '1');
    // A finger across the lower part of the area as soon as the page is there, while it slides in.
    const cdp = await app.context().newCDPSession(app);
    // Starts watching before the button is clicked and is not awaited yet, since the area appears
    // only after the click. An observer reports right after the DOM change, where polling could
    // notice the page late in its slide.
    const appeared = app.evaluate(
      () =>
        new Promise<void>((resolve) => {
          const seen = new MutationObserver(() => {
            if (!document.querySelector('[data-testid="story-draw-area"]')) return;
            seen.disconnect();
            resolve();
          });
          seen.observe(document.body, { childList: true, subtree: true });
        }),
    );
    await editor.getByRole('button', { name: text('lblDraw') }).click();
    await appeared;
    const area = app.getByTestId('story-draw-area');
    // A fixed height in the viewport and not one taken from the area's box, which is still moving
    // at this moment.
    const y = 600;
    // The same id in each message marks the points as one finger on one path.
    const at = (x: number) => [{ x, y, id: 0, radiusX: 1, radiusY: 1, force: 1 }];
    // Sent straight through the DevTools protocol: these are real touch events, and they skip the
    // wait for a still element that a locator's actions would make.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(60) });
    for (let x = 70; x <= 340; x += 10)
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x) });
    // The protocol wants an empty list of points when the touch ends.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // Painted where the finger went, and not 50 px off.
    const alpha = (dy: number) =>
      area.locator('canvas').evaluate(
        (c: HTMLCanvasElement, p) => {
          const r = c.getBoundingClientRect();
          // Canvas pixels per CSS pixel. With a ratio of 2 and the canvas at the left edge, the
          // finger's x of 200 is read at canvas column 400.
          const ratio = c.width / r.width;
          const ctx = c.getContext('2d');
          return ctx?.getImageData(Math.round((p.x - r.left) * ratio), Math.round((p.y - r.top) * ratio), 1, 1).data[3];
        },
        { x: 200, y: y + dy },
      );
    // Polled because the slide and the painting may still be under way. The sample at x 200 lies
    // between the stroke's ends at 60 and 340, and its alpha must be full.
    await expect.poll(() => alpha(0)).toBe(255);
    // A position worked out from the area's place in mid-slide would shift the stroke. Nothing may
    // be painted 50 px above or below the finger's line.
    expect([await alpha(-50), await alpha(50)]).toEqual([0, 0]);
  });
});
