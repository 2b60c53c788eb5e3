import {
  type JsonMap,
  type RecordInit,
  readConvertedInt,
  readIntAsSent,
  readText,
  readTextOr,
  requireList,
  requireMap,
  writeList,
} from './json_read';

/** One reply to a comment. */
export class CommentReplies {
  id?: string;
  user_id?: string;
  caption?: string;
  created_at?: string;
  /** The username that the reply answers. */
  mentioned?: string;
  fullname?: string;
  username?: string;
  avatar?: string;
  likeCount?: string;
  LikedByUser?: string;
  verifyStatus?: number;

  constructor(init: RecordInit<CommentReplies> = {}) {
    Object.assign(this, init);
  }

  static fromJson(map: JsonMap): CommentReplies {
    return new CommentReplies({
      id: readText(map.id),
      user_id: readText(map.user_id),
      caption: readText(map.caption),
      created_at: readText(map.created_at),
      mentioned: readText(map.mentioned),
      fullname: readText(map.fullname),
      username: readText(map.username),
      avatar: readTextOr(map.avatar, ''),
      likeCount: readText(map.likeCount),
      LikedByUser: readText(map.LikedByUser),
      verifyStatus: readConvertedInt(map.verifyStatus),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      user_id: this.user_id ?? null,
      caption: this.caption ?? null,
      created_at: this.created_at ?? null,
      mentioned: this.mentioned ?? null,
      fullname: this.fullname ?? null,
      username: this.username ?? null,
      avatar: this.avatar ?? null,
      likeCount: this.likeCount ?? null,
      LikedByUser: this.LikedByUser ?? null,
      verifyStatus: this.verifyStatus ?? null,
    };
  }
}

// Unlike a plain list, a present value must be an array.
function readReplies(value: unknown): CommentReplies[] | undefined {
  if (value === undefined || value === null) return undefined;
  return requireList(value).map((element) => CommentReplies.fromJson(requireMap(element)));
}

/** One comment on a post. */
export class Comment {
  id?: string;
  user_id?: string;
  caption?: string;
  created_at?: string;
  fullname?: string;
  username?: string;
  avatar?: string;
  crown?: number;
  likeCount?: string;
  LikedByUser?: string;
  /** The newest replies, as the thread carries them; opening them moves them into the thread's reply list. */
  replies?: CommentReplies[];
  verifyStatus?: number;

  constructor(init: RecordInit<Comment> = {}) {
    Object.assign(this, init);
  }

  static fromJson(map: JsonMap): Comment {
    return new Comment({
      id: readText(map.id),
      user_id: readText(map.user_id),
      caption: readText(map.caption),
      created_at: readText(map.created_at),
      fullname: readText(map.fullname),
      username: readText(map.username),
      avatar: readTextOr(map.avatar, ''),
      crown: readIntAsSent(map.crown, 0),
      likeCount: readText(map.likeCount),
      LikedByUser: readText(map.LikedByUser),
      replies: readReplies(map.replies),
      verifyStatus: readConvertedInt(map.verifyStatus),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      user_id: this.user_id ?? null,
      caption: this.caption ?? null,
      created_at: this.created_at ?? null,
      fullname: this.fullname ?? null,
      username: this.username ?? null,
      avatar: this.avatar ?? null,
      crown: this.crown ?? null,
      likeCount: this.likeCount ?? null,
      LikedByUser: this.LikedByUser ?? null,
      ...(this.replies !== undefined ? { replies: writeList(this.replies) } : {}),
      verifyStatus: this.verifyStatus ?? null,
    };
  }
}
