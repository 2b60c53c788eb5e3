import { PostList } from '@app/data/lists/post_list';
import { postState } from '@app/data/lists/post_state';
import { SocialRepository } from '@app/data/repositories/social_repository';
import { StorageService } from '@app/data/services/storage_service';
import type { ListScroller } from '@app/widgets/lists/paged_list_view';
import { makeAutoObservable } from 'mobx';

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

  setPlayingIndex(index: number): void {
    this.playingIndex = index;
  }

  getPosts(): Promise<void> {
    return this.list.load();
  }

  scrollTop(): void {
    this.scroller?.scrollToTop();
  }

  /** Follows or unfollows a card's author; the author's posts show the new follow status in every list. */
  async followAction(userId: string, _postId: string): Promise<void> {
    const answer = await SocialRepository.follow(userId);
    if (answer.action === 'error') return;
    const status = answer.action === 'follow' ? '2' : answer.action === 'requested' ? '3' : '1';
    postState().setAuthorFollow(userId, status);
  }
}
