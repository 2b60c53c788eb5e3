import { isTextRTL, session } from '@app/core/utils/globals';
import { PageState } from '@app/data/enums/page_state';
import { PagedList } from '@app/data/lists/paged_list';
import { postState } from '@app/data/lists/post_state';
import type { Comment, CommentReplies } from '@app/data/models/comment_model';
import { Pagination } from '@app/data/models/pagination_model';
import { hashtags } from '@app/data/models/post_model';
import { failedPage, type PagedResult } from '@app/data/providers/api_result';
import type { LikeResult } from '@app/data/repositories/social_post_operations';
import { SocialRepository } from '@app/data/repositories/social_repository';
import { ExplorePostsController } from '@app/modules/social/explore/controllers/explore_posts_controller';
import { ExploreSearchController } from '@app/modules/social/explore/controllers/explore_search_controller';
import { topHashtag } from '@app/modules/social/explore/controllers/hashtag_controller';
import { HomeController } from '@app/modules/social/home/controllers/home_controller';
import { PrivateProfileController } from '@app/modules/social/profile/controllers/private_profile_controller';
import { PublicProfileController } from '@app/modules/social/profile/controllers/public_profile_controller';
import { ReportController } from '@app/modules/social/report/controllers/report_controller';
import { SavedController } from '@app/modules/social/saved/controllers/saved_controller';
import { openRoute, registry } from '@framework';
import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';

export type SelectedKind = 'comment' | 'reply' | '';

/**
 * What a sent comment reloads, by the post source that opened the thread: the list the post came
 * from shows the new comment count. Sources not listed reload nothing ("Followings", "Favorites",
 * "live-explore", "PostLocation", "link", "conversation"); "hashtag", "search" and "saved" reload
 * the list of their screen while it is open.
 */
export const sourceReloads: Readonly<Record<string, (post: hashtags) => Promise<unknown> | undefined>> = {
  home: () => registry.findOrPut(HomeController).getPosts(),
  explore: () => registry.findOrPut(ExplorePostsController).getPosts(),
  privateProfile: () => registry.findOrPut(PrivateProfileController).fetchPosts(),
  // The profile open under the post's author, when one is.
  publicProfile: (post) => {
    const userId = post.user_id ?? '';
    return registry.isRegistered(PublicProfileController, userId)
      ? registry.find(PublicProfileController, userId).fetchPosts()
      : undefined;
  },
  hashtag: () => topHashtag()?.getPosts(),
  search: () =>
    registry.isRegistered(ExploreSearchController) ? registry.find(ExploreSearchController).fetchHashtags() : undefined,
  saved: () => (registry.isRegistered(SavedController) ? registry.find(SavedController).getPosts() : undefined),
};

const flip = (flag: string | undefined) => (flag === '1' ? '2' : '1');

/**
 * The one comment thread of the app (`commentController()`): the post it belongs to, its comments
 * page after page with their replies, the text being typed and the reply target, the long-press
 * selection and its delete, and the held post's own actions (the post source "link"). Every comment
 * screen and sheet works on it, so a thread stays loaded until another post is set. Comments and
 * replies are addressed by id.
 */
export class CommentController {
  post = new hashtags();
  source = '';
  readonly list = new PagedList<Comment>({
    fetchPage: (page) => SocialRepository.fetchComments(this.post.id ?? '', page),
    firstPageFailure: 'clear',
    // A comment that arrives as a new record ends the reply list of the record it replaces.
    intake: (comments) => {
      this.dropReplies(comments.filter((c) => this.replyLists.get(c.id ?? '')?.owner !== c).map((c) => c.id ?? ''));
      return comments;
    },
  });
  /**
   * The replies of each comment whose replies were opened, by comment id: the one holder of those
   * replies (the comment's own first replies move into it when it is made). A comment without one
   * still holds the replies it came with.
   */
  private readonly replyLists = observable.map<string, { owner: Comment; list: PagedList<CommentReplies> }>(
    {},
    { deep: false },
  );
  /** The comments whose replies are shown. */
  private readonly openReplies = observable.set<string>();

