import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import { expect, stackNames, test, tr } from './fixtures';

// These screens are tried on the splash: the start-up is held there.
test.use({ startUp: 'hold' });

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
const shots = process.env.KIT_SHOTS;

async function gallery(app: Page, locale: 'en' | 'fa' = 'en', theme: 'light' | 'dark' = 'light') {
  await app.evaluate(
    async ([l, th]) => {
      const z = window.zelvor;
      await z.AppConfigService.changeLocale(l);
      if (th !== 'light') await z.AppConfigService.changeTheme(th);
      const kit = await z.kit();
      kit.provideFakes();
      (window as unknown as { kitGallery: unknown }).kitGallery = kit;
    },
    [locale, theme] as const,
  );
  await expect(app.locator('html')).toHaveAttribute('dir', locale === 'fa' ? 'rtl' : 'ltr');
}

function openKit(app: Page, name: string, arg?: unknown) {
  return app.evaluate(
    ([n, a]) => {
      const kit = (window as unknown as { kitGallery: { open: Record<string, (x?: unknown) => unknown> } }).kitGallery;
      void kit.open[n]!(a);
    },
    [name, arg] as const,
  );
}

function kitCalls(app: Page): Promise<string[]> {
  return app.evaluate(() => (window as unknown as { kitGallery: { calls: string[] } }).kitGallery.calls.slice());
}

