import type { hashtags, PostFiles } from '@app/data/models/post_model';
import { ReelsPageView, VideoPage } from '@app/modules/social/post/post_lists';
import { registry, usePageEntryId } from '@framework';
import { useState } from 'react';
import { SAVED_LIVES_SOURCE, SavedLivesPageViewController } from '../controllers/saved_lives_page_view_controller';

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

/** The saved lives of the explore tab as full-screen pages, opened at the tapped one. */
export function SavedLivesPageView(_args: SavedLivesPageArgs) {
  const entryId = usePageEntryId();
  // The route's binding registered it under this page's entry.
  const [c] = useState(() => registry.find(SavedLivesPageViewController, entryId ?? undefined));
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
}