  commentInput = '';
  canSend = false;
  isInputRtl = false;
  isSending = false;
  isDeleting = false;
  deletingId = '';

  isSelecting = false;
  selectedKind: SelectedKind = 'reply';
  selectedCommentId = '';
  selectedReplyId = '';

  isReplying = false;
  replyParentId = '';
  replyMention = '';

  /** Bumped per comment by every change inside it (a like, its replies): what its row watches. */
  private readonly versions = observable.map<string, number>();

  constructor() {
    makeObservable<CommentController, 'touch' | 'setPost' | 'dropReplies' | 'replyListOf'>(this, {
      post: observableRef,
      source: observable,
      commentInput: observable,
      canSend: observable,
      isInputRtl: observable,
      isSending: observable,
      isDeleting: observable,
      deletingId: observable,
      isSelecting: observable,
      selectedKind: observable,
      selectedCommentId: observable,
      selectedReplyId: observable,
      isReplying: observable,
      replyParentId: observable,
      replyMention: observable,
      canDelete: computed,
      setPost: action,
      onCommentChanged: action,
      selectComment: action,
      deSelectComment: action,
      startReply: action,
      closeReplyBanner: action,
      touch: action,
      dropReplies: action,
      replyListOf: action,
    });
  }

  get comments(): Comment[] {
    return this.list.items;
  }

  get pageState(): PageState {
    return this.list.state;
  }

  get pagination(): Pagination {
    return this.list.page;
  }

  /** What a comment's row watches: it draws again whenever the comment changes. */
  versionOf(commentId: string | undefined): number {
    return this.versions.get(commentId ?? '') ?? 0;
  }

  private touch(commentId: string | undefined): void {
    const id = commentId ?? '';
    this.versions.set(id, (this.versions.get(id) ?? 0) + 1);
  }

  private commentById(commentId: string | undefined): Comment | undefined {
    return commentId ? this.list.items.find((c) => c.id === commentId) : undefined;
  }

  /** The comment and the reply selected now, when they are still in the thread. */
  get selectedComment(): Comment | undefined {
    return this.commentById(this.selectedCommentId);
  }

  get selectedReply(): CommentReplies | undefined {
    return this.replyById(this.selectedCommentId, this.selectedReplyId);
  }

  /** A comment's replies, wherever they are held now (its reply list, or the record it came as). */
  repliesOf(comment: Comment): readonly CommentReplies[] {
    return this.replyLists.get(comment.id ?? '')?.list.items ?? comment.replies ?? [];
  }

  private replyById(commentId: string | undefined, replyId: string): CommentReplies | undefined {
    const comment = this.commentById(commentId);
    return comment ? this.repliesOf(comment).find((r) => r.id === replyId) : undefined;
  }

  // ---- entry points ---------------------------------------------------------------------

  /**
   * The post whose thread is held, as the one post state holds it. Another post ends the selection
   * and the reply target, which belong to the thread before.
   */
  private setPost(post: hashtags, source: string | undefined): void {
    const [held] = postState().receive([post]);
    if (held!.id !== this.post.id) {
      this.dropReplies([...this.replyLists.keys()]);
      this.deSelectComment();
      this.isReplying = false;
      this.replyParentId = '';
      this.replyMention = '';
    }
    this.post = held!;
    if (source !== undefined) this.source = source;
  }

  /** The comment button of a post card: the thread loads and the comments-only screen opens. */
  async open(post: hashtags, source: string): Promise<void> {
    this.getCommentBottomSheet(post, source);
    await openRoute('/CommentWithoutPostScreen', { post, source });
  }

  /** The thread of a post for a page's own comment sheet (the video pages); no screen opens. */
  getCommentBottomSheet(post: hashtags, source: string): void {
    this.setPost(post, source);
    runInAction(() => {
      this.isReplying = false;
    });
    void this.fetchComments();
  }

  /**
   * A post by id (a notification, a story's post sticker), behind the loading dialog: the post with
   * its thread opens, acting as the source "link". Nothing opens when the post cannot be fetched.
   */
  async getPostDetail(postId: string): Promise<void> {
    const answer = await SocialRepository.getPostDetail(postId);
    if (!answer.state) return;
    this.setPost(answer.post, 'link');
    await openRoute('/CommentScreen', { postId: answer.post.id ?? postId });
  }

