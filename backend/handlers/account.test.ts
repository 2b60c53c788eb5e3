import { io, type Socket } from 'socket.io-client';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { testPartnerMember, testSeed, testUsers } from '../seeds/test_seed';
import { type Backend, startBackend } from '../server';
import { userOfToken } from '../store';
import type { JsonRecord } from '../types';
import { CODE_SENDS, CODE_TRIES, CODE_TTL_MS, type VerificationCode, WRONG_CODES, WRONG_PASSWORDS } from './account';

const { sara, reza, tara, bahram } = testUsers;
let backend: Backend;
// The stand-in's clock runs with the real one, moved on by tests that wait out a window.
let skipped = 0;
const later = (ms: number) => {
  skipped += ms;
};

beforeAll(async () => {
  backend = await startBackend({ seed: testSeed, quiet: true, clock: () => Date.now() + skipped });
});
afterAll(() => backend.close());
beforeEach(() => {
  skipped = 0;
  backend.control.reset();
});

interface Answer {
  status: number;
  body: JsonRecord;
  headers: Headers;
}

async function post(path: string, json: unknown, token?: string): Promise<Answer> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json', Accept: 'application/json' };
  if (token !== undefined) headers.Authorization = `Bearer ${token}`;
  const res = await fetch(backend.apiUrl + path, { method: 'POST', headers, body: JSON.stringify(json) });
  const text = await res.text();
  return { status: res.status, body: text ? JSON.parse(text) : undefined, headers: res.headers };
}

/** A 429 that says how long to wait, in seconds, no longer than `windowMs`. */
function expectWait(res: Answer, windowMs: number): void {
  expect(res.status).toBe(429);
  const wait = Number(res.headers.get('retry-after'));
  expect(wait).toBeGreaterThan(0);
  expect(wait).toBeLessThanOrEqual(windowMs / 1000);
  expect(res.body).toMatchObject({ retry_after: wait });
  expect(typeof res.body.message).toBe('string');
}

/** The account a token names in the store now. */
const holderOf = (token: unknown) => userOfToken(backend.control.store, token)?.id;

function codeFor(purpose: string, target: string): VerificationCode {
  const found = (backend.control.store.verificationCodes as VerificationCode[]).find(
    (c) => c.purpose === purpose && c.target === target,
  );
  if (!found) throw new Error(`no ${purpose} code for ${target}`);
  return found;
}

const credentialKeys = ['token', 'password'];

describe('login', () => {
  it.each([
    ['user name', 'sara'],
    ['user name in other case', 'SARA'],
    ['e-mail', 'sara@example.test'],
    ['phone as stored', '09120000001'],
    ['phone with the dialling code', '+989120000001'],
  ])('signs in by %s and hands over a token of its own for the account', async (_how, username) => {
    const res = await post('login', { username, password: sara.password, device: 'dev-1', model: 'Pixel' });
    expect(res.status).toBe(200);
    expect(res.body.token).not.toBe(sara.token);
    expect(holderOf(res.body.token)).toBe(sara.id);
    const data = res.body.data as JsonRecord;
    expect(data.id).toBe(sara.id);
    for (const key of credentialKeys) expect(data).not.toHaveProperty(key);
  });

  it.each([
    ['a wrong password', { username: 'sara', password: 'nope' }, 404],
    ['an unknown name', { username: 'nobody', password: 'x' }, 404],
    ['a banned account', { username: 'bahram', password: bahram.password }, 406],
    ['a partner member with a wrong password', { username: testPartnerMember.phone, password: 'bad' }, 400],
    ['a missing password', { username: 'sara' }, 422],
  ])('answers %s with %s… and no token', async (_name, body, status) => {
    const res = await post('login', { device: 'd', model: 'm', ...body });
    expect(res.status).toBe(status);
    expect(JSON.stringify(res.body)).not.toContain('test-token-');
  });

  it('answers 201 with the member record for a partner member without an account', async () => {
    const res = await post('login', { username: testPartnerMember.phone, password: testPartnerMember.password });
    expect(res.status).toBe(201);
    expect(res.body.data).toEqual(testPartnerMember);
    expect(res.body).not.toHaveProperty('token');
  });

  it('asks a two-factor account for a code (206) and signs it in with that code only', async () => {
    const first = await post('login', { username: 'tara', password: tara.password, device: 'd', model: 'm' });
    expect(first.status).toBe(206);
    expect(first.body).not.toHaveProperty('token');
    const code = codeFor('2fa', String(tara.id)).code;
    const wrong = code === '0000' ? '1111' : '0000';
    expect((await post('2fa-login', { code: wrong, username: 'tara', device: 'd', model: 'm' })).status).toBe(401);
    const ok = await post('2fa-login', { code, username: 'tara', device: 'd', model: 'm' });
    expect(ok.status).toBe(200);
    expect(holderOf(ok.body.token)).toBe(tara.id);
    // A code works once.
    expect((await post('2fa-login', { code, username: 'tara', device: 'd', model: 'm' })).status).toBe(401);
  });

  it('answers an expired two-factor code with 403', async () => {
    await post('login', { username: 'tara', password: tara.password });
    const code = codeFor('2fa', String(tara.id));
    code.expires_at = Date.now() - 1;
    expect((await post('2fa-login', { code: code.code, username: 'tara' })).status).toBe(403);
  });

  it('refuses with 406 a two-factor account banned between the two steps', async () => {
    await post('login', { username: 'tara', password: tara.password });
    const code = codeFor('2fa', String(tara.id)).code;
    backend.control.store.users.find((u) => u.id === tara.id)!.is_banned = 1;
    const res = await post('2fa-login', { code, username: 'tara' });
    expect(res.status).toBe(406);
    expect(res.body).not.toHaveProperty('token');
  });
});

