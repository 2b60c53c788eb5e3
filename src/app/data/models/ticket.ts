/*
 * Moves a support request between a JSON map and an object: the id becomes a number, the other
 * values text, and whatever is undefined is written as null.
 */
import { type JsonMap, type RecordInit, readIntFromText, readText } from './json_read';

/** One contact-us request that the user sent. */
export class SupportTicket {
  id?: number;
  title?: string;
  caption?: string;
  phone?: string;
  created_at?: string;

  constructor(init: RecordInit<SupportTicket> = {}) {
    Object.assign(this, init);
  }

  static fromJson(map: JsonMap): SupportTicket {
    // The id may arrive as a number or as digits; '7' is held as 7 and so written back as a
    // number.
    return new SupportTicket({
      id: readIntFromText(map.id),
      title: readText(map.title),
      caption: readText(map.caption),
      phone: readText(map.phone),
      created_at: readText(map.created_at),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      title: this.title ?? null,
      caption: this.caption ?? null,
      phone: this.phone ?? null,
      created_at: this.created_at ?? null,
    };
  }
}
