/*
 * Reads posts and their media files from JSON and writes them back. hashtags.fromJson converts the
 * plain values itself and hands each element of the two lists to PostFiles or SampleUser; toJson
 * reverses this through writeList. Most values are kept as text even where they hold numbers. An
 * element or value of the wrong kind can raise a JsonReadError, in which case no post is returned.
 */
import {
  type JsonMap,
  type RecordInit,
  readIntAsSent,
  readList,
  readMap,
  readText,
  readTextOr,
  writeList,
} from './json_read';
import { SampleUser } from './user_list_model';

/**
 * Kept apart from PostFiles.fromJson and exported, so another class with the same three fields can
 * read them without building a PostFiles first.
 */
export function readPostFileFields(map: JsonMap): RecordInit<PostFiles> {
  return {
    file_url: readText(map.file_url),
    thumbnail_url: readText(map.thumbnail_url),
    type: readText(map.type),
  };
}

/** One media file of a post. */
export class PostFiles {
  file_url?: string;
  thumbnail_url?: string;
  /** "image", "video" or "audio". */
  type?: string;

  constructor(init: RecordInit<PostFiles> = {}) {
    Object.assign(this, init);
  }

  static fromJson(map: JsonMap): PostFiles {
    return new PostFiles(readPostFileFields(map));
  }

  toJson(): JsonMap {
    return { file_url: this.file_url ?? null, thumbnail_url: this.thumbnail_url ?? null, type: this.type ?? null };
  }
}

/** A post. An empty-text id marks a post that is not loaded yet (or whose lookup failed). */
export class hashtags {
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
  /**
   * The one numeric field of a post. It must arrive as an integer: "3" and 2.5 raise a
   * JsonReadError, and a missing or null value becomes 0.
   */
  crown?: number;
  username?: string;
  /**
   * Kept as the very map that was read, not a copy, and returned by toJson as the same object.
   * Changing it in one place changes it everywhere.
   */
  giftData?: JsonMap;
  unlocked?: string;
  files?: PostFiles[];
  commentCount?: string;
  /**
   * Text like the other counts, so convert it before calculating: "7" + 1 gives "71" and not 8.
   */
  likeCount?: string;
  viewCount?: string;
  LikedByUser?: string;
  savedByUser?: string;
  is_sensitive?: string;
  /**
   * This and the other flags are text, and "0" is truthy in a condition. Compare with the text
   * itself.
   */
  verifyStatus?: string;
  isFavorite?: string;
  gift_id?: string;
  followStatus?: string;
  confirmedByUser?: string;
  tagged_users?: SampleUser[];

  constructor(init: RecordInit<hashtags> = {}) {
    Object.assign(this, init);
  }

  static fromJson(map: JsonMap): hashtags {
    // Fallbacks differ on purpose of use: a post without a "files" array has files undefined,
    // while one without "tagged_users" gets an empty list that can be looped over at once. The
    // four defaults "0", "1", "0" and "2" are texts, so these fields have one type whether sent or
    // not. They apply to null as well as to a missing key.
    return new hashtags({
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
      crown: readIntAsSent(map.crown, 0),
      username: readText(map.username),
      giftData: readMap(map.giftData),
      unlocked: readText(map.unlocked),
      files: readList(map.files, PostFiles.fromJson, undefined),
      commentCount: readText(map.commentCount),
      likeCount: readText(map.likeCount),
      viewCount: readText(map.viewCount),
      LikedByUser: readText(map.LikedByUser),
      savedByUser: readText(map.savedByUser),
      is_sensitive: readText(map.is_sensitive),
      verifyStatus: readTextOr(map.verifyStatus, '0'),
      isFavorite: readTextOr(map.isFavorite, '1'),
      gift_id: readText(map.gift_id),
      followStatus: readTextOr(map.followStatus, '0'),
      confirmedByUser: readTextOr(map.confirmedByUser, '2'),
      tagged_users: readList(map.tagged_users, SampleUser.fromJson, []),
    });
  }

  toJson(): JsonMap {
    // The two lists are left out when undefined, while every other unset field is written as null.
    // A post that came from fromJson always has tagged_users, so its output has 26 keys without
    // files and 27 with them.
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
      crown: this.crown ?? null,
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
      ...(this.tagged_users !== undefined ? { tagged_users: writeList(this.tagged_users) } : {}),
    };
  }
}
