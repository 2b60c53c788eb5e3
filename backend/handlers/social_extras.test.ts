import { describe, expect, it } from 'vitest';
import { addLive } from '../seeds/builders';
import { testUsers } from '../seeds/test_seed';
import { collection } from './helpers';
import { rows, standInForTests } from './test_backend';

const { sara, reza, nima, kian, leila, omid } = testUsers;
const stand = standInForTests();
const { post } = stand;

describe('reports', () => {
  it.each([
    [{ type: 'post', reported_id: '1', caption: 'Spam', extra: '' }, 200],
    [{ type: 'post', reported_id: '7', caption: 'Spam', extra: '' }, 200],
    [{ type: 'user', reported_id: String(reza.id), caption: 'Fake account', extra: 'more' }, 200],
    [{ type: 'comment', reported_id: '1', caption: 'Rude', extra: '' }, 200],
    [{ type: 'story', reported_id: '999', caption: 'Spam', extra: '' }, 404],
    [{ type: 'post', reported_id: '5', caption: 'Spam', extra: '' }, 404],
    [{ type: 'song', reported_id: '1', caption: 'Spam', extra: '' }, 422],
    [{ type: 'post', reported_id: '1', caption: ' ', extra: '' }, 422],
  ])('%j answers %s', async (body, status) => {
    const token = body.reported_id === '5' ? nima.token : sara.token;
    expect((await post('report', body, token)).status).toBe(status);
    expect(collection(stand.backend.control.store, 'reports')).toHaveLength(status === 200 ? 1 : 0);
  });
});

describe('muting', () => {
  const ringsOf = async () => rows(await post('homeStoriesList', {})).map((r) => r.username);
  const feedAuthors = async () => rows(await post('homePostList', { page: 1 })).map((p) => p.user_id);

  it("takes a user's stories out of the strip and their posts out of the feed, each on its own, until unmuted", async () => {
    expect(await ringsOf()).toContain('kian_bakery');
    expect((await post('manageMuteStories', { action: 1, id: kian.id })).status).toBe(200);
    expect(await ringsOf()).not.toContain('kian_bakery');
    expect(await feedAuthors()).toContain(String(kian.id));
    expect((await post('manageMutePosts', { action: 1, id: kian.id })).status).toBe(200);
    expect(await feedAuthors()).not.toContain(String(kian.id));
    await post('manageMuteStories', { action: 0, id: kian.id });
    await post('manageMutePosts', { action: 0, id: kian.id });
    expect(await ringsOf()).toContain('kian_bakery');
    expect(await feedAuthors()).toContain(String(kian.id));
  });

  it.each([
    ['an unknown action', { action: 2, id: kian.id }, 422],
    ['oneself', { action: 1, id: sara.id }, 422],
    ['an unknown user', { action: 1, id: 999 }, 404],
  ])('refuses %s', async (_name, body, status) => {
    expect((await post('manageMuteStories', body)).status).toBe(status);
    expect((await post('manageMutePosts', body)).status).toBe(status);
  });
});

describe('blocking', () => {
  it('ends the follows both ways and hides each from the other', async () => {
    expect((await post('blockUser', { id: String(kian.id) })).status).toBe(200);
    const feed = rows(await post('homePostList', { page: 1 }));
    expect(feed.map((p) => p.user_id)).not.toContain(String(kian.id));
    expect((await post('getUserPosts', { id: String(sara.id), page: 1 }, kian.token)).status).toBe(403);
    expect((await post('createConversation', { id: String(sara.id) }, kian.token)).status).toBe(403);
    expect(rows(await post('getBlockedUser', { page: 1 })).map((u) => u.username)).toEqual(['kian_bakery']);
    expect((await post('unblockUser', { id: kian.id })).status).toBe(200);
    expect((await post('unblockUser', { id: kian.id })).status).toBe(404);
    // The follow does not come back by itself.
    expect(rows(await post('homePostList', { page: 1 })).map((p) => p.user_id)).not.toContain(String(kian.id));
    expect((await post('blockUser', { id: String(sara.id) })).status).toBe(422);
  });

  it.each([
    ['the blocked', reza, nima],
    ['the blocker', nima, reza],
  ])('%s neither follows the other nor puts him into a group, new or managed', async (_who, blocker, asker) => {
    await post('blockUser', { id: String(asker.id) }, blocker.token);
    const notes = () => collection(stand.backend.control.store, 'notifications').length;
    const before = notes();
    const members = (...ids: number[]) => JSON.stringify(ids.map((id) => ({ id: String(id) })));
    const form = (fields: Record<string, string>) => {
      const f = new FormData();
      for (const [k, v] of Object.entries(fields)) f.append(k, v);
      return f;
    };
    const created = await stand.postForm('createGroup', form({ title: 'G', members: members(sara.id) }), asker.token);
    const group = String((created.body.data as { _id: string })._id);
    expect([
      (await post('userFollow', { id: String(blocker.id) }, asker.token)).status,
      (await stand.postForm('createGroup', form({ title: 'G', members: members(blocker.id) }), asker.token)).status,
      (await post('addGroupMember', { id: group, members: members(blocker.id) }, asker.token)).status,
    ]).toEqual([403, 403, 403]);
    expect(notes()).toBe(before);
    expect(rows(await post('getConversations', { page: 1 }, blocker.token)).filter((c) => c.type !== '1')).toEqual([]);
  });
});

