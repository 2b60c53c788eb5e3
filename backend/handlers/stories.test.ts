/*
 * Drives the story and highlight handlers over the test backend and checks them by what different
 * users get back. Calls without a token act as sara; a token as the last argument switches to
 * another user, which is how each visibility rule is tried from both sides. Each test counts on
 * the seeded state, not on what an earlier one left: one expects no recorded views although a test
 * before it records one. Within a test the order of calls matters, since later answers show what
 * earlier calls stored.
 */
import { describe, expect, it } from 'vitest';
import { addStory, hoursAgo } from '../seeds/builders';
import { testUsers } from '../seeds/test_seed';
import type { JsonRecord } from '../types';
import { data, rows, standInForTests } from './test_backend';

const { sara, reza, nima, bahram, kian, leila, omid } = testUsers;
const stand = standInForTests();
const { post, postForm } = stand;

describe('stories', () => {
  it('the strip holds the followed rings, close-friends stories only for close friends, and the own stories', async () => {
    const strip = await post('homeStoriesList');
    // All three rings are still unseen, so only the time of each ring's latest story decides this
    // order, freshest first.
    expect(rows(strip).map((g) => g.username)).toEqual(['omid', 'leila', 'kian_bakery']);
    const omidRing = rows(strip)[0].stories as JsonRecord[];
    expect(omidRing).toMatchObject([{ public: '0', viewer: null, uid: String(omid.id) }]);
    expect((strip.body.user as JsonRecord[]).map((s) => s.user_id)).toEqual([String(sara.id)]);
    // Kian's story of the first day has expired: only the fresh one plays.
    expect((rows(strip)[2].stories as JsonRecord[]).length).toBe(1);
    // Two kinds of refusal: reza may see omid's account but is no close friend, so the "0" story
    // is filtered out and the list is empty, while leila's account as a whole is closed to him and
    // answers 403.
    expect(rows(await post('getUserStories', { id: String(omid.id) }, reza.token))).toEqual([]);
    expect((await post('getUserStories', { id: String(leila.id) }, reza.token)).status).toBe(403);
  });

  it('a viewed ring goes after the unseen ones; the owner sees the viewers', async () => {
    const omidStory = rows(await post('getUserStories', { id: String(omid.id) }))[0];
    expect((await post('registerStoryView', { id: String(omidStory.id), device: 'd' })).status).toBe(200);
    const strip = rows(await post('homeStoriesList'));
    // With its only story viewed, omid's ring drops from first to last: unseen rings sort ahead of
    // seen ones whatever their times.
    expect(strip.map((g) => g.username)).toEqual(['leila', 'kian_bakery', 'omid']);
    expect((strip[2].stories as JsonRecord[])[0].viewer).toBe(String(sara.id));
    const viewers = await post('getViewers', { page: 1, id: String(omidStory.id) }, omid.token);
    expect(rows(viewers).map((u) => u.username)).toEqual(['sara']);
    expect(data(await post('getStoryById', { id: String(omidStory.id) }, omid.token))).toMatchObject({ viewCount: 1 });
    // The same request without omid's token comes from sara, who may see the story but does not
    // own it, so the viewer list is refused.
    expect((await post('getViewers', { page: 1, id: String(omidStory.id) })).status).toBe(403);
  });

  // One case for each way the shared lookup can end: an unknown id is 404, a story the caller may
  // not delete is 403, and a body without an id is 422 before any search.
  it.each([
    ['getStoryById', { id: '999' }, 404],
    ['deleteStory', { id: '1' }, 403],
    ['registerStoryView', {}, 422],
    ['confirmSensitiveStory', { id: '999' }, 404],
  ])('%s %j answers %s', async (path, body, status) => {
    expect((await post(path, body)).status).toBe(status);
  });

  it('a user who hides their stories from a follower leaves the strip of that follower until shown again', async () => {
    // Reads the flag from omid's side, while rings below reads the strip from sara's, so both ends
    // of the one stored pair are checked after each change.
    const hidden = async () =>
      rows(await post('getHideFriendList', { page: 1, search: '' }, omid.token)).find((u) => u.id === sara.id)?.hide;
    const rings = async () => rows(await post('homeStoriesList')).map((g) => g.username);
    expect(await hidden()).toBe(0);
    expect((await post('manageHideFriend', { id: sara.id, action: 1 }, omid.token)).status).toBe(200);
    expect(await hidden()).toBe(1);
    expect(await rings()).not.toContain('omid');
    expect((await post('manageHideFriend', { id: sara.id, action: 0 }, omid.token)).status).toBe(200);
    expect(await rings()).toContain('omid');
    // Only one's own followers can be hidden from.
    expect((await post('manageHideFriend', { id: kian.id, action: 1 }, omid.token)).status).toBe(422);
  });

  it('a story hidden from a follower is refused to him on every path: by id, its view, its confirmation, a reply', async () => {
    // The story id and the chat have to be fetched before hiding starts: afterwards getUserStories
    // would filter the story out and there would be no first row to read.
    const story = String(rows(await post('getUserStories', { id: String(omid.id) }))[0].id);
    const chat = String(data(await post('createConversation', { id: String(omid.id) }))._id);
    await post('manageHideFriend', { id: sara.id, action: 1 }, omid.token);
    const reply = { id: chat, type: '7', message: 'nice', extra: story, custom_id: 'r-1' };
    expect([
      (await post('getStoryById', { id: story })).status,
      (await post('registerStoryView', { id: story })).status,
      (await post('confirmSensitiveStory', { id: story })).status,
      (await post('sendMessage', reply)).status,
      (await post('sendMessage', { ...reply, type: '6', message: '' })).status,
    ]).toEqual([403, 403, 403, 404, 404]);
    // A refused view must leave no trace, or sara would turn up among omid's viewers. The fallback
    // covers a store in which the collection does not exist yet.
    expect(stand.backend.control.store.storyViews ?? []).toEqual([]);
    // The owner still sees it.
    expect((await post('getStoryById', { id: story }, omid.token)).status).toBe(200);
  });

  it('the archive keeps expired stories; deleting one takes it out of its highlights', async () => {
    // 48 hours is twice the 24-hour lifetime, so this story counts as expired: the archive lists
    // it after story 4, and myStories leaves it out.
    const old = addStory(stand.backend.control.store, sara.id, { at: hoursAgo(48) });
    const archive = await post('myArchive', { page: 1 });
    expect(rows(archive).map((s) => s.id)).toEqual([4, old.id]);
    expect(rows(await post('myStories')).map((s) => s.id)).toEqual([4]);
    const [travel] = rows(await post('getHighlights', { id: String(sara.id) }));
    // Only the link to story 4 is removed; the Travel highlight itself stays and answers with an
    // empty list.
    expect((await post('deleteStory', { id: '4' })).status).toBe(200);
    expect(rows(await post('getHighlightItems', { id: String(travel.id) }))).toEqual([]);
  });
});

