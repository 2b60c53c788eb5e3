import { PostFeedList } from '@app/modules/social/post/post_lists';
import { appBarWidget } from '@app/widgets/app_bars';
import { PostGrid } from '@app/widgets/lists/post_grid';
import { PullScroll } from '@app/widgets/lists/pull_scroll';
import { SvgIcon } from '@app/widgets/svg_icon';
import { openRoute, t } from '@framework';
import { IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { explorePostsController } from '../controllers/explore_posts_controller';

export const EXPLORE_SOURCE = 'explore';
export const EXPLORE_LIST = 'explorePostList';

const explore = explorePostsController;

/** The empty view of the explore tabs, the search by place and the post-location screen. */
export function ExploreEmpty() {
  return (
    <div className="explore-empty">
      <SvgIcon path="assets/images/open_parcel.svg" width={120} color="var(--zv-color-action)" />
      <p className="kit-text-headline-large">{t('lblNoPostHome')}</p>
    </div>
  );
}

/** The Posts tab: the explore posts as a grid whose every seventh tile is large; a tile opens the cards. */
export const ExplorePostsScreen = observer(function ExplorePostsScreen() {
  const c = explore();
  return (
    <PullScroll onRefresh={c.getPosts} onScroller={c.setScroller} testId="explore-posts">
      <PostGrid
        list={c.list}
        tiles={c.tiles}
        virtual
        pagesItself
        empty={<ExploreEmpty />}
        onOpen={(index) => void openRoute('/ExploreListViewScreen', { index })}
      />
    </PullScroll>
  );
});

export interface ExploreListViewArgs {
  /** The post to open at, by its index in the explore list. */
  index: number;
}

/**
 * The explore posts as cards, opened at the tapped tile; the card in the upper half of the screen
 * is the one whose video plays, and the last card asks for the next page.
 */
export const ExploreListViewScreen = observer(function ExploreListViewScreen({ index }: ExploreListViewArgs) {
  const c = explore();
  return (
    <IonPage data-testid="explore-list-view">
      {appBarWidget(t('lblPostListView'))}
      <PostFeedList
        list={c.list}
        source={EXPLORE_SOURCE}
        listName={EXPLORE_LIST}
        empty={<ExploreEmpty />}
        openAt={index}
        onPlayingIndex={c.setPlayingIndex}
        onRefresh={c.getPosts}
      />
    </IonPage>
  );
});
