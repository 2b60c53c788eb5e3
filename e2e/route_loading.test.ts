import { expect, test } from './fixtures';

const splashChunk = /\/assets\/splash_route-[^/]+\.js$/;

test.describe('start-up and pages loaded on demand', () => {
  test('a page whose code does not arrive says so, and retry brings it', async ({ page, control }) => {
    control.on('deactive-device', { hang: true });
    await page.route(splashChunk, (route) => route.abort('internetdisconnected'));
    await page.goto('/');
    await expect(page.getByText('Something went wrong please try again latter.')).toBeVisible();
    await page.unroute(splashChunk);
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByRole('img', { name: 'Zelvor' })).toBeVisible();
    await expect(page).toHaveURL(/\/splash$/);
  });

  test('in a browser that keeps a failed import, retry asks for the code under a fresh address', async ({
    page,
    control,
  }) => {
    control.on('deactive-device', { hang: true });
    // Such a browser answers every later import of the plain address with the kept failure.
    await page.route(splashChunk, (route) => route.abort('internetdisconnected'));
    await page.goto('/');
    await expect(page.getByText('Something went wrong please try again latter.')).toBeVisible();
    const retried = page.waitForRequest(/\/assets\/splash_route-[^/]+\.js\?retry=1$/);
    await page.getByRole('button', { name: 'Retry' }).click();
    await retried;
    await expect(page.getByRole('img', { name: 'Zelvor' })).toBeVisible();
    await expect(page).toHaveURL(/\/splash$/);
  });

  test('starts with the defaults when the stored preferences cannot be read', async ({ page, control }) => {
    control.on('deactive-device', { hang: true });
    await page.addInitScript(() => {
      Object.defineProperty(window, 'localStorage', {
        configurable: true,
        get() {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        },
      });
    });
    await page.goto('/');
    await expect(page.getByRole('img', { name: 'Zelvor' })).toBeVisible();
  });
});
