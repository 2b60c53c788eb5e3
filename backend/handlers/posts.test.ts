import { describe, expect, it } from 'vitest';
import { addAd, follow as addFollow, addPosts } from '../seeds/builders';
import { testUsers } from '../seeds/test_seed';
import type { JsonRecord } from '../types';
import { type Answer, data, rows, standInForTests } from './test_backend';

const { sara, reza, nima, kian, leila } = testUsers;
const stand = standInForTests();
/**
 * A call without a token acts as sara: the like sent that way below reaches kian under her
 * username.
 */
const { post } = stand;
const ids = (res: Answer) => rows(res).map((p) => p.id);

describe('post lists', () => {
  it('the home feed holds the followed accounts and the own posts, newest first, with the viewer fields', async () => {
    const feed = await post('homePostList', { page: 1 });
    // Ids rise while the posts get older, so in the seed post 1 is the newest.
    expect(ids(feed)).toEqual(['1', '2', '3', '4', '5', '6', '7']);
    const byId = new Map(rows(feed).map((p) => [p.id, p]));
    // In `LikedByUser` the string '2' means not liked and '1' liked. Post 1 starts at '2' with two
    // likes, which the like test further down raises to three.
    expect(byId.get('1')).toMatchObject({
      likeCount: '2',
      commentCount: '2',
      LikedByUser: '2',
      username: 'kian_bakery',
    });
    expect(byId.get('3')).toMatchObject({ LikedByUser: '1', likeCount: '1', followStatus: '2' });
    expect(byId.get('4')).toMatchObject({ savedByUser: '1', files: [{ type: 'audio' }] });
    expect(byId.get('5')).toMatchObject({ is_sensitive: '1', confirmedByUser: '2' });
    // Post 7 is sara's own, so it has no follow state and is open to her.
    expect(byId.get('7')).toMatchObject({ followStatus: '0', unlocked: '1' });
    expect(((byId.get('2') as JsonRecord).tagged_users as JsonRecord[]).map((u) => u.username)).toEqual([
      'sara',
      'omid',
    ]);
    const files = (byId.get('2') as JsonRecord).files as JsonRecord[];
    expect(files.map((f) => f.type)).toEqual(['image', 'image', 'video']);
    // The port is left open in the pattern, while the rest pins the full address the client has to
    // receive instead of a bare path.
    expect(String(files[2].file_url)).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\/video\.webm$/);
  });

  it('pages with the pagination the client reads', async () => {
    // Seven seeded posts and twenty new ones make 27, so the pages hold 10, 10 and 7. Page 3
    // starts at 2 * 10 + 1 = 21.
    addPosts(stand.backend.control.store, sara.id, 20);
    const pages = await Promise.all([1, 2, 3].map((page) => post('homePostList', { page })));
    expect(pages.map((p) => rows(p).length)).toEqual([10, 10, 7]);
    expect(pages[2].body.pagination).toEqual({ total: 27, lastPage: 3, perPage: 10, currentPage: 3, from: 21, to: 27 });
    // 27 different ids over three pages mean that no post is repeated or skipped at a page border.
    expect(new Set(pages.flatMap(ids)).size).toBe(27);
    expect((await post('homePostList', {})).status).toBe(422);
  });

  it('explore shows public accounts but the own, the most liked first', async () => {
    // Posts 3 and 5 belong to leila's private account and stay out although sara follows her. Post
    // 7 is sara's own; for reza it appears and 8 drops out.
    expect(ids(await post('explore', { page: 1 }))).toEqual(['1', '2', '4', '6', '8']);
    expect(ids(await post('explore', { page: 1 }, reza.token))).toEqual(['1', '2', '4', '6', '7']);
  });

  it('a premium post is locked for others: its gift, its covers, no media', async () => {
    const locked = rows(await post('homePostList', { page: 1 })).find((p) => p.id === '6');
    expect(locked).toMatchObject({ gift_id: '2', unlocked: '0', giftData: { id: 2, name: 'Crown', diamond: '200' } });
    // The file entry stays in the list with an empty address and its thumbnail, so the client can
    // still draw the cover.
    expect(locked?.files).toMatchObject([{ file_url: '', type: 'image' }]);
    expect(String(((locked as JsonRecord).files as JsonRecord[])[0].thumbnail_url)).toMatch(/\/media\/image\.png$/);
    const own = data(await post('postDetails', { id: '6' }, kian.token));
    expect(own).toMatchObject({ unlocked: '1' });
  });

  // `expected` is undefined for the refused case, since an error answer has no rows to compare.
  it.each([
    ['a private account followed', leila, sara, 200, ['3', '5']],
    ['a private account not followed', leila, nima, 403, undefined],
    ['a public account', kian, nima, 200, ['1', '2', '6']],
  ])('a user grid of %s', async (_name, owner, viewer, status, expected) => {
    const res = await post('getUserPosts', { id: String(owner.id), page: 1 }, viewer.token);
    expect(res.status).toBe(status);
    if (expected) expect(ids(res)).toEqual(expected);
  });

  it('the tagged grid, the saved list and the hashtag search', async () => {
    expect(ids(await post('getTaggedPosts', { id: String(sara.id), page: 1 }))).toEqual(['2']);
    expect((await post('getTaggedPosts', { id: '999', page: 1 })).status).toBe(404);
    expect(ids(await post('sevedPostList', { page: 1 }))).toEqual(['4']);
    for (const keyword of ['#bakery', 'BAKERY']) {
      expect(ids(await post('search-message-user', { page: 1, type: 'post', keyword }))).toEqual(['1', '2']);
    }
    // "bake" is only the beginning of "bakery", and the search matches whole words.
    expect(ids(await post('search-message-user', { page: 1, type: 'post', keyword: 'bake' }))).toEqual([]);
  });
});

