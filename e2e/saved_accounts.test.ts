import type { Page } from '@playwright/test';
import { watchPolicyViolations } from './csp_guard';
import { expect, test } from './fixtures';

// These screens are tried on the splash: the start-up is held there.
test.use({ startUp: 'hold' });

test.describe('saved accounts', () => {
  test('a saved account survives a reload, its token readable only through the app', async ({ app }) => {
    type Listed = { id: number; username: string; number?: string; token?: string };
    const listed = () =>
      app.evaluate(async (): Promise<Listed[]> => {
        const { DatabaseService, usersList } = window.zelvor;
        await new DatabaseService().getSavedUsers();
        return usersList.map((u) => ({
          id: u.id!,
          username: u.username!,
          number: u.number,
          token: u.token,
        }));
      });

    expect(await listed()).toEqual([]);
    await app.evaluate(async () => {
      const { DatabaseService, UserDB } = window.zelvor;
      const service = new DatabaseService();
      for (const [id, username, number] of [
        [1, 'sara', '09120000001'],
        [2, 'reza', ''],
      ] as const) {
        await service.insertUser(
          new UserDB({
            id,
            name: username,
            username,
            image: '',
            token: `test-token-${username}`,
            number,
            isActive: 'true',
          }),
        );
      }
    });

    await app.reload();
    await app.waitForFunction(() => 'zelvor' in window);
    expect(await listed()).toEqual([
      { id: 1, username: 'sara', number: '09120000001', token: 'test-token-sara' },
      { id: 2, username: 'reza', token: 'test-token-reza' },
    ]);

    await app.evaluate(() => new window.zelvor.DatabaseService().deleteUser(2, 1));
    await app.reload();
    await app.waitForFunction(() => 'zelvor' in window);
    expect((await listed()).map((u) => u.id)).toEqual([1]);
  });
});

test.describe('a signed-in start', () => {
  test.use({ signedIn: 'sara', startUp: 'decide' });

  /** Where the start-up led: "/menu" signed in, or "/on-boarding" signed out. */
  async function landing(page: Page): Promise<string> {
    await page.waitForFunction(() => 'zelvor' in window);
    const handle = await page.waitForFunction(() =>
      window.zelvor.appNavigator.stack.map((e) => e.name).find((n) => n === '/menu' || n === '/on-boarding'),
    );
    return (await handle.jsonValue()) as string;
  }

  const savedNames = (page: Page) =>
    page.evaluate(async () => {
      const { DatabaseService, usersList } = window.zelvor;
      await new DatabaseService().getSavedUsers();
      return usersList.map((u) => u.username);
    });

  test('lands signed in on each of fifteen reloads in a row, the rows written meanwhile kept', async ({ app }) => {
    test.slow();
    expect(await landing(app)).toBe('/menu');
    for (let i = 1; i <= 15; i++) {
      // Straight after the menu shows: the profile's load is writing the account's row back meanwhile.
      await app.reload();
      expect(await landing(app), `reload ${i}`).toBe('/menu');
    }
    expect(await savedNames(app)).toEqual(['sara']);
  });

  test('a second tab of the app lands signed in, and an account either tab saves is listed in both', async ({
    app,
  }) => {
    expect(await landing(app)).toBe('/menu');
    const second = await app.context().newPage();
    const violations = await watchPolicyViolations(second);
    await second.goto('/');
    expect(await landing(second)).toBe('/menu');
    await expect(second.locator('.zv-page[data-route="/menu"]')).toBeVisible();
    await second.evaluate(() => {
      const { DatabaseService, UserDB } = window.zelvor;
      return new DatabaseService().insertUser(
        new UserDB({ id: 2, name: 'Reza', username: 'reza', image: '', token: 'test-token-reza', number: '' }),
      );
    });
    expect(await savedNames(app)).toEqual(['sara', 'reza']);
    expect(await savedNames(second)).toEqual(['sara', 'reza']);
    expect(violations()).toEqual([]);
    await second.close();
  });
});
