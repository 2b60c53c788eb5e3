/*
 * Exercises the backend over real HTTP and socket connections, from the token check and overrides
 * to body limits, reset and shutdown. One shared backend is started for the run and reset before
 * each test; tests that need other start options or that close the server start their own. Tests
 * set up replies through backend.control, send a request, then compare the answer with the calls
 * the control recorded. Most requests go through fetch, while rawPost writes to a plain socket
 * where a test must set the Host header or see whether the connection was cut.
 */
import net from 'node:net';
import { io } from 'socket.io-client';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CALL_LOG_LIMIT } from './replies';
import { testSeed, testUsers } from './seeds/test_seed';
import { type Backend, JSON_BODY_LIMIT, KEPT_FILE_BYTES, PUBLIC_PATHS, startBackend, UPLOAD_LIMITS } from './server';

const { sara, reza } = testUsers;
let backend: Backend;

beforeAll(async () => {
  backend = await startBackend({ seed: testSeed, quiet: true });
});
afterAll(() => backend.close());
// Outer hooks run before those inside a describe, so the handlers and overrides that a describe
// installs in its own beforeEach survive this reset.
beforeEach(() => backend.control.reset());

function post(path: string, init: { token?: string; json?: unknown; headers?: Record<string, string> } = {}) {
  const headers: Record<string, string> = { ...init.headers };
  // An empty token still sends the header, as 'Bearer '; leaving the token out sends no header.
  if (init.token !== undefined) headers.Authorization = `Bearer ${init.token}`;
  // Set after init.headers is copied, so JSON wins over a Content-Type passed by the caller. A
  // test that wants the JSON type with no body passes the header itself and leaves json out.
  if (init.json !== undefined) headers['Content-Type'] = 'application/json';
  return fetch(backend.apiUrl + path, {
    method: 'POST',
    headers,
    body: init.json === undefined ? undefined : JSON.stringify(init.json),
  });
}

describe('bearer check', () => {
  // The handler echoes the user id it was given, so the body shows which account the token led to.
  beforeEach(() => backend.control.handle('userProfile', (call) => ({ data: { id: call.userId } })));

  it.each([
    ['no Authorization header', {}],
    ['an unknown token', { Authorization: 'Bearer not-a-token' }],
    ['an empty token', { Authorization: 'Bearer ' }],
    ['a token without the Bearer scheme', { Authorization: sara.token }],
  ])('answers 401 for %s, never reaches the handler and records nothing', async (_name, headers) => {
    const res = await post('userProfile', { headers });
    expect(res.status).toBe(401);
    expect(await res.json()).toEqual({ message: 'Unauthenticated.' });
    // An empty log shows that a request is recorded after the token check, not on arrival.
    expect(backend.control.callsTo('userProfile')).toEqual([]);
  });

  it('identifies the account from the token', async () => {
    const res = await post('userProfile', { token: reza.token });
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ data: { id: reza.id } });
  });

  it('accepts a user registered into the store after start', async () => {
    // The push goes into the live store, so this passes when tokens are looked up per request
    // rather than indexed once at start.
    backend.control.store.users.push({ ...sara, id: 99, username: 'new', token: 'fresh-token' });
    const res = await post('userProfile', { token: 'fresh-token' });
    expect(await res.json()).toEqual({ data: { id: 99 } });
  });

  it.each(['login', '2fa-login', 'register', 'usernameCheck', 'requestResetPassToken', 'newResetPassword'])(
    'lets the public path %s through without a token',
    async (path) => {
      expect(PUBLIC_PATHS.has(path)).toBe(true);
      // This first request meets whatever handler the path starts with, so its status may be any
      // but 401. The handler is then replaced to get a fixed answer that does not depend on valid
      // input.
      expect((await post(path)).status).not.toBe(401);
      backend.control.handle(path, () => ({ data: 'ok' }));
      const res = await post(path, { json: {} });
      expect(res.status).toBe(200);
      expect(await res.json()).toEqual({ data: 'ok' });
    },
  );

  it('serves the rules text by GET without a token', async () => {
    backend.control.handle('getRules', () => ({ data: '<p>rules</p>' }));
    // The post helper sends POST, so the GET is made with fetch directly.
    const res = await fetch(`${backend.apiUrl}getRules`);
    expect(await res.json()).toEqual({ data: '<p>rules</p>' });
  });

  it('lets a handler opt out of the check', async () => {
    backend.control.handle('open-path', () => ({ status: 204 }), { auth: false });
    expect((await post('open-path')).status).toBe(204);
  });

  it('answers 501 with the name of a path that has no handler, after the check', async () => {
    // The token check comes first, so a caller without a token gets the same 401 here as on a path
    // that exists.
    expect((await post('no-such-path')).status).toBe(401);
    const res = await post('no-such-path', { token: sara.token });
    expect(res.status).toBe(501);
    expect(await res.json()).toEqual({ message: 'not implemented: no-such-path' });
  });
});

