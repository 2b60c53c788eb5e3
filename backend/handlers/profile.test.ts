/*
 * Exercises the profile, follow, notification and search endpoints over real HTTP against one
 * backend started from the test seed. Requests mostly go through post, which sends JSON under
 * sara's token unless another is given; the avatar cases call fetch directly to send multipart
 * forms. The data and rows helpers unwrap the reply's data field as one object or as a list. Where
 * a reply does not show an effect, a test reads the backend's store through backend.control, and
 * some tests plant rows there first. The reset before each test matters because the cases rename
 * users and change the follow graph.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { testSeed, testUsers } from '../seeds/test_seed';
import { type Backend, startBackend } from '../server';
import type { JsonRecord } from '../types';
import { notify } from './helpers';

const { sara, reza, nima, mina } = testUsers;
let backend: Backend;

beforeAll(async () => {
  backend = await startBackend({ seed: testSeed, quiet: true });
});
afterAll(() => backend.close());
// Without the reset, the rename to 'sara_new' below would reach later cases that still expect the
// username 'sara'.
beforeEach(() => backend.control.reset());

/**
 * The path is glued straight onto apiUrl, so callers pass it without a leading slash.
 */
async function post(path: string, json: unknown, token = sara.token): Promise<{ status: number; body: JsonRecord }> {
  const res = await fetch(backend.apiUrl + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify(json),
  });
  // The body is read as text first because JSON.parse throws on an empty string; an empty reply
  // gives an undefined body instead.
  const text = await res.text();
  return { status: res.status, body: text ? JSON.parse(text) : undefined };
}

/**
 * Only a cast, so a null data field passes through; the follow request summary relies on that for
 * its toBeNull check.
 */
const data = (res: { body: JsonRecord }) => res.body.data as JsonRecord;
const rows = (res: { body: JsonRecord }) => res.body.data as JsonRecord[];

