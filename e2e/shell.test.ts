import { expect, stackNames, test } from './fixtures';

test.describe('the app shell', () => {
  test('opens at the splash, also when reloaded elsewhere', async ({ app }) => {
    await expect(app).toHaveURL(/\/splash$/);
    await expect(app.locator('.zv-page[data-route="/splash"]')).toBeVisible();
    await app.evaluate(() => {
      void window.zelvor.appNavigator.toNamed('/login');
    });
    await expect(app).toHaveURL(/\/login$/);
    await app.reload();
    await expect(app).toHaveURL(/\/splash$/);
    expect(await stackNames(app)).toEqual(['/splash']);
  });

  test('browser back pops a route and deletes what its binding registered', async ({ app }) => {
    await app.evaluate(() => {
      const { registry, appNavigator } = window.zelvor;
      class ProbeController {
        onClose() {
          (window as unknown as { probeClosed: boolean }).probeClosed = true;
        }
      }
      (window as unknown as { Probe: unknown }).Probe = ProbeController;
      void appNavigator.to(() => null, {
        routeName: '/probe',
        binding: { dependencies: () => registry.lazyPut(ProbeController) },
      });
      registry.find(ProbeController);
    });
    await expect(app).toHaveURL(/\/probe$/);
    expect(
      await app.evaluate(() => window.zelvor.registry.isRegistered((window as never as { Probe: never }).Probe)),
    ).toBe(true);
    await app.goBack();
    await expect(app).toHaveURL(/\/splash$/);
    await expect
      .poll(() => app.evaluate(() => window.zelvor.registry.isRegistered((window as never as { Probe: never }).Probe)))
      .toBe(false);
    expect(await app.evaluate(() => (window as unknown as { probeClosed?: boolean }).probeClosed)).toBe(true);
    expect(await stackNames(app)).toEqual(['/splash']);
  });

  test('a page can veto back', async ({ app }) => {
    await app.evaluate(() => {
      const { appNavigator, WillPopScope, createElement } = window.zelvor;
      (window as unknown as { allowPop: boolean }).allowPop = false;
      void appNavigator.to(
        () =>
          createElement(
            WillPopScope,
            { onWillPop: () => (window as unknown as { allowPop: boolean }).allowPop },
            createElement('p', null, 'guarded page'),
          ),
        { routeName: '/guarded' },
      );
    });
    await expect(app.getByText('guarded page')).toBeVisible();
    await app.goBack();
    await app.waitForTimeout(400);
    expect(await stackNames(app)).toEqual(['/splash', '/guarded']);
    await expect(app).toHaveURL(/\/guarded$/);
    await app.evaluate(() => {
      (window as unknown as { allowPop: boolean }).allowPop = true;
    });
    await app.goBack();
    await expect.poll(() => stackNames(app)).toEqual(['/splash']);
  });

  test('a dialog, a bottom sheet and two stacked loading dialogs each close with back', async ({ app }) => {
    await app.evaluate(() => {
      const { showDialog, createElement } = window.zelvor;
      void showDialog(createElement('p', null, 'a dialog'));
    });
    await expect(app.getByText('a dialog')).toBeVisible();
    expect(await app.evaluate(() => window.zelvor.appNavigator.isDialogOpen)).toBe(true);
    await app.goBack();
    await expect(app.getByText('a dialog')).toBeHidden();

    await app.evaluate(() => {
      const { showBottomSheet, createElement } = window.zelvor;
      void showBottomSheet(createElement('p', null, 'a sheet'), { height: 0.4 });
    });
    await expect(app.getByText('a sheet')).toBeVisible();
    expect(await app.evaluate(() => window.zelvor.appNavigator.isBottomSheetOpen)).toBe(true);
    await app.goBack();
    await expect(app.getByText('a sheet')).toBeHidden();

    await app.evaluate(() => {
      window.zelvor.loadingDialog();
      window.zelvor.loadingDialog();
    });
    await expect(app.locator('.loading-dialog')).toHaveCount(2);
    await app.goBack();
    await expect(app.locator('.loading-dialog')).toHaveCount(1);
    await app.goBack();
    await expect(app.locator('.loading-dialog')).toHaveCount(0);
    expect(await stackNames(app)).toEqual(['/splash']);
  });

  test('three snack bars follow one another', async ({ app }) => {
    await app.clock.install();
    await app.evaluate(() => {
      const { errorSnackBar, successSnackBar } = window.zelvor;
      errorSnackBar('first');
      successSnackBar('second');
      errorSnackBar('third');
    });
    await expect(app.getByText('first')).toBeVisible();
    await expect(app.getByText('second')).toHaveCount(0);
    await app.clock.runFor(4_200);
    await expect(app.getByText('second')).toBeVisible();
    await expect(app.getByText('first')).toHaveCount(0);
    await app.clock.runFor(4_200);
    await expect(app.getByText('third')).toBeVisible();
    await app.clock.runFor(4_200);
    await expect(app.getByText('third')).toHaveCount(0);
  });
});

test.describe('language and theme', () => {
  test('Persian turns the layout right-to-left at once, and back', async ({ app }) => {
    await app.evaluate(() => window.zelvor.AppConfigService.changeLocale('fa'));
    await expect(app.locator('html')).toHaveAttribute('dir', 'rtl');
    await app.evaluate(() => window.zelvor.successSnackBar('✓'));
    await expect(app.getByText('کاربر گرامی')).toBeVisible();
    await app.waitForTimeout(1100);
    await app.screenshot({ path: 'test-results/screens/splash-fa-light.png' });
    await app.evaluate(() => window.zelvor.AppConfigService.changeLocale('en'));
    await expect(app.locator('html')).toHaveAttribute('dir', 'ltr');
    await expect(app.getByText('Dear User')).toBeVisible();
  });

  test('the dark theme applies, and theme and locale survive a reload', async ({ app }) => {
    await app.evaluate(async () => {
      await window.zelvor.AppConfigService.changeLocale('fa');
      await window.zelvor.AppConfigService.changeTheme('dark');
      await window.zelvor.preferences.flush();
    });
    const background = () => app.evaluate(() => getComputedStyle(document.body).backgroundColor);
    await expect.poll(background).toBe('rgb(0, 0, 0)');
    await app.evaluate(() => window.zelvor.errorSnackBar('خطا'));
    await app.waitForTimeout(1100);
    await app.screenshot({ path: 'test-results/screens/splash-fa-dark.png' });
    await app.reload();
    await app.waitForFunction(() => 'zelvor' in window);
    await expect.poll(background).toBe('rgb(0, 0, 0)');
    // The language is applied by the splash; until that feature lands, apply it as the splash will.
    await app.evaluate(() => window.zelvor.AppConfigService.initLocale());
    await expect(app.locator('html')).toHaveAttribute('dir', 'rtl');
    await app.evaluate(() => window.zelvor.AppConfigService.changeTheme('light'));
    await expect.poll(background).toBe('rgb(255, 255, 255)');
  });
});
