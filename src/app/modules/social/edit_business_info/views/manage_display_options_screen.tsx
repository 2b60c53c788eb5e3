import type { User } from '@app/data/models/user_model';
import { Divider, EditorAppBar, SwitchRow } from '@app/widgets/editor_parts';
import { AvatarImage } from '@app/widgets/media/avatar_image';
import { t } from '@framework';
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { editBusinessController } from '../controllers/edit_business_controller';
import './business.css';
import { UserLine } from '@app/widgets/user_text';

function Counter({ value, label }: { value: number | undefined; label: string }) {
  return (
    <div className="display-preview__counter">
      {value === undefined ? null : <span className="kit-text-headline-medium">{value}</span>}
      <span className="kit-text-body-medium">{label}</span>
    </div>
  );
}

/** How the profile header looks with the server's last state; it follows the refresh after each switch. */
const ProfilePreview = observer(function ProfilePreview({ user }: { user: User }) {
  const business = user.is_business === 1 ? user.business : undefined;
  return (
    <section className="display-preview" aria-label={t('lblProfileDisplay')}>
      <div className="display-preview__header">
        <AvatarImage avatar={user.avatar ?? ''} size={90} />
        <div className="display-preview__counters">
          <Counter value={user.postsCount ?? 0} label={t('lblPost')} />
          <Counter value={user.followersCount} label={t('lblFollower')} />
          <Counter value={user.followingCount} label={t('lblFollowing')} />
        </div>
      </div>
      <p className="display-preview__name kit-text-headline-small">
        <UserLine className="display-preview__fullname" text={user.fullname} />
        {user.verifyStatus === 1 ? (
          <IonIcon icon={checkmarkCircle} className="display-preview__seal" aria-hidden="true" />
        ) : null}
      </p>
      {business?.show_business === 1 ? (
        <p className="display-preview__category kit-text-body-medium">{business.business_name}</p>
      ) : null}
      {business?.show_contact_info === 1 ? (
        <div className="display-preview__contacts kit-text-body-medium">
          <span>{t('lblCall')}</span>
          <span>{t('lblEmail').trim()}</span>
          <span>{t('lblWhatsApp')}</span>
        </div>
      ) : null}
    </section>
  );
});

/** Whether the profile shows the category and the contact data, with a preview. */
export const ManageDisplayOptionsScreen = observer(function ManageDisplayOptionsScreen() {
  const controller = editBusinessController();
  return (
    <IonPage>
      <EditorAppBar title={t('lblEditProfile')} />
      <IonContent className="editor-content">
        <div className="editor-form">
          <h2 className="editor-heading editor-centred kit-text-headline-medium">{t('lblProfileDisplayOptions')}</h2>
          <p className="editor-note editor-centred kit-text-body-medium">{t('lblProfileDisplayOptionsDesc')}</p>
          <SwitchRow
            title={t('lblDisplayCategoryInfo')}
            on={controller.showBusinessNameValue !== 0}
            onChange={(on) => controller.changeShowBusinessName(on)}
          />
          <SwitchRow
            title={t('lblDisplayContactInfo')}
            on={controller.showContactInfoValue !== 0}
            onChange={(on) => controller.changeShowContactInfo(on)}
          />
          <Divider />
          <ProfilePreview user={controller.businessUser} />
        </div>
      </IonContent>
    </IonPage>
  );
});
