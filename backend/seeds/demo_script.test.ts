/*
 * Checks the scripted replies end to end: each test sends an HTTP request as the demo user, then
 * waits on a websocket for what the script emits. One back-end and one socket serve all the tests,
 * so the store keeps what earlier tests added. The script's timers run in real time, which is why
 * the tests take seconds.
 */
import { io, type Socket } from 'socket.io-client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Backend, startBackend } from '../server';
import { installDemoScript, SARA_DECLINES_MS } from './demo_script';
import { demoSeed } from './demo_seed';

let backend: Backend;
let phone: Socket;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once the server listens;
  // the seed is therefore a function of the URL.
  backend = await startBackend({ port: 0, quiet: true, seed: (url) => demoSeed(url) });
  // Starts the 3 s live interval now, not when the last test joins, so that test may wait anything
  // up to a full period.
  installDemoScript(backend.control);
  const demo = backend.control.store.users.find((u) => u.id === 1)!;
  phone = io(backend.url, { transports: ['websocket'], reconnection: false, auth: { token: demo.token } });
  await new Promise<void>((resolve, reject) => {
    phone.once('connect', () => resolve());
    phone.once('connect_error', reject);
  });
});
afterAll(async () => {
  phone.close();
  await backend.close();
});

describe('the demo script', () => {
  it('ali reads a text of the demo and answers it', async () => {
    const demo = backend.control.store.users.find((u) => u.id === 1)!;
    // Listen before sending: an event that arrives with no listener is lost, and the test would
    // then hang until its timeout.
    const answered = new Promise<Record<string, string>>((resolve) => phone.once('getMessage', resolve));
    const form = new FormData();
    for (const [k, v] of Object.entries({ id: 'c-1-3', type: '1', message: 'hello ali', custom_id: 'x'.repeat(20) })) {
      form.append(k, v);
    }
    // No Content-Type here: fetch derives it from the FormData, with the multipart boundary.
    const res = await fetch(`${backend.apiUrl}sendMessage`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${demo.token}` },
      body: form,
    });
    expect(res.status).toBe(200);
    const message = await answered;
    expect(message).toMatchObject({ conversationId: 'c-1-3', messageSender: '3', messageBody: 'Got it: "hello ali"' });
    // Needs no further wait, as the script's timer marks the text seen before it emits the answer.
    const mine = backend.control.store.messages.find((m) => m.message === 'hello ali');
    expect(mine?.seen).toEqual([{ userId: '3' }]);
  });

  it('sara declines a call of the demo two seconds after it rang', async () => {
    const demo = backend.control.store.users.find((u) => u.id === 1)!;
    const res = await fetch(`${backend.apiUrl}createCall`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${demo.token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({
        type: '1',
        call_type: '1',
        room_id: 'demo-room-0000000001',
        conversation_id: '',
        members: '[{"id":"2"}]',
      }),
    });
    const callId = String((await res.json()).data._id);
    const rang = Date.now();
    const answer = new Promise<Record<string, string>>((resolve) => phone.once('call-responded', resolve));
    phone.emit('make-call', { call_id: callId, user_id: '1' });
    expect(await answer).toEqual({ action: '0', call_id: callId });
    // Allows 50 ms of timer slack, so anything from 1950 ms passes.
    expect(Date.now() - rang).toBeGreaterThanOrEqual(SARA_DECLINES_MS - 50);
  });

  it("sara's live sends its viewers a comment every few seconds", async () => {
    const demo = backend.control.store.users.find((u) => u.id === 1)!;
    const live = (backend.control.store.lives ?? []).find((l) => String(l.user_id) === '2')!;
    const res = await fetch(`${backend.apiUrl}joinLive`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${demo.token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ id: live.live_id }),
    });
    expect(res.status).toBe(200);
    expect(backend.control.roomMembers(String(live.custom_id))).toEqual(['sara.ahmadi']);
    // Each tick sends its text ahead of any likes, so the first event of a tick has type 'text'.
    const comment = await new Promise<Record<string, unknown>>((resolve) => phone.once('get-live-message', resolve));
    expect(comment).toMatchObject({ liveId: live.live_id, type: 'text', sender: { username: expect.any(String) } });
  }, 10_000);
});
