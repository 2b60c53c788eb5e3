/*
 * Exercises the media screens of the running app in a browser: a gallery, a picture viewer, video
 * players and audio sheets. Each test opens its screen by calling `window.zelvor.media()` inside
 * the page, then judges the result from outside by the DOM, the requests sent and, in places, an
 * accessibility check. The signed-in tests also watch which requests carry sara's token. Listeners
 * and routes are set up before the screen opens, because the request may leave at once. The last
 * test first fills the app's file store, then plays from it by path.
 */
import { testUsers } from '@backend/seeds/test_seed';
import type { Page } from '@playwright/test';
import { expect, expectAccessible, test, tr } from './fixtures';

// These screens are tried on the splash: the start-up is held there.
test.use({ startUp: 'hold' });

/**
 * The whole header value is compared, so both the scheme and sara's token have to be right.
 */
const bearer = `Bearer ${testUsers.sara.token}`;

/**
 * The order matters: further down, `looks[0]` and `looks[3]` are picked by index to cover both
 * languages and both themes in two runs instead of four. `as const` keeps the literal types that
 * `test.use` needs for `locale` and `theme`.
 */
const looks = [
  ['en', 'light'],
  ['fa', 'light'],
  ['en', 'dark'],
  ['fa', 'dark'],
] as const;

