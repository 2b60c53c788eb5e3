import { appBarWidget } from '@app/widgets/app_bars';
import { registry, t } from '@framework';
import { IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { PostController } from '../controllers/post_controller';
import { PostFeedList } from './post_feed_list';

/** Which list of cards opens, and at which of them: a tile's list name, source and index. */
export interface PostCardListArgs {
  source: string;
  listName: string;
  index: number;
}

/**
 * A list of posts as cards, opened at the tapped tile ("lblPostListView"): the list of that source
 * and list name, found through the post action router, so the cards act on the list that holds
 * them. It loads no further pages; a pull reloads what the source shows.
 */
export const PostCardListScreen = observer(function PostCardListScreen({ source, listName, index }: PostCardListArgs) {
  const router = registry.findOrPut(PostController);
  const list = router.listOf(source, listName);
  return (
    <IonPage data-testid="positioned-list">
      {appBarWidget(t('lblPostListView'))}
      {list ? (
        <PostFeedList
          list={list}
          source={source}
          listName={listName}
          empty={null}
          error={null}
          paging={false}
          openAt={index}
          onRefresh={() => router.refreshList(source)}
        />
      ) : null}
    </IonPage>
  );
});
