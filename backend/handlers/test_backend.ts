import { afterAll, beforeAll, beforeEach } from 'vitest';
import { testSeed, testUsers } from '../seeds/test_seed';
import { type Backend, startBackend } from '../server';
import type { JsonRecord } from '../types';

// One stand-in per handler test file, back at the test seed before every test, and a caller of
// its paths that signs requests with a seed user's token.

export interface Answer {
  status: number;
  body: JsonRecord;
}

export function standInForTests(): {
  readonly backend: Backend;
  post(path: string, json?: unknown, token?: string): Promise<Answer>;
  postForm(path: string, form: FormData, token?: string): Promise<Answer>;
} {
  let backend: Backend;
  beforeAll(async () => {
    backend = await startBackend({ seed: testSeed, quiet: true });
  });
  afterAll(() => backend.close());
  beforeEach(() => backend.control.reset());

  async function send(path: string, init: RequestInit, token: string): Promise<Answer> {
    const res = await fetch(backend.apiUrl + path, {
      ...init,
      method: 'POST',
      headers: { ...(init.headers as Record<string, string>), Authorization: `Bearer ${token}` },
    });
    const text = await res.text();
    return { status: res.status, body: text ? JSON.parse(text) : undefined };
  }

  return {
    get backend() {
      return backend;
    },
    post: (path, json = {}, token = testUsers.sara.token) =>
      send(path, { headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(json) }, token),
    postForm: (path, form, token = testUsers.sara.token) => send(path, { body: form }, token),
  };
}

export const data = (res: Answer) => res.body.data as JsonRecord;
export const rows = (res: Answer) => res.body.data as JsonRecord[];
