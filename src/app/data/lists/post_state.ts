import { registry, t } from '@framework';
import { errorSnackBar, successSnackBar } from '@framework/snack_bars';
import { action, makeObservable, observable } from 'mobx';
import type { hashtags } from '../models/post_model';
import { withLoadingDialog } from '../providers/blocking_write';
import type { LikeResult } from '../repositories/social_post_operations';
import { SocialRepository } from '../repositories/social_repository';

/** "1" becomes "2", anything else "1". */
export function flipped(flag: string | undefined): string {
  return flag === '1' ? '2' : '1';
}

/**
 * One state per post, by id, for every list of the app. Each list hands the records it receives to
 * `receive`, which keeps one record per post id (a fresher answer updates it), so every list that
 * holds a post holds the same record. A change is written here once, where its answer arrives
 * (`like`, `save`, `unlock`, `remove`, `setAuthorFollow` …), and every card that reads the post with
 * `read` draws it again, in whichever list it is. A removed post leaves every list's `shown` items.
 *
 *   const post = postState().read(props.post);   // in an observer view: redraws on any change
 *   await postState().like(postId);               // the one like toggle, latest answer wins
 *
 * Cards and pages call it themselves: a post needs no list or source to be changed.
 */
export class PostState {
  private readonly records = new Map<string, hashtags>();
  /** Bumped by every change of a post: what the cards that read it watch. */
  private readonly versions = observable.map<string, number>();
  private readonly removed = observable.set<string>();
  /** The latest like and save request per post id. */
  private readonly latest = new Map<string, number>();
  private sequence = 0;

  constructor() {
    makeObservable<PostState, 'bump'>(this, {
      receive: action,
      change: action,
      changeAuthor: action,
      remove: action,
      bump: action,
    });
  }

  /**
   * The one record of each post: the first record of an id stays that post's record; a later one
   * updates it with every field it carries. Records without an id pass as they are.
   */
  receive(posts: readonly hashtags[]): hashtags[] {
    return posts.map((post) => {
      const id = post.id;
      if (!id) return post;
      const known = this.records.get(id);
      if (!known) {
        this.records.set(id, post);
        return post;
      }
      if (known !== post) {
        for (const [key, value] of Object.entries(post)) {
          if (value !== undefined) (known as unknown as Record<string, unknown>)[key] = value;
        }
        this.bump(id);
      }
      return known;
    });
  }

  /** The post as this state holds it; read inside an observer, the view draws again when it changes. */
  read(post: hashtags): hashtags {
    const id = post.id ?? '';
    void this.versions.get(id);
    return this.records.get(id) ?? post;
  }

  /** The record of a post id, when a list has received it. */
  byId(postId: string): hashtags | undefined {
    return this.records.get(postId);
  }

  /** Whether the post was deleted: no list shows it any more. */
  isRemoved(postId: string | undefined): boolean {
    return postId !== undefined && this.removed.has(postId);
  }

  /** Writes a change to a post by id, for every list that holds it. */
  change(postId: string, apply: (post: hashtags) => void): void {
    const post = this.records.get(postId);
    if (!post) return;
    apply(post);
    this.bump(postId);
  }

  /** Writes a change to every post of an author (the follow status, the favourite mark). */
  changeAuthor(userId: string, apply: (post: hashtags) => void): void {
    for (const post of this.records.values()) {
      if (post.user_id !== userId) continue;
      apply(post);
      this.bump(post.id ?? '');
    }
  }

  /** A deleted post leaves every list at once. */
  remove(postId: string): void {
    this.removed.add(postId);
  }

  /** The author's follow status, as "followStatus" codes it ("1" not followed, "2" followed, "3" requested). */
  setAuthorFollow(userId: string, status: string): void {
    this.changeAuthor(userId, (p) => {
      p.followStatus = status;
    });
  }

  /** The author's favourite mark, as "isFavorite" codes it ("2" a favourite, "1" not). */
  setAuthorFavorite(userId: string, isFavorite: string): void {
    this.changeAuthor(userId, (p) => {
      p.isFavorite = isFavorite;
    });
  }

  /** Flips the like at once; the answer stores the server's flag and count, a failure flips it back. */
  async like(postId: string): Promise<LikeResult> {
    const before = this.records.get(postId)?.LikedByUser;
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
  async save(postId: string): Promise<void> {
    const before = this.records.get(postId)?.savedByUser;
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

  /** Shows a sensitive post at once; the server is told without waiting (its answer is not looked at). */
  confirmSensitive(postId: string): void {
    void SocialRepository.confirmSensitivePost(postId);
    this.change(postId, (p) => {
      p.confirmedByUser = '1';
    });
  }

  /**
   * Unlocks a premium post with its gift, behind the loading dialog. False only when the server refused
   * it ("2": the gift is missing, so the card offers it for purchase); another failure says so.
   */
  async unlock(postId: string): Promise<boolean> {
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

  private bump(postId: string): void {
    this.versions.set(postId, (this.versions.get(postId) ?? 0) + 1);
  }

  private ticket(kind: string, postId: string): () => boolean {
    const key = `${kind}:${postId}`;
    const mine = ++this.sequence;
    this.latest.set(key, mine);
    return () => this.latest.get(key) === mine;
  }
}

/** The app's one post state; an account switch starts a new one. */
export function postState(): PostState {
  return registry.appWide(PostState);
}
