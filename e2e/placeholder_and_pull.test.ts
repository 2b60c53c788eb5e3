import { expect, heldAnswer, LOCALES, openMenu, postCard, test, tr } from './fixtures';

// Two things a phone user without a system back, or on a slow network, must never be left with:
// a screen without a way out, and a reload that shows nothing.

for (const locale of LOCALES) {
  test.describe(`dead ends (${locale})`, () => {
    test.use({ signedIn: 'sara', locale, startUp: 'hold' });

    test('a pulled reload shows its spinning indicator until page 1 has come', async ({ app, control }) => {
      await openMenu(app);
      await expect(postCard(app, '1')).toBeVisible();
      const held = heldAnswer();
      control.once('homePostList', async () => {
        await held.until;
        return { data: [{ id: '1', user_id: '7', username: 'kian_bakery', unlocked: '1' }], pagination: {} };
      });
      const cdp = await app.context().newCDPSession(app);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 200, y: 300 }] });
      for (let y = 320; y <= 700; y += 38) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 200, y }] });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      const spinning = app
        .getByTestId('pull-indicator')
        .and(app.getByRole('progressbar', { name: tr(locale, 'lblLoading') }));
      await expect(spinning).toBeVisible();
      await app.screenshot({ path: test.info().outputPath(`pull-${locale}.png`) });
      held.release();
      await expect(spinning).toBeHidden();
      await expect(postCard(app, '2')).toHaveCount(0);
    });
  });
}
