/*
 * Checks the fixtures that the other tests stand on. The first group starts with an account, a
 * language and a theme chosen by options, then reads the app's state back through `window.zelvor`
 * and compares it with the seed user. The second group runs two tests in order: one arranges
 * overrides, a handler and a session, and the next looks for traces of them.
 */
import { testUsers } from '@backend/seeds/test_seed';
import { expect, test } from './fixtures';

// These screens are tried on the splash: the start-up is held there.
test.use({ startUp: 'hold' });

const { sara } = testUsers;

test.describe('the harness', () => {
  test.describe('signed in, in Persian and dark', () => {
    test.use({ signedIn: 'sara', locale: 'fa', theme: 'dark' });

    test('starts with the account, language and theme stored as the app stores them', async ({ app, waitForCall }) => {
      await expect(app.locator('html')).toHaveAttribute('dir', 'rtl');
      await expect(app.locator('html')).toHaveAttribute('data-theme', 'dark');
      const stored = await app.evaluate(async () => {
        const { session, preferences, DatabaseService, usersList } = window.zelvor;
        await new DatabaseService().getSavedUsers();
        return {
          session: [session.activeUserId, session.bearerToken],
          login: [preferences.getString('LOGIN'), preferences.getString('ACTIVE_ID')],
          rows: usersList.map((u) => [u.id, u.username, u.token, u.isActive]),
        };
      });
      // `toEqual` tells 1 from '1', so the types count here: the session and the preferences hold
      // the id as a string, while the saved row keeps the number and stores its active flag as the
      // string 'true'.
      expect(stored).toEqual({
        session: [String(sara.id), sara.token],
        login: ['LogIn', String(sara.id)],
        rows: [[sara.id, 'sara', sara.token, 'true']],
      });
      // Requests carry the stored account's token.
      void app.evaluate(() => new window.zelvor.DatabaseService().deleteUser(1, 0));
      // The evaluate above is not awaited, so this wait is what ties the test to the request.
      expect((await waitForCall('logout')).userId).toBe(sara.id);
    });
  });

  test.describe('between tests', () => {
    // Serial mode keeps the two tests in this order in one worker. Run apart or reversed, the
    // second would have nothing left behind to look for.
    test.describe.configure({ mode: 'serial' });

    test('a test leaves overrides, calls, handlers and events behind', async ({ app, control, waitForCall }) => {
      control.on('logout', { status: 500 });
      control.handle('deviceCheck', () => ({ data: 'left over' }));
      await app.evaluate(() => window.zelvor.session.setSession('1', 'test-token-sara'));
      void app.evaluate(() => new window.zelvor.DatabaseService().deleteUser(1, 0));
      await waitForCall('logout');
    });

    test('the next one starts from the seed with none of them, in a fresh browser', async ({ app, control }) => {
      expect(control.callsTo('logout')).toEqual([]);
      const answers = await app.evaluate(async (token) => {
        // The function runs in the browser and cannot see the test's variables, which is why the
        // token is handed in as an argument.
        const post = (path: string) =>
          fetch(`/api/${path}`, { method: 'POST', headers: { Authorization: `Bearer ${token}` } }).then(
            (r) => r.status,
          );
        return { logout: await post('logout'), deviceCheck: await post('deviceCheck') };
      }, sara.token);
      // The real handlers answer (a body without a device), not the earlier test's override and handler.
      expect(answers).toEqual({ logout: 422, deviceCheck: 422 });
      expect(await app.evaluate(() => window.zelvor.session.bearerToken)).toBe('');
    });
  });
});
