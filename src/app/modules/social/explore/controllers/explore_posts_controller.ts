import { PostList } from '@app/data/lists/post_list';
import { userState } from '@app/data/lists/user_state';
import type { hashtags } from '@app/data/models/post_model';
import { SocialRepository } from '@app/data/repositories/social_repository';
import { StorageService } from '@app/data/services/storage_service';
import type { ListScroller } from '@app/widgets/lists/paged_list_view';
import { registry } from '@framework';
import { makeAutoObservable } from 'mobx';

/** One tile of the explore grid: the post's index in the list, and whether it spans 2 by 2. */
export interface ExploreTile {
  index: number;
  large: boolean;
}

/**
 * The tiles of the explore grid: one per post with files; the post at a list index that is a
 * multiple of 7 spans two columns and two rows. The rule goes by the list index, so a post without
 * files gets no tile but still counts.
 */
export function exploreTiles(posts: readonly hashtags[]): ExploreTile[] {
  const tiles: ExploreTile[] = [];
  posts.forEach((post, index) => {
    if ((post.files?.length ?? 0) === 0) return;
    tiles.push({ index, large: index % 7 === 0 });
  });
  return tiles;
}

/**
 * The explore posts, and the one playing index of feed videos: the index, in the list being viewed,
 * of the one card whose video may play; -1 pauses them all.
 */
export class ExplorePostsController {
  readonly list = new PostList({
    fetchPage: (page) => SocialRepository.fetchExplorePosts(page),
    readCache: () => new StorageService().getExplorePosts(),
  });
  playingIndex = 0;
  scroller: ListScroller | null = null;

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

  /** The grid's tiles, drawn again only when a page (or the cache) arrives. */
  get tiles(): ExploreTile[] {
    void this.list.revision;
    return exploreTiles(this.list.posts);
  }

  setPlayingIndex(index: number): void {
    this.playingIndex = index;
  }

  getPosts(): Promise<void> {
    return this.list.load();
  }

  getMorePosts(): Promise<void> {
    return this.list.loadMore();
  }

  setScroller(scroller: ListScroller | null): void {
    this.scroller = scroller;
  }

  scrollTop(): void {
    this.scroller?.scrollToTop();
  }

  /** Follows or unfollows a card's author; the author's posts show the new follow status in every list. */
  async followAction(userId: string, _postId: string): Promise<void> {
    await userState().follow(userId);
  }
}

/** The explore posts, kept with their scroll while the menu's explore tab is away. */
export function explorePostsController(): ExplorePostsController {
  return registry.appWide(ExplorePostsController);
}