  /** The post-with-comments screen's start: a post handed over (a shared post) or fetched by id, then its thread. */
  async showPost(args: { postId: string; post?: hashtags; source?: string }): Promise<void> {
    if (args.post) this.setPost(args.post, args.source ?? 'link');
    else if (this.post.id !== args.postId) {
      // The thread held before is not this post's: the spinner until the post has come.
      this.list.replaceItems([], PageState.loading);
      const answer = await SocialRepository.getPostDetail(args.postId);
      if (!answer.state) {
        this.list.replaceItems([], PageState.error);
        return;
      }
      this.setPost(answer.post, 'link');
    }
    runInAction(() => {
      this.isReplying = false;
    });
    await this.fetchComments();
  }

  // ---- the thread ----------------------------------------------------------------------------

  fetchComments(): Promise<void> {
    return this.list.load();
  }

  fetchMoreComments(): Promise<void> {
    return this.list.loadMore();
  }

  /** Redraws the thread after changes inside its records. */
  refreshComments(): void {
    if (this.list.items.length > 0) this.list.refresh();
    else this.list.setState(PageState.empty);
  }

  // ---- the input -----------------------------------------------------------------------------

  onCommentChanged(text: string): void {
    this.commentInput = text;
    this.canSend = text !== '';
    this.isInputRtl = isTextRTL(text);
  }

  addEmoji(emoji: string): string {
    this.onCommentChanged(this.commentInput + emoji);
    return this.commentInput;
  }

  /** The input as a comment, or as a reply in reply mode; nothing while a send runs or with nothing typed. */
  send(): Promise<void> {
    if (this.isSending || !this.canSend) return Promise.resolve();
    return this.isReplying ? this.sendCommentReply() : this.sendComment();
  }

  /** Any send ends the selection first. */
  private endSelectionForSend(): void {
    this.isSelecting = false;
    this.selectedCommentId = '';
  }

  async sendComment(): Promise<void> {
    runInAction(() => this.endSelectionForSend());
    const caption = this.commentInput;
    if (caption === '') return;
    runInAction(() => {
      this.isSending = true;
    });
    try {
      const answer = await SocialRepository.sendComment(caption, this.post.id ?? '');
      if (answer.list.length === 0) return;
      runInAction(() => {
        this.onCommentChanged('');
        this.list.replaceWith(answer);
      });
      const reload = Object.hasOwn(sourceReloads, this.source) ? sourceReloads[this.source] : undefined;
      void reload?.(this.post);
    } finally {
      runInAction(() => {
        this.isSending = false;
      });
    }
  }

  async sendCommentReply(): Promise<void> {
    runInAction(() => this.endSelectionForSend());
    const caption = this.commentInput;
    if (caption === '') return;
    runInAction(() => {
      this.isSending = true;
    });
    const parentId = this.replyParentId;
    try {
      const answer = await SocialRepository.sendCommentReply(caption, this.replyMention, this.post.id ?? '', parentId);
      if (answer.list.length === 0) return;
      runInAction(() => {
        this.onCommentChanged('');
        this.isReplying = false;
        this.replyParentId = '';
        this.replyMention = '';
        this.list.replaceWith(answer);
        // The thread's answer carries each comment's first replies: the replied comment shows them.
        const parent = this.commentById(parentId);
        if (parent) {
          this.replyListOf(parent);
          this.openReplies.add(parentId);
        }
      });
    } finally {
      runInAction(() => {
        this.isSending = false;
      });
    }
  }

  /** The reply link of a comment, or of one of its replies (answering the reply's author under the same comment). */
  startReply(comment: Comment, reply?: CommentReplies): void {
    this.isReplying = true;
    this.replyParentId = comment.id ?? '';
    this.replyMention = (reply ?? comment).username ?? '';
  }

  /** The reply banner's close button: the next send is a plain comment. */
  closeReplyBanner(): void {
    this.isReplying = false;
  }

