/*
 * Reads the table of rank rates and the split of a transfer, and writes both back to JSON.
 * RankCommissionValues.fromJson first asks whether a part was sent at all, then insists on its
 * kind and passes it to the class of that part. A table without a part is valid, but a part of the
 * wrong kind raises a JsonReadError and no table is returned.
 */
import { type JsonMap, type RecordInit, readText, requireList, requireMap, writeList } from './json_read';

/** The rates of one rank (ten levels); every number is a decimal text. */
export class RankCommission {
  id?: string;
  rank?: string;
  referral_exp?: string;
  referral_diamond?: string;
  /**
   * As with the other rates, a number 10 from the server becomes "10". Convert before comparing:
   * as texts, "9" counts as greater than "10".
   */
  like_exp?: string;
  like_diamond?: string;
  comment_exp?: string;
  comment_diamond?: string;
  story_exp?: string;
  story_diamond?: string;
  live_exp?: string;
  live_diamond?: string;
  bug_exp?: string;
  bug_diamond?: string;
  transfer?: string;
  /** Percentage withheld when a gift is sold back. */
  sell?: string;

  constructor(init: RecordInit<RankCommission> = {}) {
    Object.assign(this, init);
  }

  static fromJson(map: JsonMap): RankCommission {
    // A missing rate stays undefined and gets no default, so code that calculates with it must
    // decide what absence means.
    return new RankCommission({
      id: readText(map.id),
      rank: readText(map.rank),
      referral_exp: readText(map.referral_exp),
      referral_diamond: readText(map.referral_diamond),
      like_exp: readText(map.like_exp),
      like_diamond: readText(map.like_diamond),
      comment_exp: readText(map.comment_exp),
      comment_diamond: readText(map.comment_diamond),
      story_exp: readText(map.story_exp),
      story_diamond: readText(map.story_diamond),
      live_exp: readText(map.live_exp),
      live_diamond: readText(map.live_diamond),
      bug_exp: readText(map.bug_exp),
      bug_diamond: readText(map.bug_diamond),
      transfer: readText(map.transfer),
      sell: readText(map.sell),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      rank: this.rank ?? null,
      referral_exp: this.referral_exp ?? null,
      referral_diamond: this.referral_diamond ?? null,
      like_exp: this.like_exp ?? null,
      like_diamond: this.like_diamond ?? null,
      comment_exp: this.comment_exp ?? null,
      comment_diamond: this.comment_diamond ?? null,
      story_exp: this.story_exp ?? null,
      story_diamond: this.story_diamond ?? null,
      live_exp: this.live_exp ?? null,
      live_diamond: this.live_diamond ?? null,
      bug_exp: this.bug_exp ?? null,
      bug_diamond: this.bug_diamond ?? null,
      transfer: this.transfer ?? null,
      sell: this.sell ?? null,
    };
  }
}

/** The percentages of a gift's XP that its sender and its receiver get. */
export class RankCommissionValuesTransfer {
  sender?: string;
  receiver?: string;

  constructor(init: RecordInit<RankCommissionValuesTransfer> = {}) {
    Object.assign(this, init);
  }

  static fromJson(map: JsonMap): RankCommissionValuesTransfer {
    // The two values are read independently. Nothing here checks that they are numbers or how they
    // add up.
    return new RankCommissionValuesTransfer({ sender: readText(map.sender), receiver: readText(map.receiver) });
  }

  toJson(): JsonMap {
    return { sender: this.sender ?? null, receiver: this.receiver ?? null };
  }
}

/**
 * Tests for null and undefined only, so 0, false and the empty text count as given and then go on
 * to the strict check.
 */
const given = (value: unknown) => value !== undefined && value !== null;

/** The rank table. A present "ranks" must be an array and a present "transfer" an object. */
export class RankCommissionValues {
  ranks?: RankCommission[];
  transfer?: RankCommissionValuesTransfer;

  constructor(init: RecordInit<RankCommissionValues> = {}) {
    Object.assign(this, init);
  }

  static fromJson(map: JsonMap): RankCommissionValues {
    // The test comes before requireList and requireMap because those refuse what is not of their
    // kind. An empty array is given and yields an empty list, null yields undefined, and {} for
    // "ranks" raises an error. This is stricter than the lists of a post, where a value that is
    // not an array is simply ignored.
    return new RankCommissionValues({
      ranks: given(map.ranks)
        ? requireList(map.ranks).map((element) => RankCommission.fromJson(requireMap(element)))
        : undefined,
      transfer: given(map.transfer) ? RankCommissionValuesTransfer.fromJson(requireMap(map.transfer)) : undefined,
    });
  }

  toJson(): JsonMap {
    // An absent part leaves out its key instead of writing null, so an empty table writes {}. An
    // empty rank list is still written.
    return {
      ...(this.ranks !== undefined ? { ranks: writeList(this.ranks) } : {}),
      ...(this.transfer !== undefined ? { transfer: this.transfer.toJson() } : {}),
    };
  }
}
