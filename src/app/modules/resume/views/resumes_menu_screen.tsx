import { session } from '@app/core/utils/globals';
import { ownAccount } from '@app/data/account/own_account';
import { reloadOwnProfile } from '@app/modules/social/profile/profile_openers';
import { appBarWidget } from '@app/widgets/app_bars';
import { openRoute, t, useController } from '@framework';
import { IonContent, IonIcon, IonPage, IonRippleEffect, IonSpinner, IonToggle } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useId } from 'react';
import { ResumesController } from '../controllers/resumes_controller';

const ShowOnProfileTile = observer(function ShowOnProfileTile({ controller }: { controller: ResumesController }) {
  const id = useId();
  const own = ownAccount();
  const on = own.user.show_cv !== 0;
  return (
    <div className="resume-menu-tile">
      <div className="resume-menu-tile__texts">
        <span id={id} className="kit-text-headline-small">
          {t('lblShowResume')}
        </span>
        <span className="resume-menu-tile__subtitle kit-text-body-medium">{t('lblShowResumeDesc')}</span>
      </div>
      <span className="resume-menu-tile__end">
        {/* While the own profile first loads there is no setting to show yet. */}
        {controller.isChangingStatus || own.userLoading ? (
          <IonSpinner name="circular" aria-label={t('lblWait')} />
        ) : (
          <IonToggle
            aria-label={t('lblShowResume')}
            checked={on}
            onIonChange={(e) => void controller.changeCvStatus(e.detail.checked ? 2 : 1)}
          />
        )}
      </span>
    </div>
  );
});

function NavigationTile({ title, subtitle, onTap }: { title: string; subtitle: string; onTap: () => unknown }) {
  return (
    <button type="button" className="resume-menu-tile ion-activatable" onClick={() => void onTap()}>
      <span className="resume-menu-tile__texts">
        <span className="kit-text-headline-small">{title}</span>
        <span className="resume-menu-tile__subtitle kit-text-body-medium">{subtitle}</span>
      </span>
      <span className="resume-menu-tile__end">
        <IonIcon icon={chevronForward} flipRtl aria-hidden="true" />
      </span>
      <IonRippleEffect />
    </button>
  );
}

/** The way into the résumé: whether the profile offers it, the editor and the own résumé. */
export const ResumesMenuScreen = observer(function ResumesMenuScreen() {
  const controller = useController(ResumesController);
  useEffect(() => {
    // The switch shows the own user's setting: load it when the profile has not been yet.
    if (!ownAccount().user.username) void reloadOwnProfile();
  }, []);
  return (
    <IonPage data-testid="resumes-menu">
      {appBarWidget(t('lblResume'))}
      <IonContent className="resume-content">
        <ShowOnProfileTile controller={controller} />
        <NavigationTile
          title={t('lblFillResume')}
          subtitle={t('lblFillResumeDesc')}
          onTap={() => openRoute('/ResumesEditScreen')}
        />
        <NavigationTile
          title={t('lblSeeResume')}
          subtitle={t('lblSeeResumeDesc')}
          onTap={() => openRoute('/ResumesViewScreen', { userId: session.activeUserId })}
        />
      </IonContent>
    </IonPage>
  );
});