describe('profiles', () => {
  it('shows the own profile with phone and e-mail, another without them, never credentials', async () => {
    const own = data(await post('userProfile', { id: String(sara.id) }));
    expect(own).toMatchObject({ id: sara.id, username: 'sara', phone: sara.phone, email: sara.email });
    const other = data(await post('userProfile', { id: String(reza.id) }));
    // followStatus 1 is what a viewer without any follow gets; the follow test below sees it
    // become 2.
    expect(other).toMatchObject({ id: reza.id, username: 'reza', followStatus: 1, followersCount: 0 });
    for (const key of ['phone', 'email', 'token', 'password']) expect(other).not.toHaveProperty(key);
    expect(own).not.toHaveProperty('token');
  });

  it.each([
    ['an unknown id', { id: '999' }, 404],
    ['no id', {}, 422],
  ])('answers %s with %s', async (_name, body, status) => {
    expect((await post('userProfile', body)).status).toBe(status);
  });

  it('needs the bearer token', async () => {
    // The id is a valid one, so the 401 can come only from the token.
    expect((await post('userProfile', { id: '1' }, 'wrong')).status).toBe(401);
  });

  it('edits the profile; a reserved name is 406, a taken one 409', async () => {
    // The empty email is accepted: updateProfile skips its format and duplicate checks when there
    // is no address.
    const edit = {
      fullname: 'S A',
      username: 'sara_new',
      bio: 'hi',
      link: 'https://x.test',
      link_name: 'x',
      email: '',
    };
    expect((await post('updateProfile', edit)).status).toBe(200);
    expect(data(await post('userProfile', { id: '1' }))).toMatchObject({ username: 'sara_new', bio: 'hi' });
    // 'admin' has five plain letters and so fits the allowed form, which leaves the reserved list
    // as the reason for the refusal.
    expect((await post('updateProfile', { ...edit, username: 'admin' })).status).toBe(406);
    // Puts the name on another user directly in the store, so that sara's next edit collides with
    // it.
    backend.control.store.users[1].username = 'reza_taken';
    expect((await post('updateProfile', { ...edit, username: 'reza_taken' })).status).toBe(409);
  });

  it('takes an avatar as a multipart part and removes it again', async () => {
    const form = new FormData();
    // With text fields present updateProfile takes its full path, where a username is required;
    // 'sara1' just reaches the minimum of five characters.
    for (const [k, v] of Object.entries({
      fullname: 'S',
      username: 'sara1',
      bio: '',
      link: '',
      link_name: '',
      email: '',
    }))
      form.append(k, v);
    form.append('avatar', new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }), '/tmp/a.png');
    // post cannot be used here because it sets a JSON content type. Leaving Content-Type out lets
    // fetch write the multipart header with its boundary.
    const res = await fetch(`${backend.apiUrl}updateProfile`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${sara.token}` },
      body: form,
    });
    expect(res.status).toBe(200);
    // The pattern has no end anchor because the stored address goes on with a ?v= counter.
    expect(backend.control.store.users[0].avatar).toMatch(/\/media\/avatar\.png/);
    expect((await post('deleteAvatar', {})).status).toBe(200);
    expect(backend.control.store.users[0].avatar).toBe('');
  });

  it('takes a picture sent alone and keeps every text as it was', async () => {
    // The copy is needed because the handler edits the stored user in place; a plain reference
    // would be compared with itself.
    const before = { ...backend.control.store.users[0] };
    const form = new FormData();
    // No text field is appended, so the parsed body is empty and updateProfile takes its
    // picture-only branch. A single text without a username would be answered with 422.
    form.append('avatar', new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }), '/tmp/b.png');
    const res = await fetch(`${backend.apiUrl}updateProfile`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${sara.token}` },
      body: form,
    });
    expect(res.status).toBe(200);
    const after = backend.control.store.users[0];
    expect(after.avatar).toMatch(/\/media\/avatar\.png/);
    expect([after.username, after.fullname, after.email]).toEqual([before.username, before.fullname, before.email]);
  });

  it('switches to a business account, shows its contact data to others only when asked', async () => {
    expect((await post('changeAccountType', { action: '1', business: 'Nope' })).status).toBe(422);
    expect((await post('changeAccountType', { action: '1', business: 'Restaurant' })).status).toBe(200);
    // Saving contact data does not publish it: both show switches still stand at 0, so the next
    // check finds blanks.
    await post('updateContactInfo', { email: 'shop@example.test', phone: '021', whatsapp: '0912' });
    // Reads as reza, since the owner gets the business data unmasked whatever the switches say.
    const seen = async () => data(await post('userProfile', { id: '1' }, reza.token)).business as JsonRecord;
    expect(await seen()).toMatchObject({ business_name: '', phone: '', email: '' });
    await post('showContactInfo', { action: 1 });
    // Each switch opens its own part, the first the contact data and this one the name. The double
    // n belongs to the registered endpoint name.
    await post('showBusinnessName', { action: 1 });
    expect(await seen()).toMatchObject({ business_name: 'Restaurant', phone: '021', email: 'shop@example.test' });
    // Changing the category replaces the name and leaves the switches alone, so reza sees
    // 'Clothing' at once.
    expect((await post('changeBusiness', { business: 'Clothing' })).status).toBe(200);
    expect((await seen()).business_name).toBe('Clothing');
    expect((await post('showContactInfo', { action: 7 })).status).toBe(422);
  });

  it('pages the business categories', async () => {
    const res = await post('getBusinesses', { page: 1 });
    expect(rows(res).map((c) => c.title)).toEqual(['Restaurant', 'Clothing', 'Education']);
    expect(res.body.pagination).toMatchObject({ total: 3, lastPage: 1, currentPage: 1 });
  });

  it('changes the own privacy only', async () => {
    expect((await post('changePrivateStatus', { id: String(sara.id), action: 2 })).status).toBe(200);
    expect(backend.control.store.users[0].is_private).toBe(1);
    // Ownership is checked before the action, so another's id gives 403 even with a valid action,
    // while the own id with action 5 gets as far as the 422.
    expect((await post('changePrivateStatus', { id: String(reza.id), action: 2 })).status).toBe(403);
    expect((await post('changePrivateStatus', { id: String(sara.id), action: 5 })).status).toBe(422);
  });
});

