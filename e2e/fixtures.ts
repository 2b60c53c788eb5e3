/**
 * The browser-test harness. Every test gets a fresh browser context and a stand-in back-end reset
 * to the test seed (no overrides, recorded calls, socket events or sockets of an earlier test).
 *
 *   import { expect, test } from './fixtures';
 *   test.use({ signedIn: 'sara', locale: 'fa', theme: 'dark' });
 *   test('…', async ({ app, control, waitForCall }) => { … });
 *
 * - Options (`test.use`): `signedIn` a seed user of backend/seeds/test_seed.ts, found by its token (default none: the
 *   device has no account), stored as a sign-in stores it (preferences, the saved-accounts row with
 *   its sealed token); `locale` "en" | "fa" (Playwright's option: the browser's language and the
 *   app's); `theme` "light" | "dark";
 *   `animations` "disabled" (default: transitions take 0 ms) | "allow"; `startUp` "decide" (default:
 *   the splash leads on, to on-boarding or "/menu") | "hold" (the stand-in never answers the splash's
 *   first request, so the app stays at "/splash" with the session and language applied).
 * - `app` is the page, started at "/splash" with those options. To put data in place before the app
 *   starts, ask for `launch` instead of `app`, arrange, then `const app = await launch()`.
 * - `peer` is a second phone: its own browser context, signed in as `peerUser` (default "reza"), in
 *   the same language and theme, started at "/splash" like `app` and let on to "/menu". Use it for
 *   anything realtime (a message one user sends arrives at the other).
 * - `given` builds situations with domain verbs (backend/scenarios.ts): `given.aUserWithPosts('ali', 3)`,
 *   `given.aPrivateAccount('mina2')`, `given.aConversation(sara, reza, { messages: 30 })`.
 * - `control` is the stand-in's control: `on`/`once` override answers, `callsTo`, `emitTo` …
 *   `waitForCall('login')` waits until the app has sent that request and returns it; the path is an
 *   `ApiPath`, so a misspelt one fails to compile.
 * - Act as a user does: `getByRole`, `getByLabel`, `getByText` with texts from `tr(locale, key)`.
 *   Read what no screen shows through `window.zelvor` (typed: `TestHandle`). Never sleep: wait for
 *   a condition (`expect(...).toBeVisible()`, `expect.poll`).
 * - Accessibility: after every passing test the last screen is checked with axe in both themes
 *   (0 serious or critical violations); call `expectAccessible(app, 'the sheet')` for screens on
 *   the way. axe runs on the page's timers: a test that pauses the page's clock resumes it first.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { en_us } from '@app/core/constants/translations/en_us';
import { fa_ir } from '@app/core/constants/translations/fa_ir';
import type { StartState } from '@app/shell/test_handle';
import type { ApiPath } from '@backend/api_paths';
import { type Scenarios, scenarios } from '@backend/scenarios';
import { testSeed, testUsers } from '@backend/seeds/test_seed';
import { type Backend, type Call, type Control, startBackend } from '@backend/server';
import { type Browser, test as base, type CDPSession, expect, type Locator, type Page } from '@playwright/test';
import { watchPolicyViolations } from './csp_guard';

const dist = path.resolve(import.meta.dirname, '..', 'dist');
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

export type SeedUserName = keyof typeof testUsers;
export type AppLocale = 'en' | 'fa';
export type AppThemeMode = 'light' | 'dark';
export type TranslationKey = keyof typeof en_us;

export const LOCALES: readonly AppLocale[] = ['en', 'fa'];
export const THEMES: readonly AppThemeMode[] = ['light', 'dark'];

/** A text of the app in a language, as the translator finds it (Persian falls back to English). */
export function tr(locale: AppLocale, key: TranslationKey): string {
  return (locale === 'fa' ? fa_ir[key] : undefined) ?? en_us[key];
}

interface Options {
  signedIn: SeedUserName | null;
  /** The user the `peer` phone signs in as. */
  peerUser: SeedUserName;
  theme: AppThemeMode;
  animations: 'disabled' | 'allow';
  startUp: 'decide' | 'hold';
}

interface Fixtures {
  control: Control;
  given: Scenarios;
  waitForCall: (path: ApiPath, opts?: { count?: number; timeout?: number }) => Promise<Call>;
  launch: () => Promise<Page>;
  app: Page;
  peer: Page;
}

