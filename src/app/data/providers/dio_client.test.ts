import { AppApi } from '@app/core/constants/app_api';
import { en_us } from '@app/core/constants/translations/en_us';
import { session } from '@app/core/utils/globals';
import { testUsers } from '@backend/seeds/test_seed';
import { type Backend, startBackend } from '@backend/server';
import { registry, translator } from '@framework';
import { until } from '@test/until';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BugReportUploadProgressPort,
  PostUploadProgressPort,
  VerificationUploadProgressPort,
} from '../ports/upload_progress';
import { fileStore } from '../services/file_store';
import {
  ANSWER_TIMEOUT_MS,
  DioClient,
  isOwnOrigin,
  MultipartForm,
  progressFraction,
  progressReporter,
} from './dio_client';

let backend: Backend;

beforeAll(async () => {
  translator.addTables({ en_US: en_us });
  backend = await startBackend({ port: 0, quiet: true });
  vi.stubEnv('VITE_API_BASE_URL', backend.apiUrl);
});

afterAll(async () => {
  await backend.close();
});

beforeEach(() => {
  backend.control.reset();
  session.setSession(String(testUsers.sara.id), testUsers.sara.token);
});

afterEach(() => {
  vi.restoreAllMocks();
});

function lastCall(path: string) {
  const calls = backend.control.callsTo(path);
  return calls[calls.length - 1]!;
}

/** Lets real I/O run while setTimeout is faked. */
const ioTurn = () => new Promise((r) => setImmediate(r));

describe('DioClient headers', () => {
  it.each([
    {
      token: true,
      expected: { authorization: `Bearer ${testUsers.sara.token}`, 'content-type': 'application/json' },
    },
    { token: false, expected: { authorization: undefined, accept: 'application/json' } },
  ])('token $token sends its header set and a map body as JSON', async ({ token, expected }) => {
    backend.control.on('getMessages', { data: [] }, { auth: false });
    const res = await new DioClient().post(AppApi.urlGetMessages, { body: { id: 7, page: 1 }, token });
    expect(res.statusCode).toBe(200);
    const call = lastCall('getMessages');
    for (const [name, value] of Object.entries(expected)) {
      if (value === undefined) expect(call.headers[name]).toBeUndefined();
      else expect(String(call.headers[name])).toContain(value);
    }
    expect(String(call.headers['content-type'])).toContain('application/json');
    expect(call.json).toEqual({ id: 7, page: 1 });
  });

  it('reads the token when built, so the next client after an account switch carries the new one', async () => {
    const before = new DioClient();
    session.setSession(String(testUsers.reza.id), testUsers.reza.token);
    await before.post(AppApi.urlNotificationCount);
    await new DioClient().post(AppApi.urlNotificationCount);
    const [first, second] = backend.control.callsTo('newNotifications');
    expect(first!.headers.authorization).toBe(`Bearer ${testUsers.sara.token}`);
    expect(second!.headers.authorization).toBe(`Bearer ${testUsers.reza.token}`);
    expect(second!.userId).toBe(testUsers.reza.id);
  });

  it('never sends the bearer token to a foreign origin', async () => {
    const foreign = await startBackend({ port: 0, quiet: true });
    try {
      foreign.control.on('getMessages', { data: [] }, { auth: false });
      const res = await new DioClient().post(`${foreign.apiUrl}getMessages`, { body: { id: 1 } });
      expect(res.statusCode).toBe(200);
      const call = foreign.control.callsTo('getMessages')[0]!;
      expect(call.headers.authorization).toBeUndefined();
      expect(call.json).toEqual({ id: 1 });
    } finally {
      await foreign.close();
    }
  });

  it.each([
    ['the API', () => AppApi.urlLogin, true],
    ['the token service', () => 'http://127.0.0.1:8787/token-service/lives/token', true],
    ['another host', () => 'https://files.elsewhere.example/a.png', false],
    ['another port of the same host', () => 'http://127.0.0.1:1/api/login', false],
    ['no address', () => 'not a url', false],
  ])('%s counts as own origin: %s', (_what, url, own) => {
    expect(isOwnOrigin(url())).toBe(own);
  });

  it('counts the AI-chat proxy as own origin, on whatever host it is configured', () => {
    const before = import.meta.env.VITE_AI_CHAT_URL as string | undefined;
    vi.stubEnv('VITE_AI_CHAT_URL', 'https://ai.zelvor.test/');
    try {
      expect(isOwnOrigin('https://ai.zelvor.test/chat/completions')).toBe(true);
    } finally {
      vi.stubEnv('VITE_AI_CHAT_URL', before);
    }
    expect(isOwnOrigin('https://ai.zelvor.test/chat/completions')).toBe(false);
  });
});

