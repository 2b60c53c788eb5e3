import {
  type JsonMap,
  type RecordInit,
  readBoolAsSent,
  readIntAsSent,
  readList,
  readNested,
  readText,
  writeList,
} from './json_read';
import { hashtags } from './post_model';
import { StoryInChat } from './story_model';

/** One entry of a message's per-user lists: a user id. */
export class MsgUser {
  userId?: string;

  constructor(init: RecordInit<MsgUser> = {}) {
    Object.assign(this, init);
  }

  static fromJson(map: JsonMap): MsgUser {
    return new MsgUser({ userId: readText(map.userId) });
  }

  toJson(): JsonMap {
    return { userId: this.userId ?? null };
  }
}

/** The user data of a message's sender. Another user's record: a "password" the server sends is dropped. */
export class SenderUser {
  id?: string;
  fullname?: string;
  username?: string;
  phone?: string;
  email?: string;
  avatar?: string;
  crown?: number;
  bio?: string;
  custom_id?: string;
  verifyStatus?: string;
  created_at?: string;
  updated_at?: string;
  is_private?: string;
  show_cv?: string;
  refferal_id?: string;
  two_factor?: string;
  is_business?: string;
  link?: string;
  link_name?: string;

  constructor(init: RecordInit<SenderUser> = {}) {
    Object.assign(this, init);
  }

  static fromJson(map: JsonMap): SenderUser {
    return new SenderUser({
      id: readText(map.id),
      fullname: readText(map.fullname),
      username: readText(map.username),
      phone: readText(map.phone),
      email: readText(map.email),
      avatar: readText(map.avatar),
      crown: readIntAsSent(map.crown, 0),
      bio: readText(map.bio),
      custom_id: readText(map.custom_id),
      verifyStatus: readText(map.verifyStatus),
      created_at: readText(map.created_at),
      updated_at: readText(map.updated_at),
      is_private: readText(map.is_private),
      show_cv: readText(map.show_cv),
      refferal_id: readText(map.refferal_id),
      two_factor: readText(map.two_factor),
      is_business: readText(map.is_business),
      link: readText(map.link),
      link_name: readText(map.link_name),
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
      crown: this.crown ?? null,
      bio: this.bio ?? null,
      custom_id: this.custom_id ?? null,
      verifyStatus: this.verifyStatus ?? null,
      created_at: this.created_at ?? null,
      updated_at: this.updated_at ?? null,
      is_private: this.is_private ?? null,
      show_cv: this.show_cv ?? null,
      refferal_id: this.refferal_id ?? null,
      two_factor: this.two_factor ?? null,
      is_business: this.is_business ?? null,
      link: this.link ?? null,
      link_name: this.link_name ?? null,
    };
  }
}

type UserIdLists = 'received_by' | 'seen' | 'stared_by' | 'liked_by' | 'liked' | 'stared';

const readUserIds = (value: unknown): MsgUser[] => readList(value, MsgUser.fromJson, []);

let notLoadedMarks: Pick<ChatMessages, 'post' | 'story' | 'parentMessage'> | undefined;

/**
 * What a read message refers to before it is loaded (an empty id): one frozen mark of each, shared
 * by every message read, since a chat can hold thousands; a loaded one replaces the mark, never
 * changes it.
 */
function notLoaded(): Pick<ChatMessages, 'post' | 'story' | 'parentMessage'> {
  if (!notLoadedMarks) {
    const parent = new ChatMessages({ id: '' });
    for (const list of [
      parent.received_by,
      parent.seen,
      parent.stared_by,
      parent.liked_by,
      parent.liked,
      parent.stared,
    ])
      Object.freeze(list);
    notLoadedMarks = {
      post: Object.freeze(new hashtags({ id: '' })),
      story: Object.freeze(new StoryInChat({ id: '' })),
      parentMessage: Object.freeze(parent),
    };
  }
  return notLoadedMarks;
}

/**
 * A chat message of kind "1" to "12". Built without JSON, the six user-id lists default to new empty lists and
 * meta to the empty text, so `new ChatMessages()` is the empty message and `new ChatMessages({ id: '' })` the
 * reply placeholder.
 */
export class ChatMessages {
  /** An optimistic copy that the server has not confirmed yet. */
  sending?: boolean;
  /** An optimistic copy the server refused, or that found no answer after every try: it waits for resend or discard. */
  failed?: boolean;
  isSelected?: boolean;
  received_by: MsgUser[];
  seen: MsgUser[];
  stared_by: MsgUser[];
  liked_by: MsgUser[];
  liked: MsgUser[];
  stared: MsgUser[];
  /** The conversation id ("conversation"). */
  cId?: string;
  /** The message id ("_id"). */
  id?: string;
  message?: string;
  sender?: string;
  type?: string;
  extra?: string;
  thumbnail?: string;
  /** Epoch milliseconds as decimal text ("created_at"). */
  createdAt?: string;
  /** The sending client's id that ties the answer and the realtime echo to the optimistic copy ("custom_id"). */
  customId?: string;
  /**
   * Device-only: tells apart optimistic copies that share a custom id (forwarded copies keep the
   * custom id of the message they copy); empty for the composer's own copies.
   */
  localKey?: string;
  meta?: string;
  localFilePath?: string;
  /** Kind "5": the shared post, loaded later; an empty id means not loaded yet. */
  post?: hashtags;
  /** Kinds "6" and "7": the story, loaded later; an empty id means not loaded yet. */
  story?: StoryInChat;
  /** The message replied to, loaded later; an empty id means not loaded yet. */
  parentMessage?: ChatMessages;
  pin?: boolean;
  parent?: string;
  senderUser?: SenderUser;

