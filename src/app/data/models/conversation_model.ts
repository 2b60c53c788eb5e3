/*
 * Converts conversations, groups and their members between server JSON and typed records. Each
 * fromJson sends the map's values through readers that either give a usable value or throw
 * JsonReadError, then hands the results to a constructor that copies them onto the instance;
 * nested lists run the element's own fromJson. toJson goes the other way: an absent scalar is
 * written as null, while an absent list leaves its key out. The records share no state, and
 * nothing is checked when a field is assigned after reading.
 */
import { ChatMessages } from './chat_message_model';
import {
  type JsonMap,
  type RecordInit,
  readBoolAsSent,
  readIntAsSent,
  readList,
  readText,
  readTextOr,
  requireMap,
  writeList,
} from './json_read';

/** One member entry inside a conversation. */
export class Members {
  userId?: string;
  /**
   * Stays undefined when the server sends nothing or null, so "not sent" can still be told from
   * false.
   */
  mute?: boolean;
  joinDate?: string;
  /** "1" creator, "2" admin, "3" member. */
  access?: string;
  /** The member's user id. */
  _id?: string;

  /**
   * The copy must stay in this class's own constructor: field definitions run before this body,
   * but a subclass's would run after a base constructor and could reset the copied values to
   * undefined.
   */
  constructor(init: RecordInit<Members> = {}) {
    Object.assign(this, init);
  }

  /**
   * Conversation hands this method over as a bare function, so it must name the class and not use
   * `this`. Texts are lenient and the boolean is strict: userId 7 reads as "7", but mute "true"
   * throws.
   */
  static fromJson(map: JsonMap): Members {
    return new Members({
      userId: readText(map.userId),
      mute: readBoolAsSent(map.mute),
      joinDate: readText(map.joinDate),
      access: readText(map.access),
      _id: readText(map._id),
    });
  }

  /**
   * `??` replaces only null and undefined, so a mute of false is written as false; `||` would turn
   * it into null.
   */
  toJson(): JsonMap {
    return {
      userId: this.userId ?? null,
      mute: this.mute ?? null,
      joinDate: this.joinDate ?? null,
      access: this.access ?? null,
      _id: this._id ?? null,
    };
  }
}

// A list of messages that skips null elements; anything but an array gives an empty list.
function readMessages(value: unknown): ChatMessages[] {
  // Because of this, a conversation that was read has a messages array even when the server sent
  // none, and it writes "messages": [] back.
  if (!Array.isArray(value)) return [];
  // Only null is skipped. [null, {...}] gives one message, but [3] reaches requireMap and throws.
  return value.filter((element) => element !== null).map((element) => ChatMessages.fromJson(requireMap(element)));
}

/** One entry of the conversation list. An empty-text "_id" marks a draft or a failed request. */
export class Conversation {
  /** Selection mark of the list's selection mode. */
  isSelected?: boolean;
  /** Counted by the list loaders; never read from or written to JSON. */
  unreadCount?: number;
  /**
   * Reads as false when missing or null, but is undefined on a conversation built without it.
   */
  pin?: boolean;
  _id?: string;
  /** "1" private, anything else a group. */
  type?: string;
  /** The latest messages, newest first. */
  messages?: ChatMessages[];
  /**
   * Undefined when the server's value was not an array, [] when the array was empty. toJson keeps
   * that difference by leaving the key out or writing [].
   */
  members?: Members[];
  public?: boolean;
  uid?: string;
  description?: string;
  title?: string;
  avatar?: string;
  /**
   * Missing or null reads as 0; 2.5 or "3" throws, as the value must already be an integer.
   */
  crown?: number;
  verifyStatus?: number;
  style?: string;

  /**
   * Sets no defaults: `new Conversation()` leaves the selection mark, the unread count and the
   * messages undefined. The defaults come from fromJson.
   */
  constructor(init: RecordInit<Conversation> = {}) {
    Object.assign(this, init);
  }

  /**
   * One refused value, such as pin 1 or a member that is not an object, fails the whole
   * conversation. A caller that has to go on reads through tryParse or parseList.
   */
  static fromJson(map: JsonMap): Conversation {
    // The selection mark and the unread count get fixed start values, so a caller that replaces an
    // entry with a freshly read one has to carry them over.
    return new Conversation({
      isSelected: false,
      unreadCount: 0,
      pin: readBoolAsSent(map.pin, false),
      _id: readText(map._id),
      type: readText(map.type),
      messages: readMessages(map.messages),
      members: readList(map.members, Members.fromJson, undefined),
      public: readBoolAsSent(map.public),
      uid: readText(map.uid),
      description: readText(map.description),
      title: readText(map.title),
      avatar: readText(map.avatar),
      crown: readIntAsSent(map.crown, 0),
      verifyStatus: readIntAsSent(map.verifyStatus, 0),
      style: readText(map.style),
    });
  }