describe('DioClient bodies', () => {
  it('sends a form as multipart, fields and files in order, lists repeated', async () => {
    backend.control.on('sendMessage', { data: 'ok' });
    await fileStore.put('/tmp/clip.webm', new Blob(['clip'], { type: 'video/webm' }));
    await fileStore.put('/tmp/cover.png', new Blob(['png'], { type: 'image/png' }));
    const form = new MultipartForm({
      caption: 'سلام',
      count: 3,
      hide: false,
      latitude: undefined,
      tags: ['a', 'b', 'c'],
      none: [],
      file: { path: '/tmp/clip.webm' },
      covers: [
        { path: '/tmp/cover.png', filename: 'cover.png' },
        { blob: new Blob(['x']), filename: 'x.bin' },
      ],
    });
    const res = await new DioClient().post(AppApi.urlSendMessage, { body: form });
    expect(res).toMatchObject({ statusCode: 200, data: { data: 'ok' } });
    const call = lastCall('sendMessage');
    expect(String(call.headers['content-type'])).toMatch(/^multipart\/form-data; boundary=/);
    expect(call.headers.authorization).toBe(`Bearer ${testUsers.sara.token}`);
    expect(call.json).toBeUndefined();
    expect(Object.entries(call.fields)).toEqual([
      ['caption', 'سلام'],
      ['count', '3'],
      ['hide', 'false'],
      ['latitude', ''],
      ['tags', ['a', 'b', 'c']],
    ]);
    expect(call.files.map((f) => [f.field, f.filename, f.data.toString()])).toEqual([
      ['file', '/tmp/clip.webm', 'clip'],
      ['covers', 'cover.png', 'png'],
      ['covers', 'x.bin', 'x'],
    ]);
  });

  it('fails before sending when a form names a file that is not there', async () => {
    const form = new MultipartForm({ file: { path: '/tmp/missing.webm' } });
    await expect(new DioClient().post(AppApi.urlSendMessage, { body: form })).rejects.toThrow('/tmp/missing.webm');
    expect(backend.control.callsTo('sendMessage')).toEqual([]);
  });
});

describe('DioClient answers', () => {
  it.each([
    [
      { status: 200, body: { data: [1] } },
      { statusCode: 200, statusMessage: 'OK', data: { data: [1] } },
    ],
    [
      { status: 201, body: { data: { id: 3 } } },
      { statusCode: 201, statusMessage: 'Created', data: { data: { id: 3 } } },
    ],
    [{ status: 200 }, { statusCode: 200, statusMessage: 'OK', data: undefined }],
    [
      { status: 404, body: { message: 'no such user' } },
      { statusCode: 404, data: { message: 'no such user' } },
    ],
    [{ status: 500 }, { statusCode: 500, data: undefined }],
  ])('%j completes as %j', async (reply, expected) => {
    backend.control.once('userProfile', reply);
    const res = await new DioClient().post(AppApi.urlUserProfile, { body: { id: 2 } });
    expect(res).toEqual(expected);
  });

  it('answers an unauthenticated call with its 401 rather than throwing', async () => {
    session.setSession('', '');
    const res = await new DioClient().post(AppApi.urlUserProfile, { body: { id: 2 } });
    expect(res.statusCode).toBe(401);
  });
});

