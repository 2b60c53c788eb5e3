/*
 * Carries a recorded live between JSON maps and typed objects. `fromJson` passes the raw values
 * through shared readers that yield text, a map or a list of nested models, and hands the result
 * to the constructor; `toJson` goes the other way and turns absent values into null. An absent
 * file list is kept as a missing key, while the tagged users are a list from construction on. A
 * page object then pairs a live with one file.
 */
import { type JsonMap, type RecordInit, readList, readMap, readText, readTextOr, writeList } from './json_read';
import { PostFiles, readPostFileFields } from './post_model';
import { SampleUser } from './user_list_model';

/** One media file of a saved live; read like a post's file. */
export class SavedLiveFiles extends PostFiles {
  /**
   * Builds the subclass from the field set that the post file reader returns, so the entries are
   * `SavedLiveFiles` instances and not plain `PostFiles`.
   */
  static override fromJson(map: JsonMap): SavedLiveFiles {
    return new SavedLiveFiles(readPostFileFields(map));
  }
}

/** A recorded live that its host kept; it has the shape of a post without "crown". */
export class SavedLive {
  id?: string;
  user_id?: string;
  caption?: string;
  created_at?: string;
  updated_at?: string;
  hide_comments?: string;
  latitude?: string;
  longitude?: string;
  fullname?: string;
  avatar?: string;
  username?: string;
  /**
   * Held by reference, so a change to this map also shows in the map it was read from and in the
   * one `toJson` returns.
   */
  giftData?: JsonMap;
  unlocked?: string;
  gift_id?: string;
  files?: SavedLiveFiles[];
  commentCount?: string;
  likeCount?: string;
  viewCount?: string;
  LikedByUser?: string;
  savedByUser?: string;
  is_sensitive?: string;
  /**
   * The defaults for this field and the next three are set by `fromJson`, not by the constructor:
   * `new SavedLive()` leaves `isFavorite` undefined and writes null, which a later read turns into
   * '1'.
   */
  verifyStatus?: string;
  isFavorite?: string;
  followStatus?: string;
  confirmedByUser?: string;
  tagged_users: SampleUser[] = [];

  constructor(init: RecordInit<SavedLive> = {}) {
    Object.assign(this, init);
    // The copy above may have put undefined over the initial list; `toJson` passes this field to
    // `writeList` without a check, so it must be a list by now.
    this.tagged_users ??= [];
  }

  static fromJson(map: JsonMap): SavedLive {
    return new SavedLive({
      id: readText(map.id),
      user_id: readText(map.user_id),
      caption: readText(map.caption),
      created_at: readText(map.created_at),
      updated_at: readText(map.updated_at),
      hide_comments: readText(map.hide_comments),
      latitude: readText(map.latitude),
      longitude: readText(map.longitude),
      fullname: readText(map.fullname),
      avatar: readText(map.avatar),
      username: readText(map.username),
      giftData: readMap(map.giftData),
      unlocked: readText(map.unlocked),
      gift_id: readText(map.gift_id),
      files: readList(map.files, SavedLiveFiles.fromJson, undefined),
      commentCount: readText(map.commentCount),
      likeCount: readText(map.likeCount),
      viewCount: readText(map.viewCount),
      LikedByUser: readText(map.LikedByUser),
      savedByUser: readText(map.savedByUser),
      is_sensitive: readText(map.is_sensitive),
      verifyStatus: readTextOr(map.verifyStatus, '0'),
      isFavorite: readTextOr(map.isFavorite, '1'),
      followStatus: readTextOr(map.followStatus, '0'),
      confirmedByUser: readTextOr(map.confirmedByUser, '2'),
      tagged_users: readList(map.tagged_users, SampleUser.fromJson, []),
    });
  }

  /** Uses exactly the keys the post reader expects, so the two convert into each other. */
  toJson(): JsonMap {
    // The tests fix part of the key order, with `gift_id` between `avatar` and `username`. An
    // undefined `files` adds no key, while an empty one is written as an empty list.
    return {
      id: this.id ?? null,
      user_id: this.user_id ?? null,
      caption: this.caption ?? null,
      created_at: this.created_at ?? null,
      updated_at: this.updated_at ?? null,
      hide_comments: this.hide_comments ?? null,
      latitude: this.latitude ?? null,
      longitude: this.longitude ?? null,
      fullname: this.fullname ?? null,
      avatar: this.avatar ?? null,
      gift_id: this.gift_id ?? null,
      username: this.username ?? null,
      giftData: this.giftData ?? null,
      unlocked: this.unlocked ?? null,
      ...(this.files !== undefined ? { files: writeList(this.files) } : {}),
      commentCount: this.commentCount ?? null,
      likeCount: this.likeCount ?? null,
      viewCount: this.viewCount ?? null,
      LikedByUser: this.LikedByUser ?? null,
      savedByUser: this.savedByUser ?? null,
      is_sensitive: this.is_sensitive ?? null,
      verifyStatus: this.verifyStatus ?? null,
      isFavorite: this.isFavorite ?? null,
      followStatus: this.followStatus ?? null,
      confirmedByUser: this.confirmedByUser ?? null,
      tagged_users: writeList(this.tagged_users),
    };
  }
}

/** One page of the saved-lives pager: a saved live with the video it plays. */
export class SavedLivePage {
  constructor(
    public savedLive: SavedLive,
    public file: SavedLiveFiles,
  ) {}
}
