/*
 * Models accounts and the records around them: business details, the start-up check, logged-in
 * devices and saved accounts. A server map enters through a static fromJson, passes field by field
 * through a reader, and ends in a constructor that copies the results onto the instance; toJson
 * builds a map with null for absent plain fields. User holds UsersBusiness as an optional nested
 * part. UserDB stands apart, with no JSON reader: it is filled through its constructor and leaves
 * as a table row through toMap. TarnelUser and UserDB each keep one secret in a private slot
 * behind an accessor.
 */
import {
  type JsonMap,
  type RecordInit,
  readBoolAsSent,
  readConvertedInt,
  readIntAsSent,
  readIntFromText,
  readIntFromTextStrict,
  readNested,
  readText,
  readTextOr,
} from './json_read';

/** The business part of a business profile. */
export class UsersBusiness {
  business_name?: string;
  phone?: string;
  email?: string;
  whatsapp?: string;
  show_business?: number;
  show_contact_info?: number;

  /**
   * Values are not checked at run time here; the conversions happen in fromJson, so code that
   * calls the constructor directly has to pass the final types.
   */
  constructor(init: RecordInit<UsersBusiness> = {}) {
    Object.assign(this, init);
  }

  /**
   * The two show flags may come as '1' or 1 and end as the number 1; text that is no integer
   * leaves them undefined rather than failing the profile.
   */
  static fromJson(map: JsonMap): UsersBusiness {
    return new UsersBusiness({
      business_name: readText(map.business_name),
      phone: readText(map.phone),
      email: readText(map.email),
      whatsapp: readText(map.whatsapp),
      show_business: readIntFromText(map.show_business),
      show_contact_info: readIntFromText(map.show_contact_info),
    });
  }

  toJson(): JsonMap {
    return {
      business_name: this.business_name ?? null,
      phone: this.phone ?? null,
      email: this.email ?? null,
      whatsapp: this.whatsapp ?? null,
      show_business: this.show_business ?? null,
      show_contact_info: this.show_contact_info ?? null,
    };
  }
}

// A JSON integer as it came, true as 1, anything else 0.
function readBanned(value: unknown): number {
  // Number.isInteger does not convert, so the text '1' falls through and gives 0, as do null and
  // 1.5. An integer passes unchanged: 2 stays 2, so the result is not limited to 0 and 1.
  if (Number.isInteger(value)) return value as number;
  return value === true ? 1 : 0;
}

/** A user account: the signed-in user's or anybody else's. */
export class User {
  id?: number;
  token?: string;
  refferal_id?: string;
  fullname?: string;
  username?: string;
  phone?: string;
  password?: string;
  email?: string;
  avatar?: string;
  crown?: number;
  bio?: string;
  custom_id?: string;
  verifyStatus?: number;
  created_at?: string;
  updated_at?: string;
  is_private?: number;
  show_cv?: number;
  is_blocked?: number;
  followStatus?: number;
  followersCount?: number;
  followingCount?: number;
  postsCount?: number;
  two_factor?: number;
  is_business?: number;
  link?: string;
  link_name?: string;
  block_type?: string;
  is_banned?: number;
  /**
   * Undefined when the server sends something other than an object, such as the text 'shop'.
   * is_business is read on its own and does not depend on this field.
   */
  business?: UsersBusiness;
  /** Selection mark of the messenger's user pickers. */
  isSelected?: boolean;
  exp?: number;
  level?: number;
  exp_max?: number;

  constructor(init: RecordInit<User> = {}) {
    Object.assign(this, init);
  }