describe('overrides', () => {
  const body = async (path: string, token = sara.token) => (await post(path, { token })).json();

  // The on override is registered before the once overrides, yet they are served first. Calls one
  // and two empty the queue, calls three and four both get 'on' because it is not used up, and off
  // uncovers the handler for the fifth.
  it('answers queued once overrides first, in order, then the on override, then the handler', async () => {
    const { control } = backend;
    control.handle('explore', () => ({ data: 'handler' }));
    control.on('explore', { data: 'on' });
    control.once('explore', () => ({ data: 'once-1' }));
    control.once('explore', { data: 'once-2' });
    const answers = [];
    for (let i = 0; i < 4; i++) answers.push(await body('explore'));
    control.off('explore');
    answers.push(await body('explore'));
    expect(answers.map((a) => a.data)).toEqual(['once-1', 'once-2', 'on', 'on', 'handler']);
  });

  it('replaces an earlier on override', async () => {
    backend.control.on('explore', { data: 1 });
    backend.control.on('explore', { data: 2 });
    expect(await body('explore')).toEqual({ data: 2 });
  });

  it('takes status and body of a reply, and a plain object as the 200 body', async () => {
    // An object with status and body is read as a full reply, while the function's result below
    // has neither and becomes the body itself. The requests run one after the other so that each
    // takes the override meant for it.
    backend.control.once('likePost', { status: 405, body: { message: 'blocked' } });
    backend.control.once('likePost', async (call) => ({ data: { from: call.userId } }));
    const first = await post('likePost', { token: sara.token });
    const second = await post('likePost', { token: sara.token });
    expect([first.status, await first.json()]).toEqual([405, { message: 'blocked' }]);
    expect([second.status, await second.json()]).toEqual([200, { data: { from: sara.id } }]);
  });

  it('keeps the bearer check in front of an override unless told otherwise', async () => {
    backend.control.once('explore', { data: 'x' });
    expect((await post('explore')).status).toBe(401);
    // The refused request did not use the override up.
    expect(await body('explore')).toEqual({ data: 'x' });

    // With auth false on the override itself, the same request without a token gets through to the
    // 503.
    backend.control.once('explore', { status: 503 }, { auth: false });
    expect((await post('explore')).status).toBe(503);
  });

  it('delays an answer, and can leave a request unanswered', async () => {
    backend.control.once('explore', { body: { data: 'late' }, delayMs: 150 });
    const started = Date.now();
    expect(await body('explore')).toEqual({ data: 'late' });
    // The bound is 10 ms under the delay, so small differences between timer and clock do not fail
    // the test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);

    // A hung request has no answer to wait for, so the client gives up after 300 ms and the
    // rejected fetch is the proof.
    backend.control.once('explore', { hang: true });
    const hung = fetch(`${backend.apiUrl}explore`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${sara.token}` },
      signal: AbortSignal.timeout(300),
    });
    await expect(hung).rejects.toThrow();
  });
});

describe('recorded calls', () => {
  it('records method, lower-cased headers, query and the JSON body', async () => {
    backend.control.on('login', { data: {} });
    await post('login?lang=fa', {
      json: { username: 'sara', password: 'pw' },
      headers: { Accept: 'application/json' },
    });
    // The query string is split off, so the call is filed under 'login' and lang shows up in
    // query.
    const [call] = backend.control.callsTo('login');
    expect(call).toMatchObject({
      path: 'login',
      method: 'POST',
      query: { lang: 'fa' },
      json: { username: 'sara', password: 'pw' },
      fields: {},
      files: [],
      userId: undefined,
    });
    // The header was sent as Accept and is read back in lower case, the way Node stores header
    // names.
    expect(call.headers.accept).toBe('application/json');
    expect(call.headers.authorization).toBeUndefined();
  });

  it('records multipart fields, repeated names and files with their bytes', async () => {
    backend.control.on('sendMessage', { data: {} });
    const form = new FormData();
    form.append('id', 'c-1');
    form.append('message', 'سلام');
    // A name sent twice is recorded as an array, while one sent once stays a plain string.
    form.append('tags[]', 'a');
    form.append('tags[]', 'b');
    form.append('file', new Blob([new Uint8Array([1, 2, 3, 4])], { type: 'image/png' }), 'photo.png');
    // The body is handed to fetch as a form without a Content-Type header, because fetch adds the
    // type together with the boundary it generated.
    await fetch(`${backend.apiUrl}sendMessage`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${reza.token}` },
      body: form,
    });
    const [call] = backend.control.callsTo('sendMessage');
    expect(call.userId).toBe(reza.id);
    expect(call.json).toBeUndefined();
    expect(call.fields).toEqual({ id: 'c-1', message: 'سلام', 'tags[]': ['a', 'b'] });
    expect(call.files).toHaveLength(1);
    expect(call.files[0]).toMatchObject({ field: 'file', filename: 'photo.png', mimetype: 'image/png', size: 4 });
    expect([...call.files[0].data]).toEqual([1, 2, 3, 4]);
  });

  it('accepts an empty JSON body and keeps calls per path until cleared', async () => {
    backend.control.on('level-up', { data: 1 });
    // The JSON type is announced but no body follows. This must count as no JSON at all, not as a
    // parse error.
    const res = await post('level-up', { token: sara.token, headers: { 'Content-Type': 'application/json' } });
    expect(res.status).toBe(200);
    await post('explore', { token: sara.token });
    expect(backend.control.callsTo('level-up')).toHaveLength(1);
    expect(backend.control.callsTo('level-up')[0].json).toBeUndefined();
    expect(backend.control.callsTo('explore')).toHaveLength(1);
    backend.control.clearCalls();
    expect(backend.control.callsTo('level-up')).toEqual([]);
  });
});

