import { session } from '@app/core/utils/globals';
import { ownAccount } from '@app/data/account/own_account';
import { DatabaseService, usersList } from '@app/data/services/database_service';
import { openActiveBusiness, switchToPersonal } from '@app/modules/social/edit_business_info/edit_business_openers';
import { editedUserIsBusiness, openEditProfile } from '@app/modules/social/edit_profile/edit_profile_openers';
import { selectLanguages } from '@app/widgets/bottom_sheets/language_sheet';
import { AvatarImage } from '@app/widgets/media/avatar_image';
import { UserLine } from '@app/widgets/user_text';
import { openRoute, showDialog, type TranslationKey, t } from '@framework';
import { IonIcon, IonRippleEffect } from '@ionic/react';
import { checkmarkCircle, close as cross, trashOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import { leaveAccountSheet, SettingDivider, SettingPage, SettingRow } from './setting_list';
import { logOutBottomSheet } from './setting_screen';

function switchToPersonalAccountDialog(): Promise<unknown> {
  return showDialog(
    (close) => (
      <div className="kit-dialog" data-testid="switch-personal-dialog">
        <h2 className="kit-text-headline-large">{t('lblSwitchToAPersonalAccount')}</h2>
        <p className="kit-dialog__text">{t('lblSwitchToAPersonalAccountDesc')}</p>
        <hr className="kit-dialog__divider" />
        <button
          type="button"
          className="kit-dialog__button ion-activatable zv-danger-text"
          onClick={() => {
            close();
            void switchToPersonal();
          }}
        >
          {t('lblSwitchToPersonalAccount')}
          <IonRippleEffect />
        </button>
        <hr className="kit-dialog__divider" />
        <button type="button" className="kit-dialog__button ion-activatable" onClick={() => close()}>
          {t('lblCancel')}
          <IonRippleEffect />
        </button>
      </div>
    ),
    { name: 'switchToPersonal' },
  );
}

/** Follows the edited user: a personal account offers the business switch, a business one the way back. */
const AccountTypeRow = observer(function AccountTypeRow() {
  const business = editedUserIsBusiness();
  return business ? (
    <SettingRow text="lblSwitchToPersonalAccount" tone="action" onTap={switchToPersonalAccountDialog} />
  ) : (
    <SettingRow text="lblSwitchToBusinessAccount" tone="action" onTap={openActiveBusiness} />
  );
});

export function AccountScreen() {
  return (
    <SettingPage title="lblAccount" testId="account-screen">
      <SettingRow text="lblPersonalInformation" onTap={() => openEditProfile(ownAccount().user)} />
      <SettingRow text="lblSaved" onTap={() => openRoute('/saved')} />
      <SettingRow text="lblCloseFriends" onTap={() => openRoute('/CloseFriendsScreen')} />
      <SettingRow text="lblAccountStatus" onTap={() => openRoute('/AccountStatusScreen')} />
      <SettingRow text="lblLanguages" onTap={selectLanguages} />
      <SettingRow text="lblManageAccount" onTap={() => openRoute('/ManageAccountScreen')} />
      <AccountTypeRow />
    </SettingPage>
  );
}

/** The accounts saved on this device: the one in use is checked, any other can be deleted. */
export const ManageAccountScreen = observer(function ManageAccountScreen() {
  return (
    <SettingPage title="lblManageAccount" testId="manage-account-screen">
      <button type="button" className="zv-account-row ion-activatable zv-plain-button" onClick={logOutBottomSheet}>
        <span className="zv-logout-badge">
          <IonIcon icon={cross} aria-hidden="true" />
        </span>
        <span className="kit-text-title-large">{t('lblLogOut')}</span>
        <IonRippleEffect />
      </button>
      <SettingDivider />
      {usersList.map((user) => (
        <div key={user.id} className="zv-account-row" data-testid="saved-account">
          <AvatarImage avatar={user.image ?? ''} size={55} />
          <span className="zv-account-row__texts">
            <UserLine className="kit-text-headline-small" text={user.name} />
            <UserLine className="zv-account-row__username" text={user.username} />
          </span>
          {String(user.id) === session.activeUserId ? (
            <IonIcon icon={checkmarkCircle} className="zv-account-row__check" aria-label={t('lblAccountInUse')} />
          ) : (
            <button
              type="button"
              className="kit-icon-button ion-activatable"
              aria-label={`${t('lblDelete')} ${user.username ?? ''}`}
              onClick={() =>
                leaveAccountSheet(
                  'lblIAreYouWantToSignOutFromThisAccount',
                  () => {
                    const id = user.id;
                    if (id === undefined) return;
                    return new DatabaseService().deleteUser(id, usersList.indexOf(user));
                  },
                  'deleteAccount',
                )
              }
            >
              <IonIcon icon={trashOutline} aria-hidden="true" />
              <IonRippleEffect type="unbounded" />
            </button>
          )}
        </div>
      ))}
    </SettingPage>
  );
});

const STATUS_TEXTS: readonly { key: TranslationKey; role: 'heading' | 'line'; dividerBefore?: boolean }[] = [
  { key: 'lblRequestVerificationText3', role: 'heading' },
  { key: 'lblRequestVerificationText4', role: 'line' },
  { key: 'lblRequestVerificationText5', role: 'line' },
  { key: 'lblRequestVerificationText6', role: 'line' },
  { key: 'lblRequestVerificationText7', role: 'heading', dividerBefore: true },
  { key: 'lblRequestVerificationText8', role: 'line' },
  { key: 'lblRequestVerificationText9', role: 'heading' },
  { key: 'lblRequestVerificationText10', role: 'line' },
  { key: 'lblRequestVerificationText11', role: 'heading' },
  { key: 'lblRequestVerificationText12', role: 'line' },
  { key: 'lblRequestVerificationText13', role: 'heading' },
  { key: 'lblRequestVerificationText14', role: 'line' },
  { key: 'lblRequestVerificationText15', role: 'line' },
];

/** The same status page for every account: nothing here is read from the server. */
export const AccountStatusScreen = observer(function AccountStatusScreen() {
  const avatar = ownAccount().user.avatar;
  return (
    <SettingPage title="lblAccountStatus" testId="account-status-screen">
      <div className="zv-status-avatar">
        <AvatarImage avatar={avatar ?? ''} size={120} />
      </div>
      <div className="zv-reading">
        <h2 className="kit-text-headline-large zv-centred">{t('lblRequestVerificationText1')}</h2>
        <p className="zv-centred">{t('lblRequestVerificationText2')}</p>
        <SettingDivider />
        {STATUS_TEXTS.map((text) => {
          const Tag = text.role === 'heading' ? 'h3' : 'p';
          return (
            <Fragment key={text.key}>
              {text.dividerBefore ? <SettingDivider /> : null}
              <Tag className={text.role === 'heading' ? 'kit-text-headline-small' : undefined}>{t(text.key)}</Tag>
            </Fragment>
          );
        })}
      </div>
    </SettingPage>
  );
});
