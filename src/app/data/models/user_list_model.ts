/*
 * Turns decoded JSON maps for user lists, explore categories, follow toggles and pending follow
 * requests into typed records and, apart from the request summary, back into maps. A static
 * fromJson picks a reader per key, so that choice decides whether an oddly typed value is
 * converted, dropped or refused. The results go to a constructor that copies them onto the
 * instance. toJson goes the other way and writes null for an absent plain field. UserList is the
 * nested case: it reads and writes its users through UserListUsers.
 */
import {
  type JsonMap,
  type RecordInit,
  readConvertedInt,
  readIntAsSent,
  readIntFromText,
  readList,
  readText,
  readTextAsSent,
  readTextOr,
  requireList,
  requireMap,
  writeList,
} from './json_read';

/** A user row of the follower, following, liker and viewer lists. */
export class ListUser {
  id?: number;
  fullname?: string;
  username?: string;
  avatar?: string;
  crown?: number;
  followStatus?: number;
  is_private?: number;
  show_cv?: number;
  verifyStatus?: number;
  /** Picked in the story editor's user picker. */
  isSelected?: boolean;

  /**
   * Runs after the fields are set up, so the values in init replace them. The copy is shallow, and
   * a key left out of init stays undefined.
   */
  constructor(init: RecordInit<ListUser> = {}) {
    Object.assign(this, init);
  }

  static fromJson(map: JsonMap): ListUser {
    // Readers differ by field: crown has to arrive as a number and falls back to 0 when missing.
    // isSelected is not taken from the map but starts as false.
    return new ListUser({
      id: readConvertedInt(map.id),
      fullname: readText(map.fullname),
      username: readText(map.username),
      avatar: readTextOr(map.avatar, ''),
      crown: readIntAsSent(map.crown, 0),
      followStatus: readConvertedInt(map.followStatus),
      is_private: readConvertedInt(map.is_private),
      show_cv: readConvertedInt(map.show_cv),
      verifyStatus: readConvertedInt(map.verifyStatus),
      isSelected: false,
    });
  }

  /**
   * Leaves isSelected out, so a pick does not survive a trip through toJson and fromJson: the row
   * read back starts unselected.
   */
  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      fullname: this.fullname ?? null,
      username: this.username ?? null,
      avatar: this.avatar ?? null,
      crown: this.crown ?? null,
      followStatus: this.followStatus ?? null,
      is_private: this.is_private ?? null,
      show_cv: this.show_cv ?? null,
      verifyStatus: this.verifyStatus ?? null,
    };
  }
}

/** A short user: tagged users, follow requests, blocked users. */
export class SampleUser {
  id?: number;
  fullname?: string;
  username?: string;
  avatar?: string;

  constructor(init: RecordInit<SampleUser> = {}) {
    Object.assign(this, init);
  }

  static fromJson(map: JsonMap): SampleUser {
    return new SampleUser({
      id: readConvertedInt(map.id),
      fullname: readText(map.fullname),
      username: readText(map.username),
      avatar: readTextOr(map.avatar, ''),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      fullname: this.fullname ?? null,
      username: this.username ?? null,
      avatar: this.avatar ?? null,
    };
  }
}

/** One user of an explore category. */
export class UserListUsers {
  /**
   * Text here, while ListUser and SampleUser hold a number, so comparing ids across them needs a
   * conversion first: '7' === 7 is false.
   */
  id?: string;
  crown?: number;
  verifyStatus?: number;
  fullname?: string;
  username?: string;
  avatar?: string;
  followStatus?: number;

  constructor(init: RecordInit<UserListUsers> = {}) {
    Object.assign(this, init);
  }

  static fromJson(map: JsonMap): UserListUsers {
    // Lets 0, false and the empty text count as sent; a plain truthiness test would drop a crown
    // of 0.
    const given = (value: unknown) => value !== undefined && value !== null;
    let id: string | undefined;
    // Read first so that it serves as the fallback: { id: 5, user_id: 9 } ends as '9', while { id:
    // 5, user_id: null } keeps '5'.
    if (given(map.id)) id = readText(map.id);
    // The server sends the id under either key; "user_id" wins.
    if (given(map.user_id)) id = readText(map.user_id);
    // A missing or null crown or verifyStatus stays undefined without reaching readConvertedInt;
    // followStatus goes to the reader in either case.
    return new UserListUsers({
      id,
      crown: given(map.crown) ? readConvertedInt(map.crown) : undefined,
      verifyStatus: given(map.verifyStatus) ? readConvertedInt(map.verifyStatus) : undefined,
      fullname: readText(map.fullname),
      username: readText(map.username),
      avatar: readText(map.avatar),
      followStatus: readConvertedInt(map.followStatus),
    });
  }

  /**
   * Writes the one id under both keys. They have to stay equal, because fromJson prefers user_id
   * and would ignore a different value under id.
   */
  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      user_id: this.id ?? null,
      fullname: this.fullname ?? null,
      username: this.username ?? null,
      avatar: this.avatar ?? null,
      followStatus: this.followStatus ?? null,
      crown: this.crown ?? null,
      verifyStatus: this.verifyStatus ?? null,
    };
  }
}

/** One category of the explore users tab. */
export class UserList {
  id?: string;
  title?: string;
  created_at?: string;
  updated_at?: string;
  users?: UserListUsers[];

  constructor(init: RecordInit<UserList> = {}) {
    Object.assign(this, init);
  }

