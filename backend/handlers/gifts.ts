import { userById } from '../store';
import type { Call, Control, JsonRecord, Reply, SeedUser, Store } from '../types';
import { amountOf, bodyOf, caller, collection, fail, filled, invalid, now, paged, pageOf, text } from './helpers';
import { sellCommissionOf } from './levels';
import { isLiveHost, liveBySqlId, peopleOf } from './lives';
import {
  addPair,
  blockedBetween,
  canSeePost,
  findPost,
  type GiftRecord,
  gifts,
  hasPair,
  mediaUrl,
} from './social_store';

// Diamonds and gifts: the balance, the catalogue, the own gifts, buying, selling and sending
// gifts, the gift that unlocks a premium post and the unlock itself.

interface Holding extends JsonRecord {
  user_id: number;
  gift_id: string;
  amount: number;
}

interface Balance extends JsonRecord {
  user_id: number;
  amount: number;
}

const holdings = (store: Store) => collection(store, 'giftBalances') as Holding[];
const balances = (store: Store) => collection(store, 'diamondBalances') as Balance[];

export function diamondsOf(store: Store, userId: number): number {
  return balances(store).find((b) => b.user_id === userId)?.amount ?? 0;
}

export function addDiamonds(store: Store, userId: number, amount: number): void {
  const found = balances(store).find((b) => b.user_id === userId);
  if (found) found.amount += amount;
  else balances(store).push({ user_id: userId, amount });
}

export function giftsHeld(store: Store, userId: number, giftId: string): number {
  return holdings(store).find((h) => h.user_id === userId && h.gift_id === giftId)?.amount ?? 0;
}

export function addGifts(store: Store, userId: number, giftId: string, amount: number): void {
  const list = holdings(store);
  const at = list.findIndex((h) => h.user_id === userId && h.gift_id === giftId);
  if (at < 0) {
    if (amount > 0) list.push({ user_id: userId, gift_id: giftId, amount });
    return;
  }
  list[at].amount += amount;
  if (list[at].amount <= 0) list.splice(at, 1);
}

/**
 * Pays for `amount` gifts: the held ones first, diamonds for the rest. False, with nothing spent,
 * when the two together do not reach.
 */
function payGifts(store: Store, userId: number, gift: GiftRecord, amount: number): boolean {
  const fromHeld = Math.min(giftsHeld(store, userId, gift.id), amount);
  const cost = (amount - fromHeld) * Number(gift.price);
  if (cost > diamondsOf(store, userId)) return false;
  addGifts(store, userId, gift.id, -fromHeld);
  addDiamonds(store, userId, -cost);
  return true;
}

function giftView(call: Call, gift: GiftRecord, amount?: number): JsonRecord {
  return { ...gift, url: mediaUrl(call, gift.url), ...(amount === undefined ? {} : { amount: String(amount) }) };
}

/** The gift lists' envelope: the records and the cursor both inside "data". */
function nestedPage(items: JsonRecord[], page: number): Reply {
  const result = paged(items, page);
  return { status: 200, body: { data: { data: result.data, pagination: result.pagination } } };
}

function findGift(store: Store, id: unknown): GiftRecord | undefined {
  const key = filled(id);
  return key === undefined ? undefined : gifts(store).find((g) => g.id === key);
}

function getGifts(call: Call, store: Store): Reply {
  const page = pageOf(bodyOf(call));
  if (!page) return invalid('page is required');
  return nestedPage(
    gifts(store).map((g) => giftView(call, g)),
    page,
  );
}

function getGiftBalance(call: Call, store: Store): Reply {
  const me = caller(call, store);
  const page = pageOf(bodyOf(call));
  if (!page) return invalid('page is required');
  const held = holdings(store).flatMap((h) => {
    const gift = h.user_id === me.id ? findGift(store, h.gift_id) : undefined;
    return gift ? [giftView(call, gift, h.amount)] : [];
  });
  return nestedPage(held, page);
}

/** The gift that the premium lock names (by the gift's id), as a one-item list. */
function getGiftById(call: Call, store: Store): Reply {
  const gift = findGift(store, bodyOf(call).id);
  if (!gift) return fail(404, 'gift not found');
  return nestedPage([giftView(call, gift)], 1);
}

function getDiamondBalance(call: Call, store: Store): Reply {
  return { status: 200, body: { data: diamondsOf(store, caller(call, store).id) } };
}

/** A trade's caller, count and gift; refused when the body names no count or no known gift. */
function tradeOf(call: Call, store: Store): { me: SeedUser; amount: number; gift: GiftRecord } | { refused: Reply } {
  const body = bodyOf(call);
  const read = amountOf(body.amount);
  if ('refused' in read) return read;
  const gift = findGift(store, body.id);
  if (!gift) return { refused: fail(404, 'gift not found') };
  return { me: caller(call, store), amount: read.amount, gift };
}

function buyGift(call: Call, store: Store): Reply {
  const trade = tradeOf(call, store);
  if ('refused' in trade) return trade.refused;
  const { me, amount, gift } = trade;
  const cost = amount * Number(gift.price);
  if (cost > diamondsOf(store, me.id)) return fail(400, 'not enough diamonds');
  addDiamonds(store, me.id, -cost);
  addGifts(store, me.id, gift.id, amount);
  return { status: 200, body: { message: 'bought' } };
}

