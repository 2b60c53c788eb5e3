import { PageState } from '@app/data/enums/page_state';
import type { hashtags, PostFiles } from '@app/data/models/post_model';
import { ReelsPageView, VideoPage } from '@app/modules/social/post/post_lists';
import { BackArrow } from '@app/widgets/app_bars';
import { emptyList } from '@app/widgets/list_state_views';
import { t, usePageEntryId } from '@framework';
import { IonPage } from '@ionic/react';
import { videocamOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import './saved_lives.css';
import {
  SAVED_LIVES_SOURCE,
  type SavedLivesPageViewController,
  savedLivesOf,
} from '../controllers/saved_lives_page_view_controller';

export interface SavedLivesPageArgs {
  /** The saved live to open at. */
  liveId: string;
}

/**
 * One saved live on its page: its video with the author, caption and actions, acting on it as an
 * item of the explore tab's list (by its id, whatever pages the lives without video leave out).
 */
export function SavedLiveVideoView({
  live,
  file,
  index,
  shown,
}: {
  live: hashtags;
  file: PostFiles;
  index: number;
  shown: boolean;
}) {
  return (
    <VideoPage
      kind="savedLive"
      post={live}
      file={file}
      place={{ source: SAVED_LIVES_SOURCE, listName: SAVED_LIVES_SOURCE, index }}
      shown={shown}
    />
  );
}

/** No saved live to show: none at all, or the first page failed (with its retry). */
const NoSavedLives = observer(function NoSavedLives({ c }: { c: SavedLivesPageViewController }) {
  const failed = c.list.state === PageState.error;
  return (
    <IonPage className="reels-page saved-lives-none" data-testid="saved-lives-none">
      <div className="reels-page__back">
        <BackArrow />
      </div>
      <div className="saved-lives-none__body">
        {emptyList(videocamOutline, t('lblNoPostHome'), 'var(--zv-color-white)')}
        {failed ? (
          <div className="saved-lives-none__failed" role="alert">
            <span>{t('lblSomethingWentWrong')}</span>
            <button type="button" className="saved-lives-none__retry" onClick={() => void c.initializeSavedLive()}>
              {t('lblRetry')}
            </button>
          </div>
        ) : null}
      </div>
    </IonPage>
  );
});

/** The saved lives of the explore tab as full-screen pages, opened at the tapped one. */
export const SavedLivesPageView = observer(function SavedLivesPageView(_args: SavedLivesPageArgs) {
  const entryId = usePageEntryId();
  // The route's binding registered it under this page's entry.
  const [c] = useState(() => savedLivesOf(entryId));
  const state = c.list.state;
  if (c.reels.length === 0 && !c.showsLoader && (state === PageState.error || state === PageState.empty)) {
    return <NoSavedLives c={c} />;
  }
  return (
    <ReelsPageView
      post={c.args.post}
      source={SAVED_LIVES_SOURCE}
      listName={SAVED_LIVES_SOURCE}
      pager={c}
      page={(reel, shown) => <SavedLiveVideoView live={reel.post} file={reel.file} index={reel.index} shown={shown} />}
      onlyInView
    />
  );
});
