import { PageState } from '@app/data/enums/page_state';
import { hashtags } from '@app/data/models/post_model';
import { ExploreLivesController } from '@app/modules/social/explore/controllers/explore_lives_controller';
import { ReelsController } from '@app/modules/social/post/controllers/reels_controller';
import { registry } from '@framework';

/** The post source of the saved lives: the explore tab's list. */
export const SAVED_LIVES_SOURCE = 'live-explore';

/**
 * The saved-lives pager: the reels pager over the explore tab's saved lives, one page per live
 * with a video file. It works on the very list the tab shows, so lives fetched here stay there.
 * One per opened pager, registered under its route's entry.
 */
export class SavedLivesPageViewController extends ReelsController {
  readonly exploreLivesCont: ExploreLivesController;

  constructor(readonly liveId: string) {
    const explore = registry.findOrPut(ExploreLivesController);
    super(
      {
        post: hashtags.fromJson({ id: liveId }),
        source: SAVED_LIVES_SOURCE,
        listName: SAVED_LIVES_SOURCE,
        list: explore.lives,
      },
      explore.lives,
    );
    this.exploreLivesCont = explore;
  }

  override onInit(): void {
    super.onInit();
    void this.initializeSavedLive();
  }

  /** Opened before the tab loaded its saved lives (or after it failed to): page 1 first; the pages follow the list. */
  async initializeSavedLive(): Promise<void> {
    if (this.list.items.length === 0) await this.exploreLivesCont.getSavedLive();
    this.getReels();
  }

  /** The server has more saved lives than the list holds (unknown, so none, after a failed first page). */
  get hasRemainedLive(): boolean {
    if (this.list.page.lastPage === undefined) return this.list.state !== PageState.error;
    return !this.isLastPage;
  }

  /**
   * On the skeleton after the last live no live is shown: when the next lives arrive the pager stays
   * where it is, so the skeleton's place becomes the first new live instead of going back a page.
   */
  override handlePageChange(index: number): void {
    super.handlePageChange(index);
    if (index >= this.reels.length) this.shownId = null;
  }

  /** The page after the last live is the skeleton while more remain; a failed page ends the pager there. */
  override get showsLoader(): boolean {
    return this.hasRemainedLive && !this.list.moreFailed;
  }
}

/** Registers the pager's controller under its route's entry: each opened pager has its own. */
export function registerSavedLives(args: { liveId: string }): void {
  const controller = new SavedLivesPageViewController(args.liveId);
  registry.put(controller, { tag: registry.ownerOf(controller) });
}

/** The pager of the saved lives that the route's binding registered for that page. */
export function savedLivesOf(entryId: string | null): SavedLivesPageViewController {
  return registry.find(SavedLivesPageViewController, entryId ?? undefined);
}
