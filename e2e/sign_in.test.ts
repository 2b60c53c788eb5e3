/*
 * Takes a device from the splash through on-boarding and login to the menu, and on to switching
 * between saved accounts. The tests work the real screens, while `control` queues backend answers,
 * lists the calls received and exposes the backend's store. On a fresh device the language dialog
 * covers on-boarding, so `keepLanguage` has to come before anything else there; `openLogin`
 * includes it, and `signIn` expects the login page to be open. An answer meant for the start-up
 * check must be queued before `launch`. The last test signs in and then searches the browser's
 * stores for the password and the token.
 */
import { testPartnerMember, testUsers } from '@backend/seeds/test_seed';
import type { ReplyLike } from '@backend/server';
import type { Page } from '@playwright/test';
import { type AppLocale, expect, LOCALES, stackNames, test, tr } from './fixtures';

/**
 * Each seeded account has its part: sara signs in plainly, tara is asked for a code, bahram is
 * banned, and reza is the second saved account to switch to.
 */
const { sara, reza, tara, bahram } = testUsers;

/** Closes on-boarding's language dialog by keeping the language the test runs in. */
async function keepLanguage(app: Page, locale: AppLocale): Promise<void> {
  const dialog = app.getByRole('dialog');
  await expect(dialog).toBeVisible();
  // Each language is offered under its own name whatever language the app is in, so these two
  // labels do not go through `tr`.
  await dialog.getByRole('button', { name: locale === 'fa' ? 'فارسی' : 'English' }).click();
  // Callers go on to press buttons on the page beneath and to look for other dialogs, so this one
  // must be gone before they continue.
  await expect(dialog).toBeHidden();
}

/**
 * Expects on-boarding with its language dialog still open. The wait is for the heading, because
 * the button just pressed on on-boarding has the same text and would prove nothing.
 */
async function openLogin(app: Page, locale: AppLocale): Promise<void> {
  await keepLanguage(app, locale);
  await app.getByRole('button', { name: tr(locale, 'lblLogin'), exact: true }).click();
  await expect(app.getByRole('heading', { name: tr(locale, 'lblLogin') })).toBeVisible();
}

/**
 * Fills and submits but waits for no outcome, so it serves refused sign-ins too. `fill` replaces
 * what a field holds, which lets a test call it several times on the same page.
 */
async function signIn(app: Page, locale: AppLocale, name: string, password: string): Promise<void> {
  await app.getByLabel(tr(locale, 'lblIDOrPhoneNumber')).fill(name);
  // Labels match by substring unless `exact` is set, so another control with a longer label, such
  // as the one that shows the password, could match too.
  await app.getByLabel(tr(locale, 'lblPassword'), { exact: true }).fill(password);
  await app.getByRole('button', { name: tr(locale, 'lblLogin'), exact: true }).click();
}

/**
 * Reads the ids of the saved accounts. `getSavedUsers` loads the rows into the shared `usersList`,
 * so calling this also refreshes the list that the page itself holds.
 */
const savedRows = (app: Page) =>
  app.evaluate(async () => {
    const { DatabaseService, usersList } = window.zelvor;
    await new DatabaseService().getSavedUsers();
    return usersList.map((u: { id?: number }) => u.id);
  });