describe('highlights', () => {
  // Builds the multipart form both highlight calls take. Without withCover no file part is sent,
  // which creating refuses and updating reads as "keep the present cover".
  function coverForm(fields: Record<string, string>, withCover = true): FormData {
    const form = new FormData();
    for (const [k, v] of Object.entries(fields)) form.append(k, v);
    if (withCover)
      form.append('cover', new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }), '/tmp/c.png');
    return form;
  }

  it("lists a profile's highlights and their stories", async () => {
    const list = rows(await post('getHighlights', { id: String(sara.id) }, reza.token));
    expect(list).toMatchObject([{ name: 'Travel' }]);
    expect(String(list[0].cover)).toMatch(/^http:.*\/media\/scene-2\.png$/);
    const items = rows(await post('getHighlightItems', { id: String(list[0].id) }, reza.token));
    expect(items.map((s) => s.user_id)).toEqual([String(sara.id)]);
    // Highlights follow the rule of the account: leila's are refused to reza just as her stories
    // are.
    expect((await post('getHighlights', { id: String(leila.id) }, reza.token)).status).toBe(403);
  });

  it('creates, fills, renames and deletes an own highlight', async () => {
    const created = await postForm('createHighlight', coverForm({ name: 'Food' }));
    expect(created.status).toBe(200);
    const id = String(data(created).id);
    // The cover number counts accepted cover uploads, so the first one in a store ends in cover=1.
    expect(data(created)).toMatchObject({
      name: 'Food',
      cover: expect.stringMatching(/^http:.*\/media\/image\.png\?cover=1$/),
    });
    expect((await post('addHighlightItem', { id, story: '4' })).status).toBe(200);
    // Story 1 is not sara's. It answers 404 and not 403, as if it did not exist for this
    // highlight.
    expect((await post('addHighlightItem', { id, story: '1' })).status).toBe(404);
    expect(rows(await post('getHighlightItems', { id })).map((s) => s.id)).toEqual([4]);
    // The empty text field named cover is not a file part, so the highlight gets its new name and
    // keeps the address it was created with.
    const renamed = await postForm('updateHighlight', coverForm({ id, name: 'Meals', cover: '' }, false));
    expect(data(renamed)).toMatchObject({ name: 'Meals', cover: data(created).cover });
    expect((await post('deleteHighlightItem', { id, story: '4' })).status).toBe(200);
    // Adding is repeatable but removing is not: the second removal finds no link and answers 404.
    expect((await post('deleteHighlightItem', { id, story: '4' })).status).toBe(404);
    expect((await post('deleteHighlight', { id }, kian.token)).status).toBe(403);
    expect((await post('deleteHighlight', { id })).status).toBe(200);
    expect(rows(await post('getHighlights', { id: String(sara.id) })).map((h) => h.name)).toEqual(['Travel']);
  });

  it.each([
    ['no name', { name: '' }, true, 422],
    ['no cover', { name: 'A' }, false, 422],
  ])('refuses a highlight with %s', async (_name, fields, withCover, status) => {
    expect((await postForm('createHighlight', coverForm(fields, withCover))).status).toBe(status);
  });
});