interface WorkerFixtures {
  backend: Backend;
}

/** The pages whose start-up the stand-in holds at the splash ("hold"): their menu opens by name. */
const heldAtSplash = new WeakSet<Page>();

const NO_MOTION = '*, *::before, *::after { transition: none !important; animation: none !important; }';

/** The app's language from Playwright's `locale` option, which also sets the browser's. */
function appLocaleOf(locale: string | undefined): AppLocale {
  const code = (locale ?? 'en').split(/[-_]/)[0];
  if (code === 'en' || code === 'fa') return code;
  throw new Error(`locale "${locale}": the app speaks "en" and "fa"`);
}

/** Waits for the test handle of a (re)loaded page. */
async function handleReady(page: Page): Promise<void> {
  await page.waitForFunction(() => 'zelvor' in window);
}

export const test = base.extend<Options & Fixtures, WorkerFixtures>({
  signedIn: [null, { option: true }],
  theme: ['light', { option: true }],
  animations: ['disabled', { option: true }],
  startUp: ['decide', { option: true }],

  /** Each worker serves the production build with its own stand-in back-end. */
  backend: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures from the pattern.
    async ({}, use) => {
      const backend = await startBackend({ port: 0, distDir: dist, quiet: true, seed: testSeed });
      await use(backend);
      await backend.close();
    },
    { scope: 'worker' },
  ],
  // No page a test opens may break the security policy.
  page: async ({ page }, use) => {
    const violations = await watchPolicyViolations(page);
    await use(page);
    expect(violations(), 'Content-Security-Policy violations').toEqual([]);
  },
  baseURL: async ({ backend }, use) => {
    await use(backend.url);
  },

  control: async ({ backend }, use) => {
    backend.control.reset(testSeed);
    await use(backend.control);
  },

  given: async ({ control }, use) => {
    await use(scenarios(control));
  },

  waitForCall: async ({ control }, use) => {
    await use(async (apiPath, { count = 1, timeout = 7_000 } = {}) => {
      await expect
        .poll(() => control.callsTo(apiPath).length, { message: `the app sends "${apiPath}"`, timeout })
        .toBeGreaterThanOrEqual(count);
      return control.callsTo(apiPath)[count - 1]!;
    });
  },

  launch: async ({ page, control, signedIn, locale, theme, animations, startUp }, use) => {
    let launched = false;
    await use(async () => {
      if (launched) throw new Error('the app is started once per test');
      launched = true;
      if (startUp === 'hold') {
        // The server stays silent on the splash's first request: the app stays at "/splash".
        control.on('deactive-device', { hang: true });
        control.on('add-device-token', { hang: true });
      }
      const appLocale = appLocaleOf(locale);
      if (startUp === 'hold') heldAtSplash.add(page);
      await startApp(page, control, { signedIn, appLocale, theme, animations });
      if (startUp === 'hold') {
        // Held at its first request, the splash has applied the stored account; the language follows.
        const user = signedIn ? seedUser(control, signedIn) : undefined;
        const held = user ? 'add-device-token' : 'deactive-device';
        await expect.poll(() => control.callsTo(held).length).toBeGreaterThan(0);
        await page.waitForFunction((code) => window.zelvor.translator.languageCode === code, appLocale);
      }
      return page;
    });
  },

  peerUser: ['reza', { option: true }],
  peer: async (
    {
      browser,
      control,
      peerUser,
      locale,
      theme,
      animations,
      viewport,
      userAgent,
      isMobile,
      hasTouch,
      timezoneId,
      baseURL,
    },
    use,
  ) => {
    const context = await browser.newContext({
      viewport,
      userAgent,
      isMobile,
      hasTouch,
      deviceScaleFactor: 1,
      timezoneId,
      locale,
      baseURL,
    });
    const page = await context.newPage();
    const violations = await watchPolicyViolations(page);
    await startApp(page, control, { signedIn: peerUser, appLocale: appLocaleOf(locale), theme, animations });
    await page.waitForFunction(() => window.zelvor.appNavigator.stack.some((e) => e.name === '/menu'));
    await use(page);
    expect(violations(), 'Content-Security-Policy violations of the peer').toEqual([]);
    await context.close();
  },

  app: async ({ launch }, use, testInfo) => {
    const page = await launch();
    await use(page);
    if (testInfo.status === testInfo.expectedStatus && !page.isClosed()) {
      await expectAccessible(page, 'the last screen');
    }
  },
});

