import { expect, expectAccessible, fingerDrag, test } from './fixtures';

// These screens are tried on the splash: the start-up is held there.
test.use({ startUp: 'hold' });

const screenHeight = 915;

test('a sheet with two points is dragged between them, and closed below the lower', async ({ app }) => {
  await app.evaluate(() => {
    const { showBottomSheet, createElement } = window.zelvor;
    void showBottomSheet(createElement('h2', null, 'Choose a colour'), {
      breakpoints: [0.5, 1],
      initialBreakpoint: 0.5,
    });
  });
  const sheet = app.getByRole('dialog', { name: 'Choose a colour' });
  await expect(sheet).toBeVisible();
  await expectAccessible(app, 'a sheet with two points');
  // The page's clock stands still between the moves of a drag, so a drag's speed is what the test says.
  await app.clock.install();
  await app.clock.pauseAt(Date.now() + 1_000);
  const cdp = await app.context().newCDPSession(app);
  const top = async () => (await sheet.boundingBox())?.y ?? Number.NaN;
  const restsAt = (share: number) =>
    expect.poll(async () => Math.abs((await top()) - screenHeight * (1 - share)), { timeout: 3_000 }).toBeLessThan(2);

  await app.clock.runFor(300);
  await restsAt(0.5);

  // Slowly up by a third of the screen: nearer the full height than half.
  await fingerDrag(app, cdp, 200, (await top()) + 20, -300, 40);
  await restsAt(1);

  // Slowly down by 150 px: back to full height; a quick flick down: on to half.
  await fingerDrag(app, cdp, 200, 40, 150, 40);
  await restsAt(1);
  await fingerDrag(app, cdp, 200, 40, 60, 1);
  await restsAt(0.5);
  expect(await app.evaluate(() => window.zelvor.appNavigator.isBottomSheetOpen)).toBe(true);

  await fingerDrag(app, cdp, 200, (await top()) + 20, 350, 40);
  expect(await app.evaluate(() => window.zelvor.appNavigator.isBottomSheetOpen)).toBe(false);
  await app.clock.runFor(300);
  await expect(sheet).toBeHidden();
  await app.clock.resume();
});