describe('limits', () => {
  const upload = (form: FormData, token: string | undefined = sara.token) =>
    fetch(`${backend.apiUrl}sendMessage`, {
      method: 'POST',
      headers: token === undefined ? {} : { Authorization: `Bearer ${token}` },
      body: form,
    });
  // Fields go in before files, and the files share one field name, so a test can exceed one count
  // while the other stays at zero.
  const formWith = (files: number, fields: number, fileBytes = 1) => {
    const form = new FormData();
    for (let i = 0; i < fields; i++) form.append(`f${i}`, 'v');
    for (let i = 0; i < files; i++) form.append('file', new Blob([new Uint8Array(fileBytes)]), `${i}.bin`);
    return form;
  };
  // A fixed reply keeps the normal sendMessage checks out of these tests, so a status other than
  // 200 comes from the limits.
  beforeEach(() => backend.control.on('sendMessage', { data: {} }));

  it('keeps only the latest calls', async () => {
    const paths = ['a', 'b'];
    // Twenty calls more than the log holds are sent, numbered from 0 and alternating between two
    // paths. Numbers 0 to 19 must drop out, which leaves 20 as the lowest. Adding up both paths
    // shows that the limit covers the log as a whole and not each path.
    for (let i = 0; i < CALL_LOG_LIMIT + 20; i++) {
      backend.control.on(paths[i % 2], { data: i });
      await post(`${paths[i % 2]}?n=${i}`, { token: sara.token });
    }
    const kept = [...backend.control.callsTo('a'), ...backend.control.callsTo('b')];
    expect(kept).toHaveLength(CALL_LOG_LIMIT);
    expect(Math.min(...kept.map((c) => Number(c.query.n)))).toBe(20);
  });

  it('keeps the first bytes of a large file and its full size', async () => {
    // The values repeat every 251 bytes, which does not line up with power-of-two chunk sizes, so
    // a lost or misplaced chunk would show in the comparison.
    const bytes = new Uint8Array(KEPT_FILE_BYTES * 3).map((_, i) => i % 251);
    const form = new FormData();
    form.append('file', new Blob([bytes]), 'big.bin');
    expect((await upload(form)).status).toBe(200);
    const [file] = backend.control.callsTo('sendMessage')[0].files;
    // The size counts the whole upload, three times what is kept, although data holds just the
    // first part.
    expect(file.size).toBe(bytes.length);
    expect(file.data.equals(Buffer.from(bytes.subarray(0, KEPT_FILE_BYTES)))).toBe(true);
  });

  // Each form goes over a single limit by one, so the 413 can be put down to that limit. The forms
  // are built while the tests are being collected, before the backend runs.
  it.each([
    ['too many files', formWith(UPLOAD_LIMITS.files + 1, 0)],
    ['too many fields', formWith(0, UPLOAD_LIMITS.fields + 1)],
    [
      'a field too long',
      (() => {
        const form = new FormData();
        form.append('message', 'x'.repeat(UPLOAD_LIMITS.fieldBytes + 1));
        return form;
      })(),
    ],
  ])('answers 413 for %s and records nothing', async (_name, form) => {
    expect((await upload(form)).status).toBe(413);
    expect(backend.control.callsTo('sendMessage')).toEqual([]);
  });

  it('answers 413 for uploads over the total size', async () => {
    // Three such files just pass the total and two stay well below it. With a total of 300, each
    // would be 101 bytes, making 303 and 202.
    const each = Math.ceil(UPLOAD_LIMITS.totalBytes / 3) + 1;
    // Guards the test itself: if one file broke the per-file limit, the 413 would no longer say
    // anything about the total.
    expect(each).toBeLessThanOrEqual(UPLOAD_LIMITS.fileBytes);
    expect((await upload(formWith(3, 0, each))).status).toBe(413);
    expect((await upload(formWith(2, 0, each))).status).toBe(200);
  });

  it('refuses an unauthenticated upload before reading it', async () => {
    expect((await upload(formWith(1, 1), 'not-a-token')).status).toBe(401);
    expect(backend.control.callsTo('sendMessage')).toEqual([]);
  });
});

