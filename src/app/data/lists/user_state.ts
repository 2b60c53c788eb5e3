import { registry } from '@framework';
import { action, makeObservable, observable } from 'mobx';
import type { CloseFriend, Follow, HideFriend } from '../models/user_list_model';
import { SocialRepository } from '../repositories/social_repository';
import { postState } from './post_state';

/**
 * What the signed-in user has with another user. A mark nobody has told yet is absent: a holder
 * then shows what its own record says.
 */
export interface UserMarks {
  /** 0 the signed-in user, 1 not following, 2 following, 3 follow requested. */
  followStatus?: number;
  /** The signed-in user has blocked them. */
  blocked?: boolean;
  mutedPosts?: boolean;
  mutedStories?: boolean;
  favorite?: boolean;
  closeFriend?: boolean;
  /** The signed-in user's stories are hidden from them. */
  hiddenFromStories?: boolean;
}

type Mark = Exclude<keyof UserMarks, 'followStatus'>;
type UserId = string | number | undefined;

/** The follow state a follow toggle's action leads to, in the coding of "followStatus". */
export function followStateOf(action: string): number {
  if (action === 'follow') return 2;
  if (action === 'requested') return 3;
  return 1;
}

const NONE: Readonly<UserMarks> = Object.freeze({});

/**
 * One state per user, by id, for every row and profile of the app (as the post state is for posts).
 * Lists hand the marks their records carry to `receive`; an action writes the server's answer here,
 * once; rows and profiles read `of(id)` and draw again when it changes, in whichever list they are.
 * The follow status and the favourite mark also reach the user's posts in every list.
 *
 *   const status = userState().followStatusOf(row.id, row.followStatus);  // in an observer view
 *   await userState().follow(userId);                                      // ignored while one runs
 */
export class UserState {
  private readonly marks = observable.map<string, Readonly<UserMarks>>({}, { deep: false });
  /** Users whose follow toggle runs: their buttons show the spinner and ignore taps. */
  private readonly following = observable.set<string>();
  /** Users whose follow status is being asked, with the ask that counts. */
  private readonly asking = observable.map<string, number>();
  private asks = 0;

  constructor() {
    makeObservable<UserState, 'setFollowBusy' | 'setAsking'>(this, {
      receive: action,
      write: action,
      setFollowBusy: action,
      setAsking: action,
    });
  }

  /** What is known of the user; read inside an observer, the view draws again when it changes. */
  of(userId: UserId): Readonly<UserMarks> {
    return (userId === undefined ? undefined : this.marks.get(String(userId))) ?? NONE;
  }

  /** The user's follow status, or the holder's own record's when nothing is known here. */
  followStatusOf(userId: UserId, fallback?: number): number | undefined {
    return this.of(userId).followStatus ?? fallback;
  }

  /** A mark as the settings lists show it (1 on, 0 off), or the row's own when nothing is known here. */
  flagOf(userId: UserId, mark: Mark, recorded?: number): number | undefined {
    const known = this.of(userId)[mark];
    return known === undefined ? recorded : known ? 1 : 0;
  }

  /** True while a follow toggle of the user runs. */
  isFollowBusy(userId: UserId): boolean {
    return userId !== undefined && this.following.has(String(userId));
  }

  /** True while the user's follow status is being asked. */
  isFollowStatusLoading(userId: UserId): boolean {
    return userId !== undefined && this.asking.has(String(userId));
  }

  /**
   * Asks the server the follow status of the user (`ask` answers it, undefined when the server did
   * not say) and writes it for every holder. An answer is dropped when a newer ask of the user, or a
   * follow toggle started after it, has overtaken it.
   */
  async loadFollowStatus(userId: UserId, ask: () => Promise<number | undefined>): Promise<void> {
    if (userId === undefined || userId === '') return;
    const id = String(userId);
    const mine = ++this.asks;
    this.setAsking(id, mine);
    const status = await ask();
    if (this.asking.get(id) !== mine) return;
    this.setAsking(id, undefined);
    if (status !== undefined) this.write(id, { followStatus: status });
  }

  /** The marks an answer carries for a user (a list page, a profile): they are the freshest known. */
  receive(userId: UserId, marks: UserMarks): void {
    this.write(userId, marks);
  }

  /** Writes a change of a user for every holder; the follow status and favourite reach their posts. */
  write(userId: UserId, change: UserMarks): void {
    if (userId === undefined || userId === '') return;
    const id = String(userId);
    const known = this.marks.get(id) ?? NONE;
    const next: UserMarks = { ...known };
    let changed = false;
    for (const [key, value] of Object.entries(change) as [keyof UserMarks, UserMarks[keyof UserMarks]][]) {
      if (value === undefined || known[key] === value) continue;
      (next as Record<string, unknown>)[key] = value;
      changed = true;
    }
    if (!changed) return;
    this.marks.set(id, next);
    if (change.followStatus !== undefined && change.followStatus !== known.followStatus) {
      postState().setAuthorFollow(id, String(change.followStatus));
    }
    if (change.favorite !== undefined && change.favorite !== known.favorite) {
      postState().setAuthorFavorite(id, change.favorite ? '2' : '1');
    }
  }

  /**
   * The follow toggle of profiles, cards and tiles: the server follows, unfollows or withdraws the
   * request, and its answer is the user's new status. Undefined while a toggle of the user already
   * runs (the tap is ignored); a failed toggle (action "error") changes nothing.
   */
  follow(userId: string): Promise<Follow | undefined> {
    return this.toggleFollow(userId, async () => {
      const answer = await SocialRepository.follow(userId);
      const ok = answer.action !== undefined && answer.action !== 'error';
      return { answer, status: ok ? followStateOf(answer.action!) : 0 };
    });
  }

