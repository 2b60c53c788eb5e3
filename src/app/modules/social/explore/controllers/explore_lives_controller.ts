import { PagedList } from '@app/data/lists/paged_list';
import { PostList } from '@app/data/lists/post_list';
import type { LiveOwner } from '@app/data/models/live_model';
import { hashtags } from '@app/data/models/post_model';
import { LiveRepository } from '@app/data/repositories/live_repository';
import { joinToLive } from '@app/modules/live/live_openers';
import { openRoute, registry } from '@framework';

/** The saved lives come shaped like posts; as posts they join the one post state, like every card. */
async function savedLivePage(page: number) {
  const result = await LiveRepository.fetchLiveExplorePosts(page);
  return { ...result, list: result.list.map((live) => hashtags.fromJson(live.toJson())) };
}

/**
 * The explore Lives tab: the lives running now and, below them, the saved lives, each list with
 * its own cursor on one scroll. The saved lives are the list of the post source "live-explore".
 * One instance app-wide.
 */
export class ExploreLivesController {
  readonly items = new PagedList<LiveOwner>({
    fetchPage: (page) => LiveRepository.fetchLives(page),
    firstPageFailure: 'clear',
  });
  readonly lives = new PostList({ fetchPage: savedLivePage, firstPageFailure: 'clear' });

  fetchLives(): Promise<void> {
    return this.items.load();
  }

  fetchMoreLives(): Promise<void> {
    return this.items.loadMore();
  }

  getSavedLive(): Promise<void> {
    return this.lives.load();
  }

  getMoreSavedLive(): Promise<void> {
    return this.lives.loadMore();
  }

  /** The end of the tab: each list asks for its next page, guarded by its own state. */
  loadMoreAtEnd(): void {
    void this.fetchMoreLives();
    void this.getMoreSavedLive();
  }

  /** Loads what is still empty (the explore screen's start). */
  loadIfEmpty(): void {
    if (this.items.items.length === 0) void this.fetchLives();
    if (this.lives.items.length === 0) void this.getSavedLive();
  }

  reload(): Promise<unknown> {
    return Promise.all([this.fetchLives(), this.getSavedLive()]);
  }

  /** Join: the live screen opens with the listed live as its owner record. */
  join(live: LiveOwner): Promise<void> {
    return joinToLive(live);
  }

  /** The saved-live pager, opened at that saved live. */
  openSavedLive(liveId: string): Promise<unknown> {
    return openRoute('/SavedLivesPageView', { liveId });
  }
}

/** The explore lives, kept while the menu's explore tab is away. */
export function exploreLivesController(): ExploreLivesController {
  return registry.appWide(ExploreLivesController);
}
