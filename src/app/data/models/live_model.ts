/*
 * Turns the decoded JSON of live rooms, their people, comments and guest requests into records,
 * and turns those records back into JSON maps. Each class follows one path: fromJson passes the
 * raw values through the readers of json_read, the constructor copies the results onto the
 * instance, and toJson lists them again by key. Live and LiveMessage hold other records, so
 * reading or writing a room or a comment runs the same steps on its parts. Records are plain
 * mutable fields and do no checking after they are built.
 */
import {
  type JsonMap,
  type RecordInit,
  readBoolAsSent,
  readIntAsSent,
  readIntFromText,
  readList,
  readNested,
  readText,
  readTextOr,
  writeList,
} from './json_read';
import { User } from './user_model';

/** One admin of a live. */
export class LiveAdmins {
  userId?: string;
  socketId?: string;
  access?: string;
  _id?: string;

  constructor(init: RecordInit<LiveAdmins> = {}) {
    // Copies whatever init holds, including keys set to undefined, so a field that was not sent
    // reads as undefined either way.
    Object.assign(this, init);
  }

  static fromJson(map: JsonMap): LiveAdmins {
    // Names the class instead of using "this", so the method still works when it is handed over as
    // a bare function, as Live.fromJson does in its readList call.
    return new LiveAdmins({
      userId: readText(map.userId),
      socketId: readText(map.socketId),
      access: readText(map.access),
      _id: readText(map._id),
    });
  }

  toJson(): JsonMap {
    // JSON.stringify drops keys whose value is undefined, so the "?? null" keeps all four keys in
    // the output even for an empty record. Empty text passes through, because ?? replaces only
    // null and undefined.
    return {
      userId: this.userId ?? null,
      socketId: this.socketId ?? null,
      access: this.access ?? null,
      _id: this._id ?? null,
    };
  }
}

/**
 * Shared by the readers of LiveUsers and LiveBlocked, so a field added here reaches both. It
 * returns plain fields and leaves it to the caller to pick the class to build.
 */
function readLiveUserFields(map: JsonMap): RecordInit<LiveUsers> {
  return { userId: readText(map.userId), socketId: readText(map.socketId), id: readText(map.id) };
}

/** One person in a live. */
export class LiveUsers {
  userId?: string;
  socketId?: string;
  id?: string;

  constructor(init: RecordInit<LiveUsers> = {}) {
    Object.assign(this, init);
  }

  static fromJson(map: JsonMap): LiveUsers {
    return new LiveUsers(readLiveUserFields(map));
  }

  toJson(): JsonMap {
    return { userId: this.userId ?? null, socketId: this.socketId ?? null, id: this.id ?? null };
  }
}

/** One person blocked from a live; the same shape as `LiveUsers`. */
export class LiveBlocked extends LiveUsers {
  /**
   * Without this override the inherited method would return plain LiveUsers. The compiler would
   * not notice, since both classes have the same shape, but an instanceof check would fail.
   */
  static override fromJson(map: JsonMap): LiveBlocked {
    return new LiveBlocked(readLiveUserFields(map));
  }
}

/** A live room as created or looked up. An empty-text "_id" marks a failed creation or lookup. */
export class Live {
  admins?: LiveAdmins[];
  comments?: boolean;
  _id?: string;
  /**
   * Must arrive as a JSON number: 5 is accepted, while the text "5" raises a JsonReadError and
   * fails the whole room.
   */
  sql_id?: number;
  customId?: string;
  users?: LiveUsers[];
  blocked?: LiveBlocked[];
  /**
   * Held as text, so a number 3 from the server becomes "3" and is also written back as "3".
   */
  __v?: string;
  time?: string;

  constructor(init: RecordInit<Live> = {}) {
    Object.assign(this, init);
  }

  static fromJson(map: JsonMap): Live {
    // For the three lists, a value that is not an array leaves the field undefined, whereas an
    // element that is not an object raises a JsonReadError. An empty array stays an empty list, so
    // "no list sent" and "nobody in it" remain distinct.
    return new Live({
      admins: readList(map.admins, LiveAdmins.fromJson, undefined),
      comments: readBoolAsSent(map.comments),
      _id: readText(map._id),
      sql_id: readIntAsSent(map.sql_id),
      customId: readText(map.customId),
      users: readList(map.users, LiveUsers.fromJson, undefined),
      blocked: readList(map.blocked, LiveBlocked.fromJson, undefined),
      __v: readText(map.__v),
      time: readText(map.time),
    });
  }