async function axeViolations(app: Page): Promise<string[]> {
  // Evaluated, not added as a script: the page's security policy refuses inline scripts.
  if (!(await app.evaluate(() => 'axe' in window))) await app.evaluate(axeSource);
  return app.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: {
          run: (
            ctx: unknown,
            opts: unknown,
          ) => Promise<{ violations: { id: string; nodes: { target: string[] }[] }[] }>;
        };
      }
    ).axe;
    const result = await axe.run(document, { runOnly: ['wcag2a', 'wcag2aa'], resultTypes: ['violations'] });
    return result.violations.map(
      (v: { id: string; nodes: { target: string[] }[] }) =>
        `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
    );
  });
}

const overlays = [
  ['accountIsBanned', 'lblClose'],
  ['invalidVersion', null],
  ['blockedFromLive', null],
  ['liveFull', null],
  ['contentBlocked', null],
  ['outOfService', null],
  ['selectLanguage', null],
  ['support', null],
  ['verifyCardError', null],
  ['captcha', null],
  ['ad', null],
  ['createSheet', null],
  ['newHighlight', null],
  ['languageSheet', null],
  ['userMenu', null],
  ['blockUser', null],
  ['soundPlayer', null],
] as const;

for (const [locale, theme] of [
  ['en', 'light'],
  ['fa', 'dark'],
  ['en', 'dark'],
  ['fa', 'light'],
] as const) {
  test(`every kit dialog and sheet opens, passes axe and closes (${locale}, ${theme})`, async ({ app }) => {
    test.setTimeout(90_000);
    await gallery(app, locale, theme);
    const found: string[] = [];
    for (const [name] of overlays) {
      await openKit(app, name);
      const entry = app.locator('.zv-overlay').last();
      await expect(entry.locator('[role="dialog"]')).toBeVisible();
      await expect(entry).not.toHaveClass(/zv-overlay--entering/);
      if (shots) await app.screenshot({ path: `${shots}/${locale}-${theme}-${name}.png` });
      found.push(...(await axeViolations(app)).map((v) => `${name}: ${v}`));
      if (name === 'invalidVersion') {
        await app.evaluate(() => {
          const nav = window.zelvor.appNavigator;
          const top = nav.stack[nav.stack.length - 1];
          nav.removeEntry(top.id);
        });
      } else {
        await app.goBack();
      }
      await expect(app.locator('.zv-overlay')).toHaveCount(0);
    }
    await openKit(app, 'controls');
    await expect(app.getByRole('button', { name: /Zelvor|زلور/ }).or(app.locator('.kit-gallery'))).toBeVisible();
    if (shots) await app.screenshot({ path: `${shots}/${locale}-${theme}-controls.png`, fullPage: true });
    found.push(...(await axeViolations(app)).map((v) => `controls: ${v}`));
    expect(found).toEqual([]);
  });
}

test.describe('the shared dialogs', () => {
  test('the forced update stays: neither back nor the barrier closes it', async ({ app }) => {
    await gallery(app);
    await openKit(app, 'invalidVersion', { bazar: false, direct: false });
    const dialog = app.getByRole('dialog');
    await expect(dialog.getByText(/newer versions/)).toBeVisible();
    await expect(dialog.getByRole('button')).toHaveCount(0);
    await app.goBack();
    await app.getByTestId('zv-dialog-backdrop').click({ position: { x: 10, y: 10 } });
    await expect.poll(() => stackNames(app)).toEqual(['/splash', 'invalidVersion']);
    await expect(dialog).toBeVisible();
  });

  test('the captcha answers false when closed and true when the piece is slid into place', async ({ app }) => {
    await gallery(app);
    const answer = () =>
      app.evaluate(() =>
        (window as unknown as { kitGallery: { captchaAnswer(): Promise<boolean> } }).kitGallery.captchaAnswer(),
      );
    await openKit(app, 'captcha');
    await app.getByRole('button', { name: 'Close' }).click();
    expect(await answer()).toBe(false);

    await openKit(app, 'captcha');
    const hole = await app.getByTestId('captcha-hole').boundingBox();
    const piece = await app.getByTestId('captcha-piece').boundingBox();
    const slider = app.getByRole('slider', { name: 'Slide to authenticate' });
    const box = (await slider.boundingBox())!;
    // The thumb is as wide as the piece, so its centre moves with the piece's left edge.
    const startX = box.x + piece!.width / 2;
    const y = box.y + box.height / 2;
    await app.mouse.move(startX, y);
    await app.mouse.down();
    await app.mouse.move(startX + (hole!.x - piece!.x), y, { steps: 8 });
    await app.mouse.up();
    expect(await answer()).toBe(true);
    await expect(app.getByRole('dialog')).toHaveCount(0);
  });

  test('the advertisement: a short link says coming soon, the featured account opens over it, the barrier closes it', async ({
    app,
  }) => {
    await gallery(app);
    await openKit(app, 'ad', { title: 'Sample ad', link_1: 'abcd', link_2: '' });
    await expect(app.getByText('Sample ad')).toBeVisible();
    await app.getByRole('button', { name: 'کانال تلگرام' }).click();
    await expect(app.getByTestId('zv-snackbar')).toContainText('به زودی');
    await app.getByRole('button', { name: 'صفحه رسمی زلور' }).click();
    await expect.poll(() => kitCalls(app)).toContain('gotoPublicProfile:1');
    await expect(app.getByRole('dialog')).toBeVisible();
    await app.getByTestId('zv-dialog-backdrop').click({ position: { x: 10, y: 10 } });
    await expect(app.getByRole('dialog')).toHaveCount(0);
  });
});

test.describe('the kit sheets', () => {
  test('the create sheet has three rows from home and four from the profile', async ({ app }) => {
    await gallery(app);
    await openKit(app, 'createSheet', 'home');
    await expect(app.getByRole('dialog').getByRole('button')).toHaveText(['Story', 'Highlight', 'Live']);
    await app.getByRole('button', { name: 'Story' }).click();
    await expect(app.getByRole('dialog')).toHaveCount(0);
    await expect.poll(() => stackNames(app).then((names) => names.at(-1))).toBe('/StorySelectFileScreen');
    expect(await app.evaluate(() => window.zelvor.appNavigator.arguments)).toEqual({ mode: 'selectFile' });
    await app.evaluate(() => window.zelvor.appNavigator.back());
    await openKit(app, 'createSheet', 'profile');
    await expect(app.getByRole('dialog').getByRole('button')).toHaveText(['Post', 'Story', 'Highlight', 'Live']);
  });

  test('the new highlight wants a title before it sends anything', async ({ app }) => {
    await gallery(app);
    await openKit(app, 'newHighlight');
    const sheet = app.getByRole('dialog');
    await expect(sheet.getByLabel('Title')).toBeFocused();
    await sheet.getByRole('button', { name: 'Create', exact: true }).click();
    await expect(sheet.getByRole('alert')).toHaveText('Enter highlight title');
    expect(await kitCalls(app)).not.toContainEqual(expect.stringMatching(/^createHighlight/));
    await sheet.getByLabel('Title').fill('Trips');
    await sheet.getByRole('button', { name: 'Create', exact: true }).click();
    await expect.poll(() => kitCalls(app)).toContain('createHighlight:Trips');
  });

  test('the language sheet: the marked row keeps it open, the other switches to Persian', async ({ app }) => {
    await gallery(app);
    await openKit(app, 'languageSheet');
    await app.getByRole('radio', { name: 'English' }).click();
    await expect(app.getByRole('dialog')).toBeVisible();
    await app.getByRole('radio', { name: 'فارسی' }).click();
    await expect(app.getByRole('dialog')).toHaveCount(0);
    await expect(app.locator('html')).toHaveAttribute('dir', 'rtl');
  });

  test('the user menu leads to the block confirmation, whose button turns into a spinner while it blocks', async ({
    app,
  }) => {
    await gallery(app);
    await openKit(app, 'userMenu');
    await app.getByRole('button', { name: 'Block' }).click();
    const sheet = app.getByRole('dialog');
    await expect(sheet.getByText('Are you sure you want to block this user?')).toBeVisible();
    await sheet.getByRole('button', { name: 'Block' }).click();
    await expect(sheet.getByRole('button', { name: 'Block' })).toHaveCount(0);
    await expect.poll(() => kitCalls(app)).toEqual(['userBlock:7']);
    await app.evaluate(() =>
      (window as unknown as { kitGallery: { blockUsers: { release(): void } } }).kitGallery.blockUsers.release(),
    );
    await expect(sheet.getByRole('button', { name: 'Block' })).toBeVisible();
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    await expect(app.getByRole('dialog')).toHaveCount(0);
  });
});

test('the submit button ignores taps while it works', async ({ app }) => {
  await gallery(app);
  await openKit(app, 'controls');
  const submit = app.getByRole('button', { name: 'Login' });
  await submit.click();
  await submit.click({ force: true });
  await submit.click({ force: true });
  await expect(submit).toHaveAttribute('data-status', 'dismissed', { timeout: 5000 });
  await expect(app.getByTestId('progress-taps')).toHaveText('1');
});

test.describe('a list that runs upwards', () => {
  const line = (app: Page, n: number) => app.getByTestId('upward-line').filter({ hasText: new RegExp(`^Line ${n}$`) });
  const top = async (app: Page, n: number) => (await line(app, n).boundingBox())?.y ?? Number.NaN;
  /** Answers the held older page, or puts a new newest line at the bottom. */
  const lines = (app: Page, what: 'release' | 'arrive') =>
    app.evaluate(
      (w) => (window as unknown as { kitGallery: { upward: Record<typeof w, () => void> } }).kitGallery.upward[w](),
      what,
    );

  test('opens at the newest line, keeps the lines read in place when older ones come in, and follows a new one', async ({
    app,
  }) => {
    await gallery(app);
    await openKit(app, 'upwardList');
    const list = app.getByTestId('upward-list');
    await expect(line(app, 60)).toBeInViewport();
    await expect(line(app, 31)).not.toBeInViewport();

    // At the top the older page is asked for, its spinner above the oldest line. While its rows
    // are still measured the list holds the bottom, and a scroll that soon goes back there.
    await list.hover();
    await expect(async () => {
      await app.mouse.wheel(0, -20000);
      await expect(list.getByLabel('Loading')).toBeVisible({ timeout: 1000 });
      await expect(line(app, 33)).toBeInViewport({ timeout: 1000 });
    }).toPass();
    const read = await top(app, 33);
    await lines(app, 'release');
    await expect(line(app, 30)).toBeAttached();
    await expect(list.getByLabel('Loading')).toHaveCount(0);
    expect(await top(app, 33)).toBeCloseTo(read, 0);

    // Read higher up, a new line leaves the list where it is; at the bottom it is followed.
    await lines(app, 'arrive');
    await expect(list.getByTestId('upward-line').first()).toBeVisible();
    expect(await top(app, 33)).toBeCloseTo(read, 0);
    await app.mouse.wheel(0, 20000);
    await expect(line(app, 61)).toBeInViewport();
    await lines(app, 'arrive');
    await expect(line(app, 62)).toBeInViewport();
  });

  test('a failed older page says so in Persian with its retry on one line, and the retry brings it', async ({
    app,
  }) => {
    await gallery(app, 'fa');
    // A text longer than the strip's line, so that something must wrap.
    const failed = `${tr('fa', 'lblLoadOlderTurnsFailed')} ${tr('fa', 'lblCouldNotLoadMore')}`;
    await openKit(app, 'upwardList', failed);
    const list = app.getByTestId('upward-list');
    await expect(line(app, 60)).toBeInViewport();
    await list.hover();
    const strip = list.getByRole('alert');
    await expect(async () => {
      await app.mouse.wheel(0, -20000);
      await expect(strip).toBeInViewport({ timeout: 1000 });
    }).toPass();
    await expect(strip).toContainText(failed);
    await app.screenshot({ path: 'test-results/screens/kit-upward-failed-fa.png' });
    const retry = strip.getByRole('button', { name: tr('fa', 'lblRetry') });
    // One line of text in its 40 px.
    expect((await retry.boundingBox())?.height).toBeLessThan(48);
    await retry.click();
    await expect(list.getByLabel(tr('fa', 'lblLoading'))).toBeVisible();
    await lines(app, 'release');
    await expect(line(app, 30)).toBeAttached();
    await expect(strip).toHaveCount(0);
  });
});

test('the empty state keeps its text’s line break', async ({ app }) => {
  await gallery(app);
  await openKit(app, 'emptyState');
  const text = app.locator('.empty-state-message');
  await expect(text).toBeVisible();
  expect(await text.innerText()).toBe(tr('en', 'lblNoDataToSearch'));
});
