/*
 * Reads and writes the start-up settings through two stores: plain values go synchronously to the
 * preferences, while the remembered name and password go through the awaited SecureStore. Reads
 * fall back to a default when nothing is stored, and saving the theme mode or the save-login
 * choice also updates the session.
 */
import { session } from '@app/core/utils/globals';
import { preferences } from './preferences_store';
import { SecureStore } from './secure_store';

export const prefKeys = {
  activeId: 'ACTIVE_ID',
  login: 'LOGIN',
  locale: 'LOCALE',
  themeMode: 'THEME_MODE',
  saveLoginInfo: 'SAVE_LOGIN_INFO',
  user: 'USER',
  pass: 'PASS',
  liveName: 'LIVE_NAME',
} as const;

/**
 * Settings in the preferences and the remembered login in the encrypted store: what start-up reads,
 * apart from the list caches and their records.
 */
export class SettingsStorage {
  /**
   * '0' means no active account; clearData writes the same value, so a cleared and a never-used
   * app read alike.
   */
  getActiveId(): string {
    return preferences.getString(prefKeys.activeId) ?? '0';
  }

  saveLoginAndActiveId(id: string): void {
    preferences.setString(prefKeys.login, 'LogIn');
    preferences.setString(prefKeys.activeId, id);
  }

  /**
   * Leaves the remembered name and password in SecureStore; removeLoginData is what deletes them.
   */
  clearData(): void {
    preferences.setString(prefKeys.login, 'logOut');
    preferences.setString(prefKeys.activeId, '0');
  }

  getLocale(): string {
    return preferences.getString(prefKeys.locale) ?? 'en';
  }

  saveLocale(code: string): void {
    preferences.setString(prefKeys.locale, code);
  }

  /**
   * Returns nothing: the stored mode, or 'light', is published through the session.
   */
  getThemeMode(): void {
    session.set('themeMode', preferences.getString(prefKeys.themeMode) ?? 'light');
  }

  saveThemeMode(mode: string): void {
    preferences.setString(prefKeys.themeMode, mode);
    session.set('themeMode', mode);
  }

  /**
   * A user who never chose counts as having agreed to keep the login.
   */
  getLoginInformation(): boolean {
    return preferences.getBool(prefKeys.saveLoginInfo) ?? true;
  }

  saveLoginInformation(flag: boolean): void {
    preferences.setBool(prefKeys.saveLoginInfo, flag);
    session.set('saveLoginInfo', flag);
  }

  async saveLoginData(password: string, loginName: string): Promise<void> {
    await SecureStore.set(prefKeys.user, loginName);
    await SecureStore.set(prefKeys.pass, password);
  }

  /**
   * Empty strings stand for a value that is missing or that SecureStore can no longer decrypt.
   */
  async getLoginData(): Promise<{ user: string; pass: string }> {
    const [user, pass] = await Promise.all([SecureStore.get(prefKeys.user), SecureStore.get(prefKeys.pass)]);
    return { user: user ?? '', pass: pass ?? '' };
  }

  /** Forgets the remembered login once the user no longer wants it kept. */
  async removeLoginData(): Promise<void> {
    await Promise.all([SecureStore.remove(prefKeys.user), SecureStore.remove(prefKeys.pass)]);
  }
}