test.describe('media kit', () => {
  for (const [locale, theme] of looks) {
    test.describe(`in ${locale} ${theme}`, () => {
      test.use({ locale, theme });
      test(`pictures, avatars, frames and marquee`, async ({ app, baseURL }) => {
        await app.evaluate(async (picture) => {
          // The opening call is started but not awaited, so `evaluate` returns without waiting for
          // whatever promise it gives back. The retrying checks below do the waiting instead.
          void (await window.zelvor.media()).openGallery(picture);
        }, `${baseURL}/media/image.png`);
        const gallery = app.getByTestId('media-gallery');
        await expect(gallery).toBeVisible();
        // Every network picture reaches its full layer; the empty avatar never asks for one.
        await expect(gallery.locator('.progressive-image[data-progress="TargetLoaded"]')).toHaveCount(5);
        // A count of 0 means the blurred layers have left the DOM; merely hiding them would fail
        // here.
        await expect(gallery.locator('.progressive-image__blur')).toHaveCount(0);
        await expect(gallery.locator('.avatar-image__asset')).toHaveCount(2);
        // A crown number without a picture of its own falls back to the first frame.
        await expect(gallery.locator('.profile-frame').nth(1)).toHaveAttribute(
          'src',
          '/assets/images/profile_frame/1.png',
        );
        await expect(gallery.locator('.profile-frame').nth(0)).toHaveAttribute(
          'src',
          '/assets/images/profile_frame/2.png',
        );
        await expect(gallery.locator('.conversation-avatar')).toHaveCount(2);
        await app.screenshot({ path: test.info().outputPath(`media-gallery-${locale}-${theme}.png`) });
      });
    });
  }

  test.describe('signed in', () => {
    test.use({ signedIn: 'sara' });
    test('the picture viewer sends the token to the service only, zooms on a double tap and closes', async ({
      app,
      baseURL,
    }) => {
      // Listening has to start before the viewer opens: `waitForRequest` sees later requests only,
      // and one already sent would leave the test waiting until it times out.
      const own = app.waitForRequest((r) => r.url().endsWith('/media/image.png'));
      await app.evaluate(async (p) => {
        void (await window.zelvor.media()).openImageShower(p);
      }, `${baseURL}/media/image.png`);
      expect((await own).headers().authorization).toBe(bearer);
      const viewer = app.getByTestId('interactive-viewer');
      // An `img` element cannot send an Authorization header of its own, so a `blob:` source shows
      // that the picture was fetched by code and handed to the element afterwards.
      await expect(viewer.locator('img')).toHaveAttribute('src', /^blob:/);

      // The box is in viewport coordinates, the same that `elementFromPoint` takes in `doubleTap`.
      // It is measured once, before any zoom, and serves both double taps.
      const box = (await viewer.boundingBox())!;
      await doubleTap(app, box.x + 100, box.y + 100);
      // The scale goes from 1 to 4 and back to 1. Waiting for 4 here keeps the second double tap
      // from running into the first.
      await expect(viewer).toHaveAttribute('data-scale', '4');
      await app.screenshot({ path: test.info().outputPath('image-shower-zoomed.png') });
      await doubleTap(app, box.x + 50, box.y + 50);
      await expect(viewer).toHaveAttribute('data-scale', '1');
      await expectAccessible(app, 'the picture viewer');

      await app.getByRole('button', { name: tr('en', 'lblBack') }).click();
      await expect(app.getByTestId('image-shower')).toHaveCount(0);
    });

    test('a picture of another host loads plainly, without the header', async ({ app }) => {
      const foreignHeaders: Record<string, string>[] = [];
      // The route stands in for the other host, so no network is needed, and it records the
      // headers of each request before answering. It must be in place before the viewer opens.
      await app.route('https://pictures.example.com/**', async (route) => {
        foreignHeaders.push(route.request().headers());
        await route.fulfill({ path: 'backend/fixtures/media/image.png', contentType: 'image/png' });
      });
      await app.evaluate(async () => {
        void (await window.zelvor.media()).openImageShower('https://pictures.example.com/a.png');
      });
      await expect(app.getByTestId('interactive-viewer').locator('img')).toHaveAttribute(
        'src',
        'https://pictures.example.com/a.png',
      );
      // The `src` can be set before the request reaches the route, so the test polls until one is
      // recorded; reading the first entry earlier would find nothing.
      await expect.poll(() => foreignHeaders.length).toBeGreaterThan(0);
      expect(foreignHeaders[0]!.authorization).toBeUndefined();
    });
  });

  for (const [locale, theme] of [looks[0], looks[3]]) {
    test.describe(`signed in, ${locale} ${theme}`, () => {
      test.use({ signedIn: 'sara', locale, theme });
      test(`the video player plays the service's video with the token and lets go of it on close`, async ({
        app,
        baseURL,
      }) => {
        const request = app.waitForRequest((r) => r.url().endsWith('/media/video.webm'));
        await app.evaluate(async (v) => {
          void (await window.zelvor.media()).openVideoPlayer(v, true);
        }, `${baseURL}/media/video.webm`);
        expect((await request).headers().authorization).toBe(bearer);
        const player = app.getByTestId('video-player');
        await expect(player.locator('.video-player')).toHaveAttribute('data-ready', 'true');
        await expect(player.getByRole('button', { name: tr(locale, 'lblMute') })).toBeVisible();
        // One pattern holds the English and the Persian word, so the same check serves both
        // languages.
        await expect(player.getByRole('button', { name: /speed|سرعت/i })).toHaveCount(0);
        await app.screenshot({ path: test.info().outputPath(`video-player-${locale}-${theme}.png`) });
        await expectAccessible(app, 'the video player');
        // It loops: the position comes back round without a tap.
        await expect
          .poll(() =>
            player.locator('video').evaluate((v: HTMLVideoElement) => v.loop && !v.paused && v.currentTime > 0),
          )
          .toBe(true);

        // Counted over the whole page, not inside the player: a `video` element left anywhere
        // after closing fails the test.
        await player.getByRole('button', { name: tr(locale, 'lblBack') }).click();
        await expect(app.locator('video')).toHaveCount(0);
      });
    });
  }

  test('a video that cannot load stays on the wait view and back still closes it', async ({ app }) => {
    await app.evaluate(async () => {
      void (await window.zelvor.media()).openVideoPlayer('', true);
    });
    const player = app.getByTestId('video-player');
    await expect(player.getByText(tr('en', 'lblWait'))).toBeVisible();
    await player.getByRole('button', { name: tr('en', 'lblBack') }).click();
    await expect(player).toHaveCount(0);
  });

  for (const [locale, theme] of [looks[0], looks[3]]) {
    test.describe(`in ${locale} ${theme}`, () => {
      test.use({ locale, theme });
      test(`the audio sheet plays, changes speed and ends the sound when closed`, async ({ app, baseURL }) => {
        // `evaluate` hands a single argument to the page, so the two addresses travel as one
        // array.
        await app.evaluate(
          async ([a, c]) => {
            void (await window.zelvor.media()).openSoundPlayer(a, c);
          },
          [`${baseURL}/media/audio.webm`, `${baseURL}/media/image.png`],
        );
        const sheet = app.locator('.audio-player');
        await expect(sheet.getByText('audio.webm')).toBeVisible();
        await expect(sheet.locator('.seek-bar__remaining')).toHaveText('00:01');
        // Names match by substring unless `exact` is set. A button whose longer name contains the
        // play label would match too, and a click on two matches fails.
        await sheet.getByRole('button', { name: tr(locale, 'lblPlay'), exact: true }).click();
        // A one-second file ends at once: the control turns into play again.
        await expect(sheet.getByRole('button', { name: tr(locale, 'lblReplay') })).toBeVisible();
        await expect(sheet.locator('.seek-bar__remaining')).toHaveText('00:00');
        await app.screenshot({ path: test.info().outputPath(`sound-player-${locale}-${theme}.png`) });
        await expectAccessible(app, 'the audio sheet');

        const speed = tr(locale, 'lblPlaybackSpeed');
        await sheet.getByRole('button', { name: new RegExp(speed) }).click();
        const slider = app.getByRole('slider', { name: speed });
        await expect(slider).toHaveAttribute('min', '0.5');
        await expect(slider).toHaveAttribute('max', '1.5');
        // `fill` sets a range input directly and fails if the input does not keep the value, so
        // 1.3 has to fit the minimum, the maximum and the step.
        await slider.fill('1.3');
        await expect(app.locator('.slider-dialog__value')).toHaveText('1.3');
        await app.screenshot({ path: test.info().outputPath(`sound-speed-${locale}-${theme}.png`) });
        // The first step back closes the speed dialog and leaves the sheet open; the second,
        // below, closes the sheet.
        await app.goBack();
        await expect(sheet.getByRole('button', { name: /1\.3x/ })).toBeVisible();

        await app.goBack();
        await expect(sheet).toHaveCount(0);
        // Read once without retrying, which is enough because the sheet is already gone. An
        // `audio` element still in the document could go on sounding.
        expect(await app.evaluate(() => document.querySelectorAll('audio').length)).toBe(0);
      });
    });
  }

  test('the local players play files of the file store', async ({ app }) => {
    await app.evaluate(async () => {
      // The files are fetched inside the page, where the store lives. `Promise.all` keeps the
      // order of the names, so each blob lands in the matching variable.
      const [video, audio, cover] = await Promise.all(
        ['video.webm', 'audio.webm', 'image.png'].map(async (n) => (await fetch(`/media/${n}`)).blob()),
      );
      await window.zelvor.fileStore.put('/tmp/clip.webm', video);
      await window.zelvor.fileStore.put('/tmp/song.webm', audio);
      await window.zelvor.fileStore.put('/tmp/cover.png', cover);
    });
    await app.evaluate(async () => {
      void (await window.zelvor.media()).openLocalVideoPlayer('/tmp/clip.webm');
    });
    await expect(app.getByTestId('local-video-player').locator('.video-player')).toHaveAttribute('data-ready', 'true');
    await app.getByRole('button', { name: tr('en', 'lblBack') }).click();
    await expect(app.locator('video')).toHaveCount(0);

    await app.evaluate(async () => {
      void (await window.zelvor.media()).musicPlayerLocal('/tmp/song.webm', '/tmp/cover.png');
    });
    const sheet = app.locator('.audio-player');
    await expect(sheet.getByText('song.webm')).toBeVisible();
    await expect(sheet.locator('.audio-player__cover')).toBeVisible();
    await expect(sheet.locator('.seek-bar__remaining')).toHaveText('00:01');
    await app.screenshot({ path: test.info().outputPath('music-player-local.png') });
  });
});

/** Two taps in one go: two separate touchscreen taps can fall outside the double-tap window on a busy machine. */
async function doubleTap(page: Page, x: number, y: number): Promise<void> {
  await page.evaluate(
    ([cx, cy]) => {
      // The element is looked up once, so both taps go to the same target even if the first one
      // changes what lies at that point.
      const target = document.elementFromPoint(cx!, cy!)!;
      const fire = (type: string, id: number) => {
        const touch = new Touch({ identifier: id, target, clientX: cx!, clientY: cy! });
        // On `touchend` the finger has left the screen: `touches` and `targetTouches` are empty
        // and `changedTouches` alone still names it, as in real touch events.
        const down = type === 'touchstart';
        target.dispatchEvent(
          new TouchEvent(type, {
            bubbles: true,
            cancelable: true,
            touches: down ? [touch] : [],
            targetTouches: down ? [touch] : [],
            changedTouches: [touch],
          }),
        );
      };
      // The order is start 1, end 1, start 2, end 2. Lifting the first finger before the second
      // lands makes two taps of it, not one two-finger touch.
      for (const id of [1, 2]) {
        fire('touchstart', id);
        fire('touchend', id);
      }
    },
    [x, y],
  );
}
