/*
 * Holds the position in a paged server list, read from JSON by fromJson and written back by
 * toJson. Numbers may arrive as digits in text, so " 40 " becomes 40. A fraction, null or other
 * text gives undefined, not an error.
 */
import { type JsonMap, type RecordInit, readIntFromText } from './json_read';

/** The cursor of one page of a server list. */
export class Pagination {
  total?: number;
  /**
   * May be undefined after a read. A comparison such as currentPage < lastPage is then false, so a
   * missing value looks like the end of the list.
   */
  lastPage?: number;
  perPage?: number;
  currentPage?: number;
  from?: number;
  to?: number;

  constructor(init: RecordInit<Pagination> = {}) {
    Object.assign(this, init);
  }

  static fromJson(map: JsonMap): Pagination {
    return new Pagination({
      total: readIntFromText(map.total),
      lastPage: readIntFromText(map.lastPage),
      perPage: readIntFromText(map.perPage),
      currentPage: readIntFromText(map.currentPage),
      from: readIntFromText(map.from),
      to: readIntFromText(map.to),
    });
  }

  toJson(): JsonMap {
    return {
      total: this.total ?? null,
      lastPage: this.lastPage ?? null,
      perPage: this.perPage ?? null,
      currentPage: this.currentPage ?? null,
      from: this.from ?? null,
      to: this.to ?? null,
    };
  }
}