  /**
   * Mixes strict and tolerant readers. A missing id becomes 0 and '15' becomes 15, but 'x' throws;
   * crown accepts 3 and refuses '3'. A single refusal aborts the whole account, and the error also
   * reaches callers that nest a user through this method. A missing avatar, link, link_name or
   * block_type becomes the empty text, while a missing bio stays undefined.
   */
  static fromJson(map: JsonMap): User {
    return new User({
      id: readIntFromTextStrict(map.id, '0'),
      token: readText(map.token),
      refferal_id: readText(map.refferal_id),
      fullname: readText(map.fullname),
      username: readText(map.username),
      phone: readText(map.phone),
      password: readText(map.password),
      email: readText(map.email),
      avatar: readTextOr(map.avatar, ''),
      crown: readIntAsSent(map.crown, 0),
      bio: readText(map.bio),
      custom_id: readText(map.custom_id),
      verifyStatus: readConvertedInt(map.verifyStatus),
      created_at: readText(map.created_at),
      updated_at: readText(map.updated_at),
      is_private: readConvertedInt(map.is_private),
      show_cv: readConvertedInt(map.show_cv),
      is_blocked: readConvertedInt(map.is_blocked),
      followStatus: readConvertedInt(map.followStatus),
      followersCount: readConvertedInt(map.followersCount),
      followingCount: readConvertedInt(map.followingCount),
      postsCount: readConvertedInt(map.postsCount),
      two_factor: readConvertedInt(map.two_factor),
      is_business: readConvertedInt(map.is_business),
      link: readTextOr(map.link, ''),
      link_name: readTextOr(map.link_name, ''),
      block_type: readTextOr(map.block_type, ''),
      is_banned: readBanned(map.is_banned),
      business: readNested(map.business, UsersBusiness.fromJson),
      isSelected: false,
      exp: readConvertedInt(map.exp),
      level: readConvertedInt(map.level),
      exp_max: readConvertedInt(map.exp_max),
    });
  }

  /** The credentials ("token", "password") are never written: these maps go into caches and nested records. */
  toJson(): JsonMap {
    // The keys follow a fixed order that a test compares: is_banned comes before block_type, and
    // business, when present, right after it. isSelected is left out too, so an account read back
    // from this map is unselected and has neither token nor password.
    return {
      id: this.id ?? null,
      refferal_id: this.refferal_id ?? null,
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
      is_blocked: this.is_blocked ?? null,
      followStatus: this.followStatus ?? null,
      followersCount: this.followersCount ?? null,
      followingCount: this.followingCount ?? null,
      postsCount: this.postsCount ?? null,
      two_factor: this.two_factor ?? null,
      is_business: this.is_business ?? null,
      link: this.link ?? null,
      link_name: this.link_name ?? null,
      is_banned: this.is_banned ?? null,
      block_type: this.block_type ?? null,
      ...(this.business !== undefined ? { business: this.business.toJson() } : {}),
      exp: this.exp ?? null,
      level: this.level ?? null,
      exp_max: this.exp_max ?? null,
    };
  }
}

/** A category that a business profile can choose. */
export class BusinessCategory {
  /**
   * Text even when the server sends a number, since readText turns 15 into '15'.
   */
  id?: string;
  title?: string;
  created_at?: string;
  updated_at?: string;

  constructor(init: RecordInit<BusinessCategory> = {}) {
    Object.assign(this, init);
  }

  static fromJson(map: JsonMap): BusinessCategory {
    return new BusinessCategory({
      id: readText(map.id),
      title: readText(map.title),
      created_at: readText(map.created_at),
      updated_at: readText(map.updated_at),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      title: this.title ?? null,
      created_at: this.created_at ?? null,
      updated_at: this.updated_at ?? null,
    };
  }
}

/**
 * A member of the partner holding who has no account yet. The password only prefills the registration form:
 * it lives in a private slot (out of logs and JSON.stringify) and the writer leaves it out.
 */
export class TarnelUser {
  name?: string;
  phone?: string;
  /**
   * Not an own property, so Object.keys and object spread skip it. A copy made with new
   * TarnelUser({ ...member }) loses the password unless it is passed along by name.
   */
  #password?: string;
  email?: string;
  gender?: string;

  constructor(init: RecordInit<TarnelUser> = {}) {
    // Object.assign writes through setters, so a password in init lands in the private slot.
    // Defining it with Object.defineProperty would put a visible own property on the instance
    // instead.
    Object.assign(this, init);
  }

  get password(): string | undefined {
    return this.#password;
  }

  set password(value: string | undefined) {
    this.#password = value;
  }

  static fromJson(map: JsonMap): TarnelUser {
    return new TarnelUser({
      name: readText(map.name),
      phone: readText(map.phone),
      password: readText(map.password),
      email: readText(map.email),
      gender: readText(map.gender),
    });
  }

