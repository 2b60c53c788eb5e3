import { PostFeedList } from '@app/modules/social/post/post_lists';
import { appBarWidget } from '@app/widgets/app_bars';
import { emptyList } from '@app/widgets/list_state_views';
import { t, useController } from '@framework';
import { IonPage } from '@ionic/react';
import { cube } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { SavedController } from '../controllers/saved_controller';

/** "/saved": the posts the user saved, as cards. */
export const SavedView = observer(function SavedView() {
  const c = useController(SavedController);
  return (
    <IonPage data-testid="saved-view">
      {appBarWidget(t('lblSavedPosts'))}
      <PostFeedList
        list={c.list}
        source="saved"
        listName="savedPostList"
        empty={emptyList(cube, t('lblNoPostHome'))}
        onRefresh={() => c.getPosts()}
      />
    </IonPage>
  );
});