describe('post actions', () => {
  it('likes and unlikes, with the count and the author told once', async () => {
    // The seed gives post 1 two likes, so liking makes three and the second call, a toggle, goes
    // back to two.
    expect(data(await post('likePost', { id: '1', device: 'd' }))).toEqual({ action: 'like', count: 3 });
    const notes = rows(await post('getNotifications', { page: 1, type: '2' }, kian.token));
    expect(notes).toMatchObject([{ type: '2', post_id: '1', username: 'sara' }]);
    expect(String(notes[0].meta)).toMatch(/^http:.*\/media\/image\.png$/);
    expect(data(await post('likePost', { id: '1', device: 'd' }))).toEqual({ action: 'unlike', count: 2 });
    // Taking the like back also withdraws the notification, so repeated toggling cannot pile up
    // entries for the author.
    expect(rows(await post('getNotifications', { page: 1, type: '2' }, kian.token))).toEqual([]);
  });

  it('saves and unsaves; a sensitive post stays confirmed', async () => {
    expect(data(await post('savePost', { id: '1' }))).toEqual({ action: 'save' });
    // The saved list follows the time of saving, so the post saved just now comes before post 4
    // from the seed.
    expect(ids(await post('sevedPostList', { page: 1 }))).toEqual(['1', '4']);
    expect(data(await post('savePost', { id: '1' }))).toEqual({ action: 'unsave' });
    expect((await post('confirmSensitivePost', { id: '5' })).status).toBe(200);
    expect(data(await post('postDetails', { id: '5' }))).toMatchObject({ confirmedByUser: '1' });
  });

  // The status depends on how far a request gets. Nima cannot see post 5 and gets 404 as if it did
  // not exist, sara sees post 1 but does not own it and gets 403, and her own post 7 gets as far
  // as the 422 for a bad `hide_comments`.
  it.each([
    ['likePost', { id: '999' }, 404, sara.token],
    ['likePost', { id: '5' }, 404, nima.token],
    ['savePost', {}, 422, sara.token],
    ['postDetails', { id: '3' }, 401, 'not-a-token'],
    ['getPostById', { id: '999' }, 404, sara.token],
    ['deletePost', { id: '1' }, 403, sara.token],
    ['editPost', { id: '1', caption: 'x', hide_comments: 0 }, 403, sara.token],
    ['editPost', { id: '7', caption: 'x', hide_comments: 3 }, 422, sara.token],
  ])('%s %j answers %s', async (path, body, status, token) => {
    expect((await post(path, body, token)).status).toBe(status);
  });

  it('edits and deletes the own post, with its likes and notifications', async () => {
    const edit = { id: '7', caption: 'Edited', hide_comments: 1, latitude: '35.7', longitude: '51.4' };
    expect(data(await post('editPost', edit))).toMatchObject({
      caption: 'Edited',
      hide_comments: '1',
      latitude: '35.7',
    });
    // Kian's like leaves both a like and a notification for sara, which gives the deletion
    // something to clear away.
    await post('likePost', { id: '7' }, kian.token);
    expect((await post('deletePost', { id: '7' })).status).toBe(200);
    expect(ids(await post('homePostList', { page: 1 }))).not.toContain('7');
    expect(rows(await post('getNotifications', { page: 1, type: 'all' }))).toEqual([]);
    // Likes are read from the store itself, because requests for a deleted post answer 404 and
    // could not show leftovers.
    expect(stand.backend.control.store.likes.filter((l) => l.object_id === '7')).toEqual([]);
  });
});

