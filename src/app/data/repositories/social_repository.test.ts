/*
 * Runs the repository's operations over real HTTP against a backend started in the same process,
 * and checks both sides: the request that arrived and the value, message or cache entry that came
 * out. One backend serves the whole run, and its state, the session and the API address are set
 * again before each test. Tests queue a reply with control.once to force a status, or let the
 * backend answer from its seeded accounts. Session, preferences, snack bars and navigator are
 * shared objects, so a test must arrange them before it calls the operation.
 */
import { en_us } from '@app/core/constants/translations/en_us';
import { session } from '@app/core/utils/globals';
import { testPartnerMember, testUsers } from '@backend/seeds/test_seed';
import { type Backend, type Call, type Reply, startBackend } from '@backend/server';
import { userOfToken } from '@backend/store';
import { appNavigator, registry, snackbars, toasts, translator } from '@framework';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageState } from '../enums/page_state';
import { Pagination } from '../models/pagination_model';
import { AvatarUploadProgressPort } from '../ports/upload_progress';
import { fileStore } from '../services/file_store';
import { preferences } from '../services/preferences_store';
import { SocialRepository as Repo } from './social_repository';

const { sara, reza, tara, mina } = testUsers;
/**
 * Shared by the many table rows that expect the fallback text, so a row using it says that the
 * status has no message of its own in that operation.
 */
const GENERIC = en_us.lblAnErrorOccurredPleaseTryAgain;
let backend: Backend;

beforeAll(async () => {
  translator.addTables({ en_US: en_us });
  // The preferences reach no platform store in node; their write-through failures are only noise here.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // Port 0 lets the system pick a free port, so parallel runs don't collide. The real address is
  // known only after this resolves, which is why it is read from backend.apiUrl later.
  backend = await startBackend({ port: 0, quiet: true });
});
afterAll(() => backend.close());

beforeEach(() => {
  // Set before each test because afterEach removes the stubs, and because serverDown may have
  // pointed the previous test at a dead address.
  vi.stubEnv('VITE_API_BASE_URL', backend.apiUrl);
  backend.control.reset();
  // The default identity is sara, with the id held as a string. Bearer checks and the cache keys
  // ending in 1 below depend on this, and tests that act as somebody else call setSession again.
  session.setSession(String(sara.id), sara.token);
  // These four values reappear literally in the expected bodies: the device id as device or
  // device_id, the model in the sign-in calls, the platform in deviceCheck and the push id in
  // setTokenToDevice.
  session.set('deviceId', 'device-1');
  session.set('deviceModel', 'Pixel 8');
  session.set('devicePlatform', 'android');
  session.set('pushPoleId', 'push-1');
});

afterEach(() => {
  vi.unstubAllEnvs();
});

/** The messages of the snack bars shown so far, in order. */
function shown(): string[] {
  // The visible item comes first and the queued ones follow. With nothing on screen current is
  // empty and is dropped, so a silent operation gives [] and not a list holding a blank.
  return [snackbars.current, ...snackbars.waiting].flatMap((item) => (item ? [item.options.message] : []));
}

/**
 * Insists on exactly one call to the path since the last reset, so an operation that posted twice
 * fails here. That check is also what makes the non-null index below it valid.
 */
function lastCall(path: string): Call {
  const calls = backend.control.callsTo(path);
  expect(calls).toHaveLength(1);
  return calls[0]!;
}

/** Nothing listens here: every request is refused before it is sent. */
function serverDown(): void {
  // Replaces the address that beforeEach stubbed, so it has to run after that hook. The afterEach
  // hook undoes it for the next test.
  vi.stubEnv('VITE_API_BASE_URL', 'http://127.0.0.1:1/api/');
}

describe('logout and device deactivation', () => {
  // The two operations share body and header expectations and differ only in path, so one table
  // covers both.
  it.each([
    ['logout', () => Repo.logout(), 'logout'],
    ['deActiveDevice', () => Repo.deActiveDevice(), 'deactive-device'],
  ])('%s posts the device id under the session token', async (_name, run, path) => {
    expect(await run()).toBe(true);
    const call = lastCall(path);
    expect(call.json).toEqual({ device_id: 'device-1' });
    expect(call.headers.authorization).toBe(`Bearer ${sara.token}`);
    expect(call.headers['content-type']).toMatch(/^application\/json/);
  });

  it('logs out a saved account that is not the active one with that account token', async () => {
    // An explicit token overrides the session's for this one request. The backend's own lookup of
    // the user, checked below, confirms whose account was logged out.
    expect(await Repo.logout(reza.token)).toBe(true);
    expect(lastCall('logout').headers.authorization).toBe(`Bearer ${reza.token}`);
    expect(lastCall('logout').userId).toBe(reza.id);
    // The session is left as it was.
    expect(session.bearerToken).toBe(sara.token);
  });

  // The arrange steps are functions because they must run inside the test: the setup hook resets
  // the backend and the session, which would wipe anything arranged while the table is built.
  it.each([
    ['a refusal', () => backend.control.once('logout', { status: 500 })],
    ['a stale token', () => session.setSession('1', 'expired-token')],
    ['a server that is down', serverDown],
  ])('logout is false after %s, never an error', async (_name, arrange) => {
    arrange();
    // Checking with resolves makes a rejected promise fail the test, so callers of logout can rely
    // on a boolean and need no catch for these three cases.
    await expect(Repo.logout()).resolves.toBe(false);
    expect(shown()).toEqual([]);
  });

  it('deActiveDevice without a session: a device without an account is answered, and nothing shows', async () => {
    // Clears both id and token, so the request carries no account. The operation still has to send
    // it and report the backend's acceptance as true.
    session.setSession('', '');
    expect(await Repo.deActiveDevice()).toBe(true);
    expect(shown()).toEqual([]);
  });

  // Blank ids and the word null, in any letter case and with blanks around it, count as missing.
  // For ' NuLL ' the stored text must therefore not reach the server.
  it.each(['', '  ', ' NuLL '])('falls back to the platform device id for %j', async (deviceId) => {
    session.set('deviceId', deviceId);
    await Repo.logout();
    // The fallback value depends on the platform, so the test asserts only what must hold: it
    // differs from the stored text and is not blank.
    const sent = (lastCall('logout').json as { device_id: string }).device_id;
    expect(sent).not.toBe(deviceId);
    expect(sent.trim()).not.toBe('');
  });

  it('sends a device id with blanks around it as it is', async () => {
    // Trimming serves only to judge whether an id is missing. A usable id keeps its blanks, since
    // changing it would present the same device to the server under another id.
    session.set('deviceId', ' dev 7 ');
    await Repo.deActiveDevice();
    expect(lastCall('deactive-device').json).toEqual({ device_id: ' dev 7 ' });
  });
});

