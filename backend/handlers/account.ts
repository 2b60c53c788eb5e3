import { timingSafeEqual } from 'node:crypto';
import { bearerOf, bindSessionDevice, makeUser, publicUser, sessionOfToken, sessions, tokensOf } from '../store';
import type { Call, Control, JsonRecord, Reply, SeedUser, Store } from '../types';
import { type AttemptWindow, forgetAttempts, noteAttempt, tooManyTries, waitBefore } from './attempts';
import {
  bodyOf,
  caller,
  collection,
  fail,
  filled,
  fourDigitCode,
  integer,
  invalid,
  newToken,
  nextId,
  now,
  paged,
  pageOf,
  text,
} from './helpers';

// Devices, sign-in, two-factor codes, registration checks, registration and the password reset.
// Verification codes are never sent back: tests read them from the store ("verificationCodes").
// Times come from the stand-in's clock (`control.now()`), so tests can wait out a window at once.

/** The lowest app version the stand-in still accepts. */
export const MIN_APP_VERSION = '1.0.0';
/** Accounts one device may register. */
export const DEVICE_ACCOUNT_LIMIT = 3;
/** How long an issued verification code is valid. */
export const CODE_TTL_MS = 5 * 60 * 1000;
/** Wrong guesses a code survives; after that it is spent and a new one must be asked for. */
export const CODE_TRIES = 5;
/** How long a checked reset code allows setting the new password. */
export const RESET_GRANT_TTL_MS = 10 * 60 * 1000;
const MINUTE = 60 * 1000;
/** Codes sent to one number, address or (two-factor) account. */
export const CODE_SENDS: AttemptWindow = { kind: 'code-sent', limit: 5, windowMs: 60 * MINUTE };
/**
 * Wrong codes for one number, address or account, across every code it was sent: a new code brings
 * no new guesses. A right code clears them.
 */
export const WRONG_CODES: AttemptWindow = { kind: 'code-wrong', limit: 10, windowMs: 60 * MINUTE };
/** Wrong passwords for one account; then every sign-in of it waits out the window. A sign-in clears them. */
export const WRONG_PASSWORDS: AttemptWindow = { kind: 'password-wrong', limit: 10, windowMs: 15 * MINUTE };
/** Names nobody may take (registration and profile edits). */
export const RESERVED_USERNAMES: ReadonlySet<string> = new Set(['admin', 'administrator', 'support', 'zelvor']);
const USERNAME_RULE = /^[a-z0-9_.]{5,30}$/;
const EMAIL_RULE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export type CodePurpose = 'register' | 'reset' | 'email' | '2fa';

export interface VerificationCode extends JsonRecord {
  purpose: CodePurpose;
  /** A phone key, a lower-cased e-mail address, or (two-factor) the user id. */
  target: string;
  code: string;
  expires_at: number;
  /** Wrong guesses so far. */
  failed_tries?: number;
}

export interface DeviceRecord extends JsonRecord {
  /** Given when the device is first listed: what "delete-device" names it by. */
  id?: number;
  device_id: string;
  user_id: number;
  model: string;
  platform: string;
  push_token: string;
  /** 0 once the device was deactivated. */
  active: number;
  /** 0 once the account logged out on it. */
  logged_in: number;
  created_at: string;
}

/** The digits that identify a phone, whatever form it is typed in ("0912…", "+98912…", "912…"). */
export function phoneKey(phone: string): string {
  const digits = phone.replace(/\D/g, '');
  if (digits.startsWith('0098')) return digits.slice(4);
  if (digits.startsWith('98') && digits.length === 12) return digits.slice(2);
  if (digits.startsWith('0') && digits.length === 11) return digits.slice(1);
  return digits;
}

function samePhone(a: unknown, b: string): boolean {
  const t = text(a);
  return t !== undefined && t !== '' && phoneKey(t) === phoneKey(b);
}

function sameEmail(a: unknown, b: string): boolean {
  const t = text(a);
  return t !== undefined && t !== '' && t.toLowerCase() === b.toLowerCase();
}

