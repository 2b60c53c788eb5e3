/*
 * Converts sticker packs and the stickers inside them between JSON maps and objects. Reading a
 * pack hands the list entries to `Sticker.fromJson`, and writing it goes through `writeList`. Ids
 * are held as text, so a numeric id 1 is written back as '1'.
 */
import { type JsonMap, type RecordInit, readList, readText, writeList } from './json_read';

/** One sticker; its url is the body of a sticker message. */
export class Sticker {
  id?: string;
  url?: string;
  category_id?: string;

  constructor(init: RecordInit<Sticker> = {}) {
    Object.assign(this, init);
  }

  static fromJson(map: JsonMap): Sticker {
    return new Sticker({ id: readText(map.id), url: readText(map.url), category_id: readText(map.category_id) });
  }

  toJson(): JsonMap {
    return { id: this.id ?? null, url: this.url ?? null, category_id: this.category_id ?? null };
  }
}

/** A sticker pack. */
export class Stickers {
  id?: string;
  title?: string;
  icon?: string;
  created_at?: string;
  updated_at?: string;
  /**
   * Undefined and empty differ: undefined leaves the key out of `toJson`, an empty list is written
   * as one. A single entry that is not an object makes the whole pack fail to read.
   */
  stickers?: Sticker[];

  constructor(init: RecordInit<Stickers> = {}) {
    Object.assign(this, init);
  }

  static fromJson(map: JsonMap): Stickers {
    return new Stickers({
      id: readText(map.id),
      title: readText(map.title),
      icon: readText(map.icon),
      created_at: readText(map.created_at),
      updated_at: readText(map.updated_at),
      stickers: readList(map.stickers, Sticker.fromJson, undefined),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      title: this.title ?? null,
      icon: this.icon ?? null,
      created_at: this.created_at ?? null,
      updated_at: this.updated_at ?? null,
      ...(this.stickers !== undefined ? { stickers: writeList(this.stickers) } : {}),
    };
  }
}
