import { randomBytes } from 'node:crypto';
import type { Call, Control, JsonRecord, Reply, SeedUser, Store } from '../types';
import { addDiamonds, diamondsOf } from './gifts';
import {
  amountOf,
  bodyOf,
  caller,
  collection,
  fail,
  filled,
  integer,
  invalid,
  nextId,
  paged,
  pageOf,
  text,
} from './helpers';
import { GATEWAY_BASE } from './service_bases';

// The money side of the wallet: the wallet record with its bank data and verification, the
// gateway with its own pay page, diamonds bought and sold for money, withdraws, the three history
// lists and referral codes.

/** The service writes its stamps to the second. */
function stamp(ms = Date.now()): string {
  return new Date(Math.floor(ms / 1000) * 1000).toISOString();
}

export interface WalletRecord extends JsonRecord {
  user_id: number;
  /** Whole Toman. */
  balance: number;
  verification_status: string;
  verification_message: string;
  verification_url: string;
  bank_card: string;
  bank_shaba: string;
  bank_account: string;
  bank_name: string;
  user_name: string;
  user_lastname: string;
  refferal_code: string;
}

interface Payment extends JsonRecord {
  id: string;
  user_id: number;
  amount: number;
  exchange: number;
  state: 'open' | 'paid' | 'cancelled';
}

export const DIAMOND_BUY_PRICE = 500;
export const DIAMOND_SELL_PRICE = 400;
/** The smallest balance a withdraw pays out. */
export const WITHDRAW_MINIMUM = 200000;
export const TOP_UP_MINIMUM = 5000;

const wallets = (store: Store) => collection(store, 'wallets') as WalletRecord[];
const payments = (store: Store) => collection(store, 'payments') as Payment[];
const withdraws = (store: Store) => collection(store, 'withdraws');
const gatewayRows = (store: Store) => collection(store, 'gatewayTransactions');
const diamondRows = (store: Store) => collection(store, 'diamondTransactions');

/** The user's wallet, made empty on first use; its own referral code is stable per user. */
export function walletOf(store: Store, user: SeedUser): WalletRecord {
  let found = wallets(store).find((w) => w.user_id === user.id);
  if (!found) {
    found = {
      user_id: user.id,
      balance: 0,
      verification_status: '0',
      verification_message: '',
      verification_url: '',
      bank_card: '',
      bank_shaba: '',
      bank_account: '',
      bank_name: '',
      user_name: '',
      user_lastname: '',
      refferal_code: `ZV${user.id}${user.username.replace(/[^A-Za-z0-9]/g, '').toUpperCase()}`.slice(0, 12),
    };
    wallets(store).push(found);
  }
  return found;
}

/** Whether the gateway is closed (a scenario's switch). */
function gatewayClosed(store: Store): boolean {
  return collection(store, 'gatewaySettings').some((s) => s.closed === true);
}

export function setGatewayClosed(store: Store, closed: boolean): void {
  collection(store, 'gatewaySettings').splice(0, Infinity, { closed });
}

function ok(data: unknown): Reply {
  return { status: 200, body: { data } };
}

function blankToNull(value: string): string | null {
  return value === '' ? null : value;
}

function getReferralInfo(call: Call, store: Store): Reply {
  const w = walletOf(store, caller(call, store));
  return ok({
    id: String(w.user_id),
    balance: String(w.balance),
    verification_status: w.verification_status,
    verification_message: blankToNull(w.verification_message),
    verification_url: blankToNull(w.verification_url),
    bank_card: blankToNull(w.bank_card),
    bank_shaba: blankToNull(w.bank_shaba),
    bank_account: blankToNull(w.bank_account),
    bank_name: blankToNull(w.bank_name),
    user_name: blankToNull(w.user_name),
    user_lastname: blankToNull(w.user_lastname),
    refferal_code: w.refferal_code,
  });
}

function checkGateway(_call: Call, store: Store): Reply {
  return gatewayClosed(store) ? fail(400, 'the gateway is closed') : { status: 200, body: { message: 'open' } };
}