// A body piece: bytes as they are, or a count of filler bytes.
type Piece = Buffer | string | number;

/**
 * What rawPost resolves to. Header names are in lower case, and a status of 0 means that the
 * connection closed before a complete answer arrived.
 */
interface RawAnswer {
  status: number;
  headers: Record<string, string>;
  body: string;
  /** The server reset or closed the connection before the whole body was sent. */
  cut: boolean;
}

/** The answer in `bytes`, once its head and its Content-Length of body have arrived. */
function parseAnswer(bytes: Buffer): Omit<RawAnswer, 'cut'> | undefined {
  // Called again with the grown buffer after each chunk, so undefined means that more bytes are
  // needed, not that the answer is bad.
  const end = bytes.indexOf('\r\n\r\n');
  if (end < 0) return undefined;
  const [statusLine, ...lines] = bytes.subarray(0, end).toString('latin1').split('\r\n');
  const headers: Record<string, string> = {};
  for (const line of lines) {
    // Cuts at the first colon, so a value that contains colons itself, such as a host with a port,
    // stays whole.
    const at = line.indexOf(':');
    headers[line.slice(0, at).trim().toLowerCase()] = line.slice(at + 1).trim();
  }
  const body = bytes.subarray(end + 4);
  // Without a Content-Length the body counts as zero bytes long and the answer is complete as soon
  // as its head is.
  if (body.length < Number(headers['content-length'] ?? 0)) return undefined;
  // A status line such as 'HTTP/1.1 413 Payload Too Large' gives '413' as its second word.
  return { status: Number(statusLine.split(' ')[1]), headers, body: body.toString('utf8') };
}

/**
 * POSTs over a plain socket, writing the body in 64 kB pieces as a client does, so a server that
 * answers and hangs up before reading the body shows as `cut`. `host` is sent as the Host header.
 */
