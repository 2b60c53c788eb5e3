import { type AppLocale, expect, LOCALES, test, tr } from './fixtures';

// On-boarding's first page as a newcomer meets it: the introduction video and the location line.

for (const locale of LOCALES) {
  test.describe(`on-boarding (${locale})`, () => {
    test.use({ locale, theme: locale === 'fa' ? 'dark' : 'light' });

    test('the introduction video plays from the stand-in, without a token', async ({ app }) => {
      const dialog = app.getByRole('dialog');
      await dialog.getByRole('button', { name: locale === 'fa' ? 'فارسی' : 'English' }).click();
      await expect(dialog).toBeHidden();
      await app.getByRole('button', { name: tr(locale, 'lblPlayIntro') }).click();
      const video = app.locator('video');
      await expect(video).toHaveAttribute('src', /\/api\/tutorial\/intro\.mp4$/);
      // Playing: time runs and the picture has its size.
      await expect
        .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime > 0.2 && !v.paused && v.videoWidth > 0))
        .toBe(true);
      await app.screenshot({ path: test.info().outputPath(`intro-${locale}.png`) });
    });
  });
}

test.describe('the location line', () => {
  // A phone set to Persian in Iran.
  test.use({ locale: 'fa-IR' });

  test('names the country in the interface language, from the first view on', async ({ app }) => {
    const line = app.locator('.on-boarding__location');
    const country = (code: AppLocale) => new Intl.DisplayNames([code], { type: 'region' }).of('IR')!;
    await expect(line).toContainText(`IR ${country('fa')}`);
    await app.getByRole('dialog').getByRole('button', { name: 'English' }).click();
    await expect(line).toContainText(`${tr('en', 'lblYourLocationIsCurrentlyIn').trim()}`);
    await expect(line).toContainText(`IR ${country('en')}`);
  });
});

test('the language dialog is built ahead, hidden, with on-boarding, and its opening shows that very dialog', async ({
  page,
  launch,
}) => {
  // Each dialog element as it first enters the page, and whether it came in hidden.
  await page.addInitScript(() => {
    const seen: { el: Element; hidden: boolean }[] = [];
    (window as unknown as { __dialogs: typeof seen }).__dialogs = seen;
    new MutationObserver(() => {
      for (const el of document.querySelectorAll<HTMLElement>('.zv-dialog')) {
        if (!seen.some((s) => s.el === el)) seen.push({ el, hidden: el.style.display === 'none' });
      }
    }).observe(document, { subtree: true, childList: true });
  });
  const app = await launch();
  const dialog = app.getByRole('dialog');
  await expect(dialog.getByRole('button', { name: 'English' })).toBeVisible();
  const seen = await app.evaluate(() => {
    const dialogs = (window as unknown as { __dialogs: { el: Element; hidden: boolean }[] }).__dialogs;
    const shown = document.querySelector('.zv-dialog');
    return dialogs.map((d) => ({ hidden: d.hidden, isShown: d.el === shown }));
  });
  expect(seen).toEqual([{ hidden: true, isShown: true }]);
  await dialog.getByRole('button', { name: 'English' }).click();
  await expect(dialog).toBeHidden();
});
