import { en_us } from '@app/core/constants/translations/en_us';
import { session } from '@app/core/utils/globals';
import { UserState } from '@app/data/enums/user_state';
import { UserDB } from '@app/data/models/user_model';
import { DatabaseService, setUserRowStore, usersList } from '@app/data/services/database_service';
import { preferences } from '@app/data/services/preferences_store';
import { SecureStore } from '@app/data/services/secure_store';
import { disposeSocket } from '@app/data/services/socket_connection';
import { provideAppPorts } from '@app/shell/ports';
import { testUsers } from '@backend/seeds/test_seed';
import type { ReplyLike } from '@backend/server';
import { appNavigator, registry, snackbars } from '@framework';
import { noteDrawnAhead } from '@framework/warm_ahead';
import { MENU_START_PATHS, startCallsTo } from '@test/menu_start_paths';
import { snackBarMessages, startStandIn } from '@test/stand_in';
import { eventually, until } from '@test/until';
import { memoryUserRows } from '@test/user_rows';
import { createElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AHEAD_WAIT_MS, SAVED_ACCOUNTS_WAIT_MS, SPLASH_PAUSE_MS, SplashController } from './splash_controller';

const dialogs = vi.hoisted(() => ({
  accountIsBannedDialog: vi.fn(async () => {}),
  invalidVersionDialog: vi.fn(async (_bazar: boolean, _direct: boolean) => {}),
}));
vi.mock('@app/widgets/dialogs/shared_dialogs', () => dialogs);

const { sara, reza, bahram } = testUsers;
const standIn = startStandIn();
const control = () => standIn.backend.control;
const page = () => createElement('div');
const stackNames = () => appNavigator.stack.map((e) => e.name);
const pathsCalled = () =>
  ['deactive-device', 'add-device-token', 'deviceCheck'].filter((p) => control().callsTo(p).length > 0);

// The code the menu's first loads import, loaded once for the file: on a busy machine an earlier test's
// loads, still waiting for it when that test ends, would send their requests in the next one.
beforeAll(async () => {
  await Promise.all([
    import('@app/modules/social/system_alert/system_alert_openers'),
    import('@app/modules/direct/conversations/controllers/conversations_controller'),
    import('@app/modules/direct/archived_conversations/controllers/archived_conversations_controller'),
    import('@app/modules/social/profile_level/profile_level_openers'),
  ]);
}, 60_000);

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  setUserRowStore(memoryUserRows);
  // The valid case starts the menu's loads, which reach the app's ports.
  provideAppPorts();
  usersList.clear();
  dialogs.accountIsBannedDialog.mockClear();
  dialogs.invalidVersionDialog.mockClear();
  session.setSession('stale-id', 'stale-token');
  session.set('userState', UserState.inChat);
  session.set('deviceId', 'device-1');
  preferences.remove('ACTIVE_ID');
  appNavigator.setRoutes(['/splash', '/on-boarding', '/menu'].map((name) => ({ name, page })));
  void appNavigator.offAllNamed('/splash');
});

afterEach(() => {
  vi.useRealTimers();
  registry.reset();
  disposeSocket();
});

async function saveAccounts(...users: (typeof sara)[]) {
  for (const u of users) {
    await new DatabaseService().insertUser(
      new UserDB({ id: u.id, name: u.username, username: u.username, token: u.token, number: String(u.phone) }),
    );
  }
  usersList.clear();
}

const data = (flags: Record<string, boolean | undefined>): ReplyLike => ({ body: { data: flags } });

/** Runs the decision up to its route change (the fake clock moves while it waits). */
async function decide(): Promise<void> {
  const done = new SplashController().handleScreen();
  // No limit of its own: on a busy machine the stand-in answers later, and the test's time-out is the limit.
  while (stackNames()[0] === '/splash') {
    // Lets the stand-in's answers in, then moves the clock on.
    await new Promise((resolve) => setImmediate(resolve));
    await vi.advanceTimersByTimeAsync(20);
  }
  await done;
}