function rawPost(
  path: string,
  opts: { type: string; token?: string; host?: string; body: Piece[] },
): Promise<RawAnswer> {
  // Strings are measured in UTF-8 bytes, not characters, because Content-Length has to match what
  // the socket writes. One byte too many and the server would keep waiting for the rest.
  const size = (p: Piece) => (typeof p === 'number' ? p : Buffer.byteLength(p));
  const length = opts.body.reduce<number>((n, p) => n + size(p), 0);
  const head = [
    `POST /api/${path} HTTP/1.1`,
    `Host: ${opts.host ?? new URL(backend.url).host}`,
    `Content-Type: ${opts.type}`,
    `Content-Length: ${length}`,
    ...(opts.token === undefined ? [] : [`Authorization: Bearer ${opts.token}`]),
  ];
  // One 64 kB block of the letter a is written again and again, so a 60 MB body needs no 60 MB
  // buffer.
  const filler = Buffer.alloc(64 * 1024, 0x61);
  // The promise does not reject on a connection error: that shows as cut, with status 0 if no
  // whole answer came.
  return new Promise((resolve) => {
    const socket = net.connect(Number(new URL(backend.url).port), '127.0.0.1');
    let received = Buffer.alloc(0);
    let answer: Omit<RawAnswer, 'cut'> | undefined;
    let sentAll = false;
    let failed = false;
    // Settles once the answer is in and sending has ended, either completely or by failure. An
    // answer that arrives halfway through the body is held back until then, since it is not yet
    // known whether the server will read the rest.
    const finish = () => {
      if (!answer || !(sentAll || failed)) return;
      socket.destroy();
      resolve({ ...answer, cut: failed || !sentAll });
    };
    socket.on('data', (chunk) => {
      received = Buffer.concat([received, chunk]);
      // The first complete answer is kept and later chunks do not replace it.
      answer ??= parseAnswer(received);
      finish();
    });
    // Node emits close after error, so it is enough to note the failure here and settle there.
    socket.on('error', () => {
      failed = true;
    });
    // A close before the last piece was written counts as a failure. The second resolve is the
    // fallback for a connection that ended without an answer; after finish has resolved, including
    // when its own destroy leads here, it has no effect.
    socket.on('close', () => {
      if (!sentAll) failed = true;
      finish();
      resolve({ status: 0, headers: {}, body: '', cut: true });
    });
    // The spread makes a new array, so taking pieces off it leaves the caller's body intact.
    const pieces = [`${head.join('\r\n')}\r\n\r\n`, ...opts.body];
    let fill = 0;
    // The position lives outside the function, in pieces and fill, so a call after a pause goes on
    // where the last one stopped.
    const pump = () => {
      for (;;) {
        let chunk: Buffer | string;
        if (fill > 0) {
          // A count larger than the block is sent in slices: 100 kB, or 102400 bytes, goes out as
          // 65536 and then 36864.
          chunk = fill >= filler.length ? filler : filler.subarray(0, fill);
          fill -= chunk.length;
        } else {
          const next = pieces.shift();
          if (next === undefined) break;
          if (typeof next === 'number') {
            fill = next;
            continue;
          }
          chunk = next;
        }
        // Nothing more can be written after a reset, and the close handler settles the promise.
        if (socket.destroyed) return;
        // A false return means the socket's buffer is full. Waiting for drain ties the pace to how
        // fast the server reads; without it the whole body would be queued at once and sentAll
        // would be set too early to reveal a cut.
        if (!socket.write(chunk)) {
          socket.once('drain', pump);
          return;
        }
      }
      sentAll = true;
      finish();
    };
    socket.once('connect', pump);
  });
}

/** A multipart body of text fields and files of filler bytes, with its boundary. */
function multipart(fields: Record<string, string>, files: [field: string, bytes: number][] = []): Piece[] {
  // A delimiter line is two dashes followed by the boundary, so the boundary named in MULTIPART
  // must be this string without its first two dashes.
  const dash = '--zelvor-boundary';
  const pieces: Piece[] = [];
  for (const [name, value] of Object.entries(fields)) {
    pieces.push(`${dash}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`);
  }
  // The size is pushed as a number, which rawPost turns into that many filler bytes. The line
  // break after it belongs to the next delimiter, not to the file.
  for (const [name, bytes] of files) {
    pieces.push(
      `${dash}\r\nContent-Disposition: form-data; name="${name}"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`,
      bytes,
      '\r\n',
    );
  }
  // The two extra dashes mark the end of the form; a body without them is malformed.
  pieces.push(`${dash}--\r\n`);
  return pieces;
}
const MULTIPART = 'multipart/form-data; boundary=zelvor-boundary';
const MB = 1024 * 1024;