export { expect };

/** One more phone beside `app` and `peer`, signed in as `user` and at "/menu"; close its context after. */
export async function openPhone(
  browser: Browser,
  control: Control,
  user: SeedUserName,
  o: { locale: string; theme: AppThemeMode; baseURL: string },
): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 1,
    timezoneId: 'Asia/Tehran',
    locale: o.locale,
    baseURL: o.baseURL,
  });
  const page = await context.newPage();
  await startApp(page, control, {
    signedIn: user,
    appLocale: appLocaleOf(o.locale),
    theme: o.theme,
    animations: 'disabled',
  });
  await page.waitForFunction(() => window.zelvor.appNavigator.stack.some((e) => e.name === '/menu'));
  return page;
}

/**
 * Opens the app in a page as a start with these settings does: the language, the theme and the
 * signed-in account stored as the app stores them, then a reload that reads them.
 */
/** A seed user as the store holds it now, found by the token that stays when a test renames the account. */
function seedUser(control: Control, name: SeedUserName) {
  return control.store.users.find((u) => u.token === testUsers[name].token);
}

async function startApp(
  page: Page,
  control: Control,
  o: { signedIn: SeedUserName | null; appLocale: AppLocale; theme: AppThemeMode; animations: 'disabled' | 'allow' },
): Promise<void> {
  await page.addInitScript(
    ({ allow, css }) => {
      localStorage.setItem('zelvor:e2e', '1');
      if (allow) {
        localStorage.setItem('zelvor:e2e-animations', 'allow');
        return;
      }
      localStorage.removeItem('zelvor:e2e-animations');
      (window as unknown as { Ionic: unknown }).Ionic = { config: { animated: false } };
      const style = document.createElement('style');
      style.textContent = css;
      const attach = () => (document.head ?? document.documentElement).appendChild(style);
      if (document.documentElement) attach();
      else document.addEventListener('readystatechange', attach, { once: true });
    },
    { allow: o.animations === 'allow', css: NO_MOTION },
  );
  await page.goto('/');
  await handleReady(page);
  // By the seed user's token, which stays when a test renames the account.
  const user = o.signedIn ? seedUser(control, o.signedIn) : undefined;
  if (o.signedIn && !user) throw new Error(`no seed user "${o.signedIn}"`);
  const state: StartState = {
    ...(o.appLocale !== 'en' && { locale: o.appLocale }),
    ...(o.theme !== 'light' && { theme: o.theme }),
    ...(user && {
      account: {
        id: user.id,
        username: user.username,
        fullname: String(user.fullname ?? ''),
        avatar: String(user.avatar ?? ''),
        phone: String(user.phone ?? ''),
        token: user.token,
      },
    }),
  };
  if (Object.keys(state).length > 0) {
    await page.evaluate((s) => window.zelvor.storeStartState(s), state);
    // A start like the user's: the app reads what was stored.
    await page.reload();
    await handleReady(page);
  }
}

/** Impacts that fail the accessibility check. */
const BLOCKING = ['serious', 'critical'];

/**
 * Violations waived for one rule on one kind of element, each until its owner fixes it. Add none
 * for framework or shell code: fix those instead.
 */
const WAIVERS: readonly { rule: string; within: string; why: string }[] = [];

interface Finding {
  id: string;
  impact: string;
  help: string;
  targets: string[];
}

/** Runs axe on the screen as it stands, in both themes: no serious or critical violation. */
export async function expectAccessible(page: Page, screen = 'this screen'): Promise<void> {
  await test.step(`${screen} is accessible`, async () => {
    if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
    const start = await page.evaluate(() => window.zelvor.session.themeMode as AppThemeMode);
    const problems: string[] = [];
    for (const theme of [start, start === 'light' ? 'dark' : 'light'] as const) {
      await page.evaluate((t) => window.zelvor.previewTheme(t), theme);
      const findings = await page.evaluate(
        async ({ blocking, waivers }) => {
          const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
          const { violations } = await axe.run(document, { resultTypes: ['violations'] });
          const waived = (rule: string, target: unknown) => {
            const el = typeof target === 'string' ? document.querySelector(target) : null;
            return waivers.some((w) => w.rule === rule && el?.closest(w.within));
          };
          return violations
            .filter((v) => blocking.includes(v.impact ?? ''))
            .map((v) => ({
              id: v.id,
              impact: v.impact ?? '',
              help: v.help,
              targets: v.nodes
                .filter((n) => !waived(v.id, n.target[0]))
                .map(
                  (n) => `${n.target.join(' ')}${n.failureSummary ? `: ${n.failureSummary.replace(/\s+/g, ' ')}` : ''}`,
                ),
            }))
            .filter((f) => f.targets.length > 0);
        },
        { blocking: BLOCKING, waivers: WAIVERS },
      );
      problems.push(
        ...findings.map((f: Finding) => `[${theme}] ${f.id} (${f.impact}): ${f.help}\n    ${f.targets.join('\n    ')}`),
      );
    }
    await page.evaluate((t) => window.zelvor.previewTheme(t), start);
    expect(problems, `${screen} has accessibility violations`).toEqual([]);
  });
}

