/*
 * Voice rooms, the people in them and their chat messages are converted here between JSON maps and
 * typed records. `VoiceRoom.fromJson` reads its scalar keys as text and hands the lists to the
 * entry classes, while `RoomMessage.fromJson` does the same for a single sender. On writing, an
 * unset scalar becomes null, but an absent list or sender leaves its key out. Reading and writing
 * name their keys separately, so a new field has to be added in both places.
 */
import {
  type JsonMap,
  type RecordInit,
  readBoolAsSent,
  readList,
  readText,
  readTextOr,
  requireMap,
  writeList,
} from './json_read';
import { User } from './user_model';

/**
 * Shared so that admins and users read alike. `access` and `userId` are text even when the server
 * sends a number, while `mic` must be a real boolean or null.
 */
function readRoomEntryFields(map: JsonMap): RecordInit<RoomAdmins> {
  return {
    userId: readText(map.userId),
    socketId: readText(map.socketId),
    mic: readBoolAsSent(map.mic),
    access: readText(map.access),
    _id: readText(map._id),
  };
}

/** One admin of a voice room. */
export class RoomAdmins {
  userId?: string;
  socketId?: string;
  mic?: boolean;
  access?: string;
  _id?: string;

  constructor(init: RecordInit<RoomAdmins> = {}) {
    // This runs before any field initializer of a subclass. `RoomUsers` should not redeclare these
    // fields: where class fields are defined on the instance, the redeclared ones would be reset
    // to undefined after this copy.
    Object.assign(this, init);
  }

  static fromJson(map: JsonMap): RoomAdmins {
    return new RoomAdmins(readRoomEntryFields(map));
  }

  toJson(): JsonMap {
    return {
      userId: this.userId ?? null,
      socketId: this.socketId ?? null,
      mic: this.mic ?? null,
      access: this.access ?? null,
      _id: this._id ?? null,
    };
  }
}

/** One connection entry of a voice room; the same shape as `RoomAdmins`. */
export class RoomUsers extends RoomAdmins {
  /**
   * The inherited `fromJson` names `RoomAdmins` and would build that class, so it is overridden.
   * `toJson` uses only `this` and can be inherited.
   */
  static override fromJson(map: JsonMap): RoomUsers {
    return new RoomUsers(readRoomEntryFields(map));
  }
}

/** One member of a voice room. Another user's record: a "password" the server sends is dropped. */
export class RoomMembers {
  id?: string;
  fullname?: string;
  username?: string;
  phone?: string;
  email?: string;
  avatar?: string;
  bio?: string;
  custom_id?: string;
  verifyStatus?: string;
  created_at?: string;
  updated_at?: string;
  is_private?: string;
  show_cv?: string;
  mic?: boolean;
  access?: string;

  constructor(init: RecordInit<RoomMembers> = {}) {
    Object.assign(this, init);
  }

  /**
   * Only the keys named here reach the record, which is how the password is left out; copying the
   * map wholesale would let it through. A missing avatar becomes an empty text, whereas other
   * missing texts stay undefined.
   */
  static fromJson(map: JsonMap): RoomMembers {
    return new RoomMembers({
      id: readText(map.id),
      fullname: readText(map.fullname),
      username: readText(map.username),
      phone: readText(map.phone),
      email: readText(map.email),
      avatar: readTextOr(map.avatar, ''),
      bio: readText(map.bio),
      custom_id: readText(map.custom_id),
      verifyStatus: readText(map.verifyStatus),
      created_at: readText(map.created_at),
      updated_at: readText(map.updated_at),
      is_private: readText(map.is_private),
      show_cv: readText(map.show_cv),
      mic: readBoolAsSent(map.mic),
      access: readText(map.access),
    });
  }

  /**
   * The avatar can still be written as null, for a member built with the constructor and no
   * avatar; one read by `fromJson` without an avatar writes an empty text.
   */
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
      mic: this.mic ?? null,
      access: this.access ?? null,
    };
  }
}

// The server sends [null] for a room without members.
function readMembers(value: unknown): RoomMembers[] | undefined {
  // The length check keeps the exception narrow: `[null]` means no members, but `[null, null]`
  // goes on to `readList` and throws.
  if (Array.isArray(value) && value.length === 1 && value[0] === null) return undefined;
  // The last argument is the result for a value that is not a list, so the text 'null' also gives
  // undefined.
  return readList(value, RoomMembers.fromJson, undefined);
}

/** A voice room. The title "^^^" marks a room that the room-info request did not return. */
export class VoiceRoom {
  _id?: string;
  admins?: RoomAdmins[];
  members?: RoomMembers[];
  title?: string;
  topic?: string;
  users?: RoomUsers[];

  constructor(init: RecordInit<VoiceRoom> = {}) {
    Object.assign(this, init);
  }

  static fromJson(map: JsonMap): VoiceRoom {
    // Admins and users are read without the `[null]` exception, so a null element in either throws
    // and no room is returned.
    return new VoiceRoom({
      _id: readText(map._id),
      admins: readList(map.admins, RoomAdmins.fromJson, undefined),
      members: readMembers(map.members),
      title: readText(map.title),
      topic: readText(map.topic),
      users: readList(map.users, RoomUsers.fromJson, undefined),
    });
  }

  toJson(): JsonMap {
    // Spreading an empty object adds no key, which leaves an absent list out while the other keys
    // keep their places. The test is against undefined, so an empty list is still written as [].
    return {
      _id: this._id ?? null,
      ...(this.admins !== undefined ? { admins: writeList(this.admins) } : {}),
      ...(this.members !== undefined ? { members: writeList(this.members) } : {}),
      title: this.title ?? null,
      topic: this.topic ?? null,
      ...(this.users !== undefined ? { users: writeList(this.users) } : {}),
    };
  }
}

// Absent for null, missing or the text "undefined"; any other non-object is refused.
function readRoomSender(value: unknown): User | undefined {
  // An absent sender has to be caught before `requireMap`, which would throw for the text
  // 'undefined'. Other texts, numbers and arrays do reach it and fail the whole message.
  if (value === undefined || value === null || value === 'undefined') return undefined;
  return User.fromJson(requireMap(value));
}

/** A chat message of a voice room. */
export class RoomMessage {
  _id?: string;
  message?: string;
  user?: User;
  type?: string;
  extra?: string;
  thumbnail?: string;
  created_at?: string;

  constructor(init: RecordInit<RoomMessage> = {}) {
    Object.assign(this, init);
  }

  static fromJson(map: JsonMap): RoomMessage {
    return new RoomMessage({
      _id: readText(map._id),
      message: readText(map.message),
      user: readRoomSender(map.user),
      type: readText(map.type),
      extra: readText(map.extra),
      thumbnail: readText(map.thumbnail),
      created_at: readText(map.created_at),
    });
  }

  toJson(): JsonMap {
    // The sender sits between `message` and `type`, and its key is missing when there is none; the
    // other keys are written as null when unset.
    return {
      _id: this._id ?? null,
      message: this.message ?? null,
      ...(this.user !== undefined ? { user: this.user.toJson() } : {}),
      type: this.type ?? null,
      extra: this.extra ?? null,
      thumbnail: this.thumbnail ?? null,
      created_at: this.created_at ?? null,
    };
  }
}