function sameSecret(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** The account a login name names: its user name, phone or e-mail. */
export function userOfLoginName(store: Store, name: string): SeedUser | undefined {
  const lower = name.toLowerCase();
  return (
    store.users.find((u) => u.username.toLowerCase() === lower) ??
    store.users.find((u) => sameEmail(u.email, name)) ??
    store.users.find((u) => samePhone(u.phone, name))
  );
}

function userOfPhone(store: Store, phone: string): SeedUser | undefined {
  return store.users.find((u) => samePhone(u.phone, phone));
}

function codes(store: Store): VerificationCode[] {
  return collection(store, 'verificationCodes') as VerificationCode[];
}

function devices(store: Store): DeviceRecord[] {
  return collection(store, 'devices') as DeviceRecord[];
}

/** The demo server prints each code it issues, since no text message or e-mail can reach anyone. */
export const codeDelivery = { print: false };

/** What the attempt windows of a code's target are keyed by: the number or address, or the account. */
function attemptKey(purpose: CodePurpose, target: string): string {
  return purpose === '2fa' ? `account:${target}` : target;
}

/**
 * Issues a fresh code for a purpose and target, replacing an earlier one; `address` is where it
 * goes when that is not the target (an e-mail address given with a number). Past the codes a number,
 * address or account may be sent in the window, nothing is issued and the answer is 429.
 */
export function issueCode(
  store: Store,
  now: number,
  purpose: CodePurpose,
  target: string,
  shownAs = target,
  address?: string,
): Reply | undefined {
  const keys = [attemptKey(purpose, target), ...(address ? [address.toLowerCase()] : [])];
  const wait = Math.max(...keys.map((key) => waitBefore(store, CODE_SENDS, key, now)));
  if (wait > 0) return tooManyTries(wait);
  for (const key of new Set(keys)) noteAttempt(store, CODE_SENDS, key, now);
  const list = codes(store);
  for (let i = list.length - 1; i >= 0; i--) {
    if (list[i].purpose === purpose && list[i].target === target) list.splice(i, 1);
  }
  const record: VerificationCode = { purpose, target, code: fourDigitCode(), expires_at: now + CODE_TTL_MS };
  list.push(record);
  if (codeDelivery.print) console.log(`${purpose} verification code for ${shownAs}: ${record.code}`);
  return undefined;
}

/** The result of a code check; a target out of guesses is told how long to wait. */
type CodeCheck = 'ok' | 'wrong' | 'expired' | { waitMs: number };

/**
 * Checks a code. A matching code is used up; a code past its time or its tries stays expired,
 * even for the right digits, so four digits cannot be guessed by trying them all. Wrong guesses
 * also count for the target across its codes: past `WRONG_CODES` it waits, whatever code it holds.
 */
function checkCode(store: Store, now: number, purpose: CodePurpose, target: string, code: string): CodeCheck {
  const key = attemptKey(purpose, target);
  const waitMs = waitBefore(store, WRONG_CODES, key, now);
  if (waitMs > 0) return { waitMs };
  const list = codes(store);
  const at = list.findIndex((c) => c.purpose === purpose && c.target === target);
  const record = at < 0 ? undefined : list[at];
  const failed = record?.failed_tries ?? 0;
  if (record && (record.expires_at < now || failed >= CODE_TRIES)) return 'expired';
  if (!record || !sameSecret(record.code, code)) {
    if (record) record.failed_tries = failed + 1;
    noteAttempt(store, WRONG_CODES, key, now);
    return 'wrong';
  }
  list.splice(at, 1);
  forgetAttempts(store, WRONG_CODES, key);
  return 'ok';
}

function registerDevice(store: Store, userId: number, deviceId: string, model = '', platform = ''): DeviceRecord {
  const list = devices(store);
  let record = list.find((d) => d.user_id === userId && d.device_id === deviceId);
  if (!record) {
    record = {
      device_id: deviceId,
      user_id: userId,
      model,
      platform,
      push_token: '',
      active: 1,
      logged_in: 1,
      created_at: now(),
    };
    list.push(record);
  }
  record.active = 1;
  record.logged_in = 1;
  if (model) record.model = model;
  if (platform) record.platform = platform;
  return record;
}

/**
 * A new session of the account: a sign-in on one device, ended by a logout sent with its token or
 * by deleting that device.
 */
function openSession(store: Store, user: SeedUser, device: string | undefined): string {
  const token = newToken();
  sessions(store).push({ token, user_id: user.id, ...(device ? { device_id: device } : {}), created_at: now() });
  return token;
}

/** The answer that hands an account a token of its own, after a sign-in (a new session) or a registration. */
function signedIn(store: Store, user: SeedUser, body: JsonRecord, token?: string): Reply {
  const device = filled(body.device);
  const issued = token ?? openSession(store, user, device);
  if (device) {
    registerDevice(store, user.id, device, text(body.model) ?? '');
    bindSessionDevice(store, issued, user.id, device);
  }
  return { status: 200, body: { token: issued, data: publicUser(user) } };
}

/** The caller's token, as its Authorization header carries it. */
function tokenOf(call: Call): string {
  return bearerOf(call.headers.authorization) ?? '';
}

/** Ends every session of the account on `deviceId`: their tokens answer 401 and their sockets drop. */
function signOutDevice(store: Store, control: Control, userId: number, deviceId: string): void {
  for (const token of tokensOf(store, userId)) {
    if (sessionOfToken(store, token)?.device_id === deviceId) control.revoke(token);
  }
}

function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map(Number);
  const pb = b.split('.').map(Number);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

// --- devices --------------------------------------------------------------------------------

function deviceCheck(call: Call, store: Store): Reply {
  const body = bodyOf(call);
  const device = filled(body.device);
  const title = filled(body.title);
  if (!device || !title) return invalid('device and title are required');
  const user = caller(call, store);
  bindSessionDevice(store, tokenOf(call), user.id, device);
  const record = devices(store).find((d) => d.user_id === user.id && d.device_id === device);
  const validVersion = /^\d+(\.\d+)*$/.test(title) && compareVersions(title, MIN_APP_VERSION) >= 0;
  if (record && text(body.platform)) record.platform = text(body.platform) ?? '';
  return {
    status: 200,
    body: {
      data: {
        validVersion,
        validDevice: record?.active === 1 && record.blocked !== 1,
        isBanned: Number(user.is_banned) === 1,
        directDownload: true,
        bazarDownload: false,
      },
    },
  };
}

function addDeviceToken(call: Call, store: Store): Reply {
  const body = bodyOf(call);
  const device = filled(body.device);
  if (!device) return invalid('device is required');
  const me = caller(call, store);
  bindSessionDevice(store, tokenOf(call), me.id, device);
  const record = registerDevice(store, me.id, device);
  record.push_token = text(body.token) ?? '';
  return { status: 200, body: { message: 'device registered' } };
}

function deactivateDevice(call: Call, store: Store): Reply {
  const device = filled(bodyOf(call).device_id);
  if (!device) return invalid('device_id is required');
  // A device without a signed-in account says so at every start; there is nothing of it to change.
  if (call.userId === undefined) return { status: 200, body: { message: 'no account on this device' } };
  const record = devices(store).find((d) => d.user_id === call.userId && d.device_id === device);
  if (record) {
    record.active = 0;
    record.logged_in = 0;
    record.push_token = '';
  }
  return { status: 200, body: { message: 'device deactivated' } };
}

/** Ends the session of the token it is sent with (its socket is dropped); the account's other devices stay signed in. */
function logout(call: Call, store: Store, control: Control): Reply {
  const device = filled(bodyOf(call).device_id);
  if (!device) return invalid('device_id is required');
  const record = devices(store).find((d) => d.user_id === call.userId && d.device_id === device);
  if (record) {
    record.logged_in = 0;
    record.push_token = '';
  }
  control.revoke(tokenOf(call));
  return { status: 200, body: { message: 'logged out' } };
}

// --- security settings ----------------------------------------------------------------------

/**
 * Changes the caller's password; a wrong current one is 401 and counts as a wrong password. The
 * account's other sessions end with the old password: only the device that changed it stays signed in.
 */
function updatePassword(call: Call, store: Store, control: Control): Reply {
  const me = caller(call, store);
  const body = bodyOf(call);
  const fresh = text(body.new_password);
  const old = text(body.old_password);
  if (!fresh || !old) return invalid('new_password and old_password are required');
  if (fresh.length < 4 || fresh.length > 16) return invalid('the password has 4 to 16 characters');
  const refused = passwordRefusal(
    store,
    control.now(),
    `account:${me.id}`,
    sameSecret(me.password, old),
    fail(401, 'wrong old password'),
  );
  if (refused) return refused;
  me.password = fresh;
  const own = tokenOf(call);
  const ownDevice = sessionOfToken(store, own)?.device_id;
  for (const token of tokensOf(store, me.id)) if (token !== own) control.revoke(token);
  for (const d of devices(store)) {
    if (d.user_id !== me.id || d.device_id === ownDevice) continue;
    d.logged_in = 0;
    d.push_token = '';
  }
  return { status: 200, body: { message: 'password changed' } };
}

/** The caller's signed-in devices, newest first, each with an id of its own for "delete-device". */
function getDevices(call: Call, store: Store): Reply {
  const me = caller(call, store);
  const page = pageOf(bodyOf(call));
  if (!page) return invalid('page is required');
  const list = devices(store);
  const rows = list
    .filter((d) => d.user_id === me.id && d.logged_in === 1)
    .sort((a, b) => b.created_at.localeCompare(a.created_at))
    .map((d) => {
      d.id ??= nextId(list);
      return {
        id: String(d.id),
        device_id: d.device_id,
        device_name: d.model || d.platform || 'Web',
        active: d.active === 1 ? '1' : '0',
        created_at: d.created_at,
      };
    });
  return { status: 200, body: paged(rows, page) };
}

/** Signs one of the caller's own devices out, its sessions and sockets too; another account's device is not found. */
function deleteDevice(call: Call, store: Store, control: Control): Reply {
  const me = caller(call, store);
  const id = filled(bodyOf(call).id);
  const record = devices(store).find((d) => d.user_id === me.id && d.logged_in === 1 && String(d.id) === id);
  if (!record) return fail(404, 'device not found');
  record.logged_in = 0;
  record.active = 0;
  record.push_token = '';
  signOutDevice(store, control, me.id, record.device_id);
  return { status: 200, body: { message: 'device removed' } };
}

function request2FaCode(call: Call, store: Store, control: Control): Reply {
  const me = caller(call, store);
  return (
    issueCode(store, control.now(), '2fa', String(me.id), me.username) ?? {
      status: 200,
      body: { message: 'verification code sent' },
    }
  );
}

/** Action 1 turns two-factor login on, 2 off, once the code sent for it is given: 403 expired, 401 wrong. */
function change2FaStatus(call: Call, store: Store, control: Control): Reply {
  const me = caller(call, store);
  const body = bodyOf(call);
  const code = filled(body.code);
  const action = integer(body.action);
  if (!code) return invalid('code is required');
  if (action !== 1 && action !== 2) return invalid('action must be 1 or 2');
  const check = checkCode(store, control.now(), '2fa', String(me.id), code);
  if (typeof check === 'object') return tooManyTries(check.waitMs);
  if (check === 'expired') return fail(403, 'code expired');
  if (check === 'wrong') return fail(401, 'invalid code');
  me.two_factor = action === 1 ? 1 : 0;
  return { status: 200, body: { message: action === 1 ? 'two-factor on' : 'two-factor off' } };
}

// --- sign-in --------------------------------------------------------------------------------

function partnerMembers(store: Store): JsonRecord[] {
  return collection(store, 'partnerMembers');
}

/** The phones of partner members whose sign-in was answered 201: they may register without a code. */
function partnerSignIns(store: Store): JsonRecord[] {
  return collection(store, 'partnerSignIns');
}

function partnerOfLoginName(store: Store, name: string): JsonRecord | undefined {
  return partnerMembers(store).find((m) => samePhone(m.phone, name) || sameEmail(m.email, name));
}

/**
 * A password check of the account `key` names: 429 while its wrong passwords fill the window
 * (the right password too), the `wrong` answer for a wrong one, undefined when it is right.
 */
function passwordRefusal(store: Store, now: number, key: string, right: boolean, wrong: Reply): Reply | undefined {
  const wait = waitBefore(store, WRONG_PASSWORDS, key, now);
  if (wait > 0) return tooManyTries(wait);
  if (!right) {
    noteAttempt(store, WRONG_PASSWORDS, key, now);
    return wrong;
  }
  forgetAttempts(store, WRONG_PASSWORDS, key);
  return undefined;
}

function login(call: Call, store: Store, control: Control): Reply {
  const body = bodyOf(call);
  const name = filled(body.username);
  const password = text(body.password);
  if (!name || !password) return invalid('username and password are required');
  const at = control.now();
  const user = userOfLoginName(store, name);
  if (user) {
    const right = sameSecret(user.password, password);
    const refused = passwordRefusal(store, at, `account:${user.id}`, right, fail(404, 'wrong username or password'));
    if (refused) return refused;
    if (Number(user.is_banned) === 1) return fail(406, 'account is banned');
    if (Number(user.two_factor) === 1) {
      return (
        issueCode(store, at, '2fa', String(user.id), user.username) ?? {
          status: 206,
          body: { message: 'verification code sent' },
        }
      );
    }
    return signedIn(store, user, body);
  }
  const member = partnerOfLoginName(store, name);
  if (member) {
    const key = phoneKey(text(member.phone) ?? '');
    const right = sameSecret(text(member.password) ?? '', password);
    const refused = passwordRefusal(store, at, `partner:${key}`, right, fail(400, 'wrong password'));
    if (refused) return refused;
    // The member's own record, password included, prefills the short registration; only a phone
    // answered so may then register without a code.
    const signIns = partnerSignIns(store);
    if (!signIns.some((s) => s.phone === key)) signIns.push({ phone: key, created_at: now() });
    return { status: 201, body: { data: { ...member } } };
  }
  return fail(404, 'wrong username or password');
}

function login2fa(call: Call, store: Store, control: Control): Reply {
  const body = bodyOf(call);
  const name = filled(body.username);
  const code = filled(body.code);
  if (!name || !code) return invalid('username and code are required');
  const user = userOfLoginName(store, name);
  if (!user) return fail(401, 'invalid code');
  const check = checkCode(store, control.now(), '2fa', String(user.id), code);
  if (typeof check === 'object') return tooManyTries(check.waitMs);
  if (check === 'expired') return fail(403, 'code expired');
  if (check === 'wrong') return fail(401, 'invalid code');
  // Banned between the two steps: refused as the first step refuses it.
  if (Number(user.is_banned) === 1) return fail(406, 'account is banned');
  return signedIn(store, user, body);
}

// --- registration checks and codes ----------------------------------------------------------

function phoneCheck(call: Call, store: Store): Reply {
  const phone = filled(bodyOf(call).phone);
  if (!phone) return invalid('phone is required');
  return { status: 200, body: { Availability: userOfPhone(store, phone) ? 1 : 2 } };
}

function emailCheck(call: Call, store: Store): Reply {
  const email = filled(bodyOf(call).email);
  if (!email || !EMAIL_RULE.test(email)) return invalid('a valid email is required');
  if (store.users.some((u) => sameEmail(u.email, email))) return fail(409, 'email already registered');
  return { status: 200, body: { Availability: 2 } };
}

export function usernameProblem(
  store: Store,
  username: string,
  selfId?: number,
): 'invalid' | 'reserved' | 'taken' | null {
  if (!USERNAME_RULE.test(username)) return 'invalid';
  if (RESERVED_USERNAMES.has(username)) return 'reserved';
  const lower = username.toLowerCase();
  if (store.users.some((u) => u.id !== selfId && u.username.toLowerCase() === lower)) return 'taken';
  return null;
}

function usernameCheck(call: Call, store: Store): Reply {
  const username = filled(bodyOf(call).username);
  if (!username) return invalid('username is required');
  const problem = usernameProblem(store, username);
  if (problem === 'invalid') return invalid('username must have 5 to 30 of a-z, 0-9, _ and .');
  return { status: 200, body: { Availability: problem ? 1 : 2 } };
}

const CODE_SENT: Reply = { status: 200, body: { message: 'code sent' } };

function requestToken(call: Call, store: Store, control: Control): Reply {
  const body = bodyOf(call);
  const phone = filled(body.phone);
  if (!phone) return invalid('phone is required');
  if (userOfPhone(store, phone)) return fail(409, 'phone already registered');
  // Outside Iran the code goes to the address given with the number.
  const email = filled(body.email);
  const address = email !== undefined && !phone.startsWith('+98') ? email : undefined;
  return issueCode(store, control.now(), 'register', phoneKey(phone), address ?? phone, address) ?? CODE_SENT;
}

function requestEmailVerification(call: Call, store: Store, control: Control): Reply {
  const email = filled(bodyOf(call).email);
  if (!email || !EMAIL_RULE.test(email)) return invalid('a valid email is required');
  return issueCode(store, control.now(), 'email', email.toLowerCase()) ?? CODE_SENT;
}

// --- registration ---------------------------------------------------------------------------

function registrations(store: Store): JsonRecord[] {
  return collection(store, 'registrations');
}

function randomReferral(store: Store): string {
  for (;;) {
    const code = `ZV${newToken().slice(0, 6).toUpperCase()}`;
    if (!store.users.some((u) => u.refferal_id === code)) return code;
  }
}

function register(call: Call, store: Store, control: Control): Reply {
  const body = bodyOf(call);
  const username = filled(body.username);
  const phone = filled(body.phone);
  const password = text(body.password);
  const device = filled(body.device) ?? '';
  const referral = filled(body.referral);
  const email = filled(body.email) ?? '';
  if (!username || !phone || !password) return invalid('username, phone and password are required');

  const code = body.code === null || body.code === undefined ? undefined : (text(body.code) ?? '');
  const signIns = partnerSignIns(store);
  const signIn = signIns.findIndex((s) => s.phone === phoneKey(phone));
  if (code === undefined) {
    // Only a partner member whose sign-in was answered 201 registers without a code.
    if (signIn < 0) return fail(401, 'code is incorrect');
  } else {
    const check = checkCode(store, control.now(), 'register', phoneKey(phone), code);
    if (typeof check === 'object') return tooManyTries(check.waitMs);
    if (check !== 'ok') return fail(401, 'code is incorrect');
  }

  if (userOfPhone(store, phone)) return invalid('phone already registered');
  if (usernameProblem(store, username) !== null) return invalid('username is not available');
  if (email && (!EMAIL_RULE.test(email) || store.users.some((u) => sameEmail(u.email, email)))) {
    return invalid('email is not available');
  }

  const fromDevice = device ? registrations(store).filter((r) => r.device === device) : [];
  if (fromDevice.length >= DEVICE_ACCOUNT_LIMIT) return fail(406, 'device limit reached');
  let referrer: SeedUser | undefined;
  if (referral) {
    referrer = store.users.find((u) => u.refferal_id === referral);
    if (!referrer) return fail(404, 'referral code not found');
    if (fromDevice.some((r) => r.user_id === referrer?.id)) return fail(400, 'own referral code');
    if (fromDevice.some((r) => r.referral)) return fail(409, 'device already used a referral code');
  }

  const stamp = now();
  const user = makeUser(
    { id: nextId(store.users), token: newToken(), password, username },
    {
      fullname: text(body.fullname) ?? '',
      phone,
      email,
      refferal_id: randomReferral(store),
      created_at: stamp,
      updated_at: stamp,
    },
  );
  store.users.push(user);
  if (code === undefined) signIns.splice(signIn, 1);
  registrations(store).push({ device, user_id: user.id, referral: referrer ? referral : '', created_at: stamp });
  // The account's first session is the one it was made with.
  return signedIn(store, user, body, user.token);
}

// --- password reset -------------------------------------------------------------------------

interface ResetGrant extends JsonRecord {
  target: string;
  expires_at: number;
}

function resetGrants(store: Store): ResetGrant[] {
  return collection(store, 'resetGrants') as ResetGrant[];
}

function requestResetPassToken(call: Call, store: Store, control: Control): Reply {
  const phone = filled(bodyOf(call).phone);
  if (!phone) return invalid('phone is required');
  if (!userOfPhone(store, phone)) return fail(404, 'phone is not registered');
  return issueCode(store, control.now(), 'reset', phoneKey(phone)) ?? CODE_SENT;
}

function validateToken(call: Call, store: Store, control: Control): Reply {
  const body = bodyOf(call);
  const phone = filled(body.phone);
  const code = filled(body.code);
  const email = filled(body.email);
  if (!phone || !code) return invalid('phone and code are required');
  const user = userOfPhone(store, phone);
  const at = control.now();
  let check: CodeCheck;
  if (email) {
    // The e-mail path: the code went to the address, which must be the account's own.
    check = user && sameEmail(user.email, email) ? checkCode(store, at, 'email', email.toLowerCase(), code) : 'wrong';
  } else {
    check = checkCode(store, at, 'reset', phoneKey(phone), code);
  }
  if (typeof check === 'object') return tooManyTries(check.waitMs);
  if (check === 'expired') return fail(403, 'code expired');
  if (check === 'wrong') return fail(401, 'code is wrong');
  const grants = resetGrants(store);
  const key = phoneKey(phone);
  const kept = grants.filter((g) => g.target !== key);
  grants.splice(0, grants.length, ...kept, { target: key, expires_at: at + RESET_GRANT_TTL_MS });
  return { status: 200, body: { message: 'code is valid' } };
}

function newResetPassword(call: Call, store: Store, control: Control): Reply {
  const body = bodyOf(call);
  const phone = filled(body.phone);
  const password = text(body.newpass);
  if (!phone || !password) return invalid('phone and newpass are required');
  const user = userOfPhone(store, phone);
  if (!user) return fail(404, 'phone is not registered');
  // The body carries no code: only a phone whose reset code was just checked may set a password.
  const grants = resetGrants(store);
  const at = grants.findIndex((g) => g.target === phoneKey(phone));
  if (at < 0 || grants[at].expires_at < control.now()) return fail(403, 'reset expired');
  grants.splice(at, 1);
  user.password = password;
  user.updated_at = now();
  return { status: 200, body: { message: 'password changed' } };
}

export function installAccountHandlers(control: Control): void {
  control.handle('deviceCheck', deviceCheck);
  control.handle('add-device-token', addDeviceToken);
  control.handle('deactive-device', deactivateDevice, { auth: false });
  control.handle('logout', logout);
  control.handle('updatePassword', updatePassword);
  control.handle('get-devices', getDevices);
  control.handle('delete-device', deleteDevice);
  control.handle('request-2fa-code', request2FaCode);
  control.handle('change-2fa-status', change2FaStatus);
  control.handle('login', login);
  control.handle('2fa-login', login2fa);
  control.handle('phoneCheck', phoneCheck);
  control.handle('emailCheck', emailCheck);
  control.handle('usernameCheck', usernameCheck);
  control.handle('requestToken', requestToken);
  control.handle('request-email-verification', requestEmailVerification);
  control.handle('register', register);
  control.handle('requestResetPassToken', requestResetPassToken);
  control.handle('validateToken', validateToken);
  control.handle('newResetPassword', newResetPassword);
}