describe('the lives row', () => {
  it('shows the running lives of visible hosts, never the own', async () => {
    addLive(stand.backend.control.store, leila.id, { minutesAgo: 1 });
    const lives = rows(await post('getLives'));
    expect(lives.map((l) => l.username)).toEqual(['leila', 'omid']);
    expect(lives[1]).toMatchObject({ id: String(omid.id), crown: 1, custom_id: expect.any(String), sql_id: 1 });
    expect(Number(lives[1].time)).toBeGreaterThanOrEqual(600);
    expect(rows(await post('getLives', {}, omid.token)).map((l) => l.username)).toEqual([]);
    expect(rows(await post('getLives', {}, reza.token)).map((l) => l.username)).toEqual(['omid']);
  });
});

describe('system alerts and tutorials', () => {
  it('keeps personal and public alerts apart; a dismissed one leaves the menu list', async () => {
    const alerts = collection(stand.backend.control.store, 'systemAlerts');
    alerts.push({
      id: 1,
      title: 'Update',
      description: 'A new version',
      type: '1',
      user_type: '0',
      image: '/media/image.png',
    });
    alerts.push({ id: 2, title: 'For you', description: 'Hi', type: '2', user_type: '1', user_id: sara.id });
    expect(rows(await post('getSystemAlerts', { personal: '1' })).map((a) => a.id)).toEqual([2]);
    expect(rows(await post('getSystemAlerts', { personal: '1' }, reza.token))).toEqual([]);
    expect(rows(await post('getSystemAlerts', { personal: '0' }))).toMatchObject([{ id: 1, is_seen: false }]);
    expect((await post('dismissSystemAlert', { id: 2 }, reza.token)).status).toBe(404);
    expect((await post('dismissSystemAlert', { id: 2 })).status).toBe(200);
    expect(rows(await post('getSystemAlerts', { personal: '1' }))).toEqual([]);
    expect(rows(await post('getAllSystemAlerts', { personal: '1' }))).toMatchObject([{ id: 2, is_seen: true }]);
    expect((await post('getSystemAlerts', { personal: 'x' })).status).toBe(422);
  });

  it('lists the tutorials of a kind until dismissed', async () => {
    collection(stand.backend.control.store, 'tutorials').push({
      id: '1',
      name: 'Levels',
      link: '/media/video.webm',
      type: 1,
    });
    expect(rows(await post('get-tutorials', { type: 1 }))).toMatchObject([
      { name: 'Levels', link: expect.stringMatching(/^http:/) },
    ]);
    expect(rows(await post('get-tutorials', { type: 2 }))).toEqual([]);
    await post('dismiss-tutorial');
    expect(rows(await post('get-tutorials', { type: 1 }))).toEqual([]);
  });

  it('a dismissal hides the start-up clip alone: the level and plan clips stay', async () => {
    const list = collection(stand.backend.control.store, 'tutorials');
    for (const [id, type] of [
      ['1', 1],
      ['2', 2],
      ['3', 3],
    ] as const)
      list.push({ id, name: `clip ${id}`, link: '/media/video.webm', type });
    await post('dismiss-tutorial');
    const names = async (type: number) => rows(await post('get-tutorials', { type })).map((c) => c.name);
    expect([await names(1), await names(2), await names(3)]).toEqual([[], ['clip 2'], ['clip 3']]);
  });
});
