/*
 * Runs the scenario verbs against a live backend and checks that the HTTP API and the sockets
 * answer from the records those verbs wrote. One server is started for the whole suite and its
 * control is reset before each test, so a test builds its own situation on top of the seed. Verbs
 * write straight into the store; `post` and `connect` then read it back as a signed-in user,
 * identified by a token. Some checks look at `backend.control.store` directly, for records whose
 * number or fields matter.
 */
import { io, type Socket } from 'socket.io-client';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { scenarios } from './scenarios';
import { testSeed, testUsers } from './seeds/test_seed';
import { type Backend, startBackend } from './server';

const { sara, reza, leila } = testUsers;
let backend: Backend;
const sockets: Socket[] = [];
/**
 * A function, not a constant: `backend` is assigned only once `beforeAll` has run, so the verbs
 * can't be built while the module loads.
 */
const given = () => scenarios(backend.control);

beforeAll(async () => {
  backend = await startBackend({ seed: testSeed, quiet: true });
});
afterAll(() => backend.close());
beforeEach(() => backend.control.reset());
afterEach(() => {
  // `splice(0)` empties the shared array as it hands over the sockets, so the next test starts
  // with none and no socket is closed twice.
  for (const s of sockets.splice(0)) s.close();
});

/**
 * Resolves for error statuses too, which lets a test assert a 403. The body is parsed whatever the
 * status, so a reply that isn't JSON rejects here.
 */
async function post(path: string, token: string, json: unknown) {
  const res = await fetch(backend.apiUrl + path, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(json),
  });
  return { status: res.status, body: await res.json() };
}

function connect(token: string): Promise<Socket> {
  const s = io(backend.url, { transports: ['websocket'], reconnection: false, auth: { token } });
  // Registered before the outcome is known, so a socket that fails to connect is closed after the
  // test as well.
  sockets.push(s);
  return new Promise((resolve, reject) => {
    s.once('connect', () => resolve(s));
    s.once('connect_error', reject);
  });
}

