import { PostList } from '@app/data/lists/post_list';
import { SocialRepository } from '@app/data/repositories/social_repository';

/**
 * The signed-in user's saved posts, page by page: the list of the post source "saved". The route's
 * binding creates it anew for each opening, and its start loads page 1. A post unsaved here keeps
 * its card (shown as not saved) until the list is loaded again.
 */
export class SavedController {
  readonly list = new PostList({
    fetchPage: (page) => SocialRepository.fetchSavedPosts(page),
    firstPageFailure: 'clear',
  });

  get state() {
    return this.list.state;
  }

  onInit(): void {
    void this.getPosts();
  }

  getPosts(): Promise<void> {
    return this.list.load();
  }

  getMorePosts(): Promise<void> {
    return this.list.loadMore();
  }
}