/**
 * Sells held gifts back for their price less the sell commission of the seller's rank, the offer the
 * sell dialog makes; balances are whole diamonds, so a fraction of the total is dropped. 400 when
 * fewer are held.
 */
function sellGift(call: Call, store: Store): Reply {
  const trade = tradeOf(call, store);
  if ('refused' in trade) return trade.refused;
  const { me, amount, gift } = trade;
  if (giftsHeld(store, me.id, gift.id) < amount) return fail(400, 'not enough gifts');
  const commission = sellCommissionOf(store, me.level);
  addGifts(store, me.id, gift.id, -amount);
  addDiamonds(store, me.id, Math.floor((amount * Number(gift.price) * (100 - commission)) / 100));
  return { status: 200, body: { message: 'sold' } };
}

/** Object kinds a gift can be sent to: a profile, a post, a story, a live. */
const GIFT_OBJECT_TYPES = new Set(['3', '4', '5', '6']);

const LIVE_OBJECT_TYPE = '6';

const giftPerson = (call: Call, u: SeedUser) => ({
  id: u.id,
  username: u.username,
  fullname: text(u.fullname) ?? '',
  avatar: mediaUrl(call, u.avatar),
});

function buyAndSend(call: Call, store: Store, control: Control): Reply {
  const me = caller(call, store);
  const body = bodyOf(call);
  const read = amountOf(body.amount);
  if ('refused' in read) return read.refused;
  const { amount } = read;
  const type = text(body.type);
  if (!type || !GIFT_OBJECT_TYPES.has(type)) return invalid('unknown object type');
  const receiver = userById(store, filled(body.user_id));
  if (!receiver) return fail(404, 'user not found');
  if (receiver.id === me.id) return invalid('you cannot send yourself a gift');
  if (blockedBetween(store, me.id, receiver.id)) return fail(403, 'this user cannot be sent a gift');
  const gift = findGift(store, body.id);
  if (!gift) return fail(404, 'gift not found');
  const live = type === LIVE_OBJECT_TYPE ? liveBySqlId(store, body.object_id) : undefined;
  if (type === LIVE_OBJECT_TYPE) {
    // From one of a running live's people, to its owner or one of its hosts.
    if (!live || live.active === false) return fail(404, 'live not found');
    if (!peopleOf(live).includes(String(me.id)) && !isLiveHost(live, me.id))
      return fail(403, 'only the people of the live send it gifts');
    if (!isLiveHost(live, receiver.id)) return invalid("a live's gift goes to its owner or a host");
  }
  if (!payGifts(store, me.id, gift, amount)) return fail(400, 'not enough diamonds');
  addDiamonds(store, receiver.id, amount * Number(gift.diamond));
  collection(store, 'sentGifts').push({
    from_user_id: me.id,
    to_user_id: receiver.id,
    gift_id: gift.id,
    amount,
    type,
    object_id: text(body.object_id) ?? '',
    description: text(body.desc) ?? '',
    created_at: now(),
  });
  // A live's gift shows on its screen, for its people only.
  if (live) {
    const shown = {
      gift: { id: gift.id, name: gift.name, url: mediaUrl(call, gift.url), diamond: gift.diamond, exp: gift.exp },
      sender: giftPerson(call, me),
      receiver: giftPerson(call, receiver),
      amount,
    };
    for (const person of peopleOf(live)) control.emitTo(Number(person), 'get-live-gift', shown);
  }
  return { status: 200, body: { message: 'sent' } };
}

/** Opens a premium post with its gift (held, or bought with diamonds); 400 when neither reaches. */
function buyAndUnlockPost(call: Call, store: Store): Reply {
  const me = caller(call, store);
  const post = findPost(store, filled(bodyOf(call).id));
  if (!post || !canSeePost(store, me.id, post)) return fail(404, 'post not found');
  if (post.gift_id === null || post.user_id === String(me.id) || hasPair(store, 'unlocks', me.id, post.id)) {
    return { status: 200, body: { message: 'unlocked' } };
  }
  const gift = findGift(store, post.gift_id);
  if (!gift) return fail(404, 'gift not found');
  if (!payGifts(store, me.id, gift, 1)) return fail(400, 'the gift that unlocks this post is missing');
  addDiamonds(store, Number(post.user_id), Number(gift.diamond));
  addPair(store, 'unlocks', me.id, post.id, now());
  return { status: 200, body: { message: 'unlocked' } };
}

export function installGiftHandlers(control: Control): void {
  control.handle('get-gifts', getGifts);
  control.handle('get-gift-balance', getGiftBalance);
  control.handle('get-gift-by-id', getGiftById);
  control.handle('get-diamond-balance', getDiamondBalance);
  control.handle('buy-gift', buyGift);
  control.handle('sell-gift', sellGift);
  control.handle('buy-and-send', (call, store) => buyAndSend(call, store, control));
  control.handle('buyAndUnlockPost', buyAndUnlockPost);
}