describe('without a usable saved account', () => {
  it.each([
    ['drawn during the pause: at its end', 0, 0],
    ['drawn after the pause: once drawn', 200, 200],
    ['never drawn: a while after the pause', undefined, AHEAD_WAIT_MS],
  ] as const)(
    'a fresh device deactivates itself and opens on-boarding, built ahead and %s',
    async (_case, drawnAfter, late) => {
      const splash = new SplashController();
      const done = splash.handleScreen();
      await eventually(() => expect(pathsCalled()).toEqual(['deactive-device']));
      // The page built ahead during the pause, as the navigator's view reports it drawn. Waited for
      // in real time only: a busy machine's slow tries must not run the pause's clock out.
      await until(() => appNavigator.prepared?.name === '/on-boarding', 'on-boarding built ahead');
      const ahead = appNavigator.prepared!.id;
      expect(stackNames()).toEqual(['/splash']);
      if (drawnAfter === 0) noteDrawnAhead(ahead);
      await vi.advanceTimersByTimeAsync(SPLASH_PAUSE_MS + late - 1);
      if (drawnAfter !== undefined && drawnAfter > 0) {
        expect(stackNames()).toEqual(['/splash']);
        noteDrawnAhead(ahead);
      }
      await vi.advanceTimersByTimeAsync(1);
      await done;
      expect(appNavigator.stack.map((e) => [e.name, e.parameters])).toEqual([['/on-boarding', { from: 'splash' }]]);
      expect(session.userState).toBe(UserState.outOfChat);
      expect(snackBarMessages()).toEqual([]);
      expect(dialogs.accountIsBannedDialog).not.toHaveBeenCalled();
    },
  );

  it('saved accounts without the active id are no signed-in account: no device check, no stale token', async () => {
    const rows = memoryUserRows();
    setUserRowStore(() => rows);
    await saveAccounts(sara, reza);
    const read = vi.spyOn(rows, 'all');
    preferences.setString('ACTIVE_ID', '0');
    await decide();
    expect(pathsCalled()).toEqual(['deactive-device']);
    expect([session.activeUserId, session.bearerToken]).toEqual(['', '']);
    expect(stackNames()).toEqual(['/on-boarding']);
    // No row can match: the database is not even read.
    expect(read).not.toHaveBeenCalled();
  });
});