function requestPayment(call: Call, store: Store): Reply {
  const me = caller(call, store);
  if (gatewayClosed(store)) return fail(400, 'the gateway is closed');
  const body = bodyOf(call);
  const read = amountOf(body.amount, TOP_UP_MINIMUM);
  const exchange = integer(body.exchange) ?? 0;
  if ('refused' in read) return read.refused;
  const { amount } = read;
  if (exchange !== 0 && exchange !== 1) return invalid('unknown exchange');
  const id = randomBytes(12).toString('hex');
  payments(store).push({ id, user_id: me.id, amount, exchange, state: 'open' });
  return ok({ url: `${call.base}/${GATEWAY_BASE}page?id=${id}` });
}

function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The bank's page: the amount, Pay and Cancel. A plain page without scripts. */
function gatewayPage(call: Call, store: Store): Reply {
  const id = text(call.query.id) ?? '';
  const payment = payments(store).find((p) => p.id === id);
  if (!payment)
    return { status: 404, headers: { 'content-type': 'text/html; charset=utf-8' }, body: page('Unknown payment', '') };
  const link = (action: string) => `/${GATEWAY_BASE}finish?id=${encodeURIComponent(id)}&amp;action=${action}`;
  const amount = payment.amount.toLocaleString('en-US');
  const body =
    payment.state === 'open'
      ? `<p>Amount: <strong>${escapeHtml(amount)} Toman</strong></p>
<p>${payment.exchange === 1 ? 'Buying diamonds' : 'Wallet top-up'}</p>
<p><a class="pay" href="${link('pay')}">Pay</a> <a class="cancel" href="${link('cancel')}">Cancel</a></p>`
      : '<p>This payment is closed.</p>';
  return { status: 200, headers: { 'content-type': 'text/html; charset=utf-8' }, body: page('Payment gateway', body) };
}

