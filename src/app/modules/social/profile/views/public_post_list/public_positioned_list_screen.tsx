import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { t } from '../../../../../../framework';
import { PageState } from '../../../../../data/enums/page_state';
import { appBarWidget } from '../../../../../widgets/app_bars';
import type { PublicProfileController } from '../../controllers/cont_profile_public';
import { publicPostCards } from './public_post_cards';

/** The shown user's posts as cards, opened at the tapped one; it asks for no further page. */
export const PublicPositionedListScreen = observer(function PublicPositionedListScreen({
  c,
  index,
  listName,
}: {
  c: PublicProfileController;
  index: number;
  listName: string;
}) {
  const list = c.listOf(listName);
  const state = list.state;
  let body = null;
  if (state === PageState.initial || state === PageState.loading) {
    body = (
      <div className="public-grid__spinner">
        <IonSpinner name="circular" aria-label={t('lblLoading')} />
      </div>
    );
  } else if (state === PageState.loaded || state === PageState.paging) {
    body = publicPostCards(list, listName, index);
  }
  return (
    <IonPage className="public-profile">
      {appBarWidget(t('lblPostListView'))}
      <IonContent className="public-profile__content" scrollY={false}>
        {body}
      </IonContent>
    </IonPage>
  );
});
