import {
  BIO_MAX_LENGTH,
  EMAIL_MAX_LENGTH,
  FULLNAME_MAX_LENGTH,
  requiredEmail,
  requiredFullname,
  USERNAME_CHARACTER,
  USERNAME_MAX_LENGTH,
  validUsername,
} from '@app/core/utils/profile_rules';
import type { User } from '@app/data/models/user_model';
import { openChangeBusiness } from '@app/modules/social/edit_business_info/change_business_opener';
import {
  openActiveBusiness,
  openEditContactOption,
  openManageDisplayOptions,
  switchToPersonal,
} from '@app/modules/social/edit_business_info/edit_business_openers';
import { DialogDivider, DialogFrame, DialogTextButton, openKitDialog } from '@app/widgets/dialogs/dialog_frame';
import { ActionRow, Divider, EditorAppBar, NavigationRow } from '@app/widgets/editor_parts';
import { FilteringTextInputFormatter, TextFieldWidget, translated } from '@app/widgets/text_fields';
import { type TranslationKey, t } from '@framework';
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { editProfileController } from '../controllers/edit_profile_controller';
import { UserAvatarWidget } from './user_avatar_widget';

const usernameFilter = [new FilteringTextInputFormatter(USERNAME_CHARACTER)];
const emailRule = translated(requiredEmail);
const fullnameRule = translated(requiredFullname);
const usernameRule = translated(validUsername);

/** What the display row says the profile shows, by "show_business" and "show_contact_info". */
export function displayLabel(user: User): TranslationKey | null {
  const business = user.business?.show_business;
  const contact = user.business?.show_contact_info;
  if (business === 1 && contact === 1) return 'lblNoHidden';
  if (business === 1 && contact === 0) return 'lblContactHidden';
  if (business === 0 && contact === 1) return 'lblCategoryHidden';
  if (business === 0 && contact === 0) return 'lblAllHidden';
  return null;
}

/** The contact data the business holds, named in the order e-mail, WhatsApp, phone. */
export function contactLabels(user: User): TranslationKey[] {
  const business = user.business;
  const named: [string | undefined, TranslationKey][] = [
    [business?.email, 'lblEmail'],
    [business?.whatsapp, 'lblWhatsApp'],
    [business?.phone, 'lblPhone'],
  ];
  return named.filter(([value]) => value).map(([, key]) => key);
}

function switchToPersonalAccountDialog(): Promise<void> {
  return openKitDialog(
    (close) => (
      <DialogFrame>
        <p className="account-dialog__text kit-text-headline-medium">{t('lblSwitchToAPersonalAccount')}</p>
        <p className="account-dialog__desc kit-text-body-medium">{t('lblSwitchToAPersonalAccountDesc')}</p>
        <DialogDivider />
        <span className="account-dialog__danger">
          <DialogTextButton
            blue={false}
            label={t('lblSwitchToPersonalAccount')}
            onTap={() => {
              close();
              return switchToPersonal();
            }}
          />
        </span>
        <DialogDivider />
        <DialogTextButton blue={false} label={t('lblCancel')} onTap={() => close()} />
      </DialogFrame>
    ),
    'switchToPersonalAccount',
    { label: t('lblSwitchToAPersonalAccount') },
  );
}

const BusinessAccountSection = observer(function BusinessAccountSection({ user }: { user: User }) {
  const display = displayLabel(user);
  const contacts = contactLabels(user);
  return (
    <>
      <h2 className="editor-heading kit-text-headline-medium">{t('lblProfileInformation')}</h2>
      <NavigationRow
        title={t('lblCategory')}
        trailing={user.business?.business_name || undefined}
        onTap={() => openChangeBusiness(user.business?.business_name)}
      />
      <Divider />
      <NavigationRow
        title={t('lblContactOptions')}
        trailing={contacts.length ? contacts.map((key) => `${t(key).trim()} `).join('') : undefined}
        onTap={() => openEditContactOption(user)}
      />
      <Divider />
      <NavigationRow
        title={t('lblProfileDisplay')}
        trailing={display ? t(display) : undefined}
        onTap={openManageDisplayOptions}
      />
      <Divider />
      <ActionRow title={t('lblSwitchToPersonalAccount')} onTap={switchToPersonalAccountDialog} />
    </>
  );
});

/** The own profile's editor: picture, e-mail, name, username, bio, link, and the business settings. */
export const EditProfileScreen = observer(function EditProfileScreen() {
  const controller = editProfileController();
  const user = controller.editedUser;
  const form = controller.profileFormKey;
  return (
    <IonPage>
      <EditorAppBar
        title={t('lblEditProfile')}
        busy={controller.isSaving}
        onConfirm={controller.updateProfile.bind(controller)}
      />
      <IonContent className="editor-content">
        <form className="editor-form" noValidate onSubmit={(e) => e.preventDefault()}>
          <UserAvatarWidget />
          <TextFieldWidget
            title={t('lblEmail').trim()}
            hint={t('lblEmailRequired')}
            type="email"
            inputMode="email"
            maxLength={EMAIL_MAX_LENGTH}
            controller={controller.emailField}
            validator={emailRule}
            formKey={form}
          />
          <TextFieldWidget
            title={t('lblFullName')}
            hint={t('lblFullNameRequired')}
            maxLength={FULLNAME_MAX_LENGTH}
            controller={controller.fullnameField}
            validator={fullnameRule}
            formKey={form}
          />
          <TextFieldWidget
            title={t('lblUserName')}
            hint={t('lblUserNameRequired')}
            maxLength={USERNAME_MAX_LENGTH}
            controller={controller.usernameField}
            validator={usernameRule}
            formKey={form}
            formatters={usernameFilter}
            ltr
          />
          <TextFieldWidget
            title={t('lblBio')}
            hint={t('lblEnterBio')}
            maxLength={BIO_MAX_LENGTH}
            maxLines={3}
            minLines={1}
            controller={controller.bioField}
          />
          <NavigationRow title={t(user.link ? 'lblEditLink' : 'lblAddLink')} onTap={() => controller.gotoEditLink()} />
          <Divider />
          {user.is_business === 0 || user.is_business === undefined ? (
            <ActionRow title={t('lblSwitchToBusinessAccount')} onTap={openActiveBusiness} />
          ) : (
            <BusinessAccountSection user={user} />
          )}
        </form>
      </IonContent>
    </IonPage>
  );
});