describe('follow graph', () => {
  it('toggles a public follow: follow, unfollow, with the follower count and a notification', async () => {
    // count is the target's follower count after the change, so it goes from 0 to 1 here and back
    // to 0 on the second call.
    expect(data(await post('userFollow', { id: String(reza.id) }))).toEqual({ action: 'follow', count: 1 });
    expect(data(await post('userProfile', { id: String(reza.id) }))).toMatchObject({ followStatus: 2 });
    const notes = await post('getNotifications', { page: 1, type: 'all' }, reza.token);
    // meta is seen from the receiver's side: reza does not follow sara back, so it is '1' although
    // sara follows him.
    expect(rows(notes)).toMatchObject([{ type: '1', from_user_id: '1', username: 'sara', meta: '1' }]);
    expect(data(await post('userFollow', { id: String(reza.id) }))).toEqual({ action: 'unfollow', count: 0 });
  });

  it('asks a private account, which accepts or declines; a withdrawn request is "not requested"', async () => {
    // A pending request is not a follower, so count stays 0; the second call finds the pending row
    // and withdraws it.
    expect(data(await post('userFollow', { id: String(mina.id) }))).toEqual({ action: 'requested', count: 0 });
    expect(data(await post('userFollow', { id: String(mina.id) }))).toEqual({ action: 'not requested', count: 0 });
    await post('userFollow', { id: String(mina.id) });
    await post('userFollow', { id: String(mina.id) }, nima.token);
    const summary = data(await post('getFollowRequestsStatics', {}, mina.token));
    expect(summary.total).toBe(2);
    // Sorting the names keeps the check free of the request order, which depends on creation times
    // that may be equal.
    expect((summary.requests as JsonRecord[]).map((r) => r.username).sort()).toEqual(['nima', 'sara']);
    const list = await post('getFollowRequests', { page: 1 }, mina.token);
    expect(rows(list)).toHaveLength(2);
    // Comparing the whole key set makes any extra field, such as a phone, fail the test.
    expect(Object.keys(rows(list)[0]).sort()).toEqual(['avatar', 'fullname', 'id', 'username']);

    expect((await post('manageFollowRequest', { id: String(sara.id), action: 2 }, mina.token)).status).toBe(200);
    expect((await post('manageFollowRequest', { id: String(nima.id), action: 1 }, mina.token)).status).toBe(200);
    // The decline before removed the request, so the same answer given twice finds nothing and
    // gets 404.
    expect((await post('manageFollowRequest', { id: String(nima.id), action: 1 }, mina.token)).status).toBe(404);
    expect(data(await post('getFollowRequestsStatics', {}, mina.token))).toBeNull();
    const followers = await post('getFollowerList', { id: String(mina.id), page: 1 }, mina.token);
    expect(rows(followers).map((r) => r.username)).toEqual(['sara']);
  });

  it('hides the lists of a private account from who does not follow it', async () => {
    expect((await post('getFollowerList', { id: String(mina.id), page: 1 }, nima.token)).status).toBe(403);
    expect((await post('getFollowingList', { id: String(mina.id), page: 1 }, nima.token)).status).toBe(403);
  });

  it('pages follower and following rows with the viewer follow state', async () => {
    // The seed may already give sara some followings, so the total is taken first and the end
    // result is checked as that number plus 2.
    const seeded = (await post('getFollowingList', { id: String(sara.id), page: 1 })).body.pagination as JsonRecord;
    await post('userFollow', { id: String(reza.id) });
    await post('userFollow', { id: String(reza.id) }, nima.token);
    await post('userFollow', { id: String(nima.id) });
    const followers = await post('getFollowerList', { id: String(reza.id), page: 1 });
    // The viewer is sara: her own row carries 0, and nima's carries 2 because she followed him
    // just above.
    expect(rows(followers).map((r) => [r.username, r.followStatus])).toEqual([
      ['sara', 0],
      ['nima', 2],
    ]);
    // A page past the end is not an error: it has no rows but still reports the full total and the
    // real last page.
    const followings = await post('getFollowingList', { id: String(sara.id), page: 2 });
    expect(rows(followings)).toEqual([]);
    expect(followings.body.pagination).toMatchObject({ total: Number(seeded.total) + 2, currentPage: 2, lastPage: 1 });
  });

  it.each([
    ['oneself', { id: String(sara.id) }, 422],
    ['an unknown user', { id: '999' }, 404],
  ])('refuses to follow %s', async (_name, body, status) => {
    expect((await post('userFollow', body)).status).toBe(status);
  });
});

describe('notifications', () => {
  it('filters by type, counts the unseen and marks a read page seen', async () => {
    const store = backend.control.store;
    // The rows go straight into the store. The third belongs to reza, so sara's unseen count must
    // be 2 and not 3.
    notify(store, { user_id: sara.id, from_user_id: reza.id, type: '3', caption: 'nice' });
    notify(store, { user_id: sara.id, from_user_id: nima.id, type: '2' });
    notify(store, { user_id: reza.id, from_user_id: nima.id, type: '2' });
    expect(data(await post('newNotifications', {}))).toBe(2);
    // Reading has a side effect: the filtered page marks just its own row seen, which takes the
    // count from 2 to 1, and the 'all' page then takes it to 0.
    const comments = await post('getNotifications', { page: 1, type: '3' });
    expect(rows(comments)).toMatchObject([{ type: '3', caption: 'nice', username: 'reza' }]);
    expect(data(await post('newNotifications', {}))).toBe(1);
    expect(rows(await post('getNotifications', { page: 1, type: 'all' }))).toHaveLength(2);
    expect(data(await post('newNotifications', {}))).toBe(0);
    expect((await post('getNotifications', { page: 1, type: '9' })).status).toBe(422);
  });
});

describe('search and explore', () => {
  it('finds users by name, with the caller among them and no phone', async () => {
    const res = await post('search-message-user', { page: 1, type: 'user', keyword: 'a' });
    const names = rows(res).map((u) => u.username);
    expect(names).toContain('sara');
    // 'bahram' holds an "a" too, so the keyword is not what keeps it out; searchUsers also drops
    // users whose is_banned is 1.
    expect(names).not.toContain('bahram');
    expect(rows(res).find((u) => u.username === 'reza')).not.toHaveProperty('phone');
    expect(res.body.pagination).toMatchObject({ currentPage: 1 });
  });

  it('lists the user categories with their users', async () => {
    const categories = rows(await post('userCategories', {}));
    expect(categories).toMatchObject([{ id: '1', title: 'Suggested' }]);
    expect((categories[0].users as JsonRecord[]).map((u) => u.user_id)).toEqual(['2', '3']);
    // The stored id list is replaced by the resolved users and must not appear beside them.
    expect(categories[0]).not.toHaveProperty('user_ids');
  });
});