  /** The follow toggle of user rows, behind the loading dialog: the new status, 0 when it failed or was ignored. */
  async userFollow(userId: UserId): Promise<number> {
    if (userId === undefined) return 0;
    const id = String(userId);
    const status = await this.toggleFollow(id, async () => {
      const status = await SocialRepository.userFollow(id);
      return { answer: status, status };
    });
    return status ?? 0;
  }

  /** Blocks the user: the server also ends the follows both ways and the favourite mark. */
  async block(userId: string): Promise<boolean> {
    const done = await SocialRepository.blockUser(userId);
    if (done) this.write(userId, { blocked: true, followStatus: 1, favorite: false });
    return done;
  }

  /** Lifts a block, behind the loading dialog. */
  async unblock(userId: number): Promise<boolean> {
    const done = await SocialRepository.userUnBlock(userId);
    if (done) this.write(userId, { blocked: false });
    return done;
  }

  /** Adds (true) or removes a favourite; the mark is the server's answer (a failure keeps the one before). */
  async setFavorite(userId: UserId, favorite: boolean): Promise<boolean> {
    if (userId === undefined) return false;
    const now = await SocialRepository.manageFavoriteFollowing(favorite ? 1 : 0, String(userId));
    this.write(userId, { favorite: now === 1 });
    return now === 1;
  }

  /** Mutes or unmutes the user's posts: shown at once, taken back when the server refuses. */
  setMutedPosts(userId: UserId, on: boolean): Promise<boolean> {
    return this.toggle(userId, 'mutedPosts', on, (id) => SocialRepository.manageMutePosts(on ? 1 : 0, id));
  }

  /** Mutes or unmutes the user's stories: shown at once, taken back when the server refuses. */
  setMutedStories(userId: UserId, on: boolean): Promise<boolean> {
    return this.toggle(userId, 'mutedStories', on, (id) => SocialRepository.manageMuteStories(on ? 1 : 0, id));
  }

  /** Puts the user on the close-friends list or takes them off: shown at once, taken back when refused. */
  setCloseFriend(userId: UserId, on: boolean): Promise<boolean> {
    return this.toggle(userId, 'closeFriend', on, (id) => SocialRepository.manageCloseFriend(on ? 1 : 0, id));
  }

  /** Hides the own stories from the user or shows them again: shown at once, taken back when refused. */
  setHiddenFromStories(userId: UserId, on: boolean): Promise<boolean> {
    return this.toggle(userId, 'hiddenFromStories', on, (id) => SocialRepository.manageHideFriend(on ? 1 : 0, id));
  }

  private async toggle(
    userId: UserId,
    mark: Mark,
    on: boolean,
    send: (id: string) => Promise<boolean>,
  ): Promise<boolean> {
    if (userId === undefined) return false;
    const before = this.of(userId)[mark];
    this.write(userId, { [mark]: on });
    const done = await send(String(userId));
    // Taken back only to what was known before: a holder's own record shows again.
    if (!done) this.restore(userId, mark, before);
    return done;
  }

  private restore(userId: UserId, mark: Mark, value: boolean | undefined): void {
    if (value !== undefined) {
      this.write(userId, { [mark]: value });
      return;
    }
    action(() => {
      const id = String(userId);
      const { [mark]: _dropped, ...rest } = this.of(id);
      this.marks.set(id, rest);
    })();
  }

  private async toggleFollow<A>(
    userId: string,
    send: () => Promise<{ answer: A; status: number }>,
  ): Promise<A | undefined> {
    if (!userId || this.following.has(userId)) return undefined;
    // The toggle's answer is newer than any status still being asked.
    this.setAsking(userId, undefined);
    this.setFollowBusy(userId, true);
    try {
      const { answer, status } = await send();
      if (status !== 0) this.write(userId, { followStatus: status });
      return answer;
    } finally {
      this.setFollowBusy(userId, false);
    }
  }

  private setAsking(userId: string, ask: number | undefined): void {
    if (ask === undefined) this.asking.delete(userId);
    else this.asking.set(userId, ask);
  }

  private setFollowBusy(userId: string, busy: boolean): void {
    if (busy) this.following.add(userId);
    else this.following.delete(userId);
  }
}

/** A list's intake: the marks each row carries are received; the rows pass as they are. */
export function receiveRows<T>(marksOf: (row: T) => [UserId, UserMarks]): (rows: T[]) => T[] {
  return (rows) => {
    const state = userState();
    for (const row of rows) state.receive(...marksOf(row));
    return rows;
  };
}

/** The intake of the rows that carry a follow status (followers, likers, search, explore). */
export function receiveUserRows<T extends { id?: string | number; followStatus?: number }>(rows: T[]): T[] {
  return receiveRows((row: T) => [row.id, { followStatus: row.followStatus }])(rows);
}

/** A mark as the settings lists send it: 1 on, 0 off, anything else unknown. */
function flag(value: number | undefined): boolean | undefined {
  if (value === 1) return true;
  return value === 0 ? false : undefined;
}

/** The intake of the settings lists' rows (close friends, muted, favourites): the marks each carries. */
export const receiveMarkedRows = receiveRows((row: CloseFriend) => [
  row.id,
  {
    closeFriend: flag(row.close_friend),
    mutedPosts: flag(row.mute_posts),
    mutedStories: flag(row.mute_stories),
    favorite: flag(row.is_favorite),
  },
]);

/** The intake of the hide-story-from list's rows. */
export const receiveHiddenRows = receiveRows((row: HideFriend) => [row.id, { hiddenFromStories: flag(row.hide) }]);

/** The app's one user state; an account switch starts a new one. */
export function userState(): UserState {
  return registry.appWide(UserState);
}
