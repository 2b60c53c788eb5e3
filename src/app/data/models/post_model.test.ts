/*
 * Checks the post record: its defaults, the keys it writes, and the input it refuses. The cases
 * mostly run fromJson on a small map and then inspect the fields or the output of toJson; one
 * expected key list serves both writer tests. A last case holds a post together with one of its
 * files and an index in a Reels object.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from './json_read';
import { hashtags, PostFiles } from './post_model';
import { Reels } from './reels_model';

/**
 * The 27 keys in the order in which toJson writes them. The tests below filter out the optional
 * lists, so a key added to the writer must be added here at the same place.
 */
const writerKeys = [
  'id',
  'user_id',
  'caption',
  'created_at',
  'updated_at',
  'hide_comments',
  'latitude',
  'longitude',
  'fullname',
  'avatar',
  'crown',
  'gift_id',
  'username',
  'giftData',
  'unlocked',
  'files',
  'commentCount',
  'likeCount',
  'viewCount',
  'LikedByUser',
  'savedByUser',
  'is_sensitive',
  'verifyStatus',
  'isFavorite',
  'followStatus',
  'confirmedByUser',
  'tagged_users',
];

describe('hashtags', () => {
  it.each([[{}], [{ verifyStatus: null, isFavorite: null, followStatus: null, confirmedByUser: null }]])(
    'reads the defaults from %j',
    (map) => {
      // An explicit null must give the same defaults as a missing key, because the writer emits
      // null for unset fields and its output has to be readable again.
      const post = hashtags.fromJson(map);
      expect(post).toMatchObject({ verifyStatus: '0', isFavorite: '1', followStatus: '0', confirmedByUser: '2' });
      expect(post.crown).toBe(0);
      expect(post.tagged_users).toEqual([]);
      expect(post.files).toBeUndefined();
      expect(post.id).toBeUndefined();
    },
  );

  it('writes a bare post as 26 keys, without "files"', () => {
    const json = hashtags.fromJson({}).toJson();
    // 27 keys less "files" make 26. "tagged_users" stays, because the reader turns a missing list
    // into an empty one.
    expect(Object.keys(json)).toEqual(writerKeys.filter((key) => key !== 'files'));
    expect(json).toMatchObject({ crown: 0, tagged_users: [], caption: null });
  });

  it('writes a post built by hand as 25 null keys', () => {
    const json = new hashtags().toJson();
    // The constructor sets no defaults, so here both lists are undefined and their keys are left
    // out: 27 less 2 make 25.
    expect(Object.keys(json)).toEqual(writerKeys.filter((key) => key !== 'files' && key !== 'tagged_users'));
    expect(Object.values(json).every((value) => value === null)).toBe(true);
  });

  it('leaves the files absent when "files" is not an array', () => {
    const post = hashtags.fromJson({ files: { file_url: 'x' } });
    expect(post.files).toBeUndefined();
    expect(post.toJson()).not.toHaveProperty('files');
  });

  it('reads numbers as texts', () => {
    expect(hashtags.fromJson({ id: 15, likeCount: 7 })).toMatchObject({ id: '15', likeCount: '7' });
  });

  // The refused values fall into three groups: a crown that is text or a fraction, a giftData that
  // is not an object, and list elements that are no objects or hold a field of the wrong kind. The
  // last one fails because SampleUser wants its id as a number.
  it.each<[Record<string, unknown>]>([
    [{ crown: '3' }],
    [{ crown: 2.5 }],
    [{ giftData: 'gift' }],
    [{ giftData: [] }],
    [{ files: [1] }],
    [{ tagged_users: [null] }],
    [{ tagged_users: [{ id: '4' }] }],
  ])('refuses %j', (map) => {
    expect(() => hashtags.fromJson(map)).toThrow(JsonReadError);
  });

  it('round-trips, filling the defaults of absent fields', () => {
    const post = new hashtags({ id: '1', files: [new PostFiles({ type: 'video', file_url: 'v.webm' })] });
    const back = hashtags.fromJson(post.toJson());
    // The written crown is null and "tagged_users" is missing, yet the second read yields 0 and an
    // empty list. A round trip therefore does not return an equal record for a post built by hand.
    expect(back).toMatchObject({ id: '1', crown: 0, verifyStatus: '0', isFavorite: '1', tagged_users: [] });
    expect(back.files).toEqual(post.files);
  });

  it('keeps giftData as the same map', () => {
    const giftData = { id: '3', diamond: 50 };
    const post = hashtags.fromJson({ giftData });
    expect(post.giftData).toBe(giftData);
    // toBe compares identity: neither reading nor writing copies the map, so a change to it is
    // visible in the source, the record and the output.
    expect(post.toJson().giftData).toBe(giftData);
  });
});

describe('Reels', () => {
  it('holds a post with its video and its index', () => {
    const post = hashtags.fromJson({ id: '9', files: [{ type: 'video', file_url: 'a' }] });
    const page = new Reels(post, post.files![0], 2);
    expect([page.post.id, page.file.file_url, page.index]).toEqual(['9', 'a', 2]);
  });
});
