/*
 * Fixes the reading rules, key order and ring colours of the story models. Number fields are where
 * the rules diverge: a story refuses numbers given as text and cuts fractions, whereas a highlight
 * parses text and turns a fraction into undefined without an error. The colour cases combine four
 * prepared stories in different orders.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from './json_read';
import { getColor, Highlight, StoriesItem, StoryInChat, storyRingColors, UserStory } from './story_model';

describe('StoriesItem', () => {
  it('reads {} as absent fields but the avatar and the in-highlight flag', () => {
    const story = StoriesItem.fromJson({});
    expect(story.avatar).toBe('');
    expect(story.isHighlightItem).toBe(false);
    expect(story.id).toBeUndefined();
    expect(story.confirmedByUser).toBeUndefined();
    const json = story.toJson();
    // The writer knows 24 keys; `tags` and `hashtags` are left out when undefined, and the
    // in-highlight flag is never written.
    expect(Object.keys(json)).toHaveLength(22);
    expect(json).not.toHaveProperty('tags');
    expect(json).not.toHaveProperty('hashtags');
  });

  it('writes in its own order', () => {
    const story = StoriesItem.fromJson({ tags: [{ id: 1 }], hashtags: [{ hashtag: 'x' }] });
    expect(Object.keys(story.toJson())).toEqual([
      'id',
      'user_id',
      'file_url',
      'type',
      'created_at',
      'updated_at',
      'public',
      'additional_file',
      'additional_id',
      'duration',
      'latitude',
      'is_sensitive',
      'confirmedByUser',
      'longitude',
      'link',
      'uid',
      'fullname',
      'username',
      'avatar',
      'viewer',
      'viewCount',
      'tags',
      'hashtags',
      'verifyStatus',
    ]);
    // The tag goes through its own reader and writer: the number 1 becomes text, the missing
    // avatar an empty text, and the other two fields are written as null.
    expect(story.toJson().tags).toEqual([{ id: '1', avatar: '', fullname: null, username: null }]);
  });

  it('cuts real ids and durations toward zero', () => {
    expect(StoriesItem.fromJson({ id: 12.7, duration: 10 })).toMatchObject({ id: 12, duration: 10 });
  });

  it('keeps a null confirmation absent', () => {
    // A null stays undefined here, while the same key in a saved live falls back to '2'.
    expect(StoriesItem.fromJson({ is_sensitive: '1', confirmedByUser: null }).confirmedByUser).toBeUndefined();
  });

  it.each<[Record<string, unknown>]>([
    [{ id: '12' }],
    [{ duration: true }],
    [{ viewCount: '3' }],
    [{ verifyStatus: '1' }],
    [{ tags: [1] }],
    [{ hashtags: ['x'] }],
  ])('refuses %j', (map) => {
    expect(() => StoriesItem.fromJson(map)).toThrow(JsonReadError);
  });
});

describe('UserStory', () => {
  it('starts light grey and keeps no story list from an object', () => {
    const entry = UserStory.fromJson({ id: 1, stories: { id: 1 } });
    // The grey comes from `fromJson`; a directly constructed entry has no colour until one is
    // assigned.
    expect(entry.color).toBe(storyRingColors.initial);
    expect(entry.stories).toBeUndefined();
    expect(entry.toJson()).not.toHaveProperty('stories');
    expect(new UserStory().color).toBeUndefined();
  });
});

describe('getColor', () => {
  // Any defined `viewer` marks a story as seen, whatever `public` says, so '1' in both still gives
  // the seen colour.
  const seen = new StoriesItem({ viewer: '1', public: '1' });
  const unseenPublic = new StoriesItem({ public: '1' });
  const unseenFriends = new StoriesItem({ public: '0' });
  // With no viewer and a `public` other than '0' or '1', the loop moves on to the next story.
  const undecided = new StoriesItem({ public: '2' });

  it.each<[string, StoriesItem[], number | undefined]>([
    ['the first deciding story chooses', [seen, unseenPublic], storyRingColors.seen],
    ['unseen public', [unseenPublic, seen], storyRingColors.unseenPublic],
    ['skips a story that does not decide', [undecided, unseenFriends], storyRingColors.unseenCloseFriends],
    ['none decides', [undecided], undefined],
    ['empty', [], undefined],
  ])('%s', (_, stories, expected) => {
    expect(getColor(stories)).toBe(expected);
  });

  it('uses the specified colours', () => {
    expect(storyRingColors).toEqual({
      initial: 0xfff0f0f0,
      unseenPublic: 0xff8c6eff,
      unseenCloseFriends: 0xff00cd75,
      seen: 0x66747b7e,
    });
  });
});

describe('Highlight', () => {
  it.each<[unknown, number | undefined]>([
    ['7', 7],
    [7, 7],
    ['x', undefined],
    // JSON 7.0 arrives as the number 7.
    [7.0, 7],
    [7.5, undefined],
  ])('id %j reads %j', (id, expected) => {
    const highlight = Highlight.fromJson({ id });
    expect(highlight.id).toBe(expected);
    expect(highlight.cover).toBe('');
    expect(highlight.name).toBeUndefined();
  });
});

describe('StoryInChat', () => {
  it('marks a gone story with id "-1" and no file', () => {
    const gone = new StoryInChat({ id: '-1' });
    expect(gone.toJson()).toMatchObject({ id: '-1', file_url: null });
    expect(StoryInChat.fromJson({}).avatar).toBe('');
  });
});