describe('request bodies and header sets', () => {
  const device = { device: 'device-1', model: 'Pixel 8' };
  // Each row gives a name, the call, the path, the exact body and whether the bearer header is
  // expected. Values are literal, so a changed title in deviceCheck must be changed here too. Note
  // that register without its last argument still sends code as null and does not drop the key.
  it.each([
    [
      'deviceCheck',
      () => Repo.deviceCheck(),
      'deviceCheck',
      { device: 'device-1', title: '1.2.38', platform: 'android' },
      true,
    ],
    [
      'setTokenToDevice',
      () => Repo.setTokenToDevice(),
      'add-device-token',
      { device: 'device-1', token: 'push-1' },
      true,
    ],
    ['login', () => Repo.login('sara', 'pw'), 'login', { username: 'sara', password: 'pw', ...device }, false],
    ['login2fa', () => Repo.login2fa('1234', 'tara'), '2fa-login', { code: '1234', username: 'tara', ...device }, true],
    ['phoneCheck', () => Repo.phoneCheck('+98912'), 'phoneCheck', { phone: '+98912' }, false],
    ['emailCheck', () => Repo.emailCheck('a@b.c'), 'emailCheck', { email: 'a@b.c' }, false],
    ['usernameCheck', () => Repo.usernameCheck('abcde'), 'usernameCheck', { username: 'abcde' }, false],
    ['requestToken', () => Repo.requestToken('+98912', ''), 'requestToken', { phone: '+98912', email: '' }, false],
    [
      'register',
      () => Repo.register('newbie', 'New Bie', '+98935', 'pw', 'n@b.c', 'REF', { code: '1111' }),
      'register',
      {
        username: 'newbie',
        fullname: 'New Bie',
        phone: '+98935',
        password: 'pw',
        code: '1111',
        email: 'n@b.c',
        referral: 'REF',
        ...device,
      },
      false,
    ],
    [
      'register without a code',
      () => Repo.register('newbie', 'N', '0912', 'pw', '', ''),
      'register',
      {
        username: 'newbie',
        fullname: 'N',
        phone: '0912',
        password: 'pw',
        code: null,
        email: '',
        referral: '',
        ...device,
      },
      false,
    ],
    [
      'requestEmailVerification',
      () => Repo.requestEmailVerification('a@b.c'),
      'request-email-verification',
      { email: 'a@b.c' },
      false,
    ],
    [
      'requestResetPassToken',
      () => Repo.requestResetPassToken('+98912'),
      'requestResetPassToken',
      { phone: '+98912' },
      false,
    ],
    [
      'validateToken',
      () => Repo.validateToken('1234', '', '+98912'),
      'validateToken',
      { phone: '+98912', code: '1234', email: '' },
      false,
    ],
    [
      'resetPassword',
      () => Repo.resetPassword('newpw', '+98912'),
      'newResetPassword',
      { phone: '+98912', newpass: 'newpw' },
      false,
    ],
    ['fetchUserProfile', () => Repo.fetchUserProfile('2'), 'userProfile', { id: '2' }, true],
    [
      'updateProfile',
      () => Repo.updateProfile('bio', 'e@x.y', 'Full', 'https://l', 'L', 'user1'),
      'updateProfile',
      { fullname: 'Full', username: 'user1', bio: 'bio', link: 'https://l', link_name: 'L', email: 'e@x.y' },
      true,
    ],
    ['fetchBusinesses', () => Repo.fetchBusinesses(1), 'getBusinesses', { page: 1 }, true],
    ['changePrivacyStatus', () => Repo.changePrivacyStatus(2), 'changePrivateStatus', { id: '1', action: 2 }, true],
    ['follow', () => Repo.follow('2'), 'userFollow', { id: '2' }, true],
    ['fetchFollowers', () => Repo.fetchFollowers(1, '2'), 'getFollowerList', { id: '2', page: 1 }, true],
    ['fetchFollowings', () => Repo.fetchFollowings('2', 2), 'getFollowingList', { id: '2', page: 2 }, true],
    ['fetchFollowRequests', () => Repo.fetchFollowRequests(1), 'getFollowRequests', { page: 1 }, true],
    ['fetchLastFollowRequests', () => Repo.fetchLastFollowRequests(), 'getFollowRequestsStatics', {}, true],
    ['fetchNotifications', () => Repo.fetchNotifications(1, 'all'), 'getNotifications', { page: 1, type: 'all' }, true],
    ['getNotificationsCount', () => Repo.getNotificationsCount(), 'newNotifications', {}, true],
    [
      'searchUser',
      () => Repo.searchUser('ra', 1),
      'search-message-user',
      { page: 1, type: 'user', keyword: 'ra' },
      true,
    ],
    ['fetchExploreUsers', () => Repo.fetchExploreUsers(), 'userCategories', {}, true],
  ] as const)('%s posts to its path with its body and header set', async (_name, run, path, body, bearer) => {
    // The result is ignored on purpose: the backend may refuse some of these calls, and this table
    // judges only what was sent.
    await run();
    const call = lastCall(path);
    expect(call.method).toBe('POST');
    expect(call.json).toEqual(body);
    // toEqual ignores key order, so the order is compared separately. A body with the right values
    // but reordered keys fails on this line.
    expect(Object.keys(call.json as object)).toEqual(Object.keys(body));
    if (bearer) {
      expect(call.headers.authorization).toBe(`Bearer ${sara.token}`);
    } else {
      // Rows marked false must send no Authorization header at all, even though sara is signed in,
      // and must ask for JSON explicitly.
      expect(call.headers.authorization).toBeUndefined();
      expect(call.headers.accept).toBe('application/json');
    }
    expect(call.headers['content-type']).toMatch(/^application\/json/);
  });

  it('sends the two-factor step with the Authorization header even before any sign-in', async () => {
    session.setSession('', '');
    await Repo.login2fa('1234', 'tara');
    // With no token the header is still present but has nothing after the scheme. The pattern
    // allows for trailing blanks, which HTTP parsing may strip.
    expect(lastCall('2fa-login').headers.authorization).toMatch(/^Bearer\s*$/);
  });
});

