/*
 * Maps gifts, received gifts and gift transactions between server JSON and typed records. Plain
 * gifts and received gifts keep their values as text, while a transaction turns its ids and counts
 * into integers. An embedded user is read and written by the User record's own methods, and it is
 * left out of the output when absent. Other absent fields are written as null, so their keys stay
 * present.
 */
import { type JsonMap, type RecordInit, readIntFromText, readNested, readText } from './json_read';
import { User } from './user_model';

/** A gift of the catalogue, of the user's collection, or one that unlocks a premium post. */
export class Gift {
  id?: string;
  name?: string;
  /**
   * Text, so convert it before comparing or adding: as texts, "9" is greater than "10".
   */
  amount?: string;
  code?: string;
  diamond?: string;
  exp?: string;
  price?: string;
  url?: string;

  constructor(init: RecordInit<Gift> = {}) {
    Object.assign(this, init);
  }

  /**
   * readText takes values of any kind, so a wrong kind is not refused here; an object sent as
   * `name` becomes its JSON text.
   */
  static fromJson(map: JsonMap): Gift {
    return new Gift({
      id: readText(map.id),
      name: readText(map.name),
      amount: readText(map.amount),
      code: readText(map.code),
      diamond: readText(map.diamond),
      exp: readText(map.exp),
      price: readText(map.price),
      url: readText(map.url),
    });
  }

  /**
   * Numbers do not come back as numbers: a diamond of 50 is read as "50" and written as "50".
   */
  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      amount: this.amount ?? null,
      code: this.code ?? null,
      diamond: this.diamond ?? null,
      exp: this.exp ?? null,
      price: this.price ?? null,
      url: this.url ?? null,
    };
  }
}

/** A gift that a live or a post received. */
export class GiftHistory {
  id?: string;
  user_id?: string;
  other_user?: string;
  gift_id?: string;
  amount?: string;
  type?: string;
  description?: string;
  price?: string;
  created_at?: string;
  updated_at?: string;
  object_id?: string;
  name?: string;
  code?: string;
  url?: string;
  diamond?: string;
  exp?: string;
  /**
   * Undefined when the sent value is not an object, for example a bare id. An empty object still
   * goes to User.fromJson.
   */
  receiver?: User;
  sender?: User;

  constructor(init: RecordInit<GiftHistory> = {}) {
    Object.assign(this, init);
  }

  /**
   * The texts cannot fail on their kind, but a receiver or sender that User.fromJson refuses makes
   * the whole entry throw.
   */
  static fromJson(map: JsonMap): GiftHistory {
    return new GiftHistory({
      id: readText(map.id),
      user_id: readText(map.user_id),
      other_user: readText(map.other_user),
      gift_id: readText(map.gift_id),
      amount: readText(map.amount),
      type: readText(map.type),
      description: readText(map.description),
      price: readText(map.price),
      created_at: readText(map.created_at),
      updated_at: readText(map.updated_at),
      object_id: readText(map.object_id),
      name: readText(map.name),
      code: readText(map.code),
      url: readText(map.url),
      diamond: readText(map.diamond),
      exp: readText(map.exp),
      receiver: readNested(map.receiver, User.fromJson),
      sender: readNested(map.sender, User.fromJson),
    });
  }

  /**
   * Spreading {} adds no key, so an absent user leaves no trace, whereas `receiver: undefined`
   * would still show up in Object.keys.
   */
  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      user_id: this.user_id ?? null,
      other_user: this.other_user ?? null,
      gift_id: this.gift_id ?? null,
      amount: this.amount ?? null,
      type: this.type ?? null,
      description: this.description ?? null,
      price: this.price ?? null,
      created_at: this.created_at ?? null,
      updated_at: this.updated_at ?? null,
      object_id: this.object_id ?? null,
      name: this.name ?? null,
      code: this.code ?? null,
      url: this.url ?? null,
      diamond: this.diamond ?? null,
      exp: this.exp ?? null,
      ...(this.receiver !== undefined ? { receiver: this.receiver.toJson() } : {}),
      ...(this.sender !== undefined ? { sender: this.sender.toJson() } : {}),
    };
  }
}

/** One entry of the user's gift transactions. */
export class GiftTransaction {
  /**
   * "12" and 12 both give 12; "x" or 1.5 gives undefined, which toJson then writes as null.
   */
  id?: number;
  user_id?: number;
  other_user?: number;
  gift_id?: number;
  /**
   * May be 0 or negative ("-3" gives -3), so test for undefined and not for truthiness.
   */
  amount?: number;
  type?: number;
  description?: string;
  /**
   * Stays text and so keeps a fraction: 2.5 reads as "2.5" here, while the same value in `diamond`
   * would read as undefined.
   */
  price?: string;
  created_at?: string;
  updated_at?: string;
  name?: string;
  code?: string;
  url?: string;
  diamond?: number;
  exp?: number;
  user?: User;

  constructor(init: RecordInit<GiftTransaction> = {}) {
    Object.assign(this, init);
  }

  /**
   * Once read, an unreadable integer looks the same as a missing one. Only the embedded user can
   * make this throw.
   */
  static fromJson(map: JsonMap): GiftTransaction {
    return new GiftTransaction({
      id: readIntFromText(map.id),
      user_id: readIntFromText(map.user_id),
      other_user: readIntFromText(map.other_user),
      gift_id: readIntFromText(map.gift_id),
      amount: readIntFromText(map.amount),
      type: readIntFromText(map.type),
      description: readText(map.description),
      price: readText(map.price),
      created_at: readText(map.created_at),
      updated_at: readText(map.updated_at),
      name: readText(map.name),
      code: readText(map.code),
      url: readText(map.url),
      diamond: readIntFromText(map.diamond),
      exp: readIntFromText(map.exp),
      user: readNested(map.user, User.fromJson),
    });
  }

  /**
   * The integers go out as JSON numbers even if they arrived as text, so an amount of "4" is
   * written as 4. `??` keeps an amount of 0, which `||` would lose.
   */
  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      user_id: this.user_id ?? null,
      other_user: this.other_user ?? null,
      gift_id: this.gift_id ?? null,
      amount: this.amount ?? null,
      type: this.type ?? null,
      description: this.description ?? null,
      price: this.price ?? null,
      created_at: this.created_at ?? null,
      updated_at: this.updated_at ?? null,
      name: this.name ?? null,
      code: this.code ?? null,
      url: this.url ?? null,
      diamond: this.diamond ?? null,
      exp: this.exp ?? null,
      ...(this.user !== undefined ? { user: this.user.toJson() } : {}),
    };
  }
}