describe('bodies', () => {
  it.each([
    [
      'a JSON body just over the limit on the public sign-in',
      'login',
      undefined,
      'application/json',
      JSON_BODY_LIMIT + 1,
    ],
    ['a JSON body of 60 MB on the public sign-in', 'login', undefined, 'application/json', 60 * MB],
    ['a JSON body on a token path', 'userProfile', sara.token, 'application/json', JSON_BODY_LIMIT + 1],
    ['a body of another type', 'userProfile', sara.token, 'application/octet-stream', JSON_BODY_LIMIT + 1],
  ])('answers 413 to %s, after reading it through, and records nothing', async (_name, path, token, type, bytes) => {
    // The filler is not valid JSON, so a 413 instead of a parse error shows that size is judged
    // first. A false cut shows that the client could send the whole body before the connection
    // ended.
    const res = await rawPost(path, { type, token, body: [bytes] });
    expect(res).toMatchObject({ status: 413, cut: false });
    expect(JSON.parse(res.body)).toEqual({ message: 'request body too large' });
    expect(backend.control.callsTo(path)).toEqual([]);
  });

  it('takes a JSON body of the limit', async () => {
    const json = { username: '', password: 'p' };
    // With an empty username the JSON takes 30 bytes, so the name is filled with the limit minus
    // 30 letters of one byte each, which lands exactly on the limit.
    json.username = 'x'.repeat(JSON_BODY_LIMIT - JSON.stringify(json).length);
    const body = JSON.stringify(json);
    expect(Buffer.byteLength(body)).toBe(JSON_BODY_LIMIT);
    // A 404 instead of a 413 means the body got past the size check; no seeded user has this name.
    expect((await rawPost('login', { type: 'application/json', body: [body] })).status).toBe(404);
  });

  it.each([
    ['on the public sign-in', 'login', undefined, 415],
    ['on a token path that takes no upload', 'userProfile', sara.token, 415],
    ['on an upload path without a token, where the path lets anyone in', 'sendMessage', undefined, 401],
  ])('refuses multipart %s with %s and records nothing', async (_name, path, token, status) => {
    // Needed by the sendMessage row: even with the token check switched off for the override,
    // multipart without a token must get 401.
    backend.control.on('sendMessage', { data: {} }, { auth: false });
    // The username and password are real ones, so a sign-in that read multipart fields would
    // succeed and its answer would contain a token. The check on the body below would catch that.
    const body = multipart({ username: 'sara', password: sara.password, id: '1' });
    const res = await rawPost(path, { type: MULTIPART, token, body });
    expect(res).toMatchObject({ status, cut: false });
    expect(res.body).not.toContain('token');
    expect(backend.control.callsTo(path)).toEqual([]);
  });

  it.each([
    [
      'cut off in a field',
      MULTIPART,
      '--zelvor-boundary\r\nContent-Disposition: form-data; name="a"\r\n\r\nv\r\n--zel',
    ],
    [
      'cut off in a file',
      MULTIPART,
      '--zelvor-boundary\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\nabc',
    ],
    ['no parts at all', MULTIPART, 'not a form'],
    ['no boundary', 'multipart/form-data', 'not a form'],
  ])('answers malformed multipart (%s) with 400 and a short message', async (_name, type, body) => {
    // With a reply of 200 waiting on the path, a 400 can come just from reading the form.
    backend.control.on('sendMessage', { data: {} });
    const res = await rawPost('sendMessage', { type, token: sara.token, body: [body] });
    expect(res).toMatchObject({ status: 400, cut: false });
    expect(JSON.parse(res.body)).toEqual({ message: 'malformed multipart body' });
    expect(backend.control.callsTo('sendMessage')).toEqual([]);
  });

  // The first form adds up to 180 MB. The last one breaks the file count early and still has 60 MB
  // to come, so the server has to keep reading after it has decided to refuse.
  it.each([
    [
      'more than the total',
      multipart(
        { id: '1' },
        [45, 45, 45, 45].map((n) => ['file', n * MB] as [string, number]),
      ),
    ],
    ['a file over its limit', multipart({ id: '1' }, [['file', UPLOAD_LIMITS.fileBytes + MB]])],
    [
      'too many files, then a large one',
      multipart({}, [...Array(UPLOAD_LIMITS.files + 1).fill(['file', 1]), ['file', 60 * MB]]),
    ],
  ])('answers an upload of %s with 413 once it is read, not with a reset', async (_name, body) => {
    backend.control.on('sendMessage', { data: {} });
    const res = await rawPost('sendMessage', { type: MULTIPART, token: sara.token, body });
    // A server that answered and hung up at once would show cut as true here, and a real client
    // might then see a reset instead of the 413.
    expect(res).toMatchObject({ status: 413, cut: false });
    expect(backend.control.callsTo('sendMessage')).toEqual([]);
  });
});

