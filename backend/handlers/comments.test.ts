import { describe, expect, it } from 'vitest';
import { addPost, comment, like } from '../seeds/builders';
import { testUsers } from '../seeds/test_seed';
import type { JsonRecord } from '../types';
import { COMMENTS_PER_DAY } from './comments';
import type { PostRecord } from './social_store';
import { data, rows, standInForTests } from './test_backend';

const { sara, kian, omid, leila } = testUsers;
const stand = standInForTests();
const { post } = stand;
const store = () => stand.backend.control.store;
const byId = (id: string) => (store().posts as PostRecord[]).find((p) => p.id === id)!;

describe('threads', () => {
  it('a comment answers the first page of the thread, newest first, with its newest replies', async () => {
    const first = comment(store(), omid.id, byId('1'), 'first reply target', { at: '2026-01-01T00:00:00Z' });
    comment(store(), leila.id, byId('1'), 'an answer', {
      parent: first,
      mentioned: 'omid',
      at: '2026-01-02T00:00:00Z',
    });
    const sent = await post('sendPostComment', { id: '1', caption: ' hello ', device: 'd' });
    expect(sent.status).toBe(200);
    const thread = rows(sent);
    expect(thread[0]).toMatchObject({ caption: 'hello', user_id: String(sara.id), LikedByUser: '2', likeCount: '0' });
    // Replies are not comments of the thread; they ride under theirs.
    const target = thread.find((c) => c.id === first.id) as JsonRecord;
    expect((target.replies as JsonRecord[]).map((r) => [r.caption, r.mentioned])).toEqual([['an answer', 'omid']]);
    expect(thread.some((c) => c.caption === 'an answer')).toBe(false);
  });

  it('a reply goes under a comment of the same post only', async () => {
    const target = comment(store(), omid.id, byId('1'), 'bread!');
    const ok = await post('replyComment', { id: '1', parent: target.id, caption: 'yes', mention: 'omid' });
    expect(ok.status).toBe(200);
    const replies = await post('getCommentReplies', { id: target.id, page: 1 });
    expect(rows(replies).map((r) => [r.caption, r.mentioned])).toEqual([['yes', 'omid']]);
    expect((await post('replyComment', { id: '2', parent: target.id, caption: 'x' })).status).toBe(422);
  });

  it(`refuses the ${COMMENTS_PER_DAY + 1}th comment of a day with 400`, async () => {
    const now = new Date(stand.backend.control.now()).toISOString();
    for (let i = 0; i < COMMENTS_PER_DAY; i++) comment(store(), sara.id, byId('1'), `c${i}`, { at: now });
    expect((await post('sendPostComment', { id: '1', caption: 'one more' })).status).toBe(400);
  });

  it('refuses comments under a post that hides them, and threads of posts the caller cannot see', async () => {
    addPost(store(), kian.id, { id: '90', hideComments: true });
    expect((await post('sendPostComment', { id: '90', caption: 'hi' })).status).toBe(403);
    expect((await post('getPostCommentsList', { id: '999', page: 1 })).status).toBe(404);
  });
});

describe('comment likes and deletes', () => {
  it('a like toggles and counts', async () => {
    const c = comment(store(), omid.id, byId('1'), 'nice');
    expect(data(await post('likeComment', { id: c.id }))).toEqual({ action: 'like', count: 1 });
    expect(data(await post('likeComment', { id: c.id }))).toEqual({ action: 'unlike', count: 0 });
  });

  it.each([
    ['the author', omid.token, '1', 200],
    ['the owner of the post', kian.token, '1', 200],
    ['anyone else', sara.token, '1', 403],
  ])('%s may delete or not', async (_who, token, postId, status) => {
    const c = comment(store(), omid.id, byId(postId), 'to go');
    comment(store(), leila.id, byId(postId), 'under it', { parent: c });
    expect((await post('deletePostComment', { id: c.id }, token)).status).toBe(status);
    const left = (store().comments as JsonRecord[]).filter((x) => x.id === c.id || x.parent_id === c.id);
    expect(left).toHaveLength(status === 200 ? 0 : 2);
  });
});

describe('likers and places', () => {
  it('lists the likers of a post and of a comment with their follow status', async () => {
    like(store(), kian.id, byId('7'));
    expect(rows(await post('getPostLikersList', { id: '7', page: 1 })).map((u) => u.username)).toEqual(['kian_bakery']);
    const c = comment(store(), omid.id, byId('1'), 'nice');
    await post('likeComment', { id: c.id }, kian.token);
    const likers = rows(await post('getCommentLikersList', { id: c.id, page: 1 }));
    expect(likers.map((u) => [u.username, u.followStatus])).toEqual([['kian_bakery', 2]]);
  });

  it('answers the posts within a few kilometres of a place, and 422 without one', async () => {
    addPost(store(), kian.id, { id: '91', latitude: '35.70', longitude: '51.40' });
    addPost(store(), kian.id, { id: '92', latitude: '32.65', longitude: '51.67' });
    const near = rows(await post('aroundMe', { latitude: '35.6892', longitude: '51.3890' }));
    expect(near.map((p) => p.id)).toEqual(['91']);
    expect((await post('aroundMe', { latitude: 'x', longitude: '51' })).status).toBe(422);
  });
});
