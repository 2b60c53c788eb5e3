// @vitest-environment jsdom

import { session } from '@app/core/utils/globals';
import { Preferences } from '@capacitor/preferences';
import { beforeEach, describe, expect, it } from 'vitest';
import { Call } from '../models/call_model';
import { Conversation } from '../models/conversation_model';
import { Notifications } from '../models/notification_model';
import { hashtags } from '../models/post_model';
import { User } from '../models/user_model';
import type { ConversationCacheOwners } from './list_caches';
import { preferences } from './preferences_store';
import { StorageService } from './storage_service';

/**
 * Each call builds a new instance, so a value read back has to come from the preferences and not
 * from a field of the object that saved it.
 */
const storage = () => new StorageService();

// The store is emptied before load reads it, so entries of an earlier test do not return. User 57
// then supplies the key suffix, as in HOME_POSTS57.
beforeEach(async () => {
  await Preferences.clear();
  await preferences.load();
  session.setSession('57', 'token-57');
});

/**
 * describe.each spreads a row over the suite's parameters by position, so the order here must
 * match the callback's.
 */
type ListCase = [
  name: string,
  prefix: string,
  save: (s: StorageService, json: string) => void,
  get: (s: StorageService) => unknown[],
  type: new () => unknown,
  sample: object,
];

/**
 * Calls and conversations are identified by `_id`, the other records by `id`. The conversation
 * sample has type "2" because getConversations fills in message senders for type "1" only.
 */
const caches: ListCase[] = [
  ['home posts', 'HOME_POSTS', (s, j) => s.saveHomePosts(j), (s) => s.getHomePosts(), hashtags, { id: '7' }],
  [
    'explore posts',
    'EXPLORE_POSTS',
    (s, j) => s.saveExplorePosts(j),
    (s) => s.getExplorePosts(),
    hashtags,
    { id: '7' },
  ],
  [
    'notifications',
    'NOTIFICATIONS',
    (s, j) => s.saveNotifications(j),
    (s) => s.getNotifications(),
    Notifications,
    { id: '7' },
  ],
  ['calls', 'CALLS', (s, j) => s.saveCalls(j), (s) => s.getCalls(), Call, { _id: '7' }],
  [
    'conversations',
    'CONVERSATIONS',
    (s, j) => s.saveConversations(j),
    (s) => s.getConversations(),
    Conversation,
    { _id: '7', type: '2' },
  ],
];

describe.each(caches)('the %s cache', (_, prefix, save, get, type, sample) => {
  it('reads back what was written, under the signed-in user’s own key', () => {
    expect(get(storage())).toEqual([]);
    save(storage(), JSON.stringify([sample]));
    expect(preferences.getString(`${prefix}57`)).toBe(JSON.stringify([sample]));
    const [record] = get(storage());
    expect(record).toBeInstanceOf(type);
    // A partial match, since a record may hold more than the sample: getConversations, for one,
    // also sets unreadCount.
    expect(record).toMatchObject(sample);
  });

  it('keeps each user’s cache apart, also across a logout', () => {
    save(storage(), JSON.stringify([sample]));
    session.setSession('58', 'token-58');
    expect(get(storage())).toEqual([]);
    save(storage(), JSON.stringify([]));
    // Runs while user 58 is signed in. Afterwards both entries must remain: one record for 57 and
    // the text "[]" for 58.
    storage().clearData();
    session.setSession('57', 'token-57');
    expect(get(storage())).toHaveLength(1);
    expect(preferences.getString(`${prefix}58`)).toBe('[]');
  });

  // With an empty user id nothing follows the prefix, so the key is the prefix itself.
  it('uses the bare prefix while nobody is signed in', () => {
    session.setSession('', '');
    save(storage(), JSON.stringify([sample]));
    expect(preferences.has(prefix)).toBe(true);
  });

  // The empty text is caught before parsing and the cut-off last one throws in JSON.parse. The
  // others are valid JSON without a usable record: null, a map whose inner list is not searched,
  // and a list whose elements are no maps.
  it.each(['', 'null', '{"data": []}', '[1, "x", null]', '[{"id": '])(
    'reads the stored text %j as an empty list',
    (text) => {
      preferences.setString(`${prefix}57`, text);
      expect(get(storage())).toEqual([]);
    },
  );
});

describe('the own-profile cache', () => {
  it('keeps the profile without its token and password', () => {
    storage().saveUser(
      JSON.stringify({ id: 57, username: 'sara', token: 'secret-token', password: 'p4ss', bio: 'hi' }),
    );
    const stored = preferences.getString('USER_PROFILE57')!;
    expect(JSON.parse(stored)).toEqual({ id: 57, username: 'sara', bio: 'hi' });
    expect(stored).not.toMatch(/secret-token|p4ss/);
  });

  // The first text fails to parse; the other two parse, but to a string and a list. Storing "null"
  // in place of the input keeps a token in such text out of the preferences.
  it.each(['not json', '"secret-token"', '["secret-token"]'])('stores null for %j, which is no profile', (text) => {
    storage().saveUser(text);
    expect(preferences.getString('USER_PROFILE57')).toBe('null');
  });
});

