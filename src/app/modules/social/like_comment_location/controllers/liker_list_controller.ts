import { PageState } from '@app/data/enums/page_state';
import { PagedList } from '@app/data/lists/paged_list';
import { receiveUserRows, userState } from '@app/data/lists/user_state';
import type { ListUser } from '@app/data/models/user_list_model';
import type { PagedResult } from '@app/data/providers/api_result';
import { SocialRepository } from '@app/data/repositories/social_repository';
import { openRoute, registry } from '@framework';
import { action, makeObservable, observable } from 'mobx';

/** What sets the likers of a post apart from those of a comment. */
interface LikerListKind {
  fetchPage: (targetId: string, page: number) => Promise<PagedResult<ListUser>>;
}

/**
 * The paged users who liked a post or a comment, with the follow button of each row. A later page
 * that fails or comes back empty keeps the rows shown.
 */
export abstract class LikerList {
  targetId = '';
  readonly list: PagedList<ListUser>;

  constructor(private readonly kind: LikerListKind) {
    this.list = new PagedList<ListUser>({
      fetchPage: (page) => this.kind.fetchPage(this.targetId, page),
      initialState: PageState.loading,
      firstPageFailure: 'clear',
      intake: receiveUserRows,
    });
    makeObservable(this, { targetId: observable, setTargetId: action });
  }

  get likers(): ListUser[] {
    return this.list.items;
  }

  get listState(): PageState {
    return this.list.state;
  }

  setTargetId(id: string): void {
    this.targetId = id;
  }

  /** The route's start: the likers of this post or comment, after the spinner; rows of another one go. */
  showLikersOf(targetId: string): Promise<void> {
    this.setTargetId(targetId);
    this.list.replaceItems([], PageState.loading);
    return this.fetchLikerList();
  }

  fetchLikerList(): Promise<void> {
    return this.list.load();
  }

  fetchMoreLikerList(): Promise<void> {
    return this.list.loadMore();
  }

  /** The row's follow toggle; the row, and the user's posts in every list, show the new status. */
  async userFollow(userId: number | undefined): Promise<void> {
    await userState().userFollow(userId);
  }
}

export class LikerListController extends LikerList {
  constructor() {
    super({ fetchPage: (id, page) => SocialRepository.fetchPostLikerList(id, page) });
  }

  /** The likers of a post; the like line of a card and of the post over its comments. */
  async redirectToPostLikerView(postId: string): Promise<void> {
    await openRoute('/post-liker-list', { postId });
  }
}

export class CommentLikerListController extends LikerList {
  constructor() {
    super({ fetchPage: (id, page) => SocialRepository.fetchCommentLikerList(id, page) });
  }

  /** The likers of a comment or a reply; its like line. */
  async redirectToCommentLikerView(commentId: string): Promise<void> {
    await openRoute('/comment-liker-list', { commentId });
  }
}

/** The likers' controllers live from the first opening on; a route opened by name finds them. */
export const likerListController = () => registry.appWide(LikerListController);
export const commentLikerListController = () => registry.appWide(CommentLikerListController);