  toJson(): JsonMap {
    return {
      name: this.name ?? null,
      phone: this.phone ?? null,
      email: this.email ?? null,
      gender: this.gender ?? null,
    };
  }
}

/** The answer of the start-up device check. */
export class LoginValidation {
  /**
   * The five flags have three states: true, false, and undefined when the server did not send
   * them. Compare with === true or === false, since a plain negation treats a missing isBanned
   * like false.
   */
  validVersion?: boolean;
  validDevice?: boolean;
  isBanned?: boolean;
  directDownload?: boolean;
  bazarDownload?: boolean;
  status?: string;

  constructor(init: RecordInit<LoginValidation> = {}) {
    Object.assign(this, init);
  }

  /**
   * readBoolAsSent converts nothing: 'true' or 1 raises a JsonReadError, so one mistyped flag
   * fails the whole check, while a missing flag stays undefined.
   */
  static fromJson(map: JsonMap): LoginValidation {
    return new LoginValidation({
      validVersion: readBoolAsSent(map.validVersion),
      validDevice: readBoolAsSent(map.validDevice),
      isBanned: readBoolAsSent(map.isBanned),
      directDownload: readBoolAsSent(map.directDownload),
      bazarDownload: readBoolAsSent(map.bazarDownload),
      status: readText(map.status),
    });
  }

  /**
   * An absent flag becomes null here, not false, which keeps "not sent" apart from "no".
   */
  toJson(): JsonMap {
    return {
      validVersion: this.validVersion ?? null,
      validDevice: this.validDevice ?? null,
      isBanned: this.isBanned ?? null,
      directDownload: this.directDownload ?? null,
      bazarDownload: this.bazarDownload ?? null,
      status: this.status ?? null,
    };
  }
}

/** One device logged in to the account. */
export class DeviceInfo {
  id?: string;
  device_id?: string;
  device_name?: string;
  /**
   * Kept as text, so '0' would be truthy; compare it with a value instead of testing it directly.
   */
  active?: string;
  created_at?: string;

  constructor(init: RecordInit<DeviceInfo> = {}) {
    Object.assign(this, init);
  }

  static fromJson(map: JsonMap): DeviceInfo {
    return new DeviceInfo({
      id: readText(map.id),
      device_id: readText(map.device_id),
      device_name: readText(map.device_name),
      active: readText(map.active),
      created_at: readText(map.created_at),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      device_id: this.device_id ?? null,
      device_name: this.device_name ?? null,
      active: this.active ?? null,
      created_at: this.created_at ?? null,
    };
  }
}

/** A saved account: one row of the saved-accounts table. The token stays out of logs and the text form. */
export class UserDB {
  id?: number;
  name?: string;
  username?: string;
  image?: string;
  #token?: string;
  number?: string;
  /**
   * Text and not a boolean: 'false' is truthy, so it has to be compared as text.
   */
  isActive?: string;

  constructor(init: RecordInit<UserDB> = {}) {
    // Hands token to the setter below, which stores it in the private slot. If init is itself a
    // UserDB, its token is not copied, because an accessor on the prototype is not an own
    // property; pass it separately.
    Object.assign(this, init);
  }

  get token(): string | undefined {
    return this.#token;
  }

  set token(value: string | undefined) {
    this.#token = value;
  }

  /** The row to insert; its keys are the table's column names. */
  toMap(): JsonMap {
    // The map carries the token in plain form, unlike toString, so it belongs in the table and not
    // in a log. Absent values become null, and isActive stays text.
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      username: this.username ?? null,
      image: this.image ?? null,
      token: this.#token ?? null,
      number: this.number ?? null,
      isActive: this.isActive ?? null,
    };
  }

  toString(): string {
    // String() and template literals use this text, so a new field added here shows up wherever a
    // row is printed. An absent field prints as undefined. A test compares the exact text,
    // including the space before the comma after username.
    return `UserDB{id: ${this.id}, name: ${this.name}, username: ${this.username} ,image: ${this.image}, number: ${this.number}, isActive: ${this.isActive}}`;
  }
}