describe('uploading a story', () => {
  // The MIME type is a parameter because the handler decides by it whether the file is accepted
  // and whether the story is a picture or a video.
  function storyForm(fields: Record<string, string>, type = 'image/png'): FormData {
    const form = new FormData();
    for (const [k, v] of Object.entries(fields)) form.append(k, v);
    form.append('file', new Blob([new Uint8Array([137, 80, 78, 71])], { type }), '/tmp/2026-12-27 10:00:00.png');
    return form;
  }
  // A form that passes every check, from which the cases below change one field at a time. The tag
  // 999999 belongs to no user and must be dropped without failing the upload.
  const fields = {
    additional_file: '',
    additional_id: '',
    duration: '15',
    public: '0',
    latitude: '0.0',
    longitude: '0.0',
    link: 'https://example.test',
    type: 'image',
    hashtags: '[{"hashtag":"#sea"}]',
    tags: `[{"user_id":"${reza.id}"},{"user_id":"999999"}]`,
  };

  // Own stories come oldest first, so the new one is the last. It shows up although it is for
  // close friends only, because authors see all their own stories.
  it('makes a story of the caller, in the own stories and the strip; "0.0" is no location', async () => {
    expect((await stand.postForm('uploadStory', storyForm(fields))).status).toBe(200);
    const mine = rows(await post('myStories'));
    expect(mine.at(-1)).toMatchObject({ public: '0', link: 'https://example.test', latitude: null, type: 'image' });
    const strip = await post('homeStoriesList');
    expect((strip.body.user as JsonRecord[]).length).toBe(mine.length);
  });

  it('tags only users who may be tagged: no unknown, banned or blocking account', async () => {
    await post('blockUser', { id: String(sara.id) }, nima.token);
    // Five candidates, two survivors: nima has just blocked sara, bahram is banned and 999999 is
    // unknown, which leaves reza and omid in the order sent.
    const tags = JSON.stringify([reza, nima, bahram, { id: 999999 }, omid].map((u) => ({ user_id: String(u.id) })));
    expect((await stand.postForm('uploadStory', storyForm({ ...fields, tags }))).status).toBe(200);
    const story = rows(await post('myStories')).at(-1)!;
    expect((story.tags as JsonRecord[]).map((u) => u.username)).toEqual(['reza', 'omid']);
  });

  // Both ends of the range are tried from inside and outside: 1 and 60 pass, 0 and 61 do not.
  it.each([
    ['a duration of 1 s', '1', 200],
    ['a duration of 60 s', '60', 200],
    ['a duration of 0', '0', 422],
    ['a duration of 61 s', '61', 422],
    ['a duration of an hour', '3600', 422],
    ['a duration that is no number', 'long', 422],
  ])('takes %s: %s', async (_what, duration, status) => {
    expect((await stand.postForm('uploadStory', storyForm({ ...fields, duration }))).status).toBe(status);
  });

  // The coordinates fail because Number gives NaN for the whole text: "35.7<b>" is not cut down to
  // 35.7.
  it.each([
    ['a text file', fields, 'text/plain'],
    ['public not a flag', { ...fields, public: '2' }, 'image/png'],
    ['tags not JSON', { ...fields, tags: '[{' }, 'image/png'],
    ['a latitude that is no number', { ...fields, latitude: '35.7<b>' }, 'image/png'],
    ['a longitude that is no number', { ...fields, longitude: 'east' }, 'image/png'],
  ])('refuses %s', async (_what, f, type) => {
    expect((await stand.postForm('uploadStory', storyForm(f, type))).status).toBe(422);
  });
});
