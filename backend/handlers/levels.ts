import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { userById, userOfAuthorization } from '../store';
import type { Call, Control, JsonRecord, Reply, Store } from '../types';
import { addDiamonds, diamondsOf } from './gifts';
import { bodyOf, caller, collection, fail, integer, invalid, paged, pageOf } from './helpers';
import { mediaUrl } from './social_store';

// Levels, ranks and their commissions, the gift transactions and the tutorial clips' files.

/** The rates of each rank (ten levels each, "11" for 101 and above). */
export function rankCommissionRows(): JsonRecord[] {
  return Array.from({ length: 11 }, (_, i) => {
    const rank = i + 1;
    return {
      id: String(rank),
      rank: String(rank),
      referral_exp: String(20 + rank * 5),
      referral_diamond: String(10 + rank * 2),
      like_exp: String(rank),
      like_diamond: String(Math.ceil(rank / 2)),
      comment_exp: String(rank * 2),
      comment_diamond: String(rank),
      story_exp: String(rank),
      story_diamond: '1',
      live_exp: String(30 + rank * 10),
      live_diamond: String(15 + rank * 5),
      bug_exp: String(50 + rank * 10),
      bug_diamond: String(25 + rank * 5),
      transfer: String(Math.min(90, 60 + rank * 2)),
      sell: String(Math.max(5, 20 - rank)),
    };
  });
}

/** The percentages of a gift's XP that its sender and its receiver earn. */
export const RANK_TRANSFER = { sender: '50', receiver: '70' } as const;

const rankRows = (store: Store) => collection(store, 'rankCommissions');

/** A level's rank: "1" for levels 1 to 10 … "10" for 91 to 100, "11" above. */
export function rankOfLevel(level: number): string {
  return String(Math.min(11, Math.max(1, Math.ceil(level / 10))));
}

/**
 * The percentage kept back of a gift's price when this user sells it: the sell commission of his
 * rank, the one the sell dialog shows him (0 when the table has no such rank).
 */
export function sellCommissionOf(store: Store, level: unknown): number {
  const row = rankRows(store).find((r) => r.rank === rankOfLevel(Number(level ?? 1)));
  const sell = Number.parseInt(String(row?.sell ?? ''), 10);
  return Number.isFinite(sell) ? sell : 0;
}

/** type 1: the caller's own rank alone; type 2: every rank. */
function getRankCommissionValues(call: Call, store: Store): Reply {
  const me = caller(call, store);
  const type = integer(bodyOf(call).type);
  if (type !== 1 && type !== 2) return invalid('type must be 1 or 2');
  const own = rankOfLevel(Number(me.level ?? 1));
  const ranks = type === 1 ? rankRows(store).filter((r) => r.rank === own) : rankRows(store);
  return { status: 200, body: { data: { ranks, transfer: { ...RANK_TRANSFER } } } };
}

/**
 * The price of the next level: a diamond per ten points the level still lacks. Points past the bar
 * buy nothing, so past it the level costs its whole price.
 */
export function levelUpPrice(exp: number, max: number): number {
  const lacking = max - exp;
  return Math.max(0, Math.ceil((lacking < 0 ? max : lacking) / 10));
}

/** The next level for its price in diamonds; 400 when they do not reach. */
function levelUp(call: Call, store: Store): Reply {
  const me = caller(call, store);
  const price = levelUpPrice(Number(me.exp ?? 0), Number(me.exp_max ?? 200));
  if (price > diamondsOf(store, me.id)) return fail(400, 'not enough diamonds');
  addDiamonds(store, me.id, -price);
  me.level = Number(me.level ?? 1) + 1;
  me.exp = 0;
  return { status: 200, body: { data: { level: me.level, exp: me.exp, exp_max: me.exp_max } } };
}

/** The caller's gift transactions, the newest first, with the other party's short record. */
function getGiftTransactions(call: Call, store: Store): Reply {
  const me = caller(call, store);
  const page = pageOf(bodyOf(call));
  if (!page) return invalid('page is required');
  const rows = collection(store, 'giftTransactions')
    .filter((t) => Number(t.user_id) === me.id)
    .sort((a, b) => String(b.created_at).localeCompare(String(a.created_at)))
    .map((t) => {
      const other = t.other_user === undefined || t.other_user === null ? undefined : userById(store, t.other_user);
      return {
        ...t,
        url: mediaUrl(call, t.url),
        user: other ? { id: other.id, username: other.username, avatar: mediaUrl(call, other.avatar) } : null,
      };
    });
  // The transactions' cursor lies beside "data", not inside it.
  return { status: 200, body: paged(rows, page) };
}

export function installLevelHandlers(control: Control): void {
  control.handle('getRankCommissionValues', getRankCommissionValues);
  control.handle('level-up', levelUp);
  control.handle('get-gift-transaction', getGiftTransactions);
}

// --- the tutorial clips ------------------------------------------------------------------------

const FIXTURES = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'fixtures');
/** Where the clips' addresses lie; unlike on-boarding's introduction, each needs the bearer token. */
export const TUTORIAL_CLIPS_PREFIX = '/api/tutorial-clips/';
// The stand-in's clips are its fixture videos (WebM), under the service's names.
const CLIP_FILES: Record<string, string> = {
  'start.webm': 'tutorial/intro.mp4',
  'level.webm': 'media/clip.webm',
  'plan.webm': 'media/video.webm',
};

/** One byte range of a file of `size` bytes, as a "bytes=a-b" header asks; null when unsatisfiable. */
export function byteRange(header: string, size: number): { start: number; end: number } | null {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return null;
  let start: number;
  let end: number;
  if (match[1] === '') {
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(size - 1, Number(match[2]));
  }
  return start <= end && start < size ? { start, end } : null;
}

/** Serves the tutorial clips to signed-in callers, whole or by byte range. */
export function registerTutorialClips(app: FastifyInstance, storeOf: () => Store): void {
  app.get(`${TUTORIAL_CLIPS_PREFIX}:name`, async (req, reply) => {
    if (!userOfAuthorization(storeOf(), req.headers.authorization)) {
      return reply.code(401).send({ message: 'Unauthenticated.' });
    }
    const file = CLIP_FILES[(req.params as { name: string }).name];
    if (!file) return reply.code(404).send({ message: 'no such clip' });
    const data = readFileSync(path.join(FIXTURES, file));
    reply.header('Content-Type', 'video/webm').header('Accept-Ranges', 'bytes');
    const asked = req.headers.range;
    if (!asked) return reply.send(data);
    const range = byteRange(asked, data.length);
    if (!range) return reply.code(416).header('Content-Range', `bytes */${data.length}`).send();
    return reply
      .code(206)
      .header('Content-Range', `bytes ${range.start}-${range.end}/${data.length}`)
      .send(data.subarray(range.start, range.end + 1));
  });
}