describe('DioClient transport failures', () => {
  it('server down: no status and the no-connection text', async () => {
    const gone = await startBackend({ port: 0, quiet: true });
    await gone.close();
    const res = await new DioClient().post(`${gone.apiUrl}login`, { body: {}, token: false });
    expect(res).toEqual({ statusMessage: 'No Internet connection' });
  });

  it.each([
    ['a JSON request', () => ({ id: 1 })],
    [
      'an upload that stops moving',
      () => new MultipartForm({ title: 'x', file: { blob: new Blob(['v']), filename: 'v' } }),
    ],
  ])('%s whose server never answers ends with 500 after 50 s', async (_what, body) => {
    backend.control.on('report-bug', { hang: true });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let settled = false;
    const pending = new DioClient().post(AppApi.urlReportBug, { body: body() }).finally(() => {
      settled = true;
    });
    await until(() => backend.control.callsTo('report-bug').length === 1, 'the request');
    vi.advanceTimersByTime(ANSWER_TIMEOUT_MS - 1);
    await ioTurn();
    expect(settled).toBe(false);
    vi.advanceTimersByTime(1);
    expect(await pending).toEqual({ statusCode: 500 });
  });
});

describe('upload progress', () => {
  it.each([
    [1, 3, 0.33],
    [2, 3, 0.67],
    [3, 3, 1],
    [1, 8, 0.13],
    [0, 5, 0],
    [999, 1000, 1],
  ])('%i of %i is %d', (sent, total, fraction) => {
    expect(progressFraction(sent, total)).toBe(fraction);
  });

  /** Sinks that record what they were given, provided under the three upload ports. */
  function provideSinks() {
    const got = { post: [] as number[], verification: [] as number[], bug: [] as number[] };
    const lookups = { post: vi.fn(), verification: vi.fn(), bug: vi.fn() };
    const ports = {
      post: PostUploadProgressPort,
      verification: VerificationUploadProgressPort,
      bug: BugReportUploadProgressPort,
    };
    for (const key of ['post', 'verification', 'bug'] as const) {
      registry.provide(ports[key], () => {
        lookups[key]();
        return { setUploadProgress: (f) => got[key].push(f) };
      });
    }
    return { got, lookups };
  }

  it('reaches each flagged sink, looked up once before the body goes', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { got, lookups } = provideSinks();
    const report = await progressReporter({ uploadingPost: true, uploadBug: true, uploadVerification: true });
    report(1, 3);
    report(2, 3);
    expect(got).toEqual({ post: [0.33, 0.67], verification: [0.33, 0.67], bug: [0.33, 0.67] });
    for (const lookup of Object.values(lookups)) expect(lookup).toHaveBeenCalledOnce();
  });

  it('the verification upload ignores a report of nothing sent, the others take it', async () => {
    const { got } = provideSinks();
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const report = await progressReporter({ uploadBug: true, uploadVerification: true });
    report(0, 10);
    expect(debug).toHaveBeenCalledWith('Uploading File :total size : 10 , sent : 0');
    expect(got).toEqual({ post: [], verification: [], bug: [0] });
  });

  it('reaches no sink without a flag, and writes nothing without a known total', async () => {
    const { got, lookups } = provideSinks();
    (await progressReporter({}))(1, 2);
    (await progressReporter({ uploadingPost: true }))(1, undefined);
    expect(got).toEqual({ post: [], verification: [], bug: [] });
    expect(lookups.verification).not.toHaveBeenCalled();
    expect(lookups.bug).not.toHaveBeenCalled();
  });

  it('an upload whose sink nobody provided fails before anything is sent', async () => {
    await expect(
      new DioClient().post(AppApi.urlUploadPost, { body: new MultipartForm({ a: '1' }), uploadingPost: true }),
    ).rejects.toThrow(/port PostUploadProgress is not provided/);
    expect(backend.control.callsTo('uploadPost')).toEqual([]);
  });
});
