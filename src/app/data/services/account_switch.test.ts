import { session } from '@app/core/utils/globals';
import { appNavigator, Port, registry, showBottomSheet } from '@framework';
import { memoryUserRows } from '@test/user_rows';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserDB } from '../models/user_model';
import { canAddAccount, SAVED_ACCOUNT_LIMIT, switchToAccount } from './account_switch';
import { DatabaseService, setUserRowStore, usersList } from './database_service';
import { preferences } from './preferences_store';

class ProfileOfTheAccount {}
const ShellPort = new Port<number>('Shell', () => 0);
const page = () => createElement('div');

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  setUserRowStore(memoryUserRows);
  for (const id of [1, 2, 3]) {
    await new DatabaseService().insertUser(
      new UserDB({ id, username: `u${id}`, token: `token-${id}`, number: `${id}` }),
    );
  }
  session.setSession('1', 'token-1');
  appNavigator.setRoutes(['/menu', '/SettingScreen', '/splash'].map((name) => ({ name, page })));
  void appNavigator.offAllNamed('/menu');
  void appNavigator.toNamed('/SettingScreen');
});

afterEach(() => {
  appNavigator.reset();
  registry.reset();
});

describe('switching accounts', () => {
  it('stores the chosen account, closes the sheet, removes every controller and restarts at the splash', async () => {
    registry.put(new ProfileOfTheAccount());
    registry.provide(ShellPort, () => 1);
    void showBottomSheet('accounts');
    const sheet = appNavigator.stack.at(-1)!;
    const closeSheet = vi.fn(() => appNavigator.removeEntry(sheet.id));

    await switchToAccount(2, closeSheet);

    expect([session.activeUserId, session.bearerToken]).toEqual(['3', 'token-3']);
    expect([preferences.getString('ACTIVE_ID'), preferences.getString('LOGIN')]).toEqual(['3', 'LogIn']);
    expect(closeSheet).toHaveBeenCalledTimes(1);
    expect(registry.isRegistered(ProfileOfTheAccount)).toBe(false);
    expect(registry.isProvided(ShellPort)).toBe(true);
    expect(appNavigator.stack.map((e) => e.name)).toEqual(['/splash']);
  });

  it('the account in use is reloaded the same way', async () => {
    await switchToAccount(0, () => {});
    expect(session.bearerToken).toBe('token-1');
    expect(appNavigator.stack.map((e) => e.name)).toEqual(['/splash']);
  });
});

describe('adding an account', () => {
  it(`is allowed below ${SAVED_ACCOUNT_LIMIT} saved accounts only`, async () => {
    await new DatabaseService().insertUser(new UserDB({ id: 4, username: 'u4', token: 't', number: '4' }));
    expect([usersList.length, canAddAccount()]).toEqual([4, true]);
    await new DatabaseService().insertUser(new UserDB({ id: 5, username: 'u5', token: 't', number: '5' }));
    expect([usersList.length, canAddAccount()]).toEqual([5, false]);
  });
});