describe('devices', () => {
  it('checks version, device and ban for the token holder', async () => {
    await post('add-device-token', { device: 'dev-9', token: 'push-1' }, sara.token);
    const ok = await post('deviceCheck', { device: 'dev-9', title: '1.2.38', platform: 'android' }, sara.token);
    expect({ status: ok.status, body: ok.body }).toEqual({
      status: 200,
      body: {
        data: { validVersion: true, validDevice: true, isBanned: false, directDownload: true, bazarDownload: false },
      },
    });
    const old = await post('deviceCheck', { device: 'other', title: '0.9.1', platform: 'android' }, sara.token);
    expect(old.body.data).toMatchObject({ validVersion: false, validDevice: false });
    expect((await post('deviceCheck', { device: 'dev-9', title: '1.2.38' }, bahram.token)).body.data).toMatchObject({
      isBanned: true,
    });
  });

  it('deactivates a device and logs out on it', async () => {
    await post('add-device-token', { device: 'dev-1', token: 'push-1' }, sara.token);
    expect((await post('deactive-device', { device_id: 'dev-1' }, sara.token)).status).toBe(200);
    const check = await post('deviceCheck', { device: 'dev-1', title: '1.2.38' }, sara.token);
    expect((check.body.data as JsonRecord).validDevice).toBe(false);
    expect((await post('logout', { device_id: 'dev-1' }, sara.token)).status).toBe(200);
    const record = (backend.control.store.devices as JsonRecord[]).find((d) => d.device_id === 'dev-1');
    expect(record).toMatchObject({ active: 0, logged_in: 0, push_token: '' });
  });

  it('answers a device without a signed-in account (no token) and changes no record', async () => {
    await post('add-device-token', { device: 'dev-1', token: 'push-1' }, sara.token);
    expect((await post('deactive-device', { device_id: 'dev-1' })).status).toBe(200);
    const record = (backend.control.store.devices as JsonRecord[]).find((d) => d.device_id === 'dev-1');
    expect(record).toMatchObject({ active: 1, push_token: 'push-1' });
  });

  it.each(['deviceCheck', 'add-device-token', 'logout'])('%s needs the bearer token', async (path) => {
    expect((await post(path, { device: 'd', device_id: 'd', title: '1.2.38' })).status).toBe(401);
  });

  it.each([
    ['logout', {}],
    ['deactive-device', { device_id: ' ' }],
    ['add-device-token', { token: 'x' }],
    ['deviceCheck', { device: 'd' }],
  ])('%s refuses a body without its device with 422', async (path, body) => {
    expect((await post(path, body, sara.token)).status).toBe(422);
  });
});

