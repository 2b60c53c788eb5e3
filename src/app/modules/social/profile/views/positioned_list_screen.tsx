import { PageState } from '@app/data/enums/page_state';
import type { hashtags } from '@app/data/models/post_model';
import { PostView } from '@app/modules/social/post/views/post_view';
import { appBarWidget } from '@app/widgets/app_bars';
import { registry, t } from '@framework';
import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import {
  PRIVATE_PROFILE_SOURCE,
  PrivateProfileController,
  privateListNames,
} from '../controllers/private_profile_controller';

export interface PositionedListArgs {
  index: number;
  listName: string;
  source: string;
}

/** The posts and state of a list name of the own profile. */
function selected(own: PrivateProfileController, listName: string): { posts: hashtags[]; state: PageState } {
  if (listName === privateListNames.video) return { posts: own.videoPosts, state: own.postsState };
  if (listName === privateListNames.tagged) return { posts: own.taggedPosts, state: own.taggedState };
  return { posts: own.allPosts, state: own.postsState };
}

/** A list of the own posts as cards, opened at the tapped post. It loads no further pages. */
export const PositionedListScreen = observer(function PositionedListScreen({ index, listName }: PositionedListArgs) {
  const own = registry.findOrPut(PrivateProfileController);
  const { posts, state } = selected(own, listName);
  const revision = listName === privateListNames.tagged ? own.taggedPostList.revision : own.allPostList.revision;
  const listRef = useRef<HTMLDivElement>(null);
  const shows = state === PageState.loaded || state === PageState.paging;
  useEffect(() => {
    const list = listRef.current;
    if (!shows || !list) return;
    // Pictures above the tapped post grow as they load: it is kept at the top until the user scrolls.
    const jump = () => (list.children[index] as HTMLElement | undefined)?.scrollIntoView({ block: 'start' });
    jump();
    const observer = new ResizeObserver(jump);
    observer.observe(list);
    const stop = () => observer.disconnect();
    for (const kind of ['pointerdown', 'wheel', 'touchstart', 'keydown'] as const) list.addEventListener(kind, stop);
    return stop;
  }, [shows, index]);
  return (
    <IonPage data-testid="positioned-list">
      {appBarWidget(t('lblPostListView'))}
      <IonContent>
        {(state === PageState.initial || state === PageState.loading) && (
          <div className="zv-centered" role="progressbar" aria-busy="true">
            <IonSpinner name="circular" />
          </div>
        )}
        {shows && (
          <div className="zv-post-list" ref={listRef}>
            {posts.map((p, i) => (
              <PostView
                key={p.id}
                post={p}
                index={i}
                source={PRIVATE_PROFILE_SOURCE}
                listName={listName}
                revision={revision}
              />
            ))}
          </div>
        )}
      </IonContent>
    </IonPage>
  );
});