/**
 * One reply and its expected outcome. Leaving out message is itself an expectation: the operation
 * must then show no snack bar.
 */
interface StatusCase {
  status: number;
  body?: unknown;
  result: unknown;
  message?: string;
}

/** Answers the next request of the path with the case's status and body, then runs the operation. */
async function answered(path: string, c: StatusCase, run: () => Promise<unknown>): Promise<unknown> {
  const reply: Reply = { status: c.status };
  // The body is copied only when the case has one, so a row can describe a bare status. A null
  // body would still be passed on, because only undefined is left out.
  if (c.body !== undefined) reply.body = c.body;
  // The reply must be queued before run is called, since the request starts as soon as the
  // operation does.
  backend.control.once(path, reply);
  return run();
}

/**
 * Reduces a whole response to its status, so operations that return the response can share a table
 * with those that return a boolean.
 */
const statusOf = (r: unknown) => (r as { statusCode?: number }).statusCode;

// Each entry pairs an operation with the statuses it distinguishes. When an operation gains a
// status branch, a row here fixes both its return value and its message.
describe.each([
  {
    name: 'login',
    path: 'login',
    // 201, 206 and 406 come back without a message, so the caller has to act on the status. The
    // other refusals have already been explained to the user by the time the call returns.
    run: () => Repo.login('sara', 'pw').then(statusOf),
    cases: [
      { status: 200, body: { token: 't', data: {} }, result: 200 },
      { status: 201, body: { data: {} }, result: 201 },
      { status: 206, result: 206 },
      { status: 406, result: 406 },
      { status: 404, result: 404, message: en_us.lblWrongPhoneOrPassword },
      { status: 400, result: 400, message: en_us.lblTarnelUserButWrongPass },
      { status: 500, result: 500, message: GENERIC },
      { status: 422, result: 422, message: GENERIC },
      { status: 429, result: 429, message: en_us.lblTooManyTries },
    ],
  },
  {
    name: 'login2fa',
    path: '2fa-login',
    // 206 is not a pass at this step: login returns it silently, while here it falls into the
    // general error. A 401 means a wrong code and a 403 an expired one.
    run: () => Repo.login2fa('1234', 'tara').then(statusOf),
    cases: [
      { status: 200, body: { token: 't', data: {} }, result: 200 },
      { status: 403, result: 403, message: en_us.lblExpiredCode },
      { status: 401, result: 401, message: en_us.lblInvalidCode },
      { status: 206, result: 206, message: GENERIC },
      { status: 429, result: 429, message: en_us.lblTooManyTries },
    ],
  },
  {
    name: 'phoneCheck',
    path: 'phoneCheck',
    // Only status 200 with the number 2 means available. The string '2' is rejected, so the
    // comparison does not convert types, and a 404 fails even when its body says 2.
    run: () => Repo.phoneCheck('+98912'),
    cases: [
      { status: 200, body: { Availability: 2 }, result: true },
      { status: 200, body: { Availability: 1 }, result: false, message: en_us.lblPhoneNumberInUse },
      { status: 200, body: { Availability: '2' }, result: false, message: GENERIC },
      { status: 200, body: { Availability: 3 }, result: false, message: GENERIC },
      { status: 404, body: { Availability: 2 }, result: false, message: GENERIC },
    ],
  },
  {
    name: 'emailCheck',
    path: 'emailCheck',
    run: () => Repo.emailCheck('a@b.c'),
    cases: [
      { status: 200, result: true },
      { status: 409, result: false, message: GENERIC },
    ],
  },
  {
    name: 'usernameCheck',
    path: 'usernameCheck',
    // Applies the same strict test for the number 2 as phoneCheck but stays silent in each failing
    // case, so showing that a name is taken is left to the caller.
    run: () => Repo.usernameCheck('abcde'),
    cases: [
      { status: 200, body: { Availability: 2 }, result: true },
      { status: 200, body: { Availability: 1 }, result: false },
      { status: 200, body: { Availability: '2' }, result: false },
      { status: 500, result: false },
    ],
  },
  {
    name: 'requestToken',
    path: 'requestToken',
    // The SMS text needs both status 500 and that exact message. The same message under 409 gives
    // the general text, as does a 500 with another message or with no body.
    run: () => Repo.requestToken('+98912', ''),
    cases: [
      { status: 200, result: true },
      { status: 500, body: { message: 'Error In Sending Sms' }, result: false, message: en_us.lblErrorInSendingSms },
      { status: 500, body: { message: 'other' }, result: false, message: GENERIC },
      { status: 500, result: false, message: GENERIC },
      { status: 409, body: { message: 'Error In Sending Sms' }, result: false, message: GENERIC },
      { status: 429, result: false, message: en_us.lblTooManyTries },
    ],
  },
  {
    name: 'register',
    path: 'register',
    // Nearly every refusal has its own text here, and 500 alone falls back to the general one. The
    // status is returned as well, so a caller can branch on it after the message has been shown.
    run: () => Repo.register('u', 'f', 'p', 'pw', '', '', { code: '1' }).then(statusOf),
    cases: [
      { status: 200, body: { token: 't', data: {} }, result: 200 },
      { status: 400, result: 400, message: en_us.lblYourReferralCodeCanOnlyBeUsedByOthers },
      { status: 404, result: 404, message: en_us.lblThisReferralCodeWasNotDetectedInSystem },
      { status: 401, result: 401, message: en_us.lblTheCodeEnteredIsIncorrect },
      { status: 406, result: 406, message: en_us.lblDeviceLimit },
      { status: 409, result: 409, message: en_us.lblYouHaveAlreadyRegisteredForYourself },
      { status: 500, result: 500, message: GENERIC },
      { status: 422, result: 422, message: en_us.lblPhoneNumberInUse },
      { status: 429, result: 429, message: en_us.lblTooManyTries },
    ],
  },
  {
    name: 'requestEmailVerification',
    path: 'request-email-verification',
    // Sends the SMS failure body on purpose: this operation does not look at the message, so the
    // result is the general text, unlike requestToken.
    run: () => Repo.requestEmailVerification('a@b.c'),
    cases: [
      { status: 200, result: true },
      { status: 500, body: { message: 'Error In Sending Sms' }, result: false, message: GENERIC },
      { status: 429, result: false, message: en_us.lblTooManyTries },
    ],
  },
  {
    name: 'requestResetPassToken',
    path: 'requestResetPassToken',
    // Combines the SMS check on a 500 with a separate text for an unregistered number on 404. A
    // 403 has no special meaning here, though it does in resetPassword.
    run: () => Repo.requestResetPassToken('+98912'),
    cases: [
      { status: 200, result: true },
      { status: 404, result: false, message: en_us.lblAnEnteredNumberIsNotRegistered },
      { status: 500, body: { message: 'Error In Sending Sms' }, result: false, message: en_us.lblErrorInSendingSms },
      { status: 500, result: false, message: GENERIC },
      { status: 403, result: false, message: GENERIC },
      { status: 429, result: false, message: en_us.lblTooManyTries },
    ],
  },
  {
    name: 'validateToken',
    path: 'validateToken',
    // 401 and 422 both count as a wrong code, and 403 as an expired one. The arguments are code,
    // email and phone, so the middle one is empty when a phone is being verified.
    run: () => Repo.validateToken('1234', '', '+98912'),
    cases: [
      { status: 200, result: true },
      { status: 401, result: false, message: en_us.lblEnteredVerificationCodeIsWrong },
      { status: 422, result: false, message: en_us.lblEnteredVerificationCodeIsWrong },
      { status: 403, result: false, message: en_us.lblEnteredVerificationCodeIsExpired },
      { status: 404, result: false, message: GENERIC },
      { status: 429, result: false, message: en_us.lblTooManyTries },
    ],
  },
  {
    name: 'resetPassword',
    path: 'newResetPassword',
    // 403 refers to the reset step having expired, not to a wrong code, and 401 has no text of its
    // own here.
    run: () => Repo.resetPassword('pw', '+98912'),
    cases: [
      { status: 200, result: true },
      { status: 403, result: false, message: en_us.lblResetTokenExpired },
      { status: 404, result: false, message: en_us.lblAnEnteredNumberIsNotRegistered },
      { status: 401, result: false, message: GENERIC },
    ],
  },
  {
    name: 'setTokenToDevice',
    path: 'add-device-token',
    run: () => Repo.setTokenToDevice(),
    cases: [
      { status: 200, result: true },
      { status: 500, result: false, message: GENERIC },
    ],
  },
  {
    name: 'updateProfile',
    path: 'updateProfile',
    // A 500 is worded as the API not answering in time, and the other refusals use
    // lblSomethingWentWrong, not the general text found in most of these tables.
    run: () => Repo.updateProfile('', '', 'F', '', '', 'user1'),
    cases: [
      { status: 200, result: true },
      { status: 406, result: false, message: en_us.lblUsernameReserved },
      { status: 500, result: false, message: en_us.lblAPINotRespondedInTime },
      { status: 409, result: false, message: en_us.lblSomethingWentWrong },
      { status: 422, result: false, message: en_us.lblSomethingWentWrong },
    ],
  },
])('$name statuses', ({ path, run, cases }) => {
  // The cast gives the rows one common type, because the literals differ in which optional keys
  // they carry and in the type of result.
  it.each(cases as StatusCase[])('$status $body → $result', async (c) => {
    expect(await answered(path, c, run)).toEqual(c.result);
    // Compares the complete list, so a second message fails the test just as a missing one does.
    expect(shown()).toEqual(c.message ? [c.message] : []);
  });
});

