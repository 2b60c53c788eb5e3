import { reloadRunningLives } from '@app/data/account/running_lives';
import { PostList } from '@app/data/lists/post_list';
import { AdModel } from '@app/data/models/notification_model';
import type { HomeFeed } from '@app/data/ports/post_upload';
import { SocialRepository } from '@app/data/repositories/social_repository';
import { StorageService } from '@app/data/services/storage_service';
import { StoryManageController } from '@app/modules/social/story/controllers/story_manage_controller';
import type { ListScroller } from '@app/widgets/lists/paged_list_view';
import { registry } from '@framework';
import { makeAutoObservable } from 'mobx';

/**
 * The home feed: the server's posts for the user page by page (the cache first), the app bar's
 * announcement, and the list controller of the post source "home". One instance app-wide.
 */
export class HomeController implements HomeFeed {
  readonly list = new PostList({
    fetchPage: (page) => SocialRepository.fetchHomePosts(page),
    readCache: () => new StorageService().getHomePosts(),
    firstPageFailure: 'keep',
  });
  currentAd = new AdModel();
  scroller: ListScroller | null = null;
  private adGeneration = 0;

  constructor() {
    makeAutoObservable(this, { list: false, scroller: false }, { autoBind: true });
  }

  get state() {
    return this.list.state;
  }

  get posts() {
    return this.list.posts;
  }

  get page() {
    return this.list.page;
  }

  /** Reloads the story strip, the live circles and page 1; completes when page 1 has been applied. */
  getPosts(): Promise<void> {
    void registry.findOrPut(StoryManageController).getStoriesList();
    void reloadRunningLives();
    return this.list.load();
  }

  /** Starts page 1, the strip and the announcement when the feed has nothing to show yet. */
  loadIfEmpty(): void {
    if (!this.list.isInitialOrEmpty) return;
    void this.getPosts();
    void this.getAd();
  }

  getMorePosts(): Promise<void> {
    return this.list.loadMore();
  }

  scrollTop(): void {
    this.scroller?.scrollToTop();
  }

  /** A failed request clears the title, so the app bar shows the logo menu. */
  async getAd(): Promise<void> {
    const generation = ++this.adGeneration;
    const ad = await SocialRepository.getAd();
    if (generation === this.adGeneration) this.setAd(ad);
  }

  private setAd(ad: AdModel | null): void {
    this.currentAd = ad ?? new AdModel({ ...this.currentAd, title: undefined });
  }

  /** True when the app bar shows the announcement rather than the logo menu. */
  get showsAd(): boolean {
    return (this.currentAd.title ?? '').length > 5;
  }

  refreshList(): Promise<void> {
    void this.getAd();
    return this.getPosts();
  }
}

/** The home feed, kept with its scroll while the menu's home tab is away. */
export function homeController(): HomeController {
  return registry.appWide(HomeController);
}
