import type { PostList } from '@app/data/lists/post_list';
import { appBarWidget } from '@app/widgets/app_bars';
import { t } from '@framework';
import { IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { PostFeedList } from './post_feed_list';

/** Which list of cards opens, and at which of them: a tile's list, with its source, list name and index. */
export interface PostCardListArgs {
  /** The list the tiles show: the cards are its posts. */
  list: PostList;
  /** Reloads what the tiles' screen shows (the pull). */
  refresh: () => Promise<unknown>;
  source: string;
  listName: string;
  index: number;
}

/**
 * A list of posts as cards, opened at the tapped tile ("lblPostListView"): the very list the tiles
 * show. It loads no further pages; a pull reloads what the tiles' screen shows.
 */
export const PostCardListScreen = observer(function PostCardListScreen(args: PostCardListArgs) {
  return (
    <IonPage data-testid="positioned-list">
      {appBarWidget(t('lblPostListView'))}
      <PostFeedList
        list={args.list}
        source={args.source}
        listName={args.listName}
        empty={null}
        error={null}
        paging={false}
        openAt={args.index}
        onRefresh={args.refresh}
      />
    </IonPage>
  );
});
