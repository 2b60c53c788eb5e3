/*
 * Turns the JSON of notifications, service alerts, tutorials, the home advertisement and filed
 * reports into records and back. In each class fromJson converts the raw values with the json_read
 * helpers, the constructor copies them onto the instance, and toJson writes them under the same
 * keys, with null for what is unset. The choice of helper decides what a missing value becomes:
 * undefined, the empty text or false. The classes do not refer to one another and share no state.
 */
import { type JsonMap, type RecordInit, readBoolFromText, readIntFromText, readText, readTextOr } from './json_read';

/** One entry of the notification list. */
export class Notifications {
  /**
   * Text even when the server sends a number: 3 is held as "3". Compare it with text, not with a
   * number.
   */
  id?: string;
  user_id?: string;
  from_user_id?: string;
  type?: string;
  additional_id?: string;
  /**
   * Text here, while is_seen of SystemAlert is a boolean. Any non-empty text is truthy in a
   * condition, even "0" or "false", so compare the value itself.
   */
  seen?: string;
  caption?: string;
  created_at?: string;
  updated_at?: string;
  post_id?: string;
  username?: string;
  fullname?: string;
  avatar?: string;
  meta?: string;

  constructor(init: RecordInit<Notifications> = {}) {
    Object.assign(this, init);
  }

  static fromJson(map: JsonMap): Notifications {
    // A missing avatar or meta becomes the empty text, so both are strings on every record read
    // this way. The other fields stay undefined when absent.
    return new Notifications({
      id: readText(map.id),
      user_id: readText(map.user_id),
      from_user_id: readText(map.from_user_id),
      type: readText(map.type),
      additional_id: readText(map.additional_id),
      seen: readText(map.seen),
      caption: readText(map.caption),
      created_at: readText(map.created_at),
      updated_at: readText(map.updated_at),
      post_id: readText(map.post_id),
      username: readText(map.username),
      fullname: readText(map.fullname),
      avatar: readTextOr(map.avatar, ''),
      meta: readTextOr(map.meta, ''),
    });
  }

  /** "meta" is not written. */
  toJson(): JsonMap {
    // The empty avatar set by fromJson is written as the empty text and not as null, because ??
    // replaces only null and undefined. Reading the written map back gives an empty meta, whatever
    // the record held before.
    return {
      id: this.id ?? null,
      user_id: this.user_id ?? null,
      from_user_id: this.from_user_id ?? null,
      type: this.type ?? null,
      additional_id: this.additional_id ?? null,
      seen: this.seen ?? null,
      caption: this.caption ?? null,
      created_at: this.created_at ?? null,
      updated_at: this.updated_at ?? null,
      post_id: this.post_id ?? null,
      username: this.username ?? null,
      fullname: this.fullname ?? null,
      avatar: this.avatar ?? null,
    };
  }
}

/** An announcement, update notice or warning from the service. */
export class SystemAlert {
  /**
   * A number, unlike the text ids of Notifications, Tutorials and AdModel. Both "12" and 12 are
   * read as 12.
   */
  id?: number;
  title?: string;
  image?: string;
  description?: string;
  link?: string;
  /**
   * Undefined only on a record built by hand; fromJson turns a missing value into false.
   */
  is_seen?: boolean;
  type?: string;
  user_type?: string;
  created_at?: string;
  updated_at?: string;

  constructor(init: RecordInit<SystemAlert> = {}) {
    Object.assign(this, init);
  }

  static fromJson(map: JsonMap): SystemAlert {
    // is_seen accepts the boolean true as well as the text "true". That lets a record survive its
    // own writer, which emits a real boolean where the input may have held text.
    return new SystemAlert({
      id: readIntFromText(map.id),
      title: readText(map.title),
      image: readText(map.image),
      description: readText(map.description),
      link: readText(map.link),
      is_seen: readBoolFromText(map.is_seen),
      type: readText(map.type),
      user_type: readText(map.user_type),
      created_at: readText(map.created_at),
      updated_at: readText(map.updated_at),
    });
  }

