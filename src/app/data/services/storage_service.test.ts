// @vitest-environment jsdom

import { session } from '@app/core/utils/globals';
import { Preferences } from '@capacitor/preferences';
import { beforeEach, describe, expect, it } from 'vitest';
import { preferences } from './preferences_store';
import { SecureStore } from './secure_store';
import { StorageService } from './storage_service';

beforeEach(async () => {
  await Preferences.clear();
  await preferences.load();
  await SecureStore.remove('USER');
  await SecureStore.remove('PASS');
});

describe('StorageService', () => {
  it('gives the defaults of a fresh installation', async () => {
    const s = new StorageService();
    expect(s.getActiveId()).toBe('0');
    expect(s.getLocale()).toBe('en');
    session.set('themeMode', 'dark');
    s.getThemeMode();
    expect(session.themeMode).toBe('light');
    expect(s.getLoginInformation()).toBe(true);
    expect(await s.getLoginData()).toEqual({ user: '', pass: '' });
  });

  it('marks a sign-in and a logout without touching the remembered login', async () => {
    const s = new StorageService();
    await s.saveLoginData('secret', 'ali');
    s.saveLoginAndActiveId('57');
    expect([preferences.getString('LOGIN'), s.getActiveId()]).toEqual(['LogIn', '57']);
    s.clearData();
    expect([preferences.getString('LOGIN'), s.getActiveId()]).toEqual(['logOut', '0']);
    expect(await s.getLoginData()).toEqual({ user: 'ali', pass: 'secret' });
  });

  it('reads its own writes at once and reaches the platform store in order', async () => {
    const s = new StorageService();
    s.saveLocale('fa');
    s.saveLocale('en');
    s.saveThemeMode('dark');
    s.saveLoginInformation(false);
    expect(s.getLocale()).toBe('en');
    expect(session.themeMode).toBe('dark');
    expect(session.saveLoginInfo).toBe(false);
    await preferences.flush();
    expect((await Preferences.get({ key: 'LOCALE' })).value).toBe('en');
    await preferences.load();
    expect(s.getLoginInformation()).toBe(false);
    expect(preferences.getString('THEME_MODE')).toBe('dark');
  });

  it('keeps the remembered login out of the plain preferences', async () => {
    await new StorageService().saveLoginData('p4ss-word', 'sara');
    await preferences.flush();
    const dump = JSON.stringify({ ...localStorage });
    expect(dump).not.toContain('p4ss-word');
    expect(dump).not.toContain('sara');
  });
});
