import { AppConfigService } from '@app/data/services/app_config_service';
import { logOut } from '@app/modules/social/profile/profile_openers';
import { SHEET_OPTIONS } from '@app/widgets/bottom_sheets/create_bottom_sheet';
import { GrabBar } from '@app/widgets/bottom_sheets/sheet_parts';
import { usersBottomSheet } from '@app/widgets/bottom_sheets/users_bottom_sheet';
import { openRoute, showBottomSheet, t } from '@framework';
import { IonRadio, IonRadioGroup } from '@ionic/react';
import { leaveAccountSheet, SettingPage, SettingRow } from './setting_list';

const THEMES = [
  { value: 'dark', text: 'lblDark' },
  { value: 'light', text: 'lblLight' },
] as const;

/** The theme sheet: choosing the other theme stores it and starts the app again at the splash. */
export function selectTheme(): Promise<unknown> {
  return showBottomSheet(
    (close) => (
      <div className="kit-sheet-body" data-testid="theme-sheet">
        <GrabBar />
        <h2 className="kit-sheet-title kit-text-headline-large">{t('lblSelectTheme')}</h2>
        <hr className="kit-sheet-divider" />
        <IonRadioGroup
          value={AppConfigService.currentTheme()}
          onIonChange={(e) => {
            const mode = String(e.detail.value);
            if (mode === AppConfigService.currentTheme()) return;
            close();
            void AppConfigService.changeTheme(mode);
          }}
        >
          {THEMES.map((theme) => (
            <div key={theme.value} className="zv-theme-sheet__row">
              <IonRadio value={theme.value} labelPlacement="start" justify="space-between">
                {t(theme.text)}
              </IonRadio>
            </div>
          ))}
        </IonRadioGroup>
      </div>
    ),
    { ...SHEET_OPTIONS, name: 'selectTheme' },
  );
}

/** Asks before logging every account of the device out. */
export function logOutBottomSheet(): Promise<unknown> {
  return leaveAccountSheet('lblIAreYouWantToSignOut', () => logOut(), 'logOut');
}

/** The root of the settings tree. */
export function SettingScreen() {
  return (
    <SettingPage title="lblAppSetting" testId="setting-screen">
      <SettingRow
        text="lblFollowAndInvite"
        icon="assets/icons/user-add.svg"
        onTap={() => openRoute('/InviteFriendsScreen')}
      />
      <SettingRow text="lblPrivacy" icon="assets/icons/privacy.svg" onTap={() => openRoute('/PrivacyScreen')} />
      <SettingRow text="lblSecurity" icon="assets/icons/security.svg" onTap={() => openRoute('/SecurityScreen')} />
      <SettingRow text="lblAccount" icon="assets/icons/account.svg" onTap={() => openRoute('/AccountScreen')} />
      <SettingRow text="lblHelp" icon="assets/icons/help.svg" onTap={() => openRoute('/HelpScreen')} />
      <SettingRow text="lblAbout" icon="assets/icons/info.svg" onTap={() => openRoute('/AboutScreen')} />
      <SettingRow text="lblTheme" icon="assets/icons/theme.svg" onTap={selectTheme} />
      <div className="zv-setting-gap" />
      <SettingRow text="lblAccountsCenter" subtitle="lblAccountsCenterDesc" />
      <SettingRow text="lblAddOrSwitchAccounts" tone="action" onTap={usersBottomSheet} />
      <SettingRow text="lblLogOut" tone="action" onTap={logOutBottomSheet} />
    </SettingPage>
  );
}
