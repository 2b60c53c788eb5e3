import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect, expectAccessible, LOCALES, test, tr } from './fixtures';

// These screens are tried on the splash: the start-up is held there.
test.use({ startUp: 'hold' });

const fixture = (name: string) => path.resolve(import.meta.dirname, 'fixtures', name);

type Pending = { pending: Promise<unknown> };

/** Runs a picker call in the page, kept as the pending result, and answers its file chooser. */
async function pickWith(app: Page, start: () => void, files: string[]): Promise<void> {
  const chooser = app.waitForEvent('filechooser');
  await app.evaluate(start);
  await (await chooser).setFiles(files);
}

const result = <T>(app: Page) => app.evaluate(() => (window as unknown as Pending).pending) as Promise<T>;

/** What the file store holds at a path, decoded. */
const stored = (app: Page, p: string) =>
  app.evaluate(async (at) => {
    const blob = (await window.zelvor.fileStore.get(at))!;
    const bitmap = await createImageBitmap(blob);
    return { type: blob.type, width: bitmap.width, height: bitmap.height };
  }, p);

test.describe('media picking and cropping', () => {
  for (const locale of LOCALES) {
    test.describe(`in ${locale}`, () => {
      test.use({ locale });

      test('a photo picked for the avatar is cropped in a circle, square first', async ({ app }) => {
        await pickWith(app, () => {
          (window as unknown as Pending).pending = window.zelvor.ImagePickerService.pickProfileImage(
            window.zelvor.ImageSource.gallery,
          );
        }, [fixture('photo.png')]);
        const crop = app.getByTestId('image-crop');
        await expect(crop).toBeVisible();
        await expect(crop.locator('.image-crop__preset')).toHaveText(['4:3', '1:1', '5:3', '16:9']);
        await expect(crop.getByRole('button', { pressed: true })).toHaveText('1:1');
        await expect(crop.locator('.reactEasyCrop_CropAreaRound')).toBeVisible();
        await expectAccessible(app, 'the cropper');
        await crop.getByRole('button', { name: tr(locale, 'lblDone') }).click();
        const cropped = await result<string>(app);
        expect(cropped).toMatch(/^\/tmp\/[A-Za-z0-9]{20}\.jpg$/);
        expect(await stored(app, cropped)).toEqual({ type: 'image/jpeg', width: 400, height: 400 });
        await expect(crop).toBeHidden();
      });
    });
  }

  test('a free crop starts on the original ratio and takes another preset', async ({ app }) => {
    await pickWith(app, () => {
      (window as unknown as Pending).pending = window.zelvor.ImagePickerService.pickImage(
        window.zelvor.ImageSource.gallery,
      );
    }, [fixture('photo.png')]);
    const picked = await result<string>(app);
    expect(picked).toMatch(/_photo\.png$/);

    await app.evaluate((p) => {
      (window as unknown as Pending).pending = window.zelvor.ImageUtils.crop(p, true, 'rectangle');
    }, picked);
    const crop = app.getByTestId('image-crop');
    await expect(crop.locator('.image-crop__preset')).toHaveText(['4:3', '1:1', 'Original', '5:3', '16:9']);
    await expect(crop.locator('.image-crop__preset[aria-pressed="true"]')).toHaveText('Original');
    await crop.getByRole('button', { name: '16:9' }).click();
    await crop.getByRole('button', { name: 'Done' }).click();
    const out = await stored(app, await result<string>(app));
    expect(out.width / out.height).toBeCloseTo(16 / 9, 1);
    expect(out.width).toBe(600);
  });

  test('cancelled picker and cropper give the empty text', async ({ app }) => {
    await pickWith(app, () => {
      (window as unknown as Pending).pending = window.zelvor.ImagePickerService.pickImage(
        window.zelvor.ImageSource.camera,
      );
    }, []);
    expect(await result(app)).toBe('');

    await pickWith(app, () => {
      (window as unknown as Pending).pending = window.zelvor.ImagePickerService.pickProfileImage(
        window.zelvor.ImageSource.gallery,
      );
    }, [fixture('photo.png')]);
    await expect(app.getByTestId('image-crop')).toBeVisible();
    await app.goBack();
    expect(await result(app)).toBe('');
    await expect(app.getByTestId('image-crop')).toBeHidden();
  });

  test('a photo over 1,000,000 bytes is recompressed to JPEG at the minimum size', async ({ app }) => {
    const out = await app.evaluate(async () => {
      const canvas = document.createElement('canvas');
      canvas.width = 2400;
      canvas.height = 1600;
      const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
      const pixels = ctx.createImageData(2400, 1600);
      for (let i = 0; i < pixels.data.length; i += 65536) crypto.getRandomValues(pixels.data.subarray(i, i + 65536));
      for (let i = 3; i < pixels.data.length; i += 4) pixels.data[i] = 255;
      ctx.putImageData(pixels, 0, 0);
      const png = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b as Blob), 'image/png'));
      const p = (await window.zelvor.ImagePickerService.compress(png))!;
      const blob = (await window.zelvor.fileStore.get(p))!;
      const bitmap = await createImageBitmap(blob);
      return {
        source: png.size,
        path: p,
        type: blob.type,
        size: blob.size,
        width: bitmap.width,
        height: bitmap.height,
      };
    });
    expect(out.source).toBeGreaterThan(5_000_000);
    expect(out.path).toMatch(/^\/tmp\/[A-Za-z0-9]{20}\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}\.jpeg$/);
    expect(out).toMatchObject({ type: 'image/jpeg', width: 1920, height: 1280 });
    expect(out.size).toBeLessThan(out.source);
  });

  test('a picked video is transcoded where the browser can encode, with a thumbnail of its first frame', async ({
    app,
  }) => {
    const canEncode = await app.evaluate(async () => {
      if (typeof VideoEncoder === 'undefined') return false;
      const tries = ['vp09.00.10.08', 'vp8'].map((codec) =>
        VideoEncoder.isConfigSupported({ codec, width: 320, height: 240, bitrate: 500_000 }).then((r) => !!r.supported),
      );
      return (await Promise.all(tries)).some(Boolean);
    });
    await pickWith(app, () => {
      (window as unknown as Pending).pending = window.zelvor.ImagePickerService.pickVideo();
    }, [fixture('clip.webm')]);
    const picked = await result<{ videoPath: string; thumbnailPath: string }>(app);
    test.info().annotations.push({
      type: 'video path',
      description: canEncode ? `transcoded to ${picked.videoPath.split('.').pop()}` : 'sent as picked',
    });
    if (canEncode) expect(picked.videoPath).toMatch(/^\/tmp\/[A-Za-z0-9]{20}\.(webm|mp4)$/);
    else expect(picked.videoPath).toMatch(/_clip\.webm$/);
    const video = await app.evaluate(async (p) => {
      const blob = (await window.zelvor.fileStore.get(p))!;
      return { type: blob.type, size: blob.size };
    }, picked.videoPath);
    expect(video.size).toBeGreaterThan(0);
    expect(await stored(app, picked.thumbnailPath)).toEqual({ type: 'image/jpeg', width: 320, height: 240 });
  });
});

