import { AppTheme, applyTheme } from '@app/core/theme/app_theme';
import { session } from '@app/core/utils/globals';
import { appNavigator, translator } from '@framework';
import { SettingsStorage } from './settings_storage';

let persianTable: Promise<void> | undefined;

function loadPersianTable(): Promise<void> {
  persianTable ??= import('@app/core/constants/translations/fa_ir').then(({ fa_ir }) => {
    translator.addTables({ fa_IR: fa_ir });
  });
  return persianTable;
}

function installTheme(mode: string): void {
  if (typeof document !== 'undefined') applyTheme(AppTheme.forMode(mode));
}

/** Theme, language and remember-login: the settings that change the whole app. */
export const AppConfigService = {
  init(): void {
    void AppConfigService.initThemeMode();
    void AppConfigService.initSaveLoginInfo();
  },

  async initThemeMode(): Promise<void> {
    new SettingsStorage().getThemeMode();
    installTheme(session.themeMode);
  },

  async initSaveLoginInfo(): Promise<void> {
    session.set('saveLoginInfo', new SettingsStorage().getLoginInformation());
  },

  async initLocale(): Promise<void> {
    const code = new SettingsStorage().getLocale();
    if (code === 'fa') {
      await loadPersianTable();
      session.set('appDirection', 'rtl');
      translator.setLocale('fa_IR');
    } else if (code === 'en') {
      session.set('appDirection', 'ltr');
      translator.setLocale('en_US');
    }
  },

  async changeLocale(code: string): Promise<void> {
    new SettingsStorage().saveLocale(code);
    await AppConfigService.initLocale();
  },

  /** The theme in use: "dark" or "light". */
  currentTheme(): string {
    return session.themeMode;
  },

  async changeTheme(mode: string): Promise<void> {
    new SettingsStorage().saveThemeMode(mode);
    installTheme(mode);
    void appNavigator.offAllNamed('/splash');
  },

  async changeSaveLoginInfo(flag: boolean): Promise<void> {
    const storage = new SettingsStorage();
    storage.saveLoginInformation(flag);
    // A remembered password must not outlive the user's wish to stop remembering it.
    if (!flag) await storage.removeLoginData();
  },
};
