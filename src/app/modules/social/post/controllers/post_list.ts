import { PagedList, type PagedListOptions } from '@app/data/lists/paged_list';
import type { hashtags } from '@app/data/models/post_model';
import { withLoadingDialog } from '@app/data/providers/blocking_write';
import type { LikeResult } from '@app/data/repositories/social_post_operations';
import { SocialRepository } from '@app/data/repositories/social_repository';
import { t } from '@framework';
import { errorSnackBar, successSnackBar } from '@framework/snack_bars';

/** "1" becomes "2", anything else "1". */
export function flipped(flag: string | undefined): string {
  return flag === '1' ? '2' : '1';
}

/**
 * A list of posts with the operations that the post action router and the reels pager call. Every
 * action finds its post by id at each step, so a reload in between never moves it to another post;
 * of two toggles of the same post, only the answer of the later one is applied.
 */
export class PostList extends PagedList<hashtags> {
  /** The latest like and save request per post id. */
  private readonly latest = new Map<string, number>();
  private sequence = 0;

  constructor(options: PagedListOptions<hashtags>) {
    super(options);
  }

  get posts(): hashtags[] {
    return this.items;
  }

  /** The post with the id, as the list holds it now. */
  byId(postId: string): hashtags | undefined {
    return this.items.find((p) => p.id === postId);
  }

  private change(postId: string, apply: (post: hashtags) => void): void {
    const post = this.byId(postId);
    if (!post) return;
    apply(post);
    this.refresh();
  }

  private ticket(kind: string, postId: string): () => boolean {
    const key = `${kind}:${postId}`;
    const mine = ++this.sequence;
    this.latest.set(key, mine);
    return () => this.latest.get(key) === mine;
  }

  /** Flips the like at once; the answer stores the server's flag and count, a failure flips it back. */
  async likeAndDislike(postId: string): Promise<LikeResult> {
    const before = this.byId(postId)?.LikedByUser;
    this.change(postId, (p) => {
      p.LikedByUser = flipped(p.LikedByUser);
    });
    const isLatest = this.ticket('like', postId);
    const answer = await SocialRepository.likePost(postId);
    if (isLatest()) {
      this.change(postId, (p) => {
        if (answer.action === '0') {
          p.LikedByUser = before ?? '2';
          return;
        }
        p.LikedByUser = answer.action;
        p.likeCount = answer.count;
      });
    }
    return answer;
  }

  /** Flips the save at once; the answer stores the server's flag, a failure flips it back. */
  async saveAndUnSave(postId: string): Promise<void> {
    const before = this.byId(postId)?.savedByUser;
    this.change(postId, (p) => {
      p.savedByUser = flipped(p.savedByUser);
    });
    const isLatest = this.ticket('save', postId);
    const answer = await SocialRepository.savePost(postId);
    if (!isLatest()) return;
    this.change(postId, (p) => {
      p.savedByUser = answer === '0' ? (before ?? '2') : answer;
    });
  }

  /** Shows a sensitive post; the router tells the server. */
  async confirmSensitive(postId: string): Promise<void> {
    this.change(postId, (p) => {
      p.confirmedByUser = '1';
    });
  }

  /**
   * Unlocks a premium post with its gift, behind the loading dialog. False only when the server refused
   * it ("2": the gift is missing, so the card offers it for purchase); another failure says so.
   */
  async unlockPost(postId: string): Promise<boolean> {
    const answer = await withLoadingDialog(() => SocialRepository.unlockPost(postId));
    if (answer === '1') {
      this.change(postId, (p) => {
        p.unlocked = '1';
      });
      successSnackBar(t('lblGiftSent'));
      return true;
    }
    if (answer === '0') errorSnackBar(t('lblSomethingWentWrong'));
    return answer !== '2';
  }

  /** The reels pager's next page. */
  getMorePosts(): Promise<void> {
    return this.loadMore();
  }
}
