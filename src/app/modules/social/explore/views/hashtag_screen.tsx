import { PostFeedList } from '@app/modules/social/post/post_lists';
import { appBarWidget } from '@app/widgets/app_bars';
import { emptyList } from '@app/widgets/list_state_views';

import { IonPage } from '@ionic/react';
import { pricetagOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { type HashtagScreenArgs, hashtagOf } from '../controllers/hashtag_controller';

export const HASHTAG_SOURCE = 'hashtag';
export const HASHTAG_LIST = 'hashtagPostList';

/** The posts of one hashtag, titled with the tag; page 1 loads when the screen opens. */
export const HashtagScreen = observer(function HashtagScreen({ tag }: HashtagScreenArgs) {
  const c = hashtagOf(tag);
  useEffect(() => {
    void c.getPosts();
  }, [c]);
  return (
    <IonPage data-testid="hashtag-screen">
      {appBarWidget(`#${tag}`)}
      <PostFeedList
        list={c.list}
        source={HASHTAG_SOURCE}
        listName={HASHTAG_LIST}
        empty={emptyList(pricetagOutline, '')}
        onRefresh={() => c.getPosts()}
      />
    </IonPage>
  );
});
