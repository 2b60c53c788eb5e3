import path from 'node:path';
import type { Page } from '@playwright/test';
import {
  expect,
  expectAccessible,
  LOCALES,
  openMenu,
  postCard,
  revealPostCard,
  stackNames,
  test,
  tr,
} from './fixtures';

const photo = path.resolve(import.meta.dirname, 'fixtures', 'photo.png');
const clip = path.resolve(import.meta.dirname, 'fixtures', 'clip.webm');

/** Answers the next file chooser that `open` brings with the photo. */
async function choosePhoto(app: Page, open: () => Promise<void>, file = photo): Promise<void> {
  const chooser = app.waitForEvent('filechooser');
  await open();
  await (await chooser).setFiles(file);
}

for (const locale of LOCALES) {
  const text = (key: Parameters<typeof tr>[1]) => tr(locale, key);

  test.describe(`a new post (${locale})`, () => {
    test.use({ signedIn: 'sara', locale });

    /** Camera photo and a gallery photo, a filter, two tagged users, a place: the composer, ready to send. */
    async function compose(app: Page): Promise<void> {
      await app.context().grantPermissions(['camera']);
      await openMenu(app);
      await app.evaluate(() => void window.zelvor.openRoute('/select-files'));
      const picker = app.getByTestId('select-files');
      await expect(picker.getByText(text('lblNoPhotoFoundInYourGalley'))).toBeVisible();
      await choosePhoto(app, () => picker.getByRole('button', { name: text('lblTakePhoto') }).click());

      const editor = app.getByTestId('edit-files');
      await expect(editor.getByTestId('edit-image-card')).toHaveCount(1);
      await editor.getByRole('button', { name: text('lblAddMedia') }).click();
      await choosePhoto(app, () => app.getByRole('button', { name: text('lblSelectFromGallery') }).click());
      await expect(editor.getByTestId('edit-image-card')).toHaveCount(2);
      // The previews are named as a user counts them, from 1 to 15.
      const previews = editor.locator('.edit-files__filter');
      await expect(previews.first()).toHaveAccessibleName(`${text('lblPostFilter')} 1`);
      await expect(previews.last()).toHaveAccessibleName(`${text('lblPostFilter')} 15`);
      await editor.getByRole('button', { name: `${text('lblPostFilter')} 12` }).click();
      await expect(editor.getByRole('button', { name: `${text('lblPostFilter')} 12` })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      await expectAccessible(app, 'the media editor');
      await editor.getByRole('button', { name: text('lblNext') }).click();

      const composer = app.getByTestId('manage-additional-data');
      await composer.getByRole('textbox', { name: text('lblPostCaption') }).fill('Sunset over the hills');
      for (const name of ['Nima Rad', 'Omid Tehrani']) {
        await composer.getByRole('button', { name: text('lblTagPeople') }).click();
        const tagging = app.getByTestId('select-tagged-users');
        await tagging.getByRole('button', { name: text('lblSelectPeople') }).click();
        await tagging.getByRole('searchbox', { name: text('lblSearchUser') }).fill(name.split(' ')[0]!);
        await tagging.getByRole('button', { name: new RegExp(name) }).click();
        await expect(tagging.getByRole('list', { name: text('lblTaggedUsers') }).getByText(name)).toBeVisible();
        await tagging.getByRole('button', { name: text('lblDone') }).click();
      }
      await composer.getByRole('button', { name: text('lblAddLocation') }).click();
      await app
        .getByTestId('select-location')
        .getByRole('button', { name: text('lblSubmit') })
        .click();
      await expect(composer.getByText(text('lblCoordinatesIsSelected'))).toBeVisible();
      await composer.getByRole('button', { name: text('lblPreview') }).click();
      await expect(app.getByTestId('selected-files-preview').getByRole('img')).toBeVisible();
      await app
        .getByTestId('selected-files-preview')
        .getByRole('button', { name: text('lblClose') })
        .click();
      await expectAccessible(app, 'the composer');
    }

    test('picks, filters, tags, places and posts it with the upload row', async ({ app, control, waitForCall }) => {
      control.once('uploadPost', { status: 200, delayMs: 400 });
      await compose(app);
      await app
        .getByTestId('manage-additional-data')
        .getByRole('button', { name: text('lblSend') })
        .click();
      await expect(app.getByRole('progressbar', { name: text('lblUploading') })).toBeVisible();
      const call = await waitForCall('uploadPost');
      expect(call.fields).toMatchObject({ caption: 'Sunset over the hills', hide_comments: '0', gift_id: '' });
      expect(JSON.parse(String(call.fields.tags)).map((u: { username: string }) => u.username)).toEqual([
        'nima',
        'omid',
      ]);
      expect(call.fields.latitude).not.toBe('');
      // A filtered picture is rendered as PNG (or re-encoded as JPEG when large).
      expect(call.files.map((f) => [f.field, /image\/(png|jpeg)/.test(f.mimetype)])).toEqual([
        ['file', true],
        ['file', true],
      ]);
      await expect.poll(() => stackNames(app)).toEqual(['/menu']);
      await expect(app.getByRole('progressbar', { name: text('lblUploading') })).toBeHidden();
    });

    test('the album sheet’s rows are full-height tiles', async ({ app }) => {
      await app.context().grantPermissions(['camera']);
      await openMenu(app);
      await app.evaluate(() => void window.zelvor.openRoute('/select-files'));
      const picker = app.getByTestId('select-files');
      await choosePhoto(app, () => picker.getByRole('button', { name: text('lblTakePhoto') }).click());
      await expect(app.getByTestId('edit-files')).toBeVisible();
      await app.evaluate(() => {
        void window.zelvor.appNavigator.offAllNamed('/menu');
      });
      await app.evaluate(() => void window.zelvor.openRoute('/select-files'));
      await app.getByTestId('select-files').locator('.select-files__album').click();
      const row = app.locator('.select-files__albums').getByRole('button', { name: text('lblAllPictures') });
      await expect(row).toBeVisible();
      const box = await row.boundingBox();
      expect(box?.height).toBeGreaterThanOrEqual(48);
      expect(await row.evaluate((el) => getComputedStyle(el).fontSize)).not.toBe('13.3333px');
    });

    test('the crop screen shows the chosen filter; after a 1:1 crop the crop button stays clear of the picture', async ({
      app,
    }) => {
      await app.context().grantPermissions(['camera']);
      await openMenu(app);
      await app.evaluate(() => void window.zelvor.openRoute('/select-files'));
      const picker = app.getByTestId('select-files');
      await choosePhoto(app, () => picker.getByRole('button', { name: text('lblTakePhoto') }).click());
      const editor = app.getByTestId('edit-files');
      await editor.getByRole('button', { name: `${text('lblPostFilter')} 12` }).click();
      await editor.getByRole('button', { name: text('lblCropImage') }).click();
      const crop = app.getByTestId('image-crop');
      await expect(crop.locator('.image-crop__stage img')).toHaveCSS('filter', /url\(/);
      await expect(crop.locator('.image-crop__preset[aria-pressed="true"]')).toHaveText('1:1');
      await app.screenshot({ path: `test-results/screens/post-create-crop-${locale}.png` });
      await crop.getByRole('button', { name: text('lblDone') }).click();
      await expect(crop).toBeHidden();
      const picture = editor.getByTestId('edit-image-card').locator('img');
      await expect
        .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth / (img.naturalHeight || 1)))
        .toBeCloseTo(1, 1);
      // Where the picture is drawn inside its box ("contain").
      const drawn = await picture.evaluate((img: HTMLImageElement) => {
        const box = img.getBoundingClientRect();
        const scale = Math.min(box.width / img.naturalWidth, box.height / img.naturalHeight);
        const [width, height] = [img.naturalWidth * scale, img.naturalHeight * scale];
        return { x: box.x + (box.width - width) / 2, y: box.y + (box.height - height) / 2, width, height };
      });
      const button = (await editor.getByRole('button', { name: text('lblCropImage') }).boundingBox())!;
      const overlaps =
        button.x < drawn.x + drawn.width &&
        drawn.x < button.x + button.width &&
        button.y < drawn.y + drawn.height &&
        drawn.y < button.y + button.height;
      expect(overlaps).toBe(false);
      expect(button.x).toBeLessThan(drawn.x + drawn.width / 2);
      await app.screenshot({ path: `test-results/screens/post-create-cropped-${locale}.png` });
    });

    test('a 503 leaves the row with retry, which sends the same post again', async ({ app, control, waitForCall }) => {
      control.once('uploadPost', { status: 503 });
      await compose(app);
      await app
        .getByTestId('manage-additional-data')
        .getByRole('button', { name: text('lblSend') })
        .click();
      const first = await waitForCall('uploadPost');
      await expect(app.getByText(text('lblPostSendFailed'))).toBeVisible();
      await app.getByRole('button', { name: text('lblUploadRetry') }).click();
      const second = await waitForCall('uploadPost', { count: 2 });
      expect(second.fields).toEqual(first.fields);
      await expect(app.getByRole('button', { name: text('lblUploadRetry') })).toBeHidden();
    });

    /** One camera photo, straight to the composer, sent. */
    async function quickPost(app: Page): Promise<void> {
      await app.context().grantPermissions(['camera']);
      await openMenu(app);
      await app.evaluate(() => void window.zelvor.openRoute('/select-files'));
      const picker = app.getByTestId('select-files');
      await choosePhoto(app, () => picker.getByRole('button', { name: text('lblTakePhoto') }).click());
      await app
        .getByTestId('edit-files')
        .getByRole('button', { name: text('lblNext') })
        .click();
      const composer = app.getByTestId('manage-additional-data');
      await composer.getByRole('textbox', { name: text('lblPostCaption') }).fill('Kept for later');
      await composer.getByRole('button', { name: text('lblSend') }).click();
    }

    test('the daily limit and blocked content say so and keep the post for a retry', async ({
      app,
      control,
      waitForCall,
    }) => {
      control.once('uploadPost', { status: 400 });
      await quickPost(app);
      await expect(app.getByText(text('lblPostSendDailyLimit'))).toBeVisible();
      await expect(app.getByRole('button', { name: text('lblUploadRetry') })).toBeVisible();
      control.once('uploadPost', { status: 405 });
      await app.getByRole('button', { name: text('lblUploadRetry') }).click();
      await waitForCall('uploadPost', { count: 2 });
      await expect(app.getByRole('dialog').getByText(text('lblContentBlocked'))).toBeVisible();
      expect(control.callsTo('uploadPost')[1]?.fields.caption).toBe('Kept for later');
    });

    test('posts a video with its thumbnail, without a picture part', async ({ app, waitForCall }) => {
      await openMenu(app);
      await app.evaluate(() => void window.zelvor.openRoute('/select-files'));
      const picker = app.getByTestId('select-files');
      await choosePhoto(app, () => picker.getByRole('button', { name: text('lblPickVideos') }).click(), clip);
      const editor = app.getByTestId('edit-files');
      await expect(editor.getByTestId('edit-media-card')).toHaveCount(1);
      await expect(editor.getByText(/clip\.webm$/)).toBeVisible();
      await expectAccessible(app, 'the video editor');
      await editor.getByRole('button', { name: text('lblNext') }).click();
      const composer = app.getByTestId('manage-additional-data');
      await composer.getByRole('button', { name: text('lblPreview') }).click();
      const preview = app.getByTestId('selected-files-preview');
      await expect(preview.getByRole('button', { name: text('lblPlay') })).toBeVisible();
      await preview.getByRole('button', { name: text('lblClose') }).click();
      await composer.getByRole('button', { name: text('lblSend') }).click();
      const call = await waitForCall('uploadPost');
      expect(call.files.map((f) => [f.field, f.mimetype])).toEqual([['file', 'video/webm']]);
    });

    test('the upload row follows a body of a few megabytes until the answer', async ({ app, control }) => {
      control.once('uploadPost', { status: 200, delayMs: 1500 });
      await openMenu(app);
      await app.evaluate(() => void window.zelvor.openRoute('/select-files'));
      const big = { name: 'big.webm', mimeType: 'video/webm', buffer: Buffer.alloc(3_000_000, 7) };
      const chooser = app.waitForEvent('filechooser');
      await app
        .getByTestId('select-files')
        .getByRole('button', { name: text('lblPickVideos') })
        .click();
      await (await chooser).setFiles(big);
      await app
        .getByTestId('edit-files')
        .getByRole('button', { name: text('lblNext') })
        .click();
      await app
        .getByTestId('manage-additional-data')
        .getByRole('button', { name: text('lblSend') })
        .click();
      const bar = app.getByRole('progressbar', { name: text('lblUploading') });
      await expect(bar).toBeVisible();
      // The whole body is sent before the held answer comes.
      await expect.poll(() => bar.evaluate((el) => (el as HTMLProgressElement).value)).toBe(1);
      await expect(bar).toBeHidden();
      expect(control.callsTo('uploadPost')[0]?.files[0]?.size).toBe(3_000_000);
    });

    test('edits a published post’s caption and place', async ({ app, waitForCall }) => {
      await openMenu(app);
      const post = await revealPostCard(app, '7');
      await post.getByRole('button', { name: text('lblPostMore') }).click();
      await app.getByRole('button', { name: text('lblEdit') }).click();
      const editor = app.getByTestId('edit-post-data');
      const caption = editor.getByRole('textbox', { name: text('lblPostCaption') });
      await expect(caption).toHaveValue('Hello Zelvor!');
      await caption.fill('سلام زلور');
      await expect(caption).toHaveAttribute('dir', 'rtl');
      await editor.getByRole('button', { name: text('lblAddLocation') }).click();
      await app
        .getByTestId('edit-location')
        .getByRole('button', { name: text('lblSubmit') })
        .click();
      await expect(editor.getByText(text('lblCoordinatesIsSelected'))).toBeVisible();
      await expectAccessible(app, 'the post editor');
      await editor.getByRole('button', { name: text('lblDone') }).click();
      const call = await waitForCall('editPost');
      expect(call.json).toMatchObject({ id: '7', caption: 'سلام زلور', hide_comments: 0 });
      await expect(editor).toBeHidden();
      await expect(postCard(app, '7').getByText('سلام زلور')).toBeVisible();
    });
  });
}