describe('scenarios', () => {
  it('a user with posts signs in with its token and shows the posts on its profile', async () => {
    const { user, posts } = given().aUserWithPosts('ali', 3);
    expect(posts.map((p) => p.caption)).toEqual(['post 1', 'post 2', 'post 3']);
    const own = await post('userProfile', user.token, { id: user.id });
    expect(own.status).toBe(200);
    expect(own.body.data).toMatchObject({ username: 'ali', postsCount: 3 });
    expect((await post('userProfile', sara.token, { id: user.id })).body.data.postsCount).toBe(3);
    const listed = await post('getUserPosts', sara.token, { id: user.id, page: 1 });
    // "post 1" carries the latest time and each later one is a minute older, so a newest-first
    // list matches the order they were built in.
    expect(listed.body.data.map((p: { caption: string }) => p.caption)).toEqual(['post 1', 'post 2', 'post 3']);
  });

  it("changes a seed user's profile and posts in the store the service answers from", async () => {
    given().profile(reza, { bio: 'changed' });
    given().noPostsBy(reza);
    // `latestPostsBy` returns the oldest first: of two posts, this one is dated two hours ago and
    // the other one hour ago. If it beats the seed, both do.
    const [latest] = given().latestPostsBy(reza, 2);
    const profile = (await post('userProfile', sara.token, { id: reza.id })).body.data;
    expect(profile).toMatchObject({ bio: 'changed', postsCount: 2 });
    // Newer than every post of the seed: the first of a home feed.
    const seedTimes = (testSeed.posts ?? []).map((p) => Date.parse(String(p.created_at)));
    expect(Date.parse(String(latest!.created_at))).toBeGreaterThan(Math.max(...seedTimes));
  });

  it('a private account keeps its lists from others until they follow it', async () => {
    const hidden = given().aPrivateAccount('hidden');
    const list = { id: hidden.id, page: 1 };
    expect((await post('getFollowerList', sara.token, list)).status).toBe(403);
    // A request alone is stored as 'requested'; the list opens below for reza, whose follow is
    // 'accepted'.
    given().requestsToFollow(sara, hidden);
    const requests = await post('getFollowRequests', hidden.token, { page: 1 });
    expect(requests.body.data.map((u: { username: string }) => u.username)).toEqual(['sara']);
    given().follows(reza, hidden);
    expect((await post('getFollowerList', reza.token, list)).body.data).toEqual([
      expect.objectContaining({ username: 'reza', followStatus: 0 }),
    ]);
  });

  it('a conversation with N messages takes turns and relays between its members only', async () => {
    // Sara and reza already have a chat in the seed.
    const { conversation, messages } = given().aConversation(sara, leila, { messages: 5 });
    expect(messages.map((m) => m.sender)).toEqual([sara, leila, sara, leila, sara].map((u) => String(u.id)));
    expect(backend.control.store.messages.filter((m) => m.conversation === conversation._id)).toHaveLength(5);
    const [saraSocket, leilaSocket] = await Promise.all([connect(sara.token), connect(leila.token)]);
    // The listener is attached before the emit, otherwise a fast relay could arrive unheard and
    // the await would hang until the test times out.
    const got = new Promise((resolve) => leilaSocket.once('getMessage', resolve));
    saraSocket.emit('sendMessage', { conversationId: conversation._id, messageId: messages[4]._id });
    expect(await got).toMatchObject({
      conversationId: conversation._id,
      messageSender: String(sara.id),
      messageId: messages[4]._id,
    });
  });

  it('a message in a seed chat and a dated follow request are what the service answers', async () => {
    // A minute ahead of now, so the message sorts before those already sent. Messages take epoch
    // milliseconds as text, whereas the follow request below takes ISO text.
    const at = String(Date.now() + 60_000);
    given().aMessageIn('c-1-2', reza, { _id: 'm-new', message: 'newest', created_at: at });
    const page = await post('getMessages', sara.token, { id: 'c-1-2', page: 1 });
    expect(page.body.data[0]).toMatchObject({ _id: 'm-new', message: 'newest', user: { username: 'reza' } });

    const hidden = given().aPrivateAccount('hidden');
    const sent = new Date(Date.now() - 3_600_000).toISOString();
    given().requestsToFollow(leila, hidden, { at: sent });
    const requests = await post('getFollowRequests', hidden.token, { page: 1 });
    expect(requests.body.data.map((u: { username: string }) => u.username)).toEqual(['leila']);
    const note = backend.control.store.notifications?.find((n) => n.user_id === String(hidden.id));
    expect(note).toMatchObject({ type: '6', created_at: sent });
  });

  it('is the conversation the service finds for either member, whichever of them is named first', async () => {
    // The id puts the smaller user id first: users 3 and 1 give `c-1-3` in either order, so the
    // swapped call below collides and throws before storing anything.
    const { conversation } = given().aConversation(leila, sara, { messages: 1 });
    expect(() => given().aConversation(sara, leila)).toThrow(/exists/);
    const found = await post('createConversation', sara.token, { id: String(leila.id) });
    expect(found.body.data._id).toBe(conversation._id);
    expect(backend.control.store.conversations.filter((c) => c._id === conversation._id)).toHaveLength(1);
  });

  it('refuses a second user or conversation under the same name, and is gone after a reset', () => {
    given().aUser('twice');
    expect(() => given().aUser('twice')).toThrow(/exists/);
    const { conversation } = given().aConversation(sara, leila);
    expect(() => given().aConversation(sara, leila)).toThrow(/exists/);
    backend.control.reset();
    // The store is read through `control` again after the reset, since a reference taken earlier
    // could still point at the replaced one.
    expect(backend.control.store.users.map((u) => u.username)).not.toContain('twice');
    expect(backend.control.store.conversations.map((c) => c._id)).not.toContain(conversation._id);
  });
});
