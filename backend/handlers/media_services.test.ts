import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { testUsers } from '../seeds/test_seed';
import { type Backend, startBackend } from '../server';
import type { JsonRecord } from '../types';
import { assistantReply, readRoomToken } from './media_services';

const { sara } = testUsers;
let backend: Backend;

beforeAll(async () => {
  backend = await startBackend({ port: 0, quiet: true });
});
afterAll(() => backend.close());
beforeEach(() => backend.control.reset());

async function post(url: string, json: unknown, token?: string): Promise<{ status: number; body: JsonRecord }> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token !== undefined) headers.Authorization = `Bearer ${token}`;
  const res = await fetch(url, { method: 'POST', headers, body: JSON.stringify(json) });
  const text = await res.text();
  return { status: res.status, body: text ? JSON.parse(text) : undefined };
}

describe('the media-room token service', () => {
  it('issues a token naming its grants, and changes the right to publish of a participant', async () => {
    const issued = await post(
      `${backend.tokenServiceUrl}lives/token`,
      { name: 'sara', room: 'r1', publish: 0, subscribe: true },
      sara.token,
    );
    expect(issued.status).toBe(200);
    expect(readRoomToken(issued.body.token)).toEqual({
      name: 'sara',
      room: 'r1',
      publish: false,
      data: true,
      uid: sara.id,
    });
    const granted = await post(
      `${backend.tokenServiceUrl}lives/update-token`,
      { name: 'sara', room: 'r1', publish: 1 },
      sara.token,
    );
    expect(granted.status).toBe(200);
    expect(backend.control.store.roomGrants).toEqual([{ name: 'sara', room: 'r1', publish: true }]);
    expect(backend.control.callsTo('token-service/lives/token')[0]?.userId).toBe(sara.id);
  });

  it.each<[string, string, unknown, string | undefined, number]>([
    ['no bearer token', 'lives/token', { name: 'sara', room: 'r1', publish: 1 }, undefined, 401],
    ['an unknown token', 'lives/token', { name: 'sara', room: 'r1', publish: 1 }, 'nope', 401],
    ['no room', 'lives/token', { name: 'sara', publish: 1 }, sara.token, 422],
    [
      'a publish value other than 0 or 1',
      'lives/update-token',
      { name: 'sara', room: 'r1', publish: 2 },
      sara.token,
      422,
    ],
    ['a participant never given a token', 'lives/update-token', { name: 'x', room: 'r1', publish: 0 }, sara.token, 404],
    ['a path it does not speak', 'lives/other', {}, sara.token, 501],
  ])('%s: %s answers %i', async (_what, path, body, token, status) => {
    expect((await post(backend.tokenServiceUrl + path, body, token)).status).toBe(status);
  });
});

describe('the AI-chat proxy', () => {
  const turns = { messages: [{ role: 'user', content: 'hi' }] };

  it.each([
    ['no bearer token', undefined],
    ['an unknown token', 'nope'],
  ])('refuses %s with 401 and records nothing', async (_what, token) => {
    expect((await post(`${backend.aiChatUrl}chat/completions`, turns, token)).status).toBe(401);
    expect(backend.control.callsTo('ai/chat/completions')).toEqual([]);
  });

  it('answers the token holder in the completion shape, to the last user turn', async () => {
    const res = await post(
      `${backend.aiChatUrl}chat/completions`,
      {
        messages: [
          { role: 'user', content: 'hi' },
          { role: 'assistant', content: 'hello' },
          { role: 'user', content: 'how far is the moon?' },
        ],
      },
      sara.token,
    );
    expect(res.status).toBe(200);
    expect(res.body.choices).toEqual([
      {
        index: 0,
        message: { role: 'assistant', content: assistantReply('how far is the moon?') },
        finish_reason: 'stop',
      },
    ]);
  });

  it('refuses a body without turns, and lets tests override it by its keyed path', async () => {
    expect((await post(`${backend.aiChatUrl}chat/completions`, {}, sara.token)).status).toBe(422);
    backend.control.once('ai/chat/completions', { status: 503 });
    expect((await post(`${backend.aiChatUrl}chat/completions`, { messages: [] }, sara.token)).status).toBe(503);
    expect(backend.control.callsTo('ai/chat/completions')).toHaveLength(2);
  });
});