describe('transport failures of the operations that name them', () => {
  // Hooks of an inner block run after the outer ones, so the dead address replaces the working one
  // that the shared setup has just stubbed.
  beforeEach(serverDown);

  it('register shows the transport text, not "already registered"', async () => {
    const res = await Repo.register('u', 'f', 'p', 'pw', '', '', { code: '1' });
    // No response arrived, so there is no status to read. Code that branches on the status must
    // treat undefined as its own case, or a lost connection could be reported as a refusal.
    expect(res.statusCode).toBeUndefined();
    expect(shown()).toEqual([en_us.lblNoInternetConnection]);
  });

  it('updateProfile shows the connection text', async () => {
    expect(await Repo.updateProfile('', '', 'F', '', '', 'user1')).toBe(false);
    expect(shown()).toEqual([en_us.lblAPINotRespondedInTime]);
  });

  it('deviceCheck reads a valid version on an invalid device, status "null"', async () => {
    const v = await Repo.deviceCheck();
    // Spreading turns the instance into a plain object for the comparison. The missing status has
    // become the text 'null', and the two download flags are absent or undefined, since toEqual
    // treats those alike.
    expect({ ...v }).toEqual({ validVersion: true, validDevice: false, isBanned: false, status: 'null' });
    expect(shown()).toEqual([]);
  });

  // Screens get a usable value and not a rejection: an empty user, the text '0', or a page whose
  // state is error.
  it.each([
    ['fetchUserProfile', async () => (await Repo.fetchUserProfile('1')).username, ''],
    ['getNotificationsCount', () => Repo.getNotificationsCount(), '0'],
    ['searchUser', async () => (await Repo.searchUser('a', 1)).state, PageState.error],
    ['fetchNotifications', async () => (await Repo.fetchNotifications(1, 'all')).state, PageState.error],
  ])('%s completes with its failure value', async (_name, run, expected) => {
    expect(await run()).toEqual(expected);
  });
});