describe('registration checks', () => {
  it.each([
    ['phoneCheck', { phone: '+989120000002' }, 200, { Availability: 1 }],
    ['phoneCheck', { phone: '+989350000000' }, 200, { Availability: 2 }],
    ['usernameCheck', { username: 'reza' }, 422, undefined],
    ['usernameCheck', { username: 'sara.ahmadi' }, 200, { Availability: 2 }],
    ['usernameCheck', { username: 'zelvor' }, 200, { Availability: 1 }],
    ['emailCheck', { email: 'REZA@example.test' }, 409, undefined],
    ['emailCheck', { email: 'new@example.test' }, 200, { Availability: 2 }],
    ['emailCheck', { email: 'not-an-address' }, 422, undefined],
  ])('%s %j answers %s', async (path, body, status, answer) => {
    const res = await post(path, body);
    expect(res.status).toBe(status);
    if (answer) expect(res.body).toEqual(answer);
  });

  it('usernameCheck reports a taken name of valid form as not available', async () => {
    backend.control.store.users.push({ ...reza, id: 50, username: 'taken_name', token: 't50', phone: '' });
    expect((await post('usernameCheck', { username: 'taken_name' })).body).toEqual({ Availability: 1 });
  });
});

describe('registration', () => {
  const form = {
    username: 'newbie',
    fullname: 'New Bie',
    phone: '+989350000001',
    password: 'pw-12345',
    email: '',
    referral: '',
    device: 'dev-r',
    model: 'Pixel',
  };

  async function withCode(extra: JsonRecord = {}) {
    expect((await post('requestToken', { phone: form.phone, email: '' })).status).toBe(200);
    const code = codeFor('register', '9350000001').code;
    return post('register', { ...form, code, ...extra });
  }

  it('registers with the texted code, hands over the new token, and the account can sign in', async () => {
    const res = await withCode();
    expect(res.status).toBe(200);
    const data = res.body.data as JsonRecord;
    expect(data).toMatchObject({ username: 'newbie', fullname: 'New Bie', phone: form.phone });
    expect(data).not.toHaveProperty('password');
    expect(holderOf(res.body.token)).toBe(data.id);
    const login = await post('login', { username: 'newbie', password: form.password });
    expect(login.body.token).not.toBe(res.body.token);
    expect(holderOf(login.body.token)).toBe(data.id);
  });

  it.each([
    ['a wrong code', { code: 'zzzz' }, 401],
    ['no code outside the partner holding', { code: null }, 401],
    ['an unknown referral code', { referral: 'NOPE' }, 404],
    ['a referral code of an account from this device', { referral: 'ZVTARA1', device: 'dev-tara' }, 400],
  ])('refuses %s with %s', async (_name, extra, status) => {
    backend.control.store.registrations = [{ device: 'dev-tara', user_id: tara.id, referral: '' }];
    expect((await withCode(extra)).status).toBe(status);
    expect(backend.control.store.users.some((u) => u.username === 'newbie')).toBe(false);
  });

  it('refuses a device that already registered its accounts (406) or used a referral (409)', async () => {
    backend.control.store.registrations = [1, 2, 3].map((n) => ({ device: 'full', user_id: 100 + n, referral: '' }));
    expect((await withCode({ device: 'full' })).status).toBe(406);
    backend.control.store.registrations = [{ device: 'dev-r', user_id: 2, referral: 'ZVTARA1' }];
    expect((await withCode({ referral: 'ZVTARA1' })).status).toBe(409);
  });

  it('refuses a phone already in use with 422 and asks no code for it', async () => {
    expect((await post('requestToken', { phone: sara.phone, email: '' })).status).toBe(409);
    backend.control.store.verificationCodes = [
      { purpose: 'register', target: '9120000001', code: '1234', expires_at: Date.now() + 60_000 },
    ];
    expect((await post('register', { ...form, phone: sara.phone, code: '1234' })).status).toBe(422);
  });

  it('registers a partner member without a code only after a sign-in answered 201, once', async () => {
    const partner = { ...form, phone: testPartnerMember.phone, password: 'edited-pass', code: null };
    expect((await post('register', partner)).status).toBe(401);
    const login = await post('login', { username: testPartnerMember.phone, password: testPartnerMember.password });
    expect(login.status).toBe(201);
    expect((await post('register', partner)).status).toBe(200);
    // The answer let one registration through; a second account on that phone still needs a code.
    backend.control.store.users = backend.control.store.users.filter((u) => u.username !== 'newbie');
    expect((await post('register', partner)).status).toBe(401);
  });
});