  // ---- replies -------------------------------------------------------------------------------

  /** The reply list of a comment, made on first use from the replies the comment came with. */
  private replyListOf(comment: Comment): PagedList<CommentReplies> {
    const id = comment.id ?? '';
    const held = this.replyLists.get(id);
    if (held?.owner === comment) return held.list;
    const list = new PagedList<CommentReplies>({
      fetchPage: (page) => this.replyPage(id, page),
      // An empty answer is also how a failure comes: the replies held stay and nothing opens.
      emptyFirstPage: 'keep',
    });
    list.replaceWith({
      list: comment.replies ?? [],
      page: new Pagination({ total: 0, currentPage: 0 }),
      state: PageState.loaded,
    });
    comment.replies = undefined;
    this.replyLists.set(id, { owner: comment, list });
    return list;
  }

  /**
   * One page of a comment's replies. A later page keeps the cursor the first page gave and only
   * steps its page; a later page the cursor promised that comes back empty failed, and the retry
   * asks for it again.
   */
  private async replyPage(commentId: string, page: number): Promise<PagedResult<CommentReplies>> {
    const answer = await SocialRepository.fetchCommentReply(commentId, page);
    if (page === 1) return { ...answer, state: answer.list.length > 0 ? PageState.loaded : PageState.empty };
    if (answer.list.length === 0) return failedPage();
    const held = this.replyLists.get(commentId)?.list;
    const known = new Set(held?.items.map((r) => r.id));
    return {
      list: answer.list.filter((r) => !known.has(r.id)),
      page: new Pagination({ ...held?.page, currentPage: page }),
      state: PageState.loaded,
    };
  }

  private dropReplies(commentIds: string[]): void {
    for (const id of commentIds) {
      this.replyLists.get(id)?.list.dropPending();
      this.replyLists.delete(id);
      this.openReplies.delete(id);
    }
  }

  /** The shown reply list of a comment, when its replies are open. */
  shownReplies(commentId: string | undefined): PagedList<CommentReplies> | undefined {
    return this.openReplies.has(commentId ?? '') ? this.replyLists.get(commentId ?? '')?.list : undefined;
  }

  /** The first page of a comment's replies is on its way. */
  repliesLoading(commentId: string | undefined): boolean {
    return this.replyLists.get(commentId ?? '')?.list.state === PageState.loading;
  }

  /** Whether a further reply page exists: the cursor's page is below its last page. */
  hasMoreReplies(commentId: string | undefined): boolean {
    const { currentPage, lastPage } = this.replyLists.get(commentId ?? '')?.list.page ?? new Pagination();
    return currentPage !== undefined && lastPage !== undefined && currentPage < lastPage;
  }

  /** Opens a comment's replies from their first page; an empty or failed page opens nothing. */
  async fetchCommentReply(commentId: string): Promise<void> {
    const comment = this.commentById(commentId);
    if (!comment) return;
    const list = this.replyListOf(comment);
    if (list.state === PageState.loading) return;
    const before = list.revision;
    // The replies held stay until the answer; the spinner shows meanwhile.
    list.setState(PageState.loading);
    await list.load();
    if (list.revision !== before && list.items.length > 0 && this.replyLists.get(commentId)?.list === list) {
      this.change(comment, () => this.openReplies.add(commentId));
    }
  }

  /** Appends the next page of a comment's replies while the cursor says more remain. */
  fetchMoreCommentReply(commentId: string): Promise<void> {
    const list = this.shownReplies(commentId);
    return list ? list.loadMore() : Promise.resolve();
  }

  hideReplies(commentId: string): void {
    const comment = this.commentById(commentId);
    if (comment) this.change(comment, () => this.openReplies.delete(commentId));
  }

  private change(comment: Comment, apply: () => void): void {
    runInAction(() => {
      apply();
      this.touch(comment.id);
    });
  }

  // ---- likes -----------------------------------------------------------------------------------