function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>${title}</title></head><body><main><h1>${title}</h1>${body}</main></body></html>`;
}

/** Pay credits the money (or the diamonds, exchange 1); both answers go back to the web site. */
function gatewayFinish(call: Call, store: Store): Reply {
  const id = text(call.query.id) ?? '';
  const payment = payments(store).find((p) => p.id === id && p.state === 'open');
  if (!payment) return fail(404, 'payment not found');
  const paid = text(call.query.action) === 'pay';
  payment.state = paid ? 'paid' : 'cancelled';
  const user = store.users.find((u) => u.id === payment.user_id);
  if (paid && user) {
    if (payment.exchange === 1) {
      const count = Math.floor(payment.amount / DIAMOND_BUY_PRICE);
      addDiamonds(store, user.id, count);
      addDiamondRow(store, user.id, { amount: String(count), type: '1', price: String(DIAMOND_BUY_PRICE) });
    } else {
      walletOf(store, user).balance += payment.amount;
    }
  }
  gatewayRows(store).push({
    user_id: payment.user_id,
    // The gateway counts in Rial.
    amount: String(payment.amount * 10),
    is_paid: paid ? '1' : '0',
    card: paid ? '6037-99**-****-1234' : '',
    referenceId: paid ? String(100000 + gatewayRows(store).length) : '',
    created_at: stamp(),
  });
  return { status: 302, headers: { location: `${call.base}/gateway-return?id=${encodeURIComponent(id)}` } };
}

const BANKS: Record<string, string> = {
  '603799': 'بانک ملی ایران',
  '589210': 'بانک سپه',
  '610433': 'بانک ملت',
  '627353': 'بانک تجارت',
  '603769': 'بانک صادرات',
  '621986': 'بانک سامان',
  '502229': 'بانک پاسارگاد',
};

function digitsOfCard(value: unknown): string | undefined {
  const digits = text(value)?.replaceAll('-', '');
  return digits && /^\d{16}$/.test(digits) ? digits : undefined;
}

function verifyCardNumber(call: Call, store: Store): Reply {
  const me = caller(call, store);
  const card = digitsOfCard(bodyOf(call).card);
  const bank = card ? BANKS[card.slice(0, 6)] : undefined;
  if (!card || !bank) return fail(400, 'card not found');
  const [firstName = me.username, ...rest] = String(me.fullname ?? me.username).split(' ');
  return ok({
    iban: `IR${card.padStart(24, '0')}`,
    account_number: card.slice(6, 16),
    owner: { firstName, lastName: rest.join(' ') },
    bank: { name: bank, logo: '' },
  });
}

function updateReferralBank(call: Call, store: Store): Reply {
  const me = caller(call, store);
  const body = bodyOf(call);
  const shaba = filled(body.shaba);
  const card = digitsOfCard(body.card);
  if (!shaba || !card) return invalid('shaba and a 16-digit card are required');
  if (wallets(store).some((w) => w.user_id !== me.id && w.bank_shaba === shaba)) {
    return fail(406, 'this shaba is registered already');
  }
  Object.assign(walletOf(store, me), {
    bank_card: card.replace(/(\d{4})(?=\d)/g, '$1-'),
    bank_shaba: shaba,
    bank_account: text(body.account) ?? '',
    bank_name: text(body.bank_name) ?? '',
    user_name: text(body.firstname) ?? '',
    user_lastname: text(body.lastname) ?? '',
  });
  return { status: 200, body: { message: 'saved' } };
}

function createWithdraw(call: Call, store: Store): Reply {
  const me = caller(call, store);
  const w = walletOf(store, me);
  if (w.verification_status !== '1') return fail(402, 'verification required');
  if (!w.bank_card || !w.bank_shaba) return { status: 400, body: {} };
  if (w.balance < WITHDRAW_MINIMUM) return fail(406, String(WITHDRAW_MINIMUM));
  const open = withdraws(store).some((r) => r.user_id === me.id && (r.status === 0 || r.status === 2));
  if (open) return fail(409, 'a withdraw is open already');
  const list = withdraws(store);
  list.push({ id: nextId(list), user_id: me.id, amount: w.balance, status: 0, created_at: stamp() });
  w.balance = 0;
  return { status: 200, body: { message: 'requested' } };
}

function getDiamondPrice(): Reply {
  return ok({ buy: String(DIAMOND_BUY_PRICE), sell: String(DIAMOND_SELL_PRICE) });
}

export function addDiamondRow(store: Store, userId: number, row: JsonRecord): void {
  diamondRows(store).push({ user_id: userId, created_at: stamp(), ...row });
}

function buyDiamond(call: Call, store: Store): Reply {
  const me = caller(call, store);
  const read = amountOf(bodyOf(call).amount);
  if ('refused' in read) return read.refused;
  const count = read.amount;
  const w = walletOf(store, me);
  const cost = count * DIAMOND_BUY_PRICE;
  if (cost > w.balance) return fail(400, 'balance too low');
  w.balance -= cost;
  addDiamonds(store, me.id, count);
  addDiamondRow(store, me.id, { amount: String(count), type: '1', price: String(DIAMOND_BUY_PRICE) });
  return { status: 200, body: { message: 'bought' } };
}

function sellDiamond(call: Call, store: Store): Reply {
  const me = caller(call, store);
  const read = amountOf(bodyOf(call).amount);
  if ('refused' in read) return read.refused;
  const count = read.amount;
  if (count > diamondsOf(store, me.id)) return fail(400, 'not enough diamonds');
  addDiamonds(store, me.id, -count);
  walletOf(store, me).balance += count * DIAMOND_SELL_PRICE;
  addDiamondRow(store, me.id, { amount: String(-count), type: '1', price: String(DIAMOND_SELL_PRICE) });
  return { status: 200, body: { message: 'sold' } };
}

/** Newest first, one page of the caller's rows. */
function ownPage(call: Call, store: Store, rows: JsonRecord[], view: (r: JsonRecord) => JsonRecord = (r) => r): Reply {
  const me = caller(call, store);
  const page = pageOf(bodyOf(call));
  if (!page) return invalid('page is required');
  const own = rows.filter((r) => r.user_id === me.id).reverse();
  const result = paged(
    own.map((r) => {
      const { user_id: _, ...rest } = view(r);
      return rest;
    }),
    page,
  );
  return { status: 200, body: result };
}

function diamondTransactions(call: Call, store: Store): Reply {
  return ownPage(call, store, diamondRows(store), (r) => {
    const other = store.users.find((u) => String(u.id) === String(r.other_user));
    return other ? { ...r, user: { id: other.id, username: other.username, avatar: other.avatar ?? '' } } : r;
  });
}

function setReferralId(call: Call, store: Store): Reply {
  const me = caller(call, store);
  const body = bodyOf(call);
  const code = filled(body.referral);
  if (!code || code.length > 100 || !/^[A-Za-z0-9]+$/.test(code)) return fail(406, 'the code is incorrect');
  if (filled(me.refferal_id)) return fail(409, 'a referral code is registered already');
  if (walletOf(store, me).refferal_code === code) return fail(400, 'own referral code');
  const known = wallets(store).some((w) => w.refferal_code === code) || store.users.some((u) => u.refferal_id === code);
  if (!known) return fail(404, 'referral code not found');
  me.refferal_id = code;
  return { status: 200, body: { message: 'registered' } };
}

function updateVerificationPhoto(call: Call, store: Store): Reply {
  const me = caller(call, store);
  const file = call.files.find((f) => f.field === 'image');
  if (!file || file.size === 0) return invalid('image is required');
  if (!/^(video\/(webm|mp4)|image\/)/.test(file.mimetype)) return invalid('a video is required');
  Object.assign(walletOf(store, me), { verification_status: '3', verification_message: '' });
  return { status: 200, body: { message: 'received' } };
}

export function installWalletHandlers(control: Control): void {
  control.handle('getReferralInfo', getReferralInfo);
  control.handle('check-gateway', checkGateway);
  control.handle('request-payment', requestPayment);
  // The bank's own pages: opened in a browser tab, without the app's token.
  control.handle(`${GATEWAY_BASE}page`, gatewayPage, { auth: false });
  control.handle(`${GATEWAY_BASE}finish`, gatewayFinish, { auth: false });
  control.handle('verifyCardNumber', verifyCardNumber);
  control.handle('updateReferralBank', updateReferralBank);
  control.handle('createWithdraw', createWithdraw);
  control.handle('get-diamond-price', getDiamondPrice);
  control.handle('buy-diamond', buyDiamond);
  control.handle('sell-diamond', sellDiamond);
  control.handle('get-diamond-transaction', diamondTransactions);
  control.handle('getGatewayTransactions', (call, store) => ownPage(call, store, gatewayRows(store)));
  control.handle('getWithdraw', (call, store) => ownPage(call, store, withdraws(store)));
  control.handle('setReferralId', setReferralId);
  control.handle('updateVerificationPhoto', updateVerificationPhoto);
}

/** Seeds: the user's wallet with these fields changed. */
export function setWallet(store: Store, user: SeedUser, fields: Partial<WalletRecord>): WalletRecord {
  return Object.assign(walletOf(store, user), fields);
}

const DAY_MS = 24 * 3600 * 1000;

/**
 * Seeds `count` rows of each history list for the user, oldest first, every kind and status among
 * them: diamond rows of each type (with the other party on rewards), paid and failed payments, and
 * withdraws of each status.
 */
export function seedWalletHistory(
  store: Store,
  user: SeedUser,
  count: number,
  others: SeedUser[],
  nowMs: number,
): void {
  const at = (i: number) => stamp(nowMs - (count - i) * DAY_MS);
  for (let i = 0; i < count; i++) {
    const type = String((i % 6) + 1);
    const other = type === '1' || type === '2' || others.length === 0 ? undefined : others[i % others.length];
    const sold = type === '1' && i % 12 === 6;
    diamondRows(store).push({
      user_id: user.id,
      amount: type === '1' ? String(sold ? -(i + 5) : i + 10) : type === '2' ? String(-(i + 1)) : String(i + 2),
      type,
      price: type === '1' ? String(sold ? DIAMOND_SELL_PRICE : DIAMOND_BUY_PRICE) : '0',
      created_at: at(i),
      ...(other ? { other_user: String(other.id) } : {}),
    });
    const paid = i % 4 !== 3;
    gatewayRows(store).push({
      user_id: user.id,
      amount: String((50000 + i * 12500) * 10 + (i % 5 === 2 ? 5 : 0)),
      is_paid: paid ? '1' : '0',
      card: paid ? `6037-99**-****-${String(1000 + i)}` : '',
      referenceId: paid ? String(880000 + i) : '',
      created_at: at(i),
    });
    const list = withdraws(store);
    list.push({
      id: nextId(list),
      user_id: user.id,
      amount: 250000 + i * 10000,
      status: i % 4 === 0 && i > 0 ? 3 : i % 4,
      created_at: at(i),
    });
  }
}