  toJson(): JsonMap {
    // The position of "type" before "is_seen" matters: the key order of this literal is the order
    // in the JSON text, and it is checked by the tests.
    return {
      id: this.id ?? null,
      title: this.title ?? null,
      image: this.image ?? null,
      description: this.description ?? null,
      link: this.link ?? null,
      type: this.type ?? null,
      is_seen: this.is_seen ?? null,
      user_type: this.user_type ?? null,
      created_at: this.created_at ?? null,
      updated_at: this.updated_at ?? null,
    };
  }
}

/** A tutorial video. */
export class Tutorials {
  id?: string;
  name?: string;
  link?: string;
  description?: string;
  created_at?: string;
  updated_at?: string;

  constructor(init: RecordInit<Tutorials> = {}) {
    Object.assign(this, init);
  }

  static fromJson(map: JsonMap): Tutorials {
    return new Tutorials({
      id: readText(map.id),
      name: readText(map.name),
      link: readText(map.link),
      description: readText(map.description),
      created_at: readText(map.created_at),
      updated_at: readText(map.updated_at),
    });
  }

  toJson(): JsonMap {
    // Every key is written even when its field is unset, since JSON.stringify would drop an
    // undefined value but keeps null.
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      link: this.link ?? null,
      description: this.description ?? null,
      created_at: this.created_at ?? null,
      updated_at: this.updated_at ?? null,
    };
  }
}

/** The advertisement of the home feed's app bar. */
export class AdModel {
  id?: string;
  title?: string;
  sub_title?: string;
  avatar?: string;
  link_1?: string;
  link_2?: string;

  constructor(init: RecordInit<AdModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(map: JsonMap): AdModel {
    // Only the two links fall back to the empty text. They can be tested for emptiness without a
    // check for undefined, whereas a missing avatar stays undefined.
    return new AdModel({
      id: readText(map.id),
      title: readText(map.title),
      sub_title: readText(map.sub_title),
      avatar: readText(map.avatar),
      link_1: readTextOr(map.link_1, ''),
      link_2: readTextOr(map.link_2, ''),
    });
  }

  toJson(): JsonMap {
    // "avatar" comes last although it is declared before the links; the tests fix this key order.
    return {
      id: this.id ?? null,
      title: this.title ?? null,
      sub_title: this.sub_title ?? null,
      link_1: this.link_1 ?? null,
      link_2: this.link_2 ?? null,
      avatar: this.avatar ?? null,
    };
  }
}

/** A content report that the user filed. */
export class Report {
  /**
   * Both numbers of this class, id and reported_id, also accept digits sent as text and are
   * written back as numbers, so "1" comes out as 1.
   */
  id?: number;
  type?: string;
  reported_id?: number;
  caption?: string;
  created_at?: string;

  constructor(init: RecordInit<Report> = {}) {
    Object.assign(this, init);
  }

  static fromJson(map: JsonMap): Report {
    // Text that is not an integer leaves id or reported_id undefined instead of failing the
    // record, so callers must allow for a report without an id.
    return new Report({
      id: readIntFromText(map.id),
      type: readText(map.type),
      reported_id: readIntFromText(map.reported_id),
      caption: readText(map.caption),
      created_at: readText(map.created_at),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      type: this.type ?? null,
      reported_id: this.reported_id ?? null,
      caption: this.caption ?? null,
      created_at: this.created_at ?? null,
    };
  }
}

/** A bug report that the user filed. */
export class ReportedBug {
  /**
   * Text, in contrast to the numeric id of Report, so the ids of the two kinds of report cannot be
   * compared directly.
   */
  id?: string;
  title?: string;
  description?: string;
  file?: string;
  created_at?: string;
  status?: string;
  admin_message?: string;

  constructor(init: RecordInit<ReportedBug> = {}) {
    Object.assign(this, init);
  }

  static fromJson(map: JsonMap): ReportedBug {
    return new ReportedBug({
      id: readText(map.id),
      title: readText(map.title),
      description: readText(map.description),
      file: readText(map.file),
      created_at: readText(map.created_at),
      status: readText(map.status),
      admin_message: readText(map.admin_message),
    });
  }

  toJson(): JsonMap {
    // A report without an admin_message still writes that key, as null, like the other six when
    // unset.
    return {
      id: this.id ?? null,
      title: this.title ?? null,
      description: this.description ?? null,
      file: this.file ?? null,
      created_at: this.created_at ?? null,
      status: this.status ?? null,
      admin_message: this.admin_message ?? null,
    };
  }
}