describe('with the active account saved', () => {
  beforeEach(async () => {
    await saveAccounts(sara, reza);
    preferences.setString('ACTIVE_ID', String(reza.id));
  });

  it('takes the row of the active id, registers the device and checks it; valid goes to "/menu"', async () => {
    await decide();
    expect([session.activeUserId, session.bearerToken]).toEqual([String(reza.id), reza.token]);
    expect(session.postOption.headers.Authorization).toBe(`Bearer ${reza.token}`);
    expect(session.imageHeader.Authorization).toBe(`Bearer ${reza.token}`);
    const [register] = control().callsTo('add-device-token');
    expect(register?.json).toEqual({ device: 'device-1', token: 'xxx' });
    const [check] = control().callsTo('deviceCheck');
    expect(check?.json).toEqual({ device: 'device-1', title: '1.2.38', platform: 'android' });
    expect(check?.userId).toBe(reza.id);
    expect(stackNames()).toEqual(['/menu']);
    expect(snackBarMessages()).toEqual([]);
  });

  it('registers the device with the saved token before the database has answered', async () => {
    const rows = memoryUserRows();
    setUserRowStore(() => rows);
    await saveAccounts(sara, reza);
    // The menu's profile load, started ahead, reads the rows too: every read waits.
    const answers: (() => void)[] = [];
    const answer = () => {
      for (const next of answers.splice(0)) next();
    };
    const all = rows.all;
    const read = vi
      .spyOn(rows, 'all')
      .mockImplementation(() => new Promise((resolve) => answers.push(() => resolve(all()))));
    const done = new SplashController().handleScreen();
    await eventually(() => expect(control().callsTo('deviceCheck')).toHaveLength(1));
    expect(control().callsTo('add-device-token')[0]?.userId).toBe(reza.id);
    // The database is opened only once the feed's first page has been asked for.
    await eventually(() => expect(read).toHaveBeenCalled());
    await eventually(() => expect(control().callsTo('homePostList')).toHaveLength(1));
    await vi.advanceTimersByTimeAsync(2 * SPLASH_PAUSE_MS);
    // The menu waits for the rows that confirm the account.
    expect(stackNames()).toEqual(['/splash']);
    answer();
    await eventually(() => expect(stackNames()).toEqual(['/menu']));
    await done;
  });

  it.each([
    ['no copy of the tokens yet: the rows give the token, and the copy is written', 'no copy', ['/menu']],
    ['a copy naming an account whose row is gone: signed out after all', 'no row', ['/on-boarding']],
  ] as const)('%s', async (_name, fixture, stack) => {
    if (fixture === 'no copy') await SecureStore.remove('savedAccountTokens');
    else setUserRowStore(memoryUserRows);
    await decide();
    if (fixture === 'no row') await eventually(() => expect(stackNames()).toEqual(stack));
    expect(stackNames()).toEqual(stack);
    if (fixture === 'no copy') {
      expect(session.bearerToken).toBe(reza.token);
      expect(JSON.parse((await SecureStore.get('savedAccountTokens')) ?? '{}')[reza.id]).toBe(reza.token);
    } else {
      expect([session.activeUserId, session.bearerToken]).toEqual(['', '']);
      expect(control().callsTo('deactive-device')).toHaveLength(1);
    }
  });

  describe('a database held by another tab or unreadable is no signed-out start', () => {
    /** The saved rows as another tab's hold leaves them: every read waits until `free`, or fails. */
    function heldRows(fails: boolean) {
      const rows = memoryUserRows();
      const waiting: (() => void)[] = [];
      const free = () => {
        for (const next of waiting.splice(0)) next();
      };
      const held = {
        ...rows,
        all: () =>
          fails
            ? Promise.reject(new Error('NoModificationAllowedError'))
            : new Promise<Awaited<ReturnType<typeof rows.all>>>((resolve) => waiting.push(() => resolve(rows.all()))),
      };
      return { rows, held, free };
    }

    beforeEach(() => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      vi.spyOn(console, 'warn').mockImplementation(() => {});
    });

    it.each([
      ['cannot be read', true],
      ['is still held when the wait is over', false],
    ] as const)('one that %s: the copy\'s account opens "/menu" signed in', async (_case, fails) => {
      const { rows, held, free } = heldRows(fails);
      setUserRowStore(() => held);
      await rows.insert({
        id: reza.id,
        name: reza.username,
        username: reza.username,
        image: null,
        token: null,
        number: null,
        isActive: 'true',
      });
      const done = new SplashController().handleScreen();
      await eventually(() => expect(control().callsTo('deviceCheck')).toHaveLength(1));
      if (!fails) {
        await vi.advanceTimersByTimeAsync(SAVED_ACCOUNTS_WAIT_MS - 1);
        expect(stackNames()).toEqual(['/splash']);
      }
      await eventually(() => expect(stackNames()).toEqual(['/menu']));
      await done;
      expect([session.activeUserId, session.bearerToken]).toEqual([String(reza.id), reza.token]);
      expect(control().callsTo('deactive-device')).toHaveLength(0);
      expect(snackBarMessages()).toEqual([]);
      // The read the wait gave up on still fills the list when the other tab lets the file go.
      free();
      if (!fails) await eventually(() => expect(usersList.map((u) => u.id)).toEqual([reza.id]));
    });

    it('without a copy of the token, an unreadable database is an error, and nothing is signed out', async () => {
      await SecureStore.remove('savedAccountTokens');
      setUserRowStore(() => heldRows(true).held);
      await decide();
      expect(stackNames()).toEqual(['/on-boarding']);
      expect(snackBarMessages()).toEqual([en_us.lblSomethingWentWrong]);
      expect(pathsCalled()).toEqual([]);
      expect(preferences.getString('ACTIVE_ID')).toBe(String(reza.id));
    });
  });

  it("asks for the menu's first loads during the pause, and the menu's entry asks for none of them again", async () => {
    // The menu's code as it stands once fetched, so that the splash has it before its pause ends.
    const { MainMenuController } = await import('@app/modules/social/menu/controllers/menu_controller');
    await import('@app/modules/social/menu/menu_route');
    const menuLoads = ['homePostList', ...MENU_START_PATHS];
    // A conversation list with rows refetches page 1 when the realtime connection comes up; holding
    // page 1 keeps that meant second call out of these counts.
    control().on('getConversations', { hang: true });
    const done = new SplashController().handleScreen();
    for (const path of menuLoads) {
      await eventually(() => expect(startCallsTo(control(), path), path).toHaveLength(1));
    }
    expect(stackNames()).toEqual(['/splash']);
    await vi.advanceTimersByTimeAsync(SPLASH_PAUSE_MS);
    await done;
    expect(stackNames()).toEqual(['/menu']);
    await new MainMenuController().onInitState();
    // A later entry to the menu (an account switch) loads again; the archive loads its page 1 only when it is made.
    await new MainMenuController().onInitState();
    for (const path of MENU_START_PATHS.filter((p) => p !== 'getArchivedConversation')) {
      await eventually(() => expect(startCallsTo(control(), path), path).toHaveLength(2));
    }
    expect(control().callsTo('homePostList')).toHaveLength(1);
  });

  it.each([
    ['banned', data({ isBanned: true, validDevice: true, validVersion: true }), 'banned'],
    ['banned with an old version too', data({ isBanned: true, validVersion: false }), 'banned'],
    ['an old version', data({ isBanned: false, validVersion: false, bazarDownload: true }), [true, false]],
    ['200 without data', { status: 200 }, [false, true]],
    ['200 with data null', { body: { data: null } }, [false, true]],
    ['isBanned absent', data({ validDevice: true, validVersion: true }), 'error'],
    ['an invalid device', data({ isBanned: false, validDevice: false, validVersion: true }), 'error'],
    ['status 500', { status: 500 }, 'error'],
  ] as const)('a check answering %s leads to on-boarding with its message', async (_name, answer, outcome) => {
    control().once('deviceCheck', answer);
    await decide();
    expect(stackNames()).toEqual(['/on-boarding']);
    expect(dialogs.accountIsBannedDialog).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(SPLASH_PAUSE_MS);
    if (outcome === 'banned') expect(dialogs.accountIsBannedDialog).toHaveBeenCalledTimes(1);
    else expect(dialogs.accountIsBannedDialog).not.toHaveBeenCalled();
    if (Array.isArray(outcome)) expect(dialogs.invalidVersionDialog).toHaveBeenCalledWith(...outcome);
    else expect(dialogs.invalidVersionDialog).not.toHaveBeenCalled();
    expect(snackBarMessages()).toEqual(outcome === 'error' ? [en_us.lblSomethingWentWrong] : []);
    // Nothing stored changes, so the next start tries again.
    expect(preferences.getString('ACTIVE_ID')).toBe(String(reza.id));
  });

  it('the seed banned account is refused by the stand-in itself', async () => {
    await saveAccounts(bahram);
    preferences.setString('ACTIVE_ID', String(bahram.id));
    await decide();
    expect(stackNames()).toEqual(['/on-boarding']);
    await vi.advanceTimersByTimeAsync(SPLASH_PAUSE_MS);
    expect(dialogs.accountIsBannedDialog).toHaveBeenCalledTimes(1);
  });

  it('a failed device registration shows its error, which the back step closes before "/menu"', async () => {
    control().once('add-device-token', { status: 500 });
    control().once('deviceCheck', data({ isBanned: false, validDevice: true, validVersion: true }));
    const splash = new SplashController();
    const done = splash.handleScreen();
    await eventually(() => expect(control().callsTo('deviceCheck')).toHaveLength(1));
    expect(snackBarMessages()).toEqual([en_us.lblAnErrorOccurredPleaseTryAgain]);
    await vi.advanceTimersByTimeAsync(SPLASH_PAUSE_MS);
    await done;
    expect(snackbars.isOpen).toBe(false);
    expect(stackNames()).toEqual(['/menu']);
  });

  it('runs once per splash and does nothing more once the splash has closed', async () => {
    const splash = new SplashController();
    const first = splash.handleScreen();
    void splash.handleScreen();
    await eventually(() => expect(control().callsTo('deviceCheck')).toHaveLength(1));
    splash.onClose();
    await vi.advanceTimersByTimeAsync(2 * SPLASH_PAUSE_MS);
    expect(control().callsTo('add-device-token')).toHaveLength(1);
    expect(stackNames()).toEqual(['/splash']);
    void first;
  });
});
