/*
 * Writes an account's level, the rank tables, a gift history and tutorial clips straight into a
 * store. The users must be in the store first, because levelsDemo looks up the account and picks
 * its gift partners there. Each transaction goes through giftTransaction, which copies the gift's
 * details into the row. The lists it sets replace earlier ones, so a second run does not add
 * duplicates.
 */
import { rankCommissionRows } from '../handlers/levels';
import { gifts } from '../handlers/social_store';
import type { JsonRecord, Store } from '../types';

// The service writes its times to the whole second.
const wholeSeconds = (iso: string) => iso.replace(/\.\d{3}Z$/, '.000Z');

/** A gift transaction row as the service keeps it; `amount` is negative for gifts that went out. */
export function giftTransaction(
  id: number,
  userId: number,
  gift: JsonRecord,
  fields: { amount: number; type: number; description: string; otherUser?: number; at: string },
): JsonRecord {
  // Number() turns text values of the gift, such as '50', into numbers; a missing partner becomes
  // null and a missing price ''.
  return {
    id,
    user_id: userId,
    other_user: fields.otherUser ?? null,
    gift_id: Number(gift.id),
    amount: fields.amount,
    type: fields.type,
    description: fields.description,
    price: gift.price ?? '',
    created_at: wholeSeconds(fields.at),
    updated_at: wholeSeconds(fields.at),
    name: gift.name,
    code: gift.code,
    url: gift.url,
    diamond: Number(gift.diamond),
    exp: Number(gift.exp),
  };
}

/**
 * The demo's level and ranks: level 12 with 35 of 200 XP, both rank tables, fifteen gift
 * transactions both ways and three tutorial clips (one shown at start).
 */
export function levelsDemo(store: Store, at: (hoursAgo: number) => string, demoId: number): void {
  const demo = store.users.find((u) => u.id === demoId);
  // An unknown id skips the level, but the lists below are still written.
  if (demo) Object.assign(demo, { level: 12, exp: 35, exp_max: 200 });
  store.rankCommissions = rankCommissionRows();
  const catalogue = gifts(store);
  const peers = store.users.filter((u) => u.id !== demoId).slice(0, 4);
  const rows: JsonRecord[] = [];
  for (let i = 0; i < 15; i++) {
    const gift = catalogue[i % catalogue.length];
    // An empty catalogue makes the index NaN and gift undefined, so the loop ends with no rows.
    if (!gift) break;
    // With no other users the divisor is 1 instead of 0, peer is undefined and other_user ends up
    // null.
    const peer = peers[i % Math.max(1, peers.length)];
    const kind = i % 3;
    if (kind === 0) {
      rows.push(
        giftTransaction(i + 1, demoId, gift, { amount: i + 2, type: 1, description: 'Bought', at: at(6 * i + 1) }),
      );
    } else if (kind === 1) {
      // One sent gift counts 1500; the others run from 2 to 4, as i = 7 gives -(7 % 4) - 1 = -4.
      const amount = i === 4 ? -1500 : -(i % 4) - 1;
      rows.push(
        giftTransaction(i + 1, demoId, gift, {
          amount,
          type: 2,
          description: 'Sent',
          otherUser: peer?.id,
          at: at(6 * i + 2),
        }),
      );
    } else {
      rows.push(
        giftTransaction(i + 1, demoId, gift, {
          amount: 1,
          type: 3,
          description: 'Thanks sent',
          otherUser: peer?.id,
          at: at(6 * i + 3),
        }),
      );
    }
  }
  store.giftTransactions = rows;
  const clips: [type: number, name: string, description: string, file: string][] = [
    [1, 'welcome', 'Welcome to Zelvor: a minute on where everything is', 'start.webm'],
    [2, 'levels', 'How levels and XP work', 'level.webm'],
    [3, 'live-plan', 'The first plan: earn by going live', 'plan.webm'],
  ];
  store.tutorials = clips.map(([type, name, description, file], i) => ({
    id: String(i + 1),
    type,
    name,
    description,
    link: `/api/tutorial-clips/${file}`,
    created_at: at(24 * 30),
    updated_at: at(24 * 30),
  }));
}
