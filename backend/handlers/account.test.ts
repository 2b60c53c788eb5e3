import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { testPartnerMember, testSeed, testUsers } from '../seeds/test_seed';
import { type Backend, startBackend } from '../server';
import type { JsonRecord } from '../types';
import { CODE_TRIES, CODE_TTL_MS, type VerificationCode } from './account';

const { sara, reza, tara, bahram } = testUsers;
let backend: Backend;

beforeAll(async () => {
  backend = await startBackend({ seed: testSeed, quiet: true });
});
afterAll(() => backend.close());
beforeEach(() => backend.control.reset());

async function post(path: string, json: unknown, token?: string): Promise<{ status: number; body: JsonRecord }> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json', Accept: 'application/json' };
  if (token !== undefined) headers.Authorization = `Bearer ${token}`;
  const res = await fetch(backend.apiUrl + path, { method: 'POST', headers, body: JSON.stringify(json) });
  const text = await res.text();
  return { status: res.status, body: text ? JSON.parse(text) : undefined };
}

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
  ])('signs in by %s and hands over the own token only', async (_how, username) => {
    const res = await post('login', { username, password: sara.password, device: 'dev-1', model: 'Pixel' });
    expect(res.status).toBe(200);
    expect(res.body.token).toBe(sara.token);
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
    expect(ok.body.token).toBe(tara.token);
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
    expect(ok).toEqual({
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

  it('deactivates a device and logs out without touching the token', async () => {
    await post('add-device-token', { device: 'dev-1', token: 'push-1' }, sara.token);
    expect((await post('logout', { device_id: 'dev-1' }, sara.token)).status).toBe(200);
    expect((await post('deactive-device', { device_id: 'dev-1' }, sara.token)).status).toBe(200);
    const record = (backend.control.store.devices as JsonRecord[]).find((d) => d.device_id === 'dev-1');
    expect(record).toMatchObject({ active: 0, logged_in: 0, push_token: '' });
    const check = await post('deviceCheck', { device: 'dev-1', title: '1.2.38' }, sara.token);
    expect((check.body.data as JsonRecord).validDevice).toBe(false);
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
    expect(typeof res.body.token).toBe('string');
    const login = await post('login', { username: 'newbie', password: form.password });
    expect(login.body.token).toBe(res.body.token);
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

  it('a new code starts with all its tries', async () => {
    await post('requestResetPassToken', { phone: reza.phone });
    for (let i = 0; i < CODE_TRIES; i++) await post('validateToken', { phone: reza.phone, code: 'zzzz', email: '' });
    await post('requestResetPassToken', { phone: reza.phone });
    const { code } = codeFor('reset', '9120000002');
    expect((await post('validateToken', { phone: reza.phone, code, email: '' })).status).toBe(200);
  });
});