  constructor(init: RecordInit<ChatMessages> = {}) {
    const { received_by, seen, stared_by, liked_by, liked, stared, ...rest } = init;
    this.received_by = received_by ?? [];
    this.seen = seen ?? [];
    this.stared_by = stared_by ?? [];
    this.liked_by = liked_by ?? [];
    this.liked = liked ?? [];
    this.stared = stared ?? [];
    this.meta = 'meta' in init ? init.meta : '';
    Object.assign(this, rest);
  }

  static fromJson(map: JsonMap): ChatMessages {
    const lists: Pick<ChatMessages, UserIdLists> = {
      received_by: [],
      seen: [],
      stared_by: [],
      liked_by: [],
      liked: [],
      stared: [],
    };
    const message = new ChatMessages({
      sending: false,
      isSelected: false,
      ...lists,
      cId: readText(map.conversation),
      id: readText(map._id),
      message: readText(map.message),
      sender: readText(map.sender),
      type: readText(map.type),
      extra: readText(map.extra),
      thumbnail: readText(map.thumbnail),
      createdAt: readText(map.created_at),
      customId: readText(map.custom_id),
      meta: readText(map.meta),
      localFilePath: '',
      ...notLoaded(),
    });
    message.received_by = readUserIds(map.received_by);
    message.seen = readUserIds(map.seen);
    message.pin = readBoolAsSent(map.pin);
    message.parent = readText(map.parent);
    message.stared_by = readUserIds(map.stared_by);
    message.liked_by = readUserIds(map.liked_by);
    message.liked = readUserIds(map.liked);
    message.stared = readUserIds(map.stared);
    message.senderUser = readNested(map.user, SenderUser.fromJson);
    return message;
  }

  /** The device-only state (local file, loaded attachments, sending and selection marks) is not written. */
  toJson(): JsonMap {
    return {
      _id: this.id ?? null,
      message: this.message ?? null,
      sender: this.sender ?? null,
      type: this.type ?? null,
      extra: this.extra ?? null,
      thumbnail: this.thumbnail ?? null,
      created_at: this.createdAt ?? null,
      custom_id: this.customId ?? null,
      conversation: this.cId ?? null,
      meta: this.meta ?? null,
      received_by: writeList(this.received_by),
      seen: writeList(this.seen),
      pin: this.pin ?? null,
      parent: this.parent ?? null,
      stared_by: writeList(this.stared_by),
      liked_by: writeList(this.liked_by),
      liked: writeList(this.liked),
      stared: writeList(this.stared),
      ...(this.senderUser !== undefined ? { user: this.senderUser.toJson() } : {}),
    };
  }
}