  /** The like toggle of a comment: flipped at once, the server's answer stored, a failure flipped back. */
  likeComment(commentId: string): Promise<LikeResult> {
    const comment = this.commentById(commentId);
    return this.toggleLike(comment, comment);
  }

  likeCommentReply(replyId: string, commentId: string): Promise<LikeResult> {
    return this.toggleLike(this.commentById(commentId), this.replyById(commentId, replyId));
  }

  private async toggleLike(comment: Comment | undefined, liked: Comment | CommentReplies | undefined) {
    if (!comment || !liked?.id) return { action: '0', count: '0' };
    this.change(comment, () => {
      liked.LikedByUser = flip(liked.LikedByUser);
    });
    const answer = await SocialRepository.likeComment(liked.id);
    this.change(comment, () => {
      if (answer.action === '0') {
        liked.LikedByUser = flip(liked.LikedByUser);
        return;
      }
      liked.LikedByUser = answer.action;
      liked.likeCount = answer.count;
    });
    return answer;
  }

  // ---- the selection and deletes ---------------------------------------------------------------

  /** A long press: the first selection stays until it ends; none changes while a delete runs. */
  selectComment(commentId: string, replyId: string, kind: 'comment' | 'reply'): void {
    if (this.isDeleting || this.isSelecting) return;
    this.isSelecting = true;
    this.selectedCommentId = commentId;
    this.selectedReplyId = replyId;
    this.selectedKind = kind;
  }

  /** The signed-in user wrote the selection, or owns the post under it. */
  get canDelete(): boolean {
    if (!this.isSelecting) return false;
    const me = session.activeUserId;
    if (this.post.user_id === me) return true;
    const selected = this.selectedKind === 'comment' ? this.selectedComment : this.selectedReply;
    return selected !== undefined && selected.user_id === me;
  }

  deSelectComment(): void {
    if (this.isDeleting) return;
    this.isSelecting = false;
    this.selectedCommentId = '';
    this.selectedReplyId = '';
    this.selectedKind = '';
  }

  /** The selection bar's delete: the selected comment or reply. */
  deleteSelected(): Promise<void> {
    const comment = this.selectedComment;
    if (!comment || !this.canDelete || this.isDeleting) return Promise.resolve();
    if (this.selectedKind === 'comment') return this.deleteComment(comment);
    const reply = this.selectedReply;
    return reply ? this.deleteCommentReply(reply) : Promise.resolve();
  }

  async deleteComment(comment: Comment): Promise<void> {
    const id = comment.id ?? '';
    const deleted = await this.deleting(id);
    if (!deleted) return;
    runInAction(() => {
      const at = this.list.items.findIndex((c) => c.id === id);
      if (at >= 0) this.list.replaceItems(this.list.items.toSpliced(at, 1), this.list.state);
      this.dropReplies([id]);
      this.refreshComments();
    });
  }

  /** Deletes a reply of the selected comment. */
  async deleteCommentReply(reply: CommentReplies): Promise<void> {
    const holder = this.selectedComment;
    const deleted = await this.deleting(reply.id ?? '');
    if (!deleted || !holder) return;
    this.change(holder, () => {
      const list = this.replyListOf(holder);
      list.replaceItems(
        list.items.filter((r) => r.id !== reply.id),
        list.state,
      );
    });
  }

  /** Sends a delete; a success ends the selection, a failure keeps the record and the selection. */
  private async deleting(id: string): Promise<boolean> {
    runInAction(() => {
      this.isDeleting = true;
      this.deletingId = id;
    });
    const ok = await SocialRepository.deleteComment(id);
    runInAction(() => {
      this.isDeleting = false;
      this.deletingId = '';
      if (ok) this.deSelectComment();
    });
    return ok;
  }

  /** The selection bar's report: the selected comment, or reply, with its text. */
  reportSelected(): void {
    const selected = this.selectedKind === 'reply' ? this.selectedReply : this.selectedComment;
    if (!selected?.id) return;
    void registry.findOrPut(ReportController).open(selected.id, 'comment', { rExtra: selected.caption ?? '' });
  }
}

/** The app's one comment thread. */
export function commentController(): CommentController {
  return registry.appWide(CommentController);
}
