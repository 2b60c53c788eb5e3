// @vitest-environment jsdom

import { en_us } from '@app/core/constants/translations/en_us';
import { session } from '@app/core/utils/globals';
import { Preferences } from '@capacitor/preferences';
import { appNavigator, t, translator } from '@framework';
import { createElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppConfigService } from './app_config_service';
import { preferences } from './preferences_store';
import { StorageService } from './storage_service';

beforeEach(async () => {
  await Preferences.clear();
  await preferences.load();
  translator.addTables({ en_US: en_us });
  translator.setLocale('en_US');
  session.set('appDirection', 'ltr');
});

describe('AppConfigService', () => {
  it('switches to Persian at once, right to left, and back', async () => {
    await AppConfigService.changeLocale('fa');
    expect(preferences.getString('LOCALE')).toBe('fa');
    expect(session.appDirection).toBe('rtl');
    expect(document.documentElement.dir).toBe('rtl');
    expect(t('lblDearUser')).not.toBe('Dear User');
    await AppConfigService.changeLocale('en');
    expect(document.documentElement.dir).toBe('ltr');
    expect(t('lblDearUser')).toBe('Dear User');
  });

  it('leaves language and direction alone for a stored code it does not know', async () => {
    preferences.setString('LOCALE', 'de');
    await AppConfigService.initLocale();
    expect(translator.locale).toBe('en_US');
    expect(session.appDirection).toBe('ltr');
  });

  it('installs the stored theme, anything but "light" being dark', async () => {
    preferences.setString('THEME_MODE', 'sepia');
    await AppConfigService.initThemeMode();
    expect(session.themeMode).toBe('sepia');
    expect(document.documentElement.classList.contains('ion-palette-dark')).toBe(true);
  });

  it('a theme change restarts at the splash with a clean stack', async () => {
    appNavigator.setRoutes(['/splash', '/login', '/menu'].map((name) => ({ name, page: () => createElement('p') })));
    void appNavigator.offAllNamed('/login');
    void appNavigator.toNamed('/menu');
    await AppConfigService.changeTheme('dark');
    expect(preferences.getString('THEME_MODE')).toBe('dark');
    expect(session.themeMode).toBe('dark');
    expect(document.documentElement.style.getPropertyValue('--ion-background-color')).toBe('#000000');
    expect(appNavigator.stack.map((e) => e.name)).toEqual(['/splash']);
    await AppConfigService.changeTheme('light');
    expect(document.documentElement.classList.contains('ion-palette-dark')).toBe(false);
  });

  it('forgets the remembered login when remembering is turned off', async () => {
    const storage = new StorageService();
    await storage.saveLoginData('pw', 'ali');
    await AppConfigService.changeSaveLoginInfo(true);
    expect(await storage.getLoginData()).toEqual({ user: 'ali', pass: 'pw' });
    await AppConfigService.changeSaveLoginInfo(false);
    expect(session.saveLoginInfo).toBe(false);
    expect(preferences.getBool('SAVE_LOGIN_INFO')).toBe(false);
    expect(await storage.getLoginData()).toEqual({ user: '', pass: '' });
  });
});
