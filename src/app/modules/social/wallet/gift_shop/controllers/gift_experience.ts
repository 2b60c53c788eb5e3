import type { Gift } from '@app/data/models/gift_model';
import type { User } from '@app/data/models/user_model';
import { wholeNumber } from '../../shared/wallet_money';

// What the gifts being chosen would bring the sender: seven tenths of their experience, in whole
// points, counted in integers (0.7 in floats makes 62 of 9 × 10).

/** floor(G × C × 7 / 10): the experience of `count` gifts worth `giftExp` each. */
export function receivedEXPAfterSendingGift(giftExp: number, count: number): number {
  return Math.floor((giftExp * count * 7) / 10);
}

/** The experience one gift gives; 0 when it has none or it is not a whole number. */
export function giftExpOf(gift: Gift): number {
  return wholeNumber(gift.exp) ?? 0;
}

export interface ExperiencePreview {
  received: number;
  /** The level's share gathered now (E / M). */
  current: number;
  /** The share after sending ((E + received) / M). */
  after: number;
  /** The gifts would complete the level. */
  levelsUp: boolean;
}

/** The sending sheet's header for the own user; an absent exp_max counts as 1. */
export function experiencePreview(user: User, gift: Gift, count: number): ExperiencePreview {
  const received = receivedEXPAfterSendingGift(giftExpOf(gift), count);
  const exp = user.exp ?? 0;
  const max = user.exp_max ?? 1;
  // A level that needs nothing is complete: a full bar, never an infinite share.
  const share = (value: number) => (max > 0 ? value / max : 1);
  return { received, current: share(exp), after: share(exp + received), levelsUp: exp + received >= max };
}
