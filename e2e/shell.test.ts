/*
 * Drives the running app from inside the page through `window.zelvor`, then checks the result from
 * outside by address, visible text and `stackNames`. With the start-up held, the splash stays at
 * the bottom of the stack, so a test that has closed what it opened expects exactly `['/splash']`.
 * Functions given to `evaluate` run in the browser and cannot see the test's variables; what a
 * later step needs is put on `window`. The snack bar queue is timed on a stopped clock, while the
 * other tests run in real time and wait by retrying.
 */
import { expect, expectAccessible, LOCALES, stackNames, test, tr } from './fixtures';

// These screens are tried on the splash: the start-up is held there.
test.use({ startUp: 'hold' });

/**
 * What the tests park on `window` between two `evaluate` calls. `probeClosed` is optional because
 * it does not exist until the controller's `onClose` has run.
 */
type Probe = { probeClosed?: boolean; Probe: unknown; vetoes: number; allowPop: boolean };

test.describe('the app shell', () => {
  test('opens at the splash, also when reloaded elsewhere', async ({ app }) => {
    await expect(app).toHaveURL(/\/splash$/);
    await expect(app.locator('.zv-page[data-route="/splash"]')).toBeVisible();
    // The braces and `void` keep the callback from returning the navigator's result, which
    // `evaluate` would wait for if it were a promise.
    await app.evaluate(() => {
      void window.zelvor.appNavigator.toNamed('/login');
    });
    await expect(app).toHaveURL(/\/login$/);
    // The reload happens while the address says /login, so landing on /splash shows that the
    // address does not choose the first page. The stack must then hold one entry, with no login
    // page left over.
    await app.reload();
    await expect(app).toHaveURL(/\/splash$/);
    expect(await stackNames(app)).toEqual(['/splash']);
  });

  test('browser back pops a route and deletes what its binding registered', async ({ app }) => {
    await app.evaluate(() => {
      const { registry, appNavigator, createElement } = window.zelvor;
      class ProbeController {
        onClose() {
          (window as unknown as Probe).probeClosed = true;
        }
      }
      // The class is made in the page and cannot be handed out to the test, so it is kept here:
      // `registered` must later ask with the very same class.
      (window as unknown as Probe).Probe = ProbeController;
      void appNavigator.to(() => createElement('main', null, 'probe page'), {
        routeName: '/probe',
        binding: { dependencies: () => registry.lazyPut(ProbeController) },
      });
      // `onClose` is an instance method, so an instance has to exist before the route goes, or
      // `probeClosed` could not be set. This asks for one.
      registry.find(ProbeController);
    });
    await expect(app).toHaveURL(/\/probe$/);
    await expect(app.getByText('probe page')).toBeVisible();
    const registered = () =>
      app.evaluate(() => window.zelvor.registry.isRegistered((window as unknown as { Probe: never }).Probe));
    expect(await registered()).toBe(true);
    await app.goBack();
    await expect(app).toHaveURL(/\/splash$/);
    // Polled, as the address may change before the registration goes. `probeClosed` is then read
    // once without waiting, so `onClose` must have run by the time the class is unregistered.
    await expect.poll(registered).toBe(false);
    expect(await app.evaluate(() => (window as unknown as Probe).probeClosed)).toBe(true);
    expect(await stackNames(app)).toEqual(['/splash']);
  });

  test('a page can veto back', async ({ app }) => {
    await app.evaluate(() => {
      const { appNavigator, WillPopScope, createElement } = window.zelvor;
      const probe = window as unknown as Probe;
      probe.allowPop = false;
      probe.vetoes = 0;
      void appNavigator.to(
        () =>
          createElement(
            WillPopScope,
            {
              // Counts refusals, not permitted pops. Waiting for the count to reach 1 proves that
              // the back press got as far as the page; the stack looked at earlier could seem
              // right merely because nothing had happened yet.
              onWillPop: () => {
                if (!probe.allowPop) probe.vetoes++;
                return probe.allowPop;
              },
            },
            createElement('main', null, 'guarded page'),
          ),
        { routeName: '/guarded' },
      );
    });
    await expect(app.getByText('guarded page')).toBeVisible();
    await app.goBack();
    await expect.poll(() => app.evaluate(() => (window as unknown as Probe).vetoes)).toBe(1);
    expect(await stackNames(app)).toEqual(['/splash', '/guarded']);
    // Browser back moves through the history by itself, so after a veto the address has to return
    // to the guarded page as well as the stack staying whole.
    await expect(app).toHaveURL(/\/guarded$/);
    await app.evaluate(() => {
      (window as unknown as Probe).allowPop = true;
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
    await expectAccessible(app, 'a dialog');
    await app.goBack();
    await expect(app.getByText('a dialog')).toBeHidden();

    await app.evaluate(() => {
      const { showBottomSheet, createElement } = window.zelvor;
      void showBottomSheet(createElement('p', null, 'a sheet'), { height: 0.4 });
    });
    await expect(app.getByText('a sheet')).toBeVisible();
    expect(await app.evaluate(() => window.zelvor.appNavigator.isBottomSheetOpen)).toBe(true);
    await expectAccessible(app, 'a bottom sheet');
    await app.goBack();
    await expect(app.getByText('a sheet')).toBeHidden();

    await app.evaluate(() => {
      window.zelvor.loadingDialog();
      window.zelvor.loadingDialog();
    });
    // The covered one is hidden from screen readers, but still stacked.
    const spinners = app.getByRole('dialog', { includeHidden: true });
    await expect(spinners).toHaveCount(2);
    await expectAccessible(app, 'two loading dialogs');
    // One back per dialog: the count goes 2, 1, 0. The stack check at the end shows that none of
    // the backs in this test went through an overlay to the splash beneath.
    await app.goBack();
    await expect(spinners).toHaveCount(1);
    await app.goBack();
    await expect(spinners).toHaveCount(0);
    expect(await stackNames(app)).toEqual(['/splash']);
  });

  for (const locale of LOCALES) {
    test.describe(`in ${locale}`, () => {
      test.use({ locale });

      test('an error and a success snack bar', async ({ app }) => {
        await app.evaluate(() => window.zelvor.errorSnackBar('failed'));
        // The filter picks the bar by its translated greeting and the assertion looks for the
        // message, so both parts must be in the same bar.
        await expect(app.getByRole('status').filter({ hasText: tr(locale, 'lblDearUser') })).toContainText('failed');
        await expectAccessible(app, 'an error snack bar');
        // Back closes a snack bar first.
        await app.goBack();
        // The error bar must be gone first: the next status locator has no filter, and two
        // matching bars would make it ambiguous.
        await expect(app.getByText('failed')).toHaveCount(0);
        await app.evaluate(() => window.zelvor.successSnackBar('saved'));
        await expect(app.getByRole('status')).toContainText('saved');
        await expectAccessible(app, 'a success snack bar');
      });
    });
  }
});

test('three snack bars follow one another, each for 3 s', async ({ app }) => {
  await app.clock.install();
  // Time stops before the first bar is shown, so slow assertions use up none of its 3 s. The pause
  // lies a second ahead because the clock cannot be paused at a moment already past.
  await app.clock.pauseAt(Date.now() + 1_000);
  await app.evaluate(() => {
    const { errorSnackBar, successSnackBar } = window.zelvor;
    errorSnackBar('first');
    successSnackBar('second');
    errorSnackBar('third');
  });
  await expect(app.getByText('first')).toBeVisible();
  await expect(app.getByText('second')).toHaveCount(0);
  // The extra 100 ms carries through the later steps: the checks fall at 3,100, 6,100 and 9,100
  // ms, each just after a bar's end at 3,000, 6,000 and 9,000.
  await app.clock.runFor(3_100);
  await expect(app.getByText('second')).toBeVisible();
  await expect(app.getByText('first')).toHaveCount(0);
  await app.clock.runFor(3_000);
  await expect(app.getByText('third')).toBeVisible();
  await app.clock.runFor(3_000);
  await expect(app.getByText('third')).toHaveCount(0);
  await app.clock.resume();
});

test.describe('language and theme', () => {
  test('Persian turns the layout right-to-left at once, and back', async ({ app }) => {
    await app.evaluate(() => window.zelvor.AppConfigService.changeLocale('fa'));
    await expect(app.locator('html')).toHaveAttribute('dir', 'rtl');
    await app.evaluate(() => window.zelvor.successSnackBar('✓'));
    await expect(app.getByText(tr('fa', 'lblDearUser'))).toBeVisible();
    await app.screenshot({ path: test.info().outputPath('splash-fa-light.png') });
    // The bar opened in Persian is still up here, so the English greeting below must appear in a
    // bar that is already on screen.
    await app.evaluate(() => window.zelvor.AppConfigService.changeLocale('en'));
    await expect(app.locator('html')).toHaveAttribute('dir', 'ltr');
    await expect(app.getByText(tr('en', 'lblDearUser'))).toBeVisible();
  });

  test('the dark theme applies, and theme and locale survive a reload', async ({ app }) => {
    await app.evaluate(async () => {
      await window.zelvor.AppConfigService.changeLocale('fa');
      await window.zelvor.AppConfigService.changeTheme('dark');
      // Flushed before the reload, so that the check for survival does not depend on a write still
      // under way.
      await window.zelvor.preferences.flush();
    });
    const background = () => app.evaluate(() => getComputedStyle(document.body).backgroundColor);
    await expect.poll(background).toBe('rgb(0, 0, 0)');
    await app.evaluate(() => window.zelvor.errorSnackBar('خطا'));
    await expect(app.getByText('خطا')).toBeVisible();
    await app.screenshot({ path: test.info().outputPath('splash-fa-dark.png') });
    await app.reload();
    // The reload gives a new `window`; an `evaluate` that used `zelvor` before the app had set it
    // would throw.
    await app.waitForFunction(() => 'zelvor' in window);
    // No theme has been set since the reload, so black here can come only from what was kept.
    await expect.poll(background).toBe('rgb(0, 0, 0)');
    // The language is applied by the splash; until that feature lands, apply it as the splash will.
    await app.evaluate(() => window.zelvor.AppConfigService.initLocale());
    await expect(app.locator('html')).toHaveAttribute('dir', 'rtl');
    await app.evaluate(() => window.zelvor.AppConfigService.changeTheme('light'));
    await expect.poll(background).toBe('rgb(255, 255, 255)');
  });
});