  /** "sql_id" is not written. */
  toJson(): JsonMap {
    // Absence is written in two ways: a missing list leaves its key out, while a missing plain
    // value is written as null. An empty list still writes its key.
    return {
      ...(this.admins !== undefined ? { admins: writeList(this.admins) } : {}),
      comments: this.comments ?? null,
      customId: this.customId ?? null,
      _id: this._id ?? null,
      ...(this.users !== undefined ? { users: writeList(this.users) } : {}),
      ...(this.blocked !== undefined ? { blocked: writeList(this.blocked) } : {}),
      __v: this.__v ?? null,
      time: this.time ?? null,
    };
  }
}

/** The details of the open live. An empty-text id marks a live the server did not return. */
export class LiveInfo {
  id?: string;
  custom_id?: string;
  comments?: boolean;
  /**
   * A number here, unlike the field of the same name in Live, which is a list of people.
   */
  users?: number;

  constructor(init: RecordInit<LiveInfo> = {}) {
    Object.assign(this, init);
  }

  static fromJson(map: JsonMap): LiveInfo {
    // The reader used for "users" also takes digits in text, so "12" gives 12; text that is no
    // number gives undefined instead of an error.
    return new LiveInfo({
      id: readText(map.id),
      custom_id: readText(map.custom_id),
      comments: readBoolAsSent(map.comments),
      users: readIntFromText(map.users),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      custom_id: this.custom_id ?? null,
      comments: this.comments ?? null,
      users: this.users ?? null,
    };
  }
}

/** An entry of the lists of running lives, and the host of the open live. */
export class LiveOwner {
  live_id?: string;
  custom_id?: string;
  /** The host's user id. */
  id?: string;
  fullname?: string;
  username?: string;
  /** Seconds the live has run. */
  time?: number;
  sql_id?: number;
  avatar?: string;
  crown?: number;
  verifyStatus?: number;

  constructor(init: RecordInit<LiveOwner> = {}) {
    Object.assign(this, init);
  }

  static fromJson(map: JsonMap): LiveOwner {
    // Three fields get a default when absent: avatar becomes the empty text, crown and
    // verifyStatus become 0. A LiveOwner built by hand skips these defaults and writes null for
    // them.
    return new LiveOwner({
      live_id: readText(map.live_id),
      custom_id: readText(map.custom_id),
      id: readText(map.id),
      fullname: readText(map.fullname),
      username: readText(map.username),
      time: readIntAsSent(map.time),
      sql_id: readIntAsSent(map.sql_id),
      avatar: readTextOr(map.avatar, ''),
      crown: readIntAsSent(map.crown, 0),
      verifyStatus: readIntAsSent(map.verifyStatus, 0),
    });
  }

  /** "sql_id" is not written. */
  toJson(): JsonMap {
    return {
      live_id: this.live_id ?? null,
      custom_id: this.custom_id ?? null,
      id: this.id ?? null,
      fullname: this.fullname ?? null,
      username: this.username ?? null,
      avatar: this.avatar ?? null,
      crown: this.crown ?? null,
      verifyStatus: this.verifyStatus ?? null,
      time: this.time ?? null,
    };
  }
}

/** A comment of a live. */
export class LiveMessage {
  liveId?: string;
  message?: string;
  type?: string;
  sender?: User;

  constructor(init: RecordInit<LiveMessage> = {}) {
    Object.assign(this, init);
  }

  static fromJson(map: JsonMap): LiveMessage {
    return new LiveMessage({
      liveId: readText(map.liveId),
      message: readText(map.message),
      type: readText(map.type),
      sender: readNested(map.sender, User.fromJson),
    });
  }

  toJson(): JsonMap {
    // The sender writes itself through its own toJson. Without one the key is left out, while the
    // three texts are written as null.
    return {
      liveId: this.liveId ?? null,
      message: this.message ?? null,
      type: this.type ?? null,
      ...(this.sender !== undefined ? { sender: this.sender.toJson() } : {}),
    };
  }
}

/** A viewer's request to go live as a guest. */
export class JoinRequest {
  username?: string;
  avatar?: string;
  fullname?: string;
  /** The asking user's id. */
  id?: string;

  constructor(init: RecordInit<JoinRequest> = {}) {
    Object.assign(this, init);
  }

  static fromJson(map: JsonMap): JoinRequest {
    return new JoinRequest({
      username: readText(map.username),
      avatar: readText(map.avatar),
      fullname: readText(map.fullname),
      id: readText(map.id),
    });
  }

  toJson(): JsonMap {
    return {
      username: this.username ?? null,
      avatar: this.avatar ?? null,
      fullname: this.fullname ?? null,
      id: this.id ?? null,
    };
  }
}