for (const locale of LOCALES) {
  test.describe(`on-boarding (${locale})`, () => {
    test.use({ locale });

    test('a fresh device reaches on-boarding: language dialog, carousel, sanitised rules sheet', async ({
      app,
      control,
      waitForCall,
    }) => {
      // Wait for this call before looking at `deviceCheck`: at the very start the list of calls is
      // empty anyway, and the next line would pass without meaning anything.
      await waitForCall('deactive-device');
      expect(control.callsTo('deviceCheck')).toEqual([]);
      // Pages carry a leading slash in the stack and overlays do not. The splash tests further
      // down tell them apart by it.
      await expect.poll(() => stackNames(app)).toEqual(['/on-boarding', 'selectLanguage']);
      await keepLanguage(app, locale);
      // Opened by the splash: no way back but leaving the app.
      await expect(app.getByRole('button', { name: tr(locale, 'lblBack') })).toHaveCount(0);

      const pager = app.getByTestId('on-boarding-pager');
      await pager.evaluate((el) => {
        // In a right-to-left element scroll positions run from 0 into the negative, so the far end
        // needs a negative `left`. The full scroll width is more than can be scrolled, and the
        // browser stops at the last slide.
        const rtl = getComputedStyle(el).direction === 'rtl';
        el.scrollTo({ left: rtl ? -el.scrollWidth : el.scrollWidth, behavior: 'instant' });
      });
      await expect(app.getByRole('heading', { name: tr(locale, 'lblExpandYourBusiness') })).toBeInViewport();
      // `nth` counts from 0, so this is the fourth dot.
      await expect(app.getByTestId('on-boarding-dots').locator('span').nth(3)).toHaveClass(/carousel__dot--current/);

      // Queued before the sheet is opened, since opening it asks for the rules. Each piece of
      // script writes its own number to `__ran`, so a failure tells which one ran: 3, for
      // instance, is the paragraph's click handler.
      control.once('getRules', {
        body: {
          data:
            '<h3>House rules</h3><script>window.__ran = 1</script><img src="x" onerror="window.__ran = 2">' +
            '<p onclick="window.__ran = 3">Be kind.</p><a href="javascript:window.__ran = 4">bad link</a>' +
            '<a href="https://rules.example/full">full rules</a>',
        },
      });
      await app.getByRole('button', { name: `${tr(locale, 'lblRulesOfUse')}${tr(locale, 'lblAnd')}` }).click();
      const sheet = app.locator('.rules-sheet');
      await expect(sheet.getByRole('heading', { name: 'House rules' })).toBeVisible();
      expect(await sheet.locator('script, img, [onclick], [onerror]').count()).toBe(0);
      await app.evaluate(() => {
        const opened: string[] = [];
        (window as unknown as { opened: string[] }).opened = opened;
        // Records links instead of opening them. In-app links get a prefix, so the plain address
        // expected below also proves that the link went out by the external way. `push` returns
        // the new length, at least 1, so `external` reports success.
        window.zelvor.UrlLauncher.handOff = {
          inApp: async (url: URL) => void opened.push(`in app ${url.href}`),
          external: async (href: string) => opened.push(href) > 0,
        };
      });
      // Found by its text, as an anchor without an `href` no longer has the link role. It is
      // clicked before the good link: once that one is recorded, a list of exactly one entry shows
      // that this click opened nothing.
      await sheet.getByText('bad link').click();
      await sheet.getByRole('link', { name: 'full rules' }).click();
      await expect
        .poll(() => app.evaluate(() => (window as unknown as { opened: string[] }).opened))
        .toEqual(['https://rules.example/full']);
      expect(await app.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
      expect(await stackNames(app)).toEqual(['/on-boarding', 'rulesSheet']);
    });
  });

  test.describe(`login (${locale})`, () => {
    test.use({ locale });

    test('signs in: the saved row, ACTIVE_ID and the remembered login; a reload returns to "/menu"', async ({
      app,
      waitForCall,
    }) => {
      await openLogin(app, locale);
      await signIn(app, locale, 'sara', 'abc');
      await expect(app.getByText(tr(locale, 'lblPasswordIsShort'))).toBeVisible();
      const password = app.getByLabel(tr(locale, 'lblPassword'), { exact: true });
      await expect(password).toHaveAttribute('type', 'password');
      await app.getByRole('button', { name: tr(locale, 'lblShowPassword') }).click();
      await expect(password).toHaveAttribute('type', 'text');

      await signIn(app, locale, 'sara', sara.password);
      const call = await waitForCall('login');
      expect(call.json).toMatchObject({ username: 'sara', password: sara.password });
      // Signing in happens before there is a session, so the request must carry no bearer token.
      expect(call.headers.authorization).toBeUndefined();
      await expect.poll(() => stackNames(app)).toEqual(['/menu']);
      // Read once, without polling: the row and ACTIVE_ID must already be stored by the time the
      // menu has replaced the login pages.
      expect(await savedRows(app)).toEqual([sara.id]);
      expect(await app.evaluate(() => window.zelvor.preferences.getString('ACTIVE_ID'))).toBe(String(sara.id));

      await app.reload();
      await app.waitForFunction(() => 'zelvor' in window);
      await expect.poll(() => stackNames(app)).toEqual(['/menu']);
      // The remembered login fills the next login screen.
      await app.evaluate(() => {
        void window.zelvor.appNavigator.toNamed('/login');
      });
      await expect(app.getByLabel(tr(locale, 'lblIDOrPhoneNumber'))).toHaveValue('sara');
    });

    test('a two-factor account enters its code on "/login-2fa"', async ({ app, control }) => {
      await openLogin(app, locale);
      await signIn(app, locale, 'tara', tara.password);
      const code = app.getByLabel(tr(locale, 'lblVerificationCode'));
      await expect(code).toBeVisible();
      // Typed key by key, so that the field handles each character as it would from a keyboard:
      // the letter is dropped and 12 stays. Sending these two digits must then bring the message
      // asking for the code.
      await code.pressSequentially('12a');
      await expect(code).toHaveValue('12');
      await app.getByRole('button', { name: tr(locale, 'lblLogin'), exact: true }).click();
      await expect(app.getByText(tr(locale, 'lblEnterVerificationCode'))).toBeVisible();
      // The code is taken from the backend's store, where it appears once the first login step has
      // been answered; looking earlier would find nothing.
      const sent = (control.store.verificationCodes as { purpose: string; code: string }[]).find(
        (c) => c.purpose === '2fa',
      )!;
      await code.fill(sent.code);
      await app.getByRole('button', { name: tr(locale, 'lblLogin'), exact: true }).click();
      await expect.poll(() => stackNames(app)).toEqual(['/menu']);
      expect(await savedRows(app)).toEqual([tara.id]);
    });

    // All three sign-ins use the same login page, so the ban dialog has to be closed before the
    // next one. The empty list at the end covers them together: none of the three may save an
    // account.
    test('a banned account (406), a wrong password (404) and a partner member (201)', async ({ app }) => {
      await openLogin(app, locale);
      await signIn(app, locale, 'bahram', bahram.password);
      await expect.poll(() => stackNames(app)).toEqual(['/on-boarding', '/login', 'accountIsBanned']);
      await app.getByRole('dialog').getByRole('button').click();

      await signIn(app, locale, 'sara', 'not-the-password');
      await expect(app.getByText(tr(locale, 'lblWrongPhoneOrPassword'))).toBeVisible();
      await expect(app.getByLabel(tr(locale, 'lblPassword'), { exact: true })).toHaveValue('not-the-password');

      await signIn(app, locale, testPartnerMember.phone, testPartnerMember.password);
      await expect.poll(() => stackNames(app)).toEqual(['/on-boarding', '/login', '/register-tarnel-step1']);
      expect(await savedRows(app)).toEqual([]);
    });
  });
}

test.describe('the splash decision', () => {
  test.use({ signedIn: 'sara' });

  const data = (flags: Record<string, boolean>): ReplyLike => ({ body: { data: flags } });
  // Name, answer to `deviceCheck`, expected pages, expected overlay. A null answer leaves the
  // backend to reply by itself. A null overlay means that none is checked, not that none is there:
  // after a 500 the language dialog lies over on-boarding.
  const cases: [string, ReplyLike | null, string[], string | null][] = [
    ['valid', null, ['/menu'], null],
    ['banned', data({ isBanned: true, validDevice: true, validVersion: true }), ['/on-boarding'], 'accountIsBanned'],
    [
      'an invalid version',
      data({ isBanned: false, validVersion: false, bazarDownload: true }),
      ['/on-boarding'],
      'invalidVersion',
    ],
    ['200 without data', { status: 200 }, ['/on-boarding'], 'invalidVersion'],
    ['another answer', { status: 500 }, ['/on-boarding'], null],
  ];
  for (const [name, answer, pages, dialog] of cases) {
    test(`a check answering ${name}`, async ({ launch, control }) => {
      // The check is part of the start-up, so its answer must be waiting before the app opens.
      // That is why these tests take `launch` instead of an app that is already running.
      if (answer) control.once('deviceCheck', answer);
      const app = await launch();
      // Keeps the pages and drops the overlays: `['/on-boarding', 'invalidVersion']` becomes
      // `['/on-boarding']`.
      await expect.poll(() => stackNames(app).then((s) => s.filter((n) => n.startsWith('/')))).toEqual(pages);
      if (dialog) await expect.poll(() => stackNames(app)).toContain(dialog);
      if (name === 'another answer') await expect(app.getByText(tr('en', 'lblSomethingWentWrong'))).toBeVisible();
      if (name === '200 without data') {
        await expect(app.getByRole('button', { name: tr('en', 'lblDirectLink') })).toBeVisible();
        await expect(app.getByRole('button', { name: tr('en', 'lblBazarLink') })).toHaveCount(0);
      }
    });
  }
});

test.describe('the language dialog over a failed check', () => {
  test.use({ signedIn: 'sara' });

  // The failed check brings up the snack bar and the language dialog together. Where both are
  // open, back takes the snack bar first, so the choice has to close the dialog itself and not
  // whatever lies on top.
  test('closes on a choice while the error snack bar still shows', async ({ launch, control }) => {
    control.once('deviceCheck', { status: 500 });
    const app = await launch();
    const snack = app.getByText(tr('en', 'lblSomethingWentWrong'));
    await expect(snack).toBeVisible();
    await expect.poll(() => stackNames(app)).toContain('selectLanguage');
    await app.getByRole('dialog').getByRole('button', { name: 'English' }).click();
    await expect.poll(() => stackNames(app)).not.toContain('selectLanguage');
    await expect(app.getByRole('dialog')).toHaveCount(0);
  });
});

test.describe('saved accounts', () => {
  test.use({ signedIn: 'sara' });

  // Puts accounts straight into the page's database without signing in. The rows travel as an
  // argument because the callback cannot see the test's variables, and each insert is awaited, so
  // they go in in the given order.
  const addRows = (app: Page, rows: { id: number; username: string; token: string }[]) =>
    app.evaluate(async (list) => {
      const { DatabaseService, UserDB } = window.zelvor;
      for (const r of list) {
        await new DatabaseService().insertUser(
          new UserDB({
            id: r.id,
            name: r.username,
            username: r.username,
            image: '',
            token: r.token,
            number: `n${r.id}`,
          }),
        );
      }
    }, rows);

  test('switching to another saved account restarts at the splash with it', async ({ app, waitForCall }) => {
    await expect.poll(() => stackNames(app)).toEqual(['/menu']);
    // Uses the seeded token, as the restart will present it to the backend, which has to recognise
    // reza by it.
    await addRows(app, [{ id: reza.id, username: 'reza', token: reza.token }]);
    await app.evaluate(() => {
      // The sheet reads the saved rows itself when it opens, whatever was read before.
      window.zelvor.usersList.clear();
      void window.zelvor.usersBottomSheet();
    });
    const sheet = app.locator('.users-sheet');
    await expect(sheet.getByRole('radio', { name: /sara/ })).toBeChecked();
    await sheet.getByText('reza', { exact: true }).first().click();
    // The first check came from the launch, the second comes from the restart. Waiting for it
    // matters, because the stack was already `['/menu']` before the switch and could not show that
    // anything happened.
    const check = await waitForCall('deviceCheck', { count: 2 });
    expect(check.userId).toBe(reza.id);
    await expect.poll(() => stackNames(app)).toEqual(['/menu']);
    expect(await app.evaluate(() => window.zelvor.preferences.getString('ACTIVE_ID'))).toBe(String(reza.id));
  });

  test('adds an account below 5 and refuses the sixth', async ({ app }) => {
    await expect.poll(() => stackNames(app)).toEqual(['/menu']);
    // With sara these make 4 saved accounts, so a fifth may still be added. The tokens can be made
    // up because no test step switches to these accounts.
    const others = [2, 3, 4].map((id) => ({ id, username: `user${id}`, token: `t${id}` }));
    await addRows(app, others);
    await app.evaluate(() => {
      void window.zelvor.usersBottomSheet();
    });
    await app.getByRole('button', { name: tr('en', 'lblAddAccount') }).click();
    await expect.poll(() => stackNames(app)).toEqual(['/menu', '/on-boarding', 'selectLanguage']);
    await keepLanguage(app, 'en');
    await app.getByRole('button', { name: tr('en', 'lblBack') }).click();
    await expect.poll(() => stackNames(app)).toEqual(['/menu']);

    // Now there are 5, and the same button must answer with the limit message and leave the sheet
    // open.
    await addRows(app, [{ id: 9, username: 'user9', token: 't9' }]);
    await app.evaluate(() => {
      void window.zelvor.usersBottomSheet();
    });
    await app.getByRole('button', { name: tr('en', 'lblAddAccount') }).click();
    await expect(app.getByText(tr('en', 'lblAccountLimit'))).toBeVisible();
    expect(await stackNames(app)).toEqual(['/menu', 'usersSheet']);
  });
});

test('after sign-in no password or token is readable in clear anywhere the page can store', async ({ app }) => {
  await openLogin(app, 'en');
  await signIn(app, 'en', 'sara', sara.password);
  await expect.poll(() => stackNames(app)).toEqual(['/menu']);
  // The sign-in's own session, which the app now holds.
  const issued = await app.evaluate(() => window.zelvor.session.bearerToken);
  expect(issued).not.toBe('');
  const secrets = [sara.password, issued];
  const found = await app.evaluate(async (needles) => {
    const hits: string[] = [];
    // Notes the place of a find, not the text, so the list in a failed assertion names the store
    // without printing what was in it.
    const look = (where: string, text: string) => {
      for (const n of needles) if (text.includes(n)) hits.push(where);
    };
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      look(`localStorage ${key}`, `${key}=${localStorage.getItem(key)}`);
    }
    // Opened without a version, each database comes up at the one it already has, so the search
    // causes no upgrade.
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((ok, ko) => {
        const r = indexedDB.open(info.name!);
        r.onsuccess = () => ok(r.result);
        r.onerror = () => ko(r.error);
      });
      for (const store of [...db.objectStoreNames]) {
        const all = await new Promise<unknown[]>((ok) => {
          const r = db.transaction(store).objectStore(store).getAll();
          r.onsuccess = () => ok(r.result);
        });
        look(
          `IndexedDB ${info.name}/${store}`,
          JSON.stringify(all, (_k, v) => (v instanceof CryptoKey ? 'key' : v)),
        );
      }
      db.close();
    }
    // Goes down through the folders of the page's private file system. The cast is for the type
    // checker alone: the handle can be iterated as pairs of name and handle.
    const walk = async (dir: FileSystemDirectoryHandle, path: string): Promise<void> => {
      for await (const [name, handle] of dir as unknown as AsyncIterable<[string, FileSystemHandle]>) {
        if (handle.kind === 'directory') await walk(handle as FileSystemDirectoryHandle, `${path}/${name}`);
        else {
          const bytes = new Uint8Array(await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer());
          // As latin1 every byte becomes one character and decoding cannot fail, so plain ASCII
          // text is found even in the middle of a binary file.
          look(`OPFS ${path}/${name}`, new TextDecoder('latin1').decode(bytes));
        }
      }
    };
    await walk(await navigator.storage.getDirectory(), '');
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const req of await cache.keys())
        look(`Cache ${req.url}`, `${req.url} ${await (await cache.match(req))!.text()}`);
    }
    return hits;
  }, secrets);
  expect(found).toEqual([]);
});
