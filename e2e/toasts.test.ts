import { testUsers } from '@backend/seeds/test_seed';
import type { Page } from '@playwright/test';
import { expect, LOCALES, stackNames, test, tr } from './fixtures';

// Toasts and snack bars where a phone user can read them, and gone with the pages that showed them.

const { sara } = testUsers;

/**
 * The toast with this text (a replaced one can still be leaving beside it, and the next one is
 * in the page, hidden, before it shows).
 */
function toast(app: Page, text: string) {
  return app.locator('ion-toast:not(.overlay-hidden)', { hasText: text });
}

/** The box of that toast on screen (its wrapper inside Ionic's shadow root). */
function toastBox(app: Page, text: string) {
  return app.evaluate((text) => {
    const shown = [...document.querySelectorAll('ion-toast:not(.overlay-hidden)')].find((t) =>
      t.shadowRoot?.textContent?.includes(text),
    );
    const wrapper = shown?.shadowRoot?.querySelector('.toast-wrapper');
    return wrapper ? (wrapper.getBoundingClientRect().toJSON() as DOMRect) : null;
  }, text);
}

for (const locale of LOCALES) {
  test.describe(`toasts and snack bars (${locale})`, () => {
    test.use({ signedIn: 'sara', locale });

    test('rise above the tab bar while the menu shows; elsewhere a toast sits at the bottom', async ({ app }) => {
      const bar = app.getByRole('navigation', { name: tr(locale, 'lblAppMenu') });
      await expect(bar).toBeVisible();
      const barTop = (await bar.boundingBox())!.y;

      const copied = tr(locale, 'lblLinkCopied');
      await app.evaluate((text) => window.zelvor.showToast(text), copied);
      await expect(toast(app, copied)).toBeVisible();
      await expect
        .poll(async () => (await toastBox(app, copied))?.bottom ?? Number.POSITIVE_INFINITY)
        .toBeLessThanOrEqual(barTop);
      await app.screenshot({ path: test.info().outputPath(`toast-menu-${locale}.png`) });

      await app.evaluate((text) => window.zelvor.errorSnackBar(text), tr(locale, 'lblReportIsSubmitted'));
      const snackBar = app.getByTestId('zv-snackbar');
      await expect(snackBar).toBeVisible();
      expect((await snackBar.boundingBox())!.y + (await snackBar.boundingBox())!.height).toBeLessThan(barTop);

      // A page over the menu hides the bar: the toast takes the bottom of the screen.
      await app.evaluate(() => void window.zelvor.openRoute('/NotificationScreen'));
      await expect(app.getByTestId('notification-screen')).toBeVisible();
      const shared = tr(locale, 'lblPostIsShared');
      await app.evaluate((text) => window.zelvor.showToast(text), shared);
      await expect(toast(app, shared)).toBeVisible();
      await expect.poll(async () => (await toastBox(app, shared))?.bottom ?? 0).toBeGreaterThan(barTop);
    });
  });

  test.describe(`a route that replaces every page (${locale})`, () => {
    test.use({ locale });

    test('closes what the replaced pages showed: a failed sign-in says nothing over the home feed', async ({ app }) => {
      const dialog = app.getByRole('dialog');
      await dialog.getByRole('button', { name: locale === 'fa' ? 'فارسی' : 'English' }).click();
      await expect(dialog).toBeHidden();
      await app.getByRole('button', { name: tr(locale, 'lblLogin'), exact: true }).click();
      const name = app.getByLabel(tr(locale, 'lblIDOrPhoneNumber'));
      const password = app.getByLabel(tr(locale, 'lblPassword'), { exact: true });
      const login = app.getByRole('button', { name: tr(locale, 'lblLogin'), exact: true });
      await name.fill(sara.username);
      await password.fill('not-the-password');
      await login.click();
      const failed = app.getByText(tr(locale, 'lblWrongPhoneOrPassword'));
      await expect(failed).toBeVisible();
      // A toast that would outlast the sign-in.
      await app.evaluate(
        (text) => window.zelvor.showToast(text, { duration: 60_000 }),
        tr(locale, 'lblSomethingWentWrong'),
      );
      await expect(app.locator('ion-toast')).toBeVisible();

      await password.fill(sara.password);
      await login.click();
      await expect.poll(() => stackNames(app)).toEqual(['/menu']);
      await expect(failed).toBeHidden();
      await expect(app.locator('ion-toast')).toHaveCount(0);
    });
  });
}