describe('getConversations', () => {
  // Sender "9" is not the signed-in "57", so such a message counts as unread as long as `seen` is
  // empty.
  const peer = (id: string, seen: string[] = []) => ({
    _id: id,
    sender: '9',
    seen: seen.map((userId) => ({ userId })),
  });
  const mine = (id: string) => ({ _id: id, sender: '57', seen: [] });
  // Type "1" marks a one-to-one chat, whose title, description and avatar become the peer's full
  // name, username and avatar.
  const privateChat = (id: string, messages: object[]) => ({
    _id: id,
    type: '1',
    title: `Peer ${id}`,
    description: `peer${id}`,
    avatar: `${id}.png`,
    messages,
  });

  // Every reported total is recorded, so a test can tell a total of 0 from no report at all.
  function owners(profile?: User) {
    const totals: number[] = [];
    const links: ConversationCacheOwners = { ownProfile: () => profile, setUnreadTotal: (n) => totals.push(n) };
    return { links, totals };
  }

  it('counts unread peer messages, sums them and fills in the senders of one-to-one chats', () => {
    storage().saveConversations(
      JSON.stringify([
        privateChat('a', [peer('a1'), peer('a2')]),
        privateChat('b', [mine('b1'), peer('b2', ['57'])]),
        {
          _id: 'g',
          type: '2',
          title: 'Group',
          messages: [peer('g1'), { ...peer('g2'), user: { id: '9', fullname: 'Nima' } }],
        },
      ]),
    );
    const { links, totals } = owners(new User({ id: 57, fullname: 'Sara', username: 'sara', avatar: 'me.png' }));
    const list = storage().getConversations(links);

    // In "b" the first message is the user's own and the second has been seen, which leaves 0.
    expect(list.map((c) => [c._id, c.unreadCount])).toEqual([
      ['a', 2],
      ['b', 0],
      ['g', 2],
    ]);
    // 2 + 0 + 2: the group's messages count too, although their senders are not filled in.
    expect(totals.at(-1)).toBe(4);
    // Copies each sender into a plain object for comparing by fields; `&&` lets a missing sender
    // stay undefined.
    const senders = list.map((c) => c.messages?.map((m) => m.senderUser && { ...m.senderUser }));
    expect(senders[0]).toEqual([
      { id: '9', fullname: 'Peer a', username: 'peera', avatar: 'a.png' },
      { id: '9', fullname: 'Peer a', username: 'peera', avatar: 'a.png' },
    ]);
    // The profile's numeric id 57 becomes the text "57", the form message senders use.
    expect(senders[1]?.[0]).toEqual({ id: '57', fullname: 'Sara', username: 'sara', avatar: 'me.png' });
    // A group has no single peer to take a name from, so g1 stays without a sender and g2 keeps
    // the one read from its own `user`.
    expect(senders[2]?.[0]).toBeUndefined();
    expect(senders[2]?.[1]).toMatchObject({ id: '9', fullname: 'Nima' });
  });

  // No owners are passed, so there is no own profile and each field falls back to the empty text.
  it('gives the own messages empty sender texts before the own profile is fetched', () => {
    storage().saveConversations(JSON.stringify([privateChat('a', [mine('a1')])]));
    const [conversation] = storage().getConversations();
    expect({ ...conversation.messages?.[0].senderUser }).toEqual({ id: '', fullname: '', username: '', avatar: '' });
  });

  // An empty list returns before the total is reported, so the recorder stays empty instead of
  // holding a 0.
  it('leaves the unread total alone when the cache is empty', () => {
    const { links, totals } = owners();
    expect(storage().getConversations(links)).toEqual([]);
    expect(totals).toEqual([]);
  });

  // Pinned entries are walked from last to first and each is put at the front: q, then b is
  // skipped, then p, which gives p, q, a, b. The skipped b keeps its place and stays unpinned.
  it('puts cached pinned conversations on top in their order, skipping one listed already by its id', () => {
    storage().saveConversations(JSON.stringify([privateChat('a', []), privateChat('b', [])]));
    preferences.setString(
      'PINNED_CONVERSATIONS57',
      JSON.stringify([privateChat('p', []), privateChat('b', []), privateChat('q', [])]),
    );
    const list = storage().getConversations();
    expect(list.map((c) => [c._id, c.pin])).toEqual([
      ['p', true],
      ['q', true],
      ['a', false],
      ['b', false],
    ]);
  });
});