/** The card of a post wherever it is drawn (the feed, a card list). */
export function postCard(page: Page, postId: string) {
  return page.locator(`article[data-post-id="${postId}"]`);
}

/**
 * Scrolls the home feed until the card of the post is drawn (the list draws only what is near), then shows
 * it once the list has stopped scrolling: a tap while it scrolls lands on the list, as a finger's would.
 */
export async function revealPostCard(page: Page, postId: string) {
  const target = postCard(page, postId);
  await expect(async () => {
    if ((await target.count()) === 0)
      await page.locator('.kit-list__scroll').evaluate((el) => el.scrollBy({ top: 500 }));
    await expect(target).toBeAttached({ timeout: 100 });
  }).toPass();
  await target.scrollIntoViewIfNeeded();
  await listAtRest(target);
  return target;
}

/**
 * Waits until the virtual list around `inside` takes input again: while it scrolls (and a short while
 * after, longer on a busy machine) it takes no taps or wheels, and a scroll's event comes a frame late.
 */
export async function listAtRest(inside: Locator) {
  const nextFrames = (el: Element) =>
    new Promise<string>((done) =>
      requestAnimationFrame(() => requestAnimationFrame(() => done(getComputedStyle(el).pointerEvents))),
    );
  await expect.poll(() => inside.evaluate(nextFrames)).not.toBe('none');
}

/**
 * The answer of a path held back until the test lets it go: `control.once(path, async () => { await
 * held.until; return body; })`, then `held.release()`.
 */
export function heldAnswer(): { until: Promise<void>; release: () => void } {
  let release = () => {};
  const until = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { until, release };
}

/**
 * The main menu, once its page shows. After a start-up the stand-in holds at the splash, the
 * menu replaces the whole stack; otherwise the test waits for the start-up to reach it.
 */
export async function openMenu(page: Page): Promise<void> {
  const menu = page.locator('.zv-page[data-route="/menu"]');
  if (heldAtSplash.has(page)) {
    await page.evaluate(() => {
      void window.zelvor.appNavigator.offAllNamed('/menu');
    });
    await expect(menu).toBeVisible();
    return;
  }
  // Right after a reload the page may not have put its handle up yet: that is no menu yet, not a failure.
  await page.waitForFunction(() => window.zelvor?.appNavigator.stack.some((e) => e.name === '/menu'));
  // Called again later in a test, the menu may lie under other pages.
  if ((await stackNames(page)).at(-1) === '/menu') await expect(menu).toBeVisible();
}

/** The route names of the navigator's stack, bottom first. */
export function stackNames(page: Page): Promise<string[]> {
  return page.evaluate(() => window.zelvor.appNavigator.stack.map((e) => e.name));
}

/** A sideways finger swipe across the middle of `target` by `share` of its width (negative: to the left). */
export async function fingerSwipe(app: Page, target: Locator, share: number): Promise<void> {
  const box = (await target.boundingBox())!;
  const cdp = await app.context().newCDPSession(app);
  const x = box.x + box.width / 2 - (share * box.width) / 2;
  const y = box.y + box.height / 2;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 10; i++) {
    const point = { x: x + (share * box.width * i) / 10, y };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A finger drag from (x, y) by dy, in ten moves `stepMs` apart on the page's clock. */
export async function fingerDrag(app: Page, cdp: CDPSession, x: number, y: number, dy: number, stepMs: number) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 10; i++) {
    await app.clock.runFor(stepMs);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (dy * i) / 10 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}