  /**
   * UserListUsers.fromJson is passed as a bare function. That works because it names its class
   * instead of using this; a rewrite with new this(...) would break here.
   */
  static fromJson(map: JsonMap): UserList {
    return new UserList({
      id: readText(map.id),
      title: readText(map.title),
      created_at: readText(map.created_at),
      updated_at: readText(map.updated_at),
      users: readList(map.users, UserListUsers.fromJson, undefined),
    });
  }

  /**
   * An absent users list leaves its key out, where the other fields write null. An empty list is
   * still written, so a category without users stays distinct from one whose list is absent.
   */
  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      title: this.title ?? null,
      created_at: this.created_at ?? null,
      updated_at: this.updated_at ?? null,
      ...(this.users !== undefined ? { users: writeList(this.users) } : {}),
    };
  }
}

/** A user row with the close-friend, favourite and mute flags of the settings lists. */
export class CloseFriend {
  id?: number;
  fullname?: string;
  username?: string;
  avatar?: string;
  close_friend?: number;
  is_favorite?: number;
  mute_stories?: number;
  mute_posts?: number;

  constructor(init: RecordInit<CloseFriend> = {}) {
    Object.assign(this, init);
  }

  /**
   * Reads id and the four flags with readIntFromText, so '1' and 1 both give 1, and text that is
   * no integer gives undefined instead of an error.
   */
  static fromJson(map: JsonMap): CloseFriend {
    return new CloseFriend({
      id: readIntFromText(map.id),
      fullname: readText(map.fullname),
      username: readText(map.username),
      avatar: readTextOr(map.avatar, ''),
      close_friend: readIntFromText(map.close_friend),
      is_favorite: readIntFromText(map.is_favorite),
      mute_stories: readIntFromText(map.mute_stories),
      mute_posts: readIntFromText(map.mute_posts),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      fullname: this.fullname ?? null,
      username: this.username ?? null,
      avatar: this.avatar ?? null,
      close_friend: this.close_friend ?? null,
      is_favorite: this.is_favorite ?? null,
      mute_stories: this.mute_stories ?? null,
      mute_posts: this.mute_posts ?? null,
    };
  }
}

/** A follower row of the hidden-stories list. */
export class HideFriend {
  id?: number;
  fullname?: string;
  username?: string;
  avatar?: string;
  hide?: number;

  constructor(init: RecordInit<HideFriend> = {}) {
    Object.assign(this, init);
  }

  /**
   * Uses the same tolerant integer reading as CloseFriend: a hide of '1' becomes 1, while 'x' is
   * left undefined and written back as null.
   */
  static fromJson(map: JsonMap): HideFriend {
    return new HideFriend({
      id: readIntFromText(map.id),
      fullname: readText(map.fullname),
      username: readText(map.username),
      avatar: readTextOr(map.avatar, ''),
      hide: readIntFromText(map.hide),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      fullname: this.fullname ?? null,
      username: this.username ?? null,
      avatar: this.avatar ?? null,
      hide: this.hide ?? null,
    };
  }
}

/** The answer of a follow toggle; action "error" marks a failed toggle. */
export class Follow {
  action?: string;
  count?: number;

  constructor(init: RecordInit<Follow> = {}) {
    Object.assign(this, init);
  }

  /**
   * action is kept as plain text and not checked against a set of values, so the caller has to
   * compare it before relying on count.
   */
  static fromJson(map: JsonMap): Follow {
    return new Follow({ action: readText(map.action), count: readConvertedInt(map.count) });
  }

  toJson(): JsonMap {
    return { action: this.action ?? null, count: this.count ?? null };
  }
}

/**
 * Abstract, so entries are built as FollowRequestDataModel, which adds a constructor but no fields
 * of its own.
 */
export abstract class FollowRequestDataEntity {
  username?: string;
  avatar?: string;
}

export class FollowRequestDataModel extends FollowRequestDataEntity {
  constructor(init: RecordInit<FollowRequestDataEntity> = {}) {
    super();
    Object.assign(this, init);
  }
}

export abstract class FollowRequestsEntity {
  total?: number;
  /**
   * Starts as an empty array, so code can loop over it even when a model is built without
   * requests.
   */
  requests: FollowRequestDataEntity[] = [];
}

/** The summary of pending follow requests. Read strictly; it has no writer. */
export class FollowRequestModel extends FollowRequestsEntity {
  constructor(init: { total?: number; requests?: FollowRequestDataEntity[] } = {}) {
    super();
    // Has to follow super(), which sets requests to the empty array; the copy then replaces it
    // when init carries a list. An init without that key keeps the empty array.
    Object.assign(this, init);
  }

  /**
   * An error from a reader leaves the loop at once, so the result is a complete summary or an
   * exception, never a shortened list. total is taken as sent and not compared with the number of
   * entries read.
   */
  static fromJson(map: JsonMap): FollowRequestModel {
    const requests: FollowRequestDataEntity[] = [];
    for (const element of requireList(map.requests)) {
      const entry = requireMap(element);
      // The two results are not stored, but the calls still matter: an id sent as text, such as
      // '5', raises an error and refuses the whole summary. Removing them would let such an entry
      // through.
      readIntAsSent(entry.id);
      readTextAsSent(entry.fullname);
      requests.push(
        new FollowRequestDataModel({ username: readTextAsSent(entry.username), avatar: readTextAsSent(entry.avatar) }),
      );
    }
    return new FollowRequestModel({ total: readIntAsSent(map.total), requests });
  }
}