describe('the stand-in, end to end', () => {
  it('signs in, asks a two-factor account for its code, and takes it', async () => {
    const ok = await Repo.login('sara', sara.password);
    expect(ok.statusCode).toBe(200);
    // A session of its own, not the one the test started with.
    const { token } = ok.data as { token: string };
    expect(token).not.toBe(sara.token);
    // Looks the new token up in the backend's store, which proves that it belongs to sara and is
    // not just a different string.
    expect(userOfToken(backend.control.store, token)?.id).toBe(sara.id);

    expect((await Repo.login('tara', tara.password)).statusCode).toBe(206);
    // The code is taken from the backend's store, since the test has no phone to receive it. It
    // exists only once the login above has answered 206, so that call must come first.
    const codes = backend.control.store.verificationCodes as { code: string }[];
    const second = await Repo.login2fa(codes[0]!.code, 'tara');
    expect(second.statusCode).toBe(200);
    expect(shown()).toEqual([]);
  });

  it('hands a partner member record to the caller with 201', async () => {
    const res = await Repo.login(testPartnerMember.phone, testPartnerMember.password);
    expect(res.statusCode).toBe(201);
    // The response data is the whole JSON envelope, so the record sits one level further down,
    // under its own data key.
    expect((res.data as { data: unknown }).data).toEqual(testPartnerMember);
  });

  it('shows the wrong-password message once for a wrong password', async () => {
    const res = await Repo.login('sara', 'wrong');
    expect(res.statusCode).toBe(404);
    expect(shown()).toEqual([en_us.lblWrongPhoneOrPassword]);
  });

  it('registers, and the device check then accepts the device', async () => {
    // The steps follow the order of a real sign-up: check the phone, check the name, request a
    // code, then register with the code that the request stored.
    expect(await Repo.phoneCheck('+989350000001')).toBe(true);
    expect(await Repo.usernameCheck('newbie')).toBe(true);
    expect(await Repo.requestToken('+989350000001', '')).toBe(true);
    const { code } = (backend.control.store.verificationCodes as { code: string }[])[0]!;
    const res = await Repo.register('newbie', 'New Bie', '+989350000001', 'pw-1234', '', '', { code });
    expect(res.statusCode).toBe(200);
    const body = res.data as { token: string; data: { id: number } };
    // register does not have its result put into the session here, so the test does it. Without
    // this line deviceCheck would go out under sara's token and say nothing about the new account.
    session.setSession(String(body.data.id), body.token);
    const v = await Repo.deviceCheck();
    expect({ ...v }).toEqual({
      validVersion: true,
      validDevice: true,
      isBanned: false,
      directDownload: true,
      bazarDownload: false,
      status: '200',
    });
  });

  it('deviceCheck answered 200 without data reads an invalid version with the direct download', async () => {
    // A reply without a status is answered as 200, which the status '200' below confirms. Null
    // data then gives an invalid version and device, in contrast to the unreachable server, where
    // the version counts as valid.
    backend.control.once('deviceCheck', { data: null });
    expect({ ...(await Repo.deviceCheck()) }).toEqual({
      validVersion: false,
      validDevice: false,
      isBanned: false,
      directDownload: true,
      bazarDownload: false,
      status: '200',
    });
  });

  it('resets a password in three steps', async () => {
    // Each step relies on the one before: the request stores a code, validateToken accepts it, and
    // only then is the new password set. The final login proves that the password really changed.
    expect(await Repo.requestResetPassToken(reza.phone as string)).toBe(true);
    const { code } = (backend.control.store.verificationCodes as { code: string }[])[0]!;
    expect(await Repo.validateToken(code, '', reza.phone as string)).toBe(true);
    expect(await Repo.resetPassword('fresh-pass', reza.phone as string)).toBe(true);
    expect((await Repo.login('reza', 'fresh-pass')).statusCode).toBe(200);
  });
});

