import { PostFeedList } from '@app/modules/social/post/views/post_feed_list';
import { appBarWidget } from '@app/widgets/app_bars';
import { t } from '@framework';
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { PUBLIC_PROFILE_SOURCE, type PublicProfileController } from '../../controllers/public_profile_controller';

/** The shown user's posts as cards, opened at the tapped one. */
export const PublicPositionedListScreen = observer(function PublicPositionedListScreen({
  c,
  index,
  listName,
}: {
  c: PublicProfileController;
  index: number;
  listName: string;
}) {
  return (
    <IonPage className="public-profile">
      {appBarWidget(t('lblPostListView'))}
      <IonContent className="public-profile__content" scrollY={false}>
        <PostFeedList
          list={c.listOf(listName)}
          source={PUBLIC_PROFILE_SOURCE}
          listName={listName}
          empty={null}
          initialIndex={index}
          onRefresh={() => void c.getUserProfileData()}
        />
      </IonContent>
    </IonPage>
  );
});