describe('favourites and the advertisement', () => {
  it('only a followed account becomes a favourite; its posts make the favourites feed', async () => {
    // Sara does not follow reza, hence 403; kian is followed and accepted.
    expect((await post('manageFavoriteFollowing', { id: String(reza.id), action: 1 })).status).toBe(403);
    expect((await post('manageFavoriteFollowing', { id: String(kian.id), action: 1 })).status).toBe(200);
    expect(ids(await post('favoriteFollowingsPostList', { page: 1 }))).toEqual(['1', '2', '6']);
    const list = rows(await post('getFavoriteFollowingsList', { page: 1, search: '' }));
    expect(list.map((u) => [u.username, u.is_favorite])).toEqual([
      ['kian_bakery', 1],
      ['leila', 0],
      ['omid', 0],
    ]);
    // The search ignores case, and "OMI" finds omid by part of the name.
    expect(rows(await post('getFavoriteFollowingsList', { page: 1, search: 'OMI' })).map((u) => u.id)).toEqual([9]);
    const first = rows(await post('homePostList', { page: 1 }))[0];
    // Here '2' is the value while kian is marked as a favourite; it does not mean "no" as it does
    // in `LikedByUser`.
    expect(first).toMatchObject({ id: '1', isFavorite: '2' });
    expect((await post('manageFavoriteFollowing', { id: String(kian.id), action: 0 })).status).toBe(200);
    expect(ids(await post('favoriteFollowingsPostList', { page: 1 }))).toEqual([]);
    expect((await post('manageFavoriteFollowing', { id: String(kian.id), action: 2 })).status).toBe(422);
  });

  it('answers 404 without an advertisement, the newest one when there is', async () => {
    // The seed holds no advertisement, so this must run before one is added.
    expect((await post('ads/get')).status).toBe(404);
    addAd(stand.backend.control.store, { title: 'Summer sale', avatar: '/media/avatar-2.png' });
    const ad = data(await post('ads/get'));
    expect(ad).toMatchObject({ id: '1', title: 'Summer sale', link_1: '' });
    expect(String(ad.avatar)).toMatch(/^http:.*\/media\/avatar-2\.png$/);
  });
});