describe('profiles and the profile cache', () => {
  it('caches the own profile under "USER_PROFILE" and the id, without credentials', async () => {
    // The shared setup has no step that clears preferences, so an entry left by an earlier test
    // could otherwise satisfy the checks below.
    preferences.remove('USER_PROFILE1');
    const me = await Repo.fetchUserProfile('1');
    expect(me.username).toBe('sara');
    // The key is the prefix followed by the user id. If the entry is missing, parsing 'null'
    // yields null and the match fails with a readable message, not a parse error.
    const cached = JSON.parse(preferences.getString('USER_PROFILE1') ?? 'null');
    expect(cached).toMatchObject({ id: 1, username: 'sara' });
    expect(cached).not.toHaveProperty('token');
  });

  it.each([
    ['another user', () => Repo.fetchUserProfile('2'), 'reza'],
    [
      'a refused request',
      () => {
        // Queued inside the run function so that it happens after the backend reset, directly
        // before the request it is meant for.
        backend.control.once('userProfile', { status: 404 });
        return Repo.fetchUserProfile('1');
      },
      '',
    ],
  ])('writes no cache for %s', async (_name, run, username) => {
    // A recognisable old value shows that the cache is neither overwritten nor removed when the
    // profile belongs to someone else or the request is refused.
    preferences.setString('USER_PROFILE1', 'earlier');
    expect((await run()).username).toBe(username);
    expect(preferences.getString('USER_PROFILE1')).toBe('earlier');
  });
});

describe('blocking writes', () => {
  /** Records whether the loading dialog was open when the request arrived. */
  function watchDialog(path: string, reply: Reply = { status: 200, body: { data: {} } }): { open?: boolean } {
    const seen: { open?: boolean } = {};
    backend.control.once(path, () => {
      // The backend shares the process with the app code, so its handler can read the navigator
      // while the request is still pending.
      seen.open = appNavigator.isDialogOpen && appNavigator.top?.name === 'loading';
      return reply;
    });
    return seen;
  }

  it.each([
    ['avatarRemove', () => Repo.avatarRemove(), 'deleteAvatar', {}],
    ['showContactInfo', () => Repo.showContactInfo(1), 'showContactInfo', { action: 1 }],
    [
      'updateContactInfo',
      () => Repo.updateContactInfo('e@x.y', '021', '0912'),
      'updateContactInfo',
      { email: 'e@x.y', phone: '021', whatsapp: '0912' },
    ],
    ['showBusinessName', () => Repo.showBusinessName(0), 'showBusinnessName', { action: 0 }],
    [
      'changeAccountType',
      () => Repo.changeAccountType('1', 'Restaurant'),
      'changeAccountType',
      { action: '1', business: 'Restaurant' },
    ],
    ['changeBusiness', () => Repo.changeBusiness('Clothing'), 'changeBusiness', { business: 'Clothing' }],
    ['manageFollowRequest', () => Repo.manageFollowRequest(2, '3'), 'manageFollowRequest', { id: '3', action: 2 }],
    ['userFollow', () => Repo.userFollow('2'), 'userFollow', { id: '2' }],
  ] as const)('%s runs behind the loading dialog and closes it', async (_name, run, path, body) => {
    // The action in the reply is there for userFollow, which reads it. The remaining rows share
    // the same reply because only the dialog and the sent body are examined.
    const seen = watchDialog(path, { status: 200, body: { data: { action: 'follow' } } });
    await run();
    expect(seen.open).toBe(true);
    expect(appNavigator.isDialogOpen).toBe(false);
    expect(lastCall(path).json).toEqual(body);
  });

  it.each([
    [200, true],
    [500, false],
  ])('a blocking boolean answered %s is %s, with the dialog closed and no message', async (status, result) => {
    // The dialog has to close on failure as well, or the user would be stuck behind it. The
    // refusal is reported through the boolean alone.
    backend.control.once('showContactInfo', { status });
    expect(await Repo.showContactInfo(1)).toBe(result);
    expect(appNavigator.isDialogOpen).toBe(false);
    expect(shown()).toEqual([]);
  });

  it('closes its own dialog even while a snack bar shows', async () => {
    // A function given to once runs when the request arrives, which is the moment between opening
    // and closing the dialog that this test needs.
    backend.control.once('changeBusiness', () => {
      // A snack bar appears while the request runs; a plain back would close it instead.
      snackbars.show({ title: 't', message: 'other', background: '', textColor: '' });
      return { status: 200 };
    });
    await Repo.changeBusiness('Clothing');
    expect(appNavigator.isDialogOpen).toBe(false);
    // The foreign snack bar must survive: the operation removes its own dialog and leaves whatever
    // else is on screen.
    expect(shown()).toEqual(['other']);
  });

  it('uploads only the avatar, named by its full path, with its progress and no loading dialog', async () => {
    // The file must be in the store under the same path that is passed to avatarUpdate. Its four
    // bytes are what the size of 4 is checked against below.
    await fileStore.put('/tmp/picked/avatar.png', new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }));
    // Supplies a progress receiver that discards the values, since this test looks at the upload
    // request and not at the progress.
    registry.provide(AvatarUploadProgressPort, () => ({ setUploadProgress: () => {} }));
    const seen = watchDialog('updateProfile');
    expect(await Repo.avatarUpdate('/tmp/picked/avatar.png')).toBe(true);
    // The value false, and not undefined, shows that the request did arrive and that no loading
    // dialog was open at that moment.
    expect(seen.open).toBe(false);
    const call = lastCall('updateProfile');
    // The path is shared with updateProfile, so no text fields may travel with the picture: the
    // request must carry the avatar and nothing else of the profile.
    expect(call.fields).toEqual({});
    expect(call.files).toMatchObject([{ field: 'avatar', filename: '/tmp/picked/avatar.png', size: 4 }]);
    expect(call.headers.authorization).toBe(`Bearer ${sara.token}`);
    expect(shown()).toEqual([]);
  });

  // Only 406 has its own text. A 500 gives the general message here, whereas updateProfile, on the
  // same path, words it as a timeout.
  it.each([
    [406, [en_us.lblUsernameReserved]],
    [422, [en_us.lblAnErrorOccurredPleaseTryAgain]],
    [500, [en_us.lblAnErrorOccurredPleaseTryAgain]],
  ])('avatarUpdate answered %s shows %j', async (status, messages) => {
    await fileStore.put('/tmp/a.png', new Blob(['x'], { type: 'image/png' }));
    registry.provide(AvatarUploadProgressPort, () => ({ setUploadProgress: () => {} }));
    backend.control.once('updateProfile', { status });
    expect(await Repo.avatarUpdate('/tmp/a.png')).toBe(false);
    expect(shown()).toEqual(messages);
  });

  it('avatarUpdate of a file that is gone sends nothing and says so', async () => {
    expect(await Repo.avatarUpdate('/tmp/gone.png')).toBe(false);
    // The missing file is noticed before any request is made, so the server never sees an upload
    // without a picture.
    expect(backend.control.callsTo('updateProfile')).toEqual([]);
    expect(shown()).toEqual([en_us.lblAnErrorOccurredPleaseTryAgain]);
  });
});