describe('password reset', () => {
  it('walks phone, code and new password; the old password stops working', async () => {
    expect((await post('requestResetPassToken', { phone: '+989120000002' })).status).toBe(200);
    const code = codeFor('reset', '9120000002').code;
    expect((await post('validateToken', { phone: '+989120000002', code, email: '' })).status).toBe(200);
    expect((await post('newResetPassword', { phone: '+989120000002', newpass: 'fresh-pass' })).status).toBe(200);
    expect((await post('login', { username: 'reza', password: reza.password })).status).toBe(404);
    expect((await post('login', { username: 'reza', password: 'fresh-pass' })).status).toBe(200);
  });

  it.each([
    ['an unknown phone asks for a code', 'requestResetPassToken', { phone: '+989359999999' }, 404],
    ['a new password without a checked code', 'newResetPassword', { phone: reza.phone, newpass: 'x1234' }, 403],
    ['a new password for an unknown phone', 'newResetPassword', { phone: '+989359999999', newpass: 'x' }, 404],
    ['a wrong code', 'validateToken', { phone: reza.phone, code: 'abcd', email: '' }, 401],
    ['a code without phone', 'validateToken', { code: '1234' }, 422],
  ])('%s: %s answers %s', async (_name, path, body, status) => {
    expect((await post(path, body)).status).toBe(status);
  });

  it('answers an expired reset code with 403', async () => {
    await post('requestResetPassToken', { phone: reza.phone });
    const code = codeFor('reset', '9120000002');
    code.expires_at = Date.now() - 1;
    expect((await post('validateToken', { phone: reza.phone, code: code.code, email: '' })).status).toBe(403);
  });

  it('takes the e-mail code only for the account of that phone', async () => {
    await post('request-email-verification', { email: reza.email });
    const code = codeFor('email', String(reza.email)).code;
    expect((await post('validateToken', { phone: sara.phone, code, email: reza.email })).status).toBe(401);
    expect((await post('validateToken', { phone: reza.phone, code, email: reza.email })).status).toBe(200);
  });
});

describe('verification code limits', () => {
  const newPhone = '+989350000007';
  // Each flow: how to ask for a code, where the store keeps it, and how a guess is sent.
  const flows = [
    {
      name: 'sign-up',
      ask: () => post('requestToken', { phone: newPhone, email: '' }),
      stored: () => codeFor('register', '9350000007'),
      guess: (code: string) =>
        post('register', { username: 'newbie_7', fullname: '', phone: newPhone, password: 'pw-1', email: '', code }),
      refused: [401],
    },
    {
      name: 'password reset',
      ask: () => post('requestResetPassToken', { phone: reza.phone }),
      stored: () => codeFor('reset', '9120000002'),
      guess: (code: string) => post('validateToken', { phone: reza.phone, code, email: '' }),
      refused: [401, 403],
    },
    {
      name: 'two-factor sign-in',
      ask: () => post('login', { username: 'tara', password: tara.password }),
      stored: () => codeFor('2fa', String(tara.id)),
      guess: (code: string) => post('2fa-login', { username: 'tara', code }),
      refused: [401, 403],
    },
  ];
  const otherThan = (code: string) => (code === '0000' ? '1111' : '0000');

  it.each(flows)('$name: the code is spent after its wrong tries, even for the right digits', async (f) => {
    await f.ask();
    const { code } = f.stored();
    for (let i = 0; i < CODE_TRIES; i++) expect((await f.guess(otherThan(code))).status).toBe(401);
    expect(f.refused).toContain((await f.guess(code)).status);
  });

  it.each(flows)('$name: a code right within the tries works once only', async (f) => {
    await f.ask();
    const { code } = f.stored();
    for (let i = 0; i < CODE_TRIES - 1; i++) await f.guess(otherThan(code));
    expect((await f.guess(code)).status).toBe(200);
    expect(f.refused).toContain((await f.guess(code)).status);
  });

  it.each(flows)('$name: the code expires after its time', async (f) => {
    await f.ask();
    const stored = f.stored();
    expect(stored.expires_at - Date.now()).toBeLessThanOrEqual(CODE_TTL_MS);
    stored.expires_at = Date.now() - 1;
    expect(f.refused).toContain((await f.guess(stored.code)).status);
  });

  it.each([
    ...flows,
    {
      name: 'e-mail reset',
      ask: () => post('request-email-verification', { email: reza.email }),
      stored: () => codeFor('email', String(reza.email)),
      guess: (code: string) => post('validateToken', { phone: reza.phone, code, email: reza.email }),
      refused: [401, 403],
    },
  ])('$name: a new code brings no new guesses; the wrong tries count across codes until the hour passes', async (f) => {
    let wrong = 0;
    while (wrong < WRONG_CODES.limit) {
      expect([200, 206]).toContain((await f.ask()).status);
      const { code } = f.stored();
      for (let i = 0; i < CODE_TRIES && wrong < WRONG_CODES.limit; i++, wrong++) {
        expect((await f.guess(otherThan(code))).status).toBe(401);
      }
    }
    await f.ask();
    // Even the right digits of a fresh code.
    expectWait(await f.guess(f.stored().code), WRONG_CODES.windowMs);
    later(WRONG_CODES.windowMs);
    await f.ask();
    expect((await f.guess(f.stored().code)).status).toBe(200);
  });

  it('a right code clears the wrong tries of its number', async () => {
    const ask = () => post('requestResetPassToken', { phone: reza.phone });
    const guess = (code: string) => post('validateToken', { phone: reza.phone, code, email: '' });
    await ask();
    for (let i = 0; i < CODE_TRIES - 1; i++) await guess('zzzz');
    expect((await guess(codeFor('reset', '9120000002').code)).status).toBe(200);
    await ask();
    for (let i = 1; i < WRONG_CODES.limit; i++) {
      expect((await guess('zzzz')).status).toBe(401);
      if (i % (CODE_TRIES - 1) === 0) await ask();
    }
  });

  const foreign = (n: number) => `+4477009000${n}`;
  it.each([
    ['sign-up, per number', (_n: number) => post('requestToken', { phone: newPhone, email: '' }), 200],
    [
      'sign-up abroad, per address',
      (n: number) => post('requestToken', { phone: foreign(n), email: 'x@example.test' }),
      200,
    ],
    ['password reset, per number', (_n: number) => post('requestResetPassToken', { phone: reza.phone }), 200],
    ['e-mail code, per address', (_n: number) => post('request-email-verification', { email: 'Y@example.test' }), 200],
    [
      'two-factor sign-in, per account',
      (_n: number) => post('login', { username: 'tara', password: tara.password }),
      206,
    ],
  ])('%s: five codes an hour, then 429 with the wait, and none sent', async (_name, ask, ok) => {
    for (let n = 0; n < CODE_SENDS.limit; n++) expect((await ask(n)).status).toBe(ok);
    const sent = (backend.control.store.verificationCodes as VerificationCode[]).map((c) => ({ ...c }));
    expectWait(await ask(CODE_SENDS.limit), CODE_SENDS.windowMs);
    expect(backend.control.store.verificationCodes).toEqual(sent);
    later(CODE_SENDS.windowMs);
    expect((await ask(CODE_SENDS.limit + 1)).status).toBe(ok);
  });

  it('limits each number apart', async () => {
    for (let n = 0; n < CODE_SENDS.limit; n++) await post('requestResetPassToken', { phone: reza.phone });
    expect((await post('requestResetPassToken', { phone: reza.phone })).status).toBe(429);
    expect((await post('requestResetPassToken', { phone: sara.phone })).status).toBe(200);
  });
});

