import { type JsonMap, type RecordInit, readList, readText, readTextOr, writeList } from './json_read';

/** One participant of a call-history entry. */
export class CallUser {
  id?: string;
  fullname?: string;
  username?: string;
  phone?: string;
  avatar?: string;

  constructor(init: RecordInit<CallUser> = {}) {
    Object.assign(this, init);
  }

  static fromJson(map: JsonMap): CallUser {
    return new CallUser({
      id: readText(map.id),
      fullname: readText(map.fullname),
      username: readText(map.username),
      phone: readText(map.phone),
      avatar: readTextOr(map.avatar, ''),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      fullname: this.fullname ?? null,
      username: this.username ?? null,
      phone: this.phone ?? null,
      avatar: this.avatar ?? null,
    };
  }
}

/** One entry of the call history. */
export class Call {
  _id?: string;
  /** "1" one user, "2" a group call with picked users, "3" a call of a group conversation. */
  type?: string;
  /** "1" not answered, "2" answered. */
  status?: string;
  room_id?: string;
  caller_id?: string;
  created_at?: string;
  /** Selection mark of the history's selection mode. */
  isSelected?: boolean;
  /** "1" voice, "2" video. */
  call_type?: string;
  contacts?: CallUser[];

  constructor(init: RecordInit<Call> = {}) {
    Object.assign(this, init);
  }

  static fromJson(map: JsonMap): Call {
    return new Call({
      _id: readText(map._id),
      type: readText(map.type),
      status: readText(map.status),
      room_id: readText(map.room_id),
      caller_id: readText(map.caller_id),
      created_at: readText(map.created_at),
      isSelected: false,
      call_type: readText(map.call_type),
      contacts: readList(map.contacts, CallUser.fromJson, undefined),
    });
  }

  toJson(): JsonMap {
    return {
      _id: this._id ?? null,
      type: this.type ?? null,
      status: this.status ?? null,
      room_id: this.room_id ?? null,
      caller_id: this.caller_id ?? null,
      created_at: this.created_at ?? null,
      call_type: this.call_type ?? null,
      ...(this.contacts !== undefined ? { contacts: writeList(this.contacts) } : {}),
    };
  }
}

/** The call being placed, received or joined. Built by the call feature; never read from JSON. */
export class IncomingCall {
  call_id?: string;
  room_id?: string;
  status?: string;
  call_type?: string;
  caller_id?: string;
  caller_username?: string;
  caller_fullname?: string;
  caller_avatar?: string;

  constructor(init: RecordInit<IncomingCall> = {}) {
    Object.assign(this, init);
  }

  toJson(): JsonMap {
    return {
      call_id: this.call_id ?? null,
      room_id: this.room_id ?? null,
      status: this.status ?? null,
      call_type: this.call_type ?? null,
      caller_id: this.caller_id ?? null,
      caller_username: this.caller_username ?? null,
      caller_fullname: this.caller_fullname ?? null,
      caller_avatar: this.caller_avatar ?? null,
    };
  }
}