describe('follow toggles', () => {
  it('follow reads the action and count; a refusal is action "error", count 0, silently', async () => {
    // Following user 2 takes effect at once and gives count 1. With mina the answer is a pending
    // request, so the count stays 0.
    expect({ ...(await Repo.follow('2')) }).toEqual({ action: 'follow', count: 1 });
    expect({ ...(await Repo.follow(String(mina.id))) }).toEqual({ action: 'requested', count: 0 });
    // The refusal becomes an ordinary result with the action 'error', so callers must check the
    // action and cannot rely on a rejection.
    backend.control.once('userFollow', { status: 403 });
    expect({ ...(await Repo.follow('2')) }).toEqual({ action: 'error', count: 0 });
    expect(shown()).toEqual([]);
  });

  // The action text becomes a number: follow is 2, requested is 3, and both unfollow and 'not
  // requested' are 1. An action outside those, such as 'blocked', gives 0.
  it.each([
    ['follow', 2],
    ['requested', 3],
    ['unfollow', 1],
    ['not requested', 1],
    ['blocked', 0],
  ])('userFollow maps the action %j to %s without a toast', async (action, state) => {
    backend.control.once('userFollow', { data: { action, count: 1 } });
    expect(await Repo.userFollow('2')).toBe(state);
    expect(toasts.current).toBeNull();
  });

  it('userFollow shows the toast for a refusal and answers 0', async () => {
    backend.control.once('userFollow', { status: 500 });
    // 0 is also the answer for an unknown action, so the number alone does not tell the two apart.
    // Only the refusal raises a toast.
    expect(await Repo.userFollow('2')).toBe(0);
    expect(toasts.current?.message).toBe(en_us.lblSomethingWentWrong);
    expect(shown()).toEqual([]);
  });
});

