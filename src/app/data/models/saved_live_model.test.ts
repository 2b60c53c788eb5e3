/*
 * Pins how a saved live is read from a JSON map, written back, and converted to and from a post.
 * Cases feed small maps to `SavedLive.fromJson` and check single fields or the map that `toJson`
 * returns. The conversion cases chain the two models through plain maps: what one writer returns
 * is what the other reader takes in.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from './json_read';
import { hashtags } from './post_model';
import { SavedLive, SavedLiveFiles, SavedLivePage } from './saved_live_model';

describe('SavedLive', () => {
  it('always has a tagged-user list and writes it', () => {
    const live = SavedLive.fromJson({});
    expect(live.tagged_users).toEqual([]);
    expect(live.toJson().tagged_users).toEqual([]);
    expect(new SavedLive().tagged_users).toEqual([]);
    // An explicit undefined overwrites the field's starting list when the init object is copied
    // in, so this passes only because the constructor puts a list back afterwards.
    expect(new SavedLive({ tagged_users: undefined }).toJson().tagged_users).toEqual([]);
  });

  it('has no file list without "files" and writes none', () => {
    const live = SavedLive.fromJson({ id: 1 });
    expect(live.files).toBeUndefined();
    expect(live.toJson()).not.toHaveProperty('files');
  });

  it.each<[string, string]>([
    ['verifyStatus', '0'],
    ['isFavorite', '1'],
    ['followStatus', '0'],
    ['confirmedByUser', '2'],
  ])('defaults %s to %j', (key, expected) => {
    expect(SavedLive.fromJson({})[key as keyof SavedLive]).toBe(expected);
    expect(SavedLive.fromJson({ [key]: null })[key as keyof SavedLive]).toBe(expected);
  });

  it('reads a number as text', () => {
    expect(SavedLive.fromJson({ followStatus: 2 }).followStatus).toBe('2');
  });

  it('holds giftData as the same map and writes it back unchanged', () => {
    const giftData = { id: '1', diamond: '10' };
    const live = SavedLive.fromJson({ giftData });
    expect(live.giftData).toBe(giftData);
    expect(live.toJson().giftData).toBe(giftData);
  });

  it.each<[Record<string, unknown>]>([
    [{ giftData: 'gift' }],
    [{ files: ['x'] }],
    [{ tagged_users: [7] }],
    [{ tagged_users: [{ id: '7' }] }],
  ])('refuses %j', (map) => {
    expect(() => SavedLive.fromJson(map)).toThrow(JsonReadError);
  });

  it('writes "gift_id" right after "avatar"', () => {
    const keys = Object.keys(SavedLive.fromJson({ files: [] }).toJson());
    // Nine keys from `id` to `fullname` come first, so `avatar` sits at index 9. The empty `files`
    // list matters for the total: without it that key is left out and 25 remain.
    expect(keys.slice(9, 12)).toEqual(['avatar', 'gift_id', 'username']);
    expect(keys).toHaveLength(26);
  });

  it('turns into a post and back with every field', () => {
    const live = SavedLive.fromJson({
      id: '5',
      user_id: '2',
      caption: 'c',
      avatar: 'a.png',
      gift_id: '9',
      giftData: { id: '9' },
      unlocked: '2',
      files: [{ file_url: 'v', thumbnail_url: 't', type: 'video' }],
      likeCount: 3,
      LikedByUser: '1',
      isFavorite: '2',
      tagged_users: [{ id: 4, username: 'u' }],
    });
    const post = hashtags.fromJson(live.toJson());
    // The live writes no `crown`, so the 0 comes from the post reader; the number 3 was already
    // turned into text by the first read.
    expect(post).toMatchObject({ id: '5', gift_id: '9', likeCount: '3', isFavorite: '2', crown: 0 });
    expect(post.tagged_users?.[0].id).toBe(4);
    const back = SavedLive.fromJson(post.toJson());
    expect(back.toJson()).toEqual(live.toJson());
    expect(back.files?.[0]).toBeInstanceOf(SavedLiveFiles);
  });

  it("drops a post's crown on the way to a saved live", () => {
    expect(SavedLive.fromJson(hashtags.fromJson({ crown: 3 }).toJson()).toJson()).not.toHaveProperty('crown');
  });
});

describe('SavedLivePage', () => {
  it('holds the saved live and its video', () => {
    const live = SavedLive.fromJson({ id: '1', files: [{ type: 'video', file_url: 'v' }] });
    const page = new SavedLivePage(live, live.files![0]);
    expect([page.savedLive.id, page.file.file_url]).toEqual(['1', 'v']);
  });
});
