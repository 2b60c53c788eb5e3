import { SocialRepository } from '@app/data/repositories/social_repository';
import { StorageService } from '@app/data/services/storage_service';
import type { ScrollHandle } from '@app/modules/social/home/controllers/home_controller';
import { PostList } from '@app/modules/social/post/controllers/post_list';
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
  scroller: ScrollHandle | null = null;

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

  /** Follows or unfollows a card's author; the card shows the new follow status. */
  async followAction(userId: string, postId: string): Promise<void> {
    const answer = await SocialRepository.follow(userId);
    if (answer.action === 'error') return;
    const status = answer.action === 'follow' ? '2' : answer.action === 'requested' ? '3' : '1';
    for (const post of this.list.posts) if (post.user_id === userId) post.followStatus = status;
    if (this.list.byId(postId)) this.list.refresh();
  }
}