describe('lists', () => {
  it('pages followers and followings as list rows', async () => {
    // Creates the relation that the list is expected to show. Without it user 2 would have no
    // follower named sara.
    await Repo.follow('2');
    const followers = await Repo.fetchFollowers(1, '2');
    expect(followers.state).toBe(PageState.loaded);
    expect(followers.list.map((u) => u.username)).toEqual(['sara']);
    expect(followers.page).toMatchObject({ total: 1, currentPage: 1, lastPage: 1 });
    // The arguments run the other way round from fetchFollowers: the user id comes first here and
    // the page second. User 2 follows nobody, so a successful but empty page must read as empty
    // and not as error.
    const none = await Repo.fetchFollowings('2', 1);
    expect(none.state).toBe(PageState.empty);
  });

  it('a refused list is empty, with an empty cursor and state error', async () => {
    // No reply is queued: the backend itself refuses to show mina's followers to sara, whose
    // follow would only be a request.
    const res = await Repo.fetchFollowers(1, String(mina.id));
    expect(res).toEqual({ list: [], page: new Pagination(), state: PageState.error });
  });

  it('reads the follow requests and their summary', async () => {
    // The session is switched twice, first to reza to send the request and then to mina to receive
    // it, because each call acts for whoever is signed in at that moment.
    session.setSession(String(reza.id), reza.token);
    await Repo.follow(String(mina.id));
    session.setSession(String(mina.id), mina.token);
    const requests = await Repo.fetchFollowRequests(1);
    expect(requests.list.map((u) => u.username)).toEqual(['reza']);
    const summary = await Repo.fetchLastFollowRequests();
    expect(summary.state).toBe(PageState.loaded);
    // The summary arrives as a list with one element, which holds the total and the requests
    // behind it.
    expect(summary.list[0]).toMatchObject({ total: 1, requests: [{ username: 'reza' }] });
    // The summary is not paged, so the result has no page key at all. A caller that expects a
    // cursor must use fetchFollowRequests.
    expect(summary).not.toHaveProperty('page');
    expect(await Repo.manageFollowRequest(2, String(reza.id))).toBe(true);
    // Once the only request has been handled, the list is empty and the state says so, which keeps
    // it apart from the error state tested next.
    expect(await Repo.fetchLastFollowRequests()).toEqual({ list: [], state: PageState.empty });
  });

  it('a refused follow-request summary is state error', async () => {
    backend.control.once('getFollowRequestsStatics', { status: 500 });
    expect(await Repo.fetchLastFollowRequests()).toEqual({ list: [], state: PageState.error });
  });

  it('pages the business categories and the explore users', async () => {
    const categories = await Repo.fetchBusinesses(1);
    expect(categories.list.map((c) => c.title)).toEqual(['Restaurant', 'Clothing', 'Education']);
    const explore = await Repo.fetchExploreUsers();
    expect(explore.state).toBe(PageState.loaded);
    // Explore results are groups, each with its own users, so the names are read one level down.
    // The optional chaining makes a missing group fail the comparison and not throw.
    expect(explore.list[0]?.users?.map((u) => u.username)).toEqual(['reza', 'nima']);
  });

  it('searchUser leaves out the signed-in user; a search that finds only them is empty', async () => {
    const hits = await Repo.searchUser('a', 1);
    expect(hits.list.map((u) => u.username)).not.toContain('sara');
    // Without this line the check above would also pass on an empty result.
    expect(hits.list.length).toBeGreaterThan(0);
    const onlyMe = await Repo.searchUser('sara', 1);
    expect(onlyMe.list).toEqual([]);
    // The state is decided after the signed-in user has been taken out. The one hit for 'sara' is
    // removed, so the page is empty and not loaded with zero rows.
    expect(onlyMe.state).toBe(PageState.empty);
  });
});

describe('notifications', () => {
  it('replaces the "NOTIFICATIONS" cache with every successful page, as received', async () => {
    session.setSession(String(reza.id), reza.token);
    // reza follows user 1, which leaves sara one notification to read after the session is
    // switched back.
    await Repo.follow('1');
    session.setSession(String(sara.id), sara.token);
    // The count must be read before the page is fetched. The same call answers '0' after the
    // fetch, because fetching the notifications marks them as seen on the backend.
    expect(await Repo.getNotificationsCount()).toBe('1');
    const page = await Repo.fetchNotifications(1, 'all');
    expect(page.state).toBe(PageState.loaded);
    expect(page.list).toMatchObject([{ type: '1', from_user_id: '2', username: 'reza', meta: '1' }]);
    const cached = JSON.parse(preferences.getString('NOTIFICATIONS1') ?? 'null');
    expect(cached).toMatchObject([{ type: '1', username: 'reza' }]);
    expect(await Repo.getNotificationsCount()).toBe('0');

    // The filter '2' matches nothing here, and that empty page still replaces the cached one. The
    // cache holds the latest successful page whatever its type, and is not a merged history.
    await Repo.fetchNotifications(1, '2');
    expect(preferences.getString('NOTIFICATIONS1')).toBe('[]');
  });

  it('reads a page without "pagination" with an empty cursor, skipping null elements', async () => {
    // The data is a bare array without paging details, and it contains a null as its second
    // element.
    const data = [{ id: '9', type: '2' }, null];
    backend.control.once('getNotifications', { data });
    const page = await Repo.fetchNotifications(1, 'all');
    expect(page.page).toEqual(new Pagination());
    expect(page.list.map((n) => n.id)).toEqual(['9']);
    // The two outputs differ on purpose: the parsed list drops the null, while the cache keeps the
    // received array unchanged, null included. Code that reads the cache must therefore skip nulls
    // itself.
    expect(preferences.getString('NOTIFICATIONS1')).toBe(JSON.stringify(data));
  });

  it('a failed fetch leaves the cache as it was', async () => {
    // The old entry must still be there after the failure, so a screen can go on showing the last
    // good page while it reports the error.
    preferences.setString('NOTIFICATIONS1', '[{"id":"old"}]');
    backend.control.once('getNotifications', { status: 500 });
    expect((await Repo.fetchNotifications(1, 'all')).state).toBe(PageState.error);
    expect(preferences.getString('NOTIFICATIONS1')).toBe('[{"id":"old"}]');
  });

  // The count is a text in each case: the number 5 becomes '5', and a refusal gives '0', the same
  // as having no new notifications.
  it.each([
    [{ status: 200, body: { data: 5 } }, '5'],
    [{ status: 200, body: { data: 0 } }, '0'],
    [{ status: 500 }, '0'],
  ])('getNotificationsCount answered %j is %j', async (reply, count) => {
    backend.control.once('newNotifications', reply);
    expect(await Repo.getNotificationsCount()).toBe(count);
  });
});