  /** The pin, the unread count and the selection mark are not written. */
  toJson(): JsonMap {
    // Reading this output back does not restore everything: a pinned conversation returns with pin
    // false, as the missing key takes the default.
    return {
      _id: this._id ?? null,
      type: this.type ?? null,
      ...(this.messages !== undefined ? { messages: writeList(this.messages) } : {}),
      ...(this.members !== undefined ? { members: writeList(this.members) } : {}),
      public: this.public ?? null,
      uid: this.uid ?? null,
      description: this.description ?? null,
      title: this.title ?? null,
      avatar: this.avatar ?? null,
      crown: this.crown ?? null,
      verifyStatus: this.verifyStatus ?? null,
      style: this.style ?? null,
    };
  }
}

/** One member of a group. Another user's record: a "password" the server sends is dropped. */
export class GroupMembers {
  id?: string;
  fullname?: string;
  username?: string;
  phone?: string;
  email?: string;
  avatar?: string;
  bio?: string;
  custom_id?: string;
  /**
   * Text here, although Conversation holds the same-named field as a number: a sent 1 becomes "1",
   * so a comparison with the number 1 fails.
   */
  verifyStatus?: string;
  created_at?: string;
  updated_at?: string;
  /**
   * A JSON false arrives as the text "false", which is truthy, so compare the text and do not test
   * the field directly.
   */
  is_private?: string;
  show_cv?: string;
  refferal_id?: string;
  mute?: boolean;
  joinDate?: string;
  /** "1" creator, "2" admin, "3" member. */
  access?: string;

  constructor(init: RecordInit<GroupMembers> = {}) {
    Object.assign(this, init);
  }

  /**
   * Picking the keys one by one is what keeps unlisted ones off the instance. Passing the map
   * straight to the constructor would copy them all.
   */
  static fromJson(map: JsonMap): GroupMembers {
    return new GroupMembers({
      id: readText(map.id),
      fullname: readText(map.fullname),
      username: readText(map.username),
      phone: readText(map.phone),
      email: readText(map.email),
      avatar: readText(map.avatar),
      bio: readText(map.bio),
      custom_id: readText(map.custom_id),
      verifyStatus: readText(map.verifyStatus),
      created_at: readText(map.created_at),
      updated_at: readText(map.updated_at),
      is_private: readText(map.is_private),
      show_cv: readText(map.show_cv),
      refferal_id: readText(map.refferal_id),
      mute: readBoolAsSent(map.mute),
      joinDate: readText(map.joinDate),
      access: readText(map.access),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      fullname: this.fullname ?? null,
      username: this.username ?? null,
      phone: this.phone ?? null,
      email: this.email ?? null,
      avatar: this.avatar ?? null,
      bio: this.bio ?? null,
      custom_id: this.custom_id ?? null,
      verifyStatus: this.verifyStatus ?? null,
      created_at: this.created_at ?? null,
      updated_at: this.updated_at ?? null,
      is_private: this.is_private ?? null,
      show_cv: this.show_cv ?? null,
      refferal_id: this.refferal_id ?? null,
      mute: this.mute ?? null,
      joinDate: this.joinDate ?? null,
      access: this.access ?? null,
    };
  }
}

/** The details of a group conversation. An empty-text "_id" marks a failed request. */
export class Group {
  _id?: string;
  title?: string;
  style?: string;
  description?: string;
  avatar?: string;
  /**
   * Missing or null reads as true, whereas Conversation leaves its own `public` undefined in that
   * case.
   */
  public?: boolean;
  mute?: boolean;
  members?: GroupMembers[];

  constructor(init: RecordInit<Group> = {}) {
    Object.assign(this, init);
  }

  /**
   * An empty map gives style "0", public and mute true, and members undefined; a numeric style 2
   * becomes "2".
   */
  static fromJson(map: JsonMap): Group {
    return new Group({
      _id: readText(map._id),
      title: readText(map.title),
      style: readTextOr(map.style, '0'),
      description: readText(map.description),
      avatar: readText(map.avatar),
      public: readBoolAsSent(map.public, true),
      mute: readBoolAsSent(map.mute, true),
      members: readList(map.members, GroupMembers.fromJson, undefined),
    });
  }

  /**
   * Defaults filled in by fromJson are written like sent values, so the output does not show which
   * ones the server left out.
   */
  toJson(): JsonMap {
    return {
      _id: this._id ?? null,
      title: this.title ?? null,
      style: this.style ?? null,
      description: this.description ?? null,
      avatar: this.avatar ?? null,
      mute: this.mute ?? null,
      public: this.public ?? null,
      ...(this.members !== undefined ? { members: writeList(this.members) } : {}),
    };
  }
}