describe('media addresses', () => {
  const evil = 'evil.example:666';

  it("are built on the stand-in's own address, whatever Host the request names", async () => {
    // The Host line names an address that is not the backend's, so a link built from the request
    // would differ from backend.url.
    const gifts = await rawPost('get-gifts', {
      type: 'application/json',
      token: sara.token,
      host: evil,
      body: ['{"page":1}'],
    });
    const urls = (JSON.parse(gifts.body).data.data as { url: string }[]).map((g) => g.url);
    // Without this check an empty list would let the loop below pass without testing a link.
    expect(urls.length).toBeGreaterThan(0);
    for (const url of urls) expect(url.startsWith(`${backend.url}/media/`)).toBe(true);

    const upload = multipart({}, [['avatar', 4]]);
    const res = await rawPost('updateProfile', { type: MULTIPART, token: sara.token, host: evil, body: upload });
    expect(res.status).toBe(200);
    // Sara is the first user of the seed, so index 0 is her record. The prefix match leaves room
    // for whatever follows the file name.
    expect(String(backend.control.store.users[0].avatar).startsWith(`${backend.url}/media/avatar.png`)).toBe(true);
  });

  it('use the public address the stand-in is started with', async () => {
    // No seed is passed, so this relies on the default one accepting sara's token and holding at
    // least one gift.
    const other = await startBackend({ quiet: true, publicUrl: 'https://zelvor.test:8443' });
    // The finally block closes this extra backend even when an expectation fails, so it does not
    // stay open behind the other tests.
    try {
      const res = await fetch(`${other.apiUrl}get-gifts`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${sara.token}`, 'Content-Type': 'application/json' },
        body: '{"page":1}',
      });
      const [gift] = (await res.json()).data.data as { url: string }[];
      expect(gift.url.startsWith('https://zelvor.test:8443/media/')).toBe(true);
    } finally {
      await other.close();
    }
  });
});

describe('seed', () => {
  it('keeps the store apart from the seed object and restores it on reset', async () => {
    backend.control.store.users[0].fullname = 'changed';
    expect(testSeed.users[0].fullname).toBe(sara.fullname);
    backend.control.reset();
    expect(backend.control.store.users[0].fullname).toBe(sara.fullname);
  });

  it('replaces the whole store, so tokens of the old seed stop working', async () => {
    backend.control.handle('userProfile', () => ({ data: 'ok' }));
    // The new seed names just users and posts. Messages must then be an empty list and not what
    // the earlier seed left there.
    backend.control.seed({ users: [{ ...reza, token: 'only-token' }], posts: [{ id: '7' }] });
    expect(backend.control.store.posts).toEqual([{ id: '7' }]);
    expect(backend.control.store.messages).toEqual([]);
    expect((await post('userProfile', { token: sara.token })).status).toBe(401);
    expect((await post('userProfile', { token: 'only-token' })).status).toBe(200);
  });

  it('builds a seed from the back-end address when given a function', () => {
    // The function form exists because the address is passed in at seeding time, so links can be
    // built without knowing the port beforehand.
    backend.control.seed((url) => ({ users: [], posts: [{ file_url: `${url}/media/image.png` }] }));
    expect(backend.control.store.posts[0].file_url).toBe(`${backend.url}/media/image.png`);
  });
});

describe('reset', () => {
  it('leaves nothing of one test for the next: overrides, handlers, relays, calls, events, sockets', async () => {
    const { control } = backend;
    control.on('userProfile', { status: 500 });
    control.once('login', { status: 503 });
    control.handle('usernameCheck', () => ({ data: 'replaced' }));
    control.relay('ping-peer', 'peer-pinged', () => [reza.id]);
    await post('userProfile', { token: sara.token });
    const socket = io(backend.url, { transports: ['websocket'], reconnection: false, auth: { token: sara.token } });
    await new Promise((resolve) => socket.once('connect', () => resolve(undefined)));
    socket.emit('joinSocket', '1');
    // Waiting for the event makes sure the server has recorded it, so the empty event list after
    // the reset is a real change.
    await control.waitForEvent(sara.id, 'joinSocket');
    // The listener is attached before the reset, otherwise the disconnect could happen unheard and
    // the test would hang.
    const dropped = new Promise((resolve) => socket.once('disconnect', resolve));
    // Nobody sends this event and its timeout is a minute away, so the waiter is still open when
    // the reset runs.
    const stale = control.waitForEvent(sara.id, 'never', 60_000);

    control.reset();

    // Socket.IO gives this reason when the server disconnects the client on purpose, as opposed to
    // a lost transport.
    expect(await dropped).toBe('io server disconnect');
    expect(control.socketsOf(sara.id)).toBe(0);
    expect(control.callsTo('userProfile')).toEqual([]);
    expect(control.eventsFrom(sara.id)).toEqual([]);
    // The 500 set above is gone, and so is the queued 503 for login, which now answers an empty
    // body with its normal 422.
    expect((await post('userProfile', { token: sara.token, json: { id: sara.id } })).status).toBe(200);
    expect((await post('login', { json: {} })).status).toBe(422);
    const check = await post('usernameCheck', { json: { username: 'fresh.name' } });
    expect(await check.json()).not.toEqual({ data: 'replaced' });
    socket.close();

    // The relay added before the reset forwards nothing now.
    const saraAgain = io(backend.url, { transports: ['websocket'], reconnection: false, auth: { token: sara.token } });
    const rezaSocket = io(backend.url, { transports: ['websocket'], reconnection: false, auth: { token: reza.token } });
    await Promise.all([saraAgain, rezaSocket].map((s) => new Promise((r) => s.once('connect', () => r(undefined)))));
    const got: string[] = [];
    rezaSocket.onAny((event: string) => got.push(event));
    // Events on one connection arrive in order, so once joinSocket has been seen, ping-peer has
    // been handled too. A forwarded event would then have gone to reza ahead of the marker, and
    // got would hold more than the marker. This avoids waiting a fixed time for something that
    // should not happen.
    saraAgain.emit('ping-peer', {});
    saraAgain.emit('joinSocket', '1');
    await control.waitForEvent(sara.id, 'joinSocket');
    const marker = new Promise((r) => rezaSocket.once('marker', r));
    control.emitTo(reza.id, 'marker');
    await marker;
    expect(got).toEqual(['marker']);
    saraAgain.close();
    rezaSocket.close();
    // A waiter of the earlier test is dropped, not left to fail later.
    expect(
      await Promise.race([
        stale.then(
          () => 'settled',
          () => 'rejected',
        ),
        Promise.resolve('pending'),
      ]),
    ).toBe('pending');
  });
});

describe('close', () => {
  it('ends hung requests and open sockets instead of waiting for them', async () => {
    // Closing the shared backend would break the tests that use it, so this one gets its own.
    const other = await startBackend({ quiet: true });
    other.control.on('explore', { hang: true });
    // Both outcomes are turned into words right away, so the dropped request does not surface as
    // an unhandled rejection before it is awaited.
    const hung = fetch(`${other.apiUrl}explore`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${sara.token}` },
    }).then(
      () => 'answered',
      () => 'dropped',
    );
    const socket = io(other.url, { transports: ['websocket'], reconnection: false, auth: { token: sara.token } });
    await new Promise((resolve) => socket.once('connect', () => resolve(undefined)));
    // Polls until the request is on record. Closing earlier could end it before it hung and would
    // test nothing.
    while (other.control.callsTo('explore').length === 0) await new Promise((r) => setTimeout(r, 10));
    const dropped = new Promise((resolve) => socket.once('disconnect', resolve));

    const started = Date.now();
    await other.close();
    // A close that waited for the hung request would not end by itself, so two seconds is a
    // generous bound that still tells the two apart.
    expect(Date.now() - started).toBeLessThan(2000);
    expect(await hung).toBe('dropped');
    await dropped;
    socket.close();
  });
});