describe('wrong passwords', () => {
  const login = (username: string, password: string) => post('login', { username, password });

  it('after ten for one account in 15 minutes, every sign-in of it is 429 until the window passes', async () => {
    for (let i = 0; i < WRONG_PASSWORDS.limit; i++) expect((await login('sara', 'nope')).status).toBe(404);
    expectWait(await login('sara', sara.password), WRONG_PASSWORDS.windowMs);
    // Another name of the same account is the same account; other accounts are not touched.
    expect((await login('09120000001', sara.password)).status).toBe(429);
    expect((await login('reza', reza.password)).status).toBe(200);
    later(WRONG_PASSWORDS.windowMs);
    expect((await login('sara', sara.password)).status).toBe(200);
  });

  it('counts only the tries within the window, and a sign-in clears them', async () => {
    for (let i = 0; i < WRONG_PASSWORDS.limit - 1; i++) await login('sara', 'nope');
    later(WRONG_PASSWORDS.windowMs);
    await login('sara', 'nope');
    expect((await login('sara', sara.password)).status).toBe(200);
    for (let i = 0; i < WRONG_PASSWORDS.limit - 1; i++) await login('sara', 'nope');
    expect((await login('sara', sara.password)).status).toBe(200);
  });

  it('locks a partner member after as many wrong passwords', async () => {
    for (let i = 0; i < WRONG_PASSWORDS.limit; i++)
      expect((await login(testPartnerMember.phone, 'bad')).status).toBe(400);
    expect((await login(testPartnerMember.phone, testPartnerMember.password)).status).toBe(429);
  });
});