describe('a new post', () => {
  // Each file is appended under the same field name, "file". Three arbitrary bytes are enough as
  // content, because the handler goes by the declared type and does not look inside.
  function postForm(fields: Record<string, string>, files: [string, string][]): FormData {
    const form = new FormData();
    for (const [k, v] of Object.entries(fields)) form.append(k, v);
    for (const [type, name] of files) form.append('file', new Blob([new Uint8Array([1, 2, 3])], { type }), name);
    return form;
  }
  // The tags name one real user and the unknown id 999, which has to be dropped without refusing
  // the post. The empty `gift_id` has to count as no gift.
  const fields = {
    caption: 'New day',
    hide_comments: '1',
    tags: JSON.stringify([{ id: nima.id, username: 'nima' }, { id: 999 }]),
    latitude: '35.7',
    longitude: '51.4',
    device: 'd',
    gift_id: '',
  };

  it('is the author’s newest post and reaches the followers’ feeds, with its tags and place', async () => {
    const res = await stand.postForm(
      'uploadPost',
      postForm(fields, [
        ['image/png', '/tmp/a.png'],
        ['image/jpeg', '/tmp/b.jpeg'],
      ]),
    );
    expect(res.status).toBe(200);
    const mine = await post('getUserPosts', { id: String(sara.id), page: 1 });
    expect(rows(mine)[0]).toMatchObject({
      caption: 'New day',
      hide_comments: '1',
      latitude: '35.7',
      longitude: '51.4',
    });
    expect(((rows(mine)[0] as JsonRecord).files as JsonRecord[]).map((f) => f.type)).toEqual(['image', 'image']);
    // kian follows nobody here: a follow brings the post to his feed.
    expect(rows(await post('homePostList', { page: 1 }, kian.token)).some((p) => p.caption === 'New day')).toBe(false);
    // The follow is written straight to the store, so nothing but the follow differs between the
    // two feed requests.
    addFollow(stand.backend.control.store, kian.id, sara.id);
    expect(rows(await post('homePostList', { page: 1 }, kian.token)).some((p) => p.caption === 'New day')).toBe(true);
    // Only nima is left of the two tags sent.
    expect(((rows(mine)[0] as JsonRecord).tagged_users as JsonRecord[]).map((u) => u.username)).toEqual(['nima']);
  });

  it('is a premium post with a gift of the catalogue', async () => {
    const res = await stand.postForm('uploadPost', postForm({ ...fields, gift_id: '1' }, [['image/png', 'a.png']]));
    expect(data(res)).toMatchObject({ gift_id: '1', giftData: { id: 1, name: 'Rose' } });
  });

  // Each row spoils one thing in an otherwise valid form. The tags '{}' are valid JSON but not an
  // array, so they test the shape check and not the parser.
  it.each<[string, [string, string][], Record<string, string>]>([
    ['no file', [], fields],
    [
      'media of two kinds',
      [
        ['image/png', 'a.png'],
        ['video/webm', 'b.webm'],
      ],
      fields,
    ],
    ['a file that is no media', [['text/plain', 'a.txt']], fields],
    ['tags that are no list', [['image/png', 'a.png']], { ...fields, tags: '{}' }],
    ['a gift that does not exist', [['image/png', 'a.png']], { ...fields, gift_id: '999' }],
  ])('refuses %s', async (_case, files, f) => {
    expect((await stand.postForm('uploadPost', postForm(f, files))).status).toBe(422);
  });
});

describe('the user search', () => {
  it('finds users by username or name, leaves the caller and banned accounts out', async () => {
    // The keyword "a" occurs in both "sara" and "bahram", so their absence comes from the
    // exclusion rules and not from a failed match.
    const res = await post('search', { page: 1, type: 'user', keyword: 'a' });
    const names = rows(res).map((u) => u.username);
    expect(names).not.toContain('sara');
    expect(names).not.toContain('bahram');
    expect(names).toContain('kian_bakery');
    // This path refuses the type "post", which `search-message-user` accepts.
    expect((await post('search', { page: 1, type: 'post', keyword: 'a' })).status).toBe(422);
  });
});
