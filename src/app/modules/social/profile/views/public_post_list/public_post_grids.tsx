import { emptyList } from '@app/widgets/list_state_views';
import { PostGrid } from '@app/widgets/lists/post_grid';
import { openRoute, t } from '@framework';
import { IonIcon, IonRippleEffect } from '@ionic/react';
import { cubeOutline, filmOutline, gridOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import {
  ALL_POSTS_LIST,
  PUBLIC_PROFILE_SOURCE,
  type PublicProfileController,
  VIDEO_POSTS_LIST,
} from '../../controllers/public_profile_controller';

/** The empty view of both grids: a private account asks to be followed first. */
const EmptyPosts = observer(function EmptyPosts({ c }: { c: PublicProfileController }) {
  const user = c.user;
  const key =
    user.is_private === 1 && user.followStatus !== 2 ? 'lblFollowToSeePosts' : 'lblNoPostProfilePublicRequired';
  return <div className="public-grid__empty">{emptyList(cubeOutline, t(key))}</div>;
});

/** One tab's grid: all posts are blank before the first load, the videos a spinner. */
const GridPage = observer(function GridPage({ c, listName }: { c: PublicProfileController; listName: string }) {
  const all = listName === ALL_POSTS_LIST;
  return (
    <PostGrid
      list={c.listOf(listName)}
      initial={all ? 'blank' : 'spinner'}
      pagesItself
      className={all ? 'public-grid' : 'public-grid public-grid--videos'}
      empty={<EmptyPosts c={c} />}
      onOpen={(index) =>
        void openRoute('/PositionedListScreen', {
          list: c.listOf(listName),
          refresh: () => c.refreshList(),
          source: PUBLIC_PROFILE_SOURCE,
          listName,
          index,
        })
      }
    />
  );
});

/** The two tabs under the profile header: all posts and videos; they change by tapping only. */
export const PublicPostTabs = observer(function PublicPostTabs({ c }: { c: PublicProfileController }) {
  const [tab, setTab] = useState(0);
  const tabs = [
    { icon: gridOutline, label: t('lblPosts'), list: ALL_POSTS_LIST },
    { icon: filmOutline, label: t('lblVideos'), list: VIDEO_POSTS_LIST },
  ];
  return (
    <section className="public-tabs">
      <div className="public-tabs__bar" role="tablist">
        {tabs.map((item, i) => (
          <button
            key={item.list}
            type="button"
            role="tab"
            aria-selected={tab === i}
            aria-label={item.label}
            className="public-tabs__tab ion-activatable"
            onClick={() => setTab(i)}
          >
            <IonIcon icon={item.icon} aria-hidden="true" />
            <IonRippleEffect />
          </button>
        ))}
      </div>
      <div role="tabpanel" aria-label={tabs[tab]!.label}>
        <GridPage c={c} listName={tabs[tab]!.list} />
      </div>
    </section>
  );
});
