import { session } from '@app/core/utils/globals';
import { appNavigator, t, usePageEntryId } from '@framework';
import { IonContent, IonHeader, IonIcon, IonPage, IonToolbar } from '@ionic/react';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';

/** The black page of the viewers and video players: a black bar with a white back chevron. */
export const MediaPage = observer(function MediaPage({ children, testId }: { children: ReactNode; testId?: string }) {
  const entryId = usePageEntryId();
  const close = () => {
    // This page closes itself, even under a snack bar.
    if (!entryId || !appNavigator.removeEntry(entryId)) void appNavigator.back();
  };
  return (
    <IonPage className="media-page" data-testid={testId}>
      <IonHeader className="ion-no-border">
        <IonToolbar className="media-page__bar">
          <button type="button" slot="start" className="media-page__back" aria-label={t('lblBack')} onClick={close}>
            <IonIcon icon={session.appDirection === 'rtl' ? chevronForward : chevronBack} aria-hidden="true" />
          </button>
        </IonToolbar>
      </IonHeader>
      <IonContent className="media-page__body" scrollY={false}>
        {children}
      </IonContent>
    </IonPage>
  );
});

/** The wait view of a player that is not ready yet. */
export const MediaWait = observer(function MediaWait() {
  return (
    <div className="media-wait" role="status">
      <span className="media-wait__spinner" aria-hidden="true" />
      <span className="media-wait__text">{t('lblWait')}</span>
    </div>
  );
});
