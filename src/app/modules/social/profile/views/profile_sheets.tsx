import { ownAccount } from '@app/data/account/own_account';
import type { User } from '@app/data/models/user_model';
import { openRulesAndPrivacy } from '@app/modules/social/on_boarding/rules_and_privacy';
import { SHEET_OPTIONS } from '@app/widgets/bottom_sheets/create_bottom_sheet';
import { GrabBar } from '@app/widgets/bottom_sheets/sheet_parts';
import { openRoute, showBottomSheet, type TranslationKey, t } from '@framework';
import { IonIcon, IonRippleEffect } from '@ionic/react';
import {
  archiveOutline,
  bookmarkOutline,
  bugOutline,
  callOutline,
  documentTextOutline,
  helpBuoyOutline,
  logOutOutline,
  logoWhatsapp,
  mailOutline,
  notificationsOutline,
  readerOutline,
  settingsOutline,
  starOutline,
  trophyOutline,
  walletOutline,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { privateProfileController } from '../controllers/private_profile_controller';

interface SettingEntry {
  id: string;
  icon: string;
  title: ReactNode;
  /** The rules open over the sheet; every other entry closes it first. */
  keepsSheet?: boolean;
  run: () => unknown;
}

function entries(): SettingEntry[] {
  const title = (key: TranslationKey) => t(key);
  return [
    { id: 'setting', icon: settingsOutline, title: title('lblAppSetting'), run: () => openRoute('/SettingScreen') },
    {
      id: 'alerts',
      icon: notificationsOutline,
      title: title('lblSystemAlerts'),
      run: () => openRoute('/system-alerts'),
    },
    { id: 'wallet', icon: walletOutline, title: title('lblWallet'), run: () => openRoute('/wallet-view') },
    {
      id: 'level',
      icon: trophyOutline,
      title: title('lblLevel'),
      run: () => openRoute('/profile-level', { user: ownAccount().user }),
    },
    { id: 'bug', icon: bugOutline, title: title('lblReportBug'), run: () => openRoute('/bug-report') },
    { id: 'close', icon: starOutline, title: title('lblCloseFriends'), run: () => openRoute('/CloseFriendsScreen') },
    { id: 'saved', icon: bookmarkOutline, title: title('lblSaved'), run: () => openRoute('/saved') },
    {
      id: 'archive',
      icon: archiveOutline,
      title: title('lblStoryArchive'),
      run: () => openRoute('/StoryArchiveScreen'),
    },
    {
      id: 'resume',
      icon: documentTextOutline,
      title: title('lblManageResume'),
      run: () => openRoute('/ResumesMenuScreen'),
    },
    {
      id: 'rules',
      icon: readerOutline,
      title: `${t('lblRulesOfUse')} ${t('lblAnd')} ${t('lblPrivacy_')}`,
      keepsSheet: true,
      run: () => openRulesAndPrivacy(),
    },
    {
      id: 'support',
      icon: helpBuoyOutline,
      title: title('lblContactSupport'),
      run: () => openRoute('/ContactSupportScreen'),
    },
    { id: 'logout', icon: logOutOutline, title: title('lblLogOut'), run: () => logoutSheet() },
  ];
}

const SettingsSheet = observer(function SettingsSheet({ close }: { close: () => void }) {
  return (
    <div className="kit-sheet-body zv-settings-sheet">
      <GrabBar wide />
      <nav className="kit-sheet-rows zv-settings-sheet__rows" aria-label={t('lblAppSetting')}>
        {entries().map((e) => (
          <button
            key={e.id}
            type="button"
            className="zv-sheet-row ion-activatable"
            onClick={() => {
              if (!e.keepsSheet) close();
              void e.run();
            }}
          >
            <IonIcon icon={e.icon} aria-hidden="true" />
            <span>{e.title}</span>
            <IonRippleEffect />
          </button>
        ))}
      </nav>
    </div>
  );
});

export function openSettingsSheet(): void {
  void showBottomSheet((close) => <SettingsSheet close={() => close()} />, {
    ...SHEET_OPTIONS,
    name: 'profileSettings',
    height: 0.5,
  });
}

/** Asks before logging out; the answer closes the sheet, then the account is logged out. */
function logoutSheet(): void {
  void showBottomSheet(
    (close) => (
      <div className="kit-sheet-body">
        <GrabBar />
        <p className="zv-sheet-question kit-text-headline-medium">{t('lblIAreYouWantToSignOut')}</p>
        <div className="zv-sheet-answers">
          <button
            type="button"
            className="zv-sheet-answer zv-sheet-answer--danger ion-activatable"
            onClick={() => {
              close();
              void privateProfileController().logOut();
            }}
          >
            {t('lblYesExit')}
            <IonRippleEffect />
          </button>
          <button type="button" className="zv-sheet-answer ion-activatable" onClick={() => close()}>
            {t('lblCancel')}
            <IonRippleEffect />
          </button>
        </div>
      </div>
    ),
    { ...SHEET_OPTIONS, name: 'logout' },
  );
}

const CONTACT_ROWS: readonly {
  title: TranslationKey;
  icon: string;
  value: (u: User) => string | undefined;
  placeholder: TranslationKey;
}[] = [
  { title: 'lblEmail', icon: mailOutline, value: (u) => u.business?.email, placeholder: 'lblSubmitEmail' },
  {
    title: 'lblWhatsApp',
    icon: logoWhatsapp,
    value: (u) => u.business?.whatsapp,
    placeholder: 'lblSubmitWhatsAppNumber',
  },
  { title: 'lblCall', icon: callOutline, value: (u) => u.business?.phone, placeholder: 'lblSubmitPhoneNumber' },
];

/** The business contact details, read only, each with its placeholder when missing. */
export function openContactSheet(user: User): void {
  void showBottomSheet(
    () => (
      <div className="kit-sheet-body">
        <GrabBar />
        <h2 className="kit-sheet-title kit-text-headline-large">{t('lblContact')}</h2>
        <hr className="kit-sheet-divider kit-sheet-divider--light" />
        <dl className="zv-contact-rows">
          {CONTACT_ROWS.map((row) => {
            const value = row.value(user);
            return (
              <div key={row.title} className="zv-contact-row">
                <IonIcon icon={row.icon} aria-hidden="true" />
                <dt>{t(row.title)}</dt>
                <dd className={value ? '' : 'zv-muted'}>{value ? <bdi dir="ltr">{value}</bdi> : t(row.placeholder)}</dd>
              </div>
            );
          })}
        </dl>
      </div>
    ),
    { ...SHEET_OPTIONS, name: 'contact' },
  );
}