describe('sessions', () => {
  const sockets: Socket[] = [];
  afterEach(() => {
    for (const s of sockets.splice(0)) s.close();
  });

  async function connect(token: string): Promise<Socket> {
    const socket = io(backend.url, { transports: ['websocket'], reconnection: false, auth: { token } });
    sockets.push(socket);
    await new Promise<void>((resolve, reject) => {
      socket.once('connect', () => resolve());
      socket.once('connect_error', reject);
    });
    return socket;
  }

  const signIn = async () => (await post('login', { username: 'sara', password: sara.password })).body.token as string;
  const check = (token: string) => post('deviceCheck', { device: 'd', title: '1.2.38' }, token);

  it('each sign-in has its own token; logout ends only the one it was sent with, and drops its socket', async () => {
    const phone = await signIn();
    const laptop = await signIn();
    expect(new Set([phone, laptop, sara.token]).size).toBe(3);
    const phoneSocket = await connect(phone);
    const laptopSocket = await connect(laptop);
    const dropped = new Promise((resolve) => phoneSocket.once('disconnect', resolve));

    expect((await post('logout', { device_id: 'd' }, phone)).status).toBe(200);

    expect(await dropped).toBe('io server disconnect');
    expect((await check(phone)).status).toBe(401);
    expect((await check(laptop)).status).toBe(200);
    expect((await check(sara.token)).status).toBe(200);
    expect(laptopSocket.connected).toBe(true);
    await expect(connect(phone)).rejects.toThrow('unauthorized');
    expect(backend.control.socketsOf(sara.id)).toBe(1);
  });

  it('ends the session the account starts with as well', async () => {
    const other = await signIn();
    expect((await post('logout', { device_id: 'd' }, sara.token)).status).toBe(200);
    expect((await check(sara.token)).status).toBe(401);
    expect((await check(other)).status).toBe(200);
  });

  const signInOn = async (device: string) =>
    (await post('login', { username: 'sara', password: sara.password, device, model: device })).body.token as string;
  const deviceIdOf = async (token: string, device: string) => {
    const list = (await post('get-devices', { page: 1 }, token)).body.data as JsonRecord[];
    return list.find((d) => d.device_id === device)?.id;
  };

  it.each([
    ['a sign-in on it', async () => signInOn('tablet')],
    [
      'the token the account starts with, once it registered the device',
      async () => {
        await post('add-device-token', { device: 'tablet', token: 'push-t' }, sara.token);
        return sara.token;
      },
    ],
  ])('deleting a device signs out %s: its token answers 401 and its socket drops', async (_what, tabletToken) => {
    const tablet = await tabletToken();
    const phone = await signInOn('phone');
    const tabletSocket = await connect(tablet);
    const phoneSocket = await connect(phone);
    const dropped = new Promise((resolve) => tabletSocket.once('disconnect', resolve));

    const id = await deviceIdOf(phone, 'tablet');
    expect((await post('delete-device', { id }, phone)).status).toBe(200);

    expect(await dropped).toBe('io server disconnect');
    expect((await post('get-devices', { page: 1 }, tablet)).status).toBe(401);
    await expect(connect(tablet)).rejects.toThrow('unauthorized');
    expect((await post('get-devices', { page: 1 }, phone)).status).toBe(200);
    expect(phoneSocket.connected).toBe(true);
    expect(await deviceIdOf(phone, 'tablet')).toBeUndefined();
  });

  it('deleting the device in use signs it out too', async () => {
    const phone = await signInOn('phone');
    expect((await post('delete-device', { id: await deviceIdOf(phone, 'phone') }, phone)).status).toBe(200);
    expect((await check(phone)).status).toBe(401);
  });

  it('a password change ends the other sessions and keeps the one that changed it', async () => {
    const phone = await signInOn('phone');
    const tablet = await signInOn('tablet');
    const tabletSocket = await connect(tablet);
    const dropped = new Promise((resolve) => tabletSocket.once('disconnect', resolve));

    const changed = await post('updatePassword', { old_password: sara.password, new_password: 'fresh-1' }, phone);
    expect(changed.status).toBe(200);

    expect(await dropped).toBe('io server disconnect');
    expect((await check(tablet)).status).toBe(401);
    expect((await check(sara.token)).status).toBe(401);
    expect((await check(phone)).status).toBe(200);
    const listed = (await post('get-devices', { page: 1 }, phone)).body.data as JsonRecord[];
    expect(listed.map((d) => d.device_id)).toEqual(['phone']);
  });

  it('a wrong current password ends no session', async () => {
    const phone = await signInOn('phone');
    const tablet = await signInOn('tablet');
    expect((await post('updatePassword', { old_password: 'nope-nope', new_password: 'fresh-1' }, phone)).status).toBe(
      401,
    );
    expect((await check(tablet)).status).toBe(200);
  });
});