/** Sets what the browser answers for a permission of the app's origin, in this test's context. */
async function setPermission(app: Page, name: string, setting: 'granted' | 'denied' | 'prompt') {
  const cdp = await app.context().newCDPSession(app);
  const { targetInfo } = await cdp.send('Target.getTargetInfo');
  await cdp.send('Browser.setPermission', {
    permission: { name },
    setting,
    origin: new URL(app.url()).origin,
    browserContextId: targetInfo.browserContextId,
  });
  await cdp.detach();
}

const rationale = (app: Page, text: string) => app.getByRole('dialog').filter({ hasText: text });

/**
 * The project's browser accepts every camera and microphone prompt and reports them granted. These
 * tests need a browser that asks, so they start one without that switch; the test plays the user
 * who answers the prompt.
 */
const askingTest = test.extend({
  launchOptions: [
    async ({ launchOptions }, use) => {
      const args = (launchOptions.args ?? []).filter((a) => a !== '--use-fake-ui-for-media-stream');
      await use({ ...launchOptions, args });
    },
    { scope: 'worker' },
  ],
});

test.describe('runtime permissions', () => {
  test('camera already granted: true without a dialog', async ({ app }) => {
    await app.context().grantPermissions(['camera']);
    expect(await app.evaluate(() => window.zelvor.PermissionsProvider.requestCamera())).toBe(true);
    await expect(app.getByRole('dialog')).toHaveCount(0);
  });

  for (const locale of LOCALES) {
    askingTest.describe(`asked in ${locale}`, () => {
      askingTest.use({ locale });
      const allow = { name: tr(locale, 'lblGrant') };
      const cancel = { name: tr(locale, 'lblChatCancel') };
      const camera = tr(locale, 'lblNeedToGrantAccessToCamera');
      const mic = tr(locale, 'lblNeedToGrantAccessToMic');

      askingTest('camera not yet asked: the rationale, then the system prompt allowed, then true', async ({ app }) => {
        const asked = app.evaluate(() => window.zelvor.PermissionsProvider.requestCamera());
        const dialog = rationale(app, camera);
        await expect(dialog).toBeVisible();
        await expectAccessible(app, 'the rationale dialog');
        await app.context().grantPermissions(['camera']);
        await dialog.getByRole('button', allow).click();
        expect(await asked).toBe(true);
        await expect(dialog).toBeHidden();
      });

      askingTest('camera refused in the system prompt, or the rationale cancelled: false', async ({ app }) => {
        await setPermission(app, 'camera', 'denied');
        let asked = app.evaluate(() => window.zelvor.PermissionsProvider.requestCamera());
        const dialog = rationale(app, camera);
        await dialog.getByRole('button', allow).click();
        expect(await asked).toBe(false);
        await expect(dialog).toBeHidden();
        asked = app.evaluate(() => window.zelvor.PermissionsProvider.requestCamera());
        await dialog.getByRole('button', cancel).click();
        expect(await asked).toBe(false);
      });

      askingTest('microphone and camera asked together come one after another', async ({ app }) => {
        const both = app.evaluate(() => {
          const { PermissionsProvider } = window.zelvor;
          return Promise.all([PermissionsProvider.requestMic(), PermissionsProvider.requestCamera()]);
        });
        const micDialog = rationale(app, mic);
        await expect(micDialog).toBeVisible();
        await expect(rationale(app, camera)).toHaveCount(0);
        await app.context().grantPermissions(['microphone']);
        await micDialog.getByRole('button', allow).click();
        const cameraDialog = rationale(app, camera);
        await expect(cameraDialog).toBeVisible();
        await app.context().grantPermissions(['microphone', 'camera']);
        await cameraDialog.getByRole('button', allow).click();
        expect(await both).toEqual([true, true]);
      });
    });
  }

  test('location granted: the device position, marked as from the device', async ({ app }) => {
    await app.context().grantPermissions(['geolocation']);
    await app.context().setGeolocation({ latitude: 38.0792, longitude: 46.2887 });
    expect(await app.evaluate(() => window.zelvor.PermissionsProvider.requestLocation())).toBe(true);
    expect(await app.evaluate(() => window.zelvor.LocationService.liveLocation())).toEqual({
      latitude: 38.0792,
      longitude: 46.2887,
      fromDevice: true,
    });
  });

  test('location refused: false after the rationale, and the fallback position not from the device', async ({
    app,
  }) => {
    await setPermission(app, 'geolocation', 'denied');
    const asked = app.evaluate(() => window.zelvor.PermissionsProvider.requestLocation());
    await rationale(app, tr('en', 'lblNeedToGrantAccessToLocation'))
      .getByRole('button', { name: tr('en', 'lblGrant') })
      .click();
    expect(await asked).toBe(false);
    expect(await app.evaluate(() => window.zelvor.LocationService.liveLocation())).toEqual({
      latitude: 35.68305,
      longitude: 51.413991,
      fromDevice: false,
    });
  });
});
