/*
 * Pins how the different user rows read from JSON, mainly where they disagree. Similar keys follow
 * different rules from model to model: a missing crown is 0 in one and undefined in another, and a
 * bad value either throws or is dropped. The cases read small maps and check a field, the written
 * keys or the `JsonReadError`.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from './json_read';
import { CloseFriend, FollowRequestModel, ListUser, UserList, UserListUsers } from './user_list_model';

describe('ListUser', () => {
  it('reads crown 0 when missing, unlike an explore row', () => {
    expect(ListUser.fromJson({}).crown).toBe(0);
    expect(UserListUsers.fromJson({}).crown).toBeUndefined();
  });

  it.each<[Record<string, unknown>]>([[{ crown: '2' }], [{ crown: 2.5 }], [{ followStatus: '3' }], [{ id: true }]])(
    'refuses %j',
    (map) => {
      expect(() => ListUser.fromJson(map)).toThrow(JsonReadError);
    },
  );

  it('does not write its selection mark', () => {
    const row = ListUser.fromJson({ id: 4, followStatus: 3 });
    // The mark is set on the object after reading and must not reach the written map; the exact
    // key list below proves that it stays out.
    row.isSelected = true;
    expect(Object.keys(row.toJson())).toEqual([
      'id',
      'fullname',
      'username',
      'avatar',
      'crown',
      'followStatus',
      'is_private',
      'show_cv',
      'verifyStatus',
    ]);
  });
});

describe('UserListUsers', () => {
  it.each<[Record<string, unknown>, string | undefined]>([
    [{ id: '7', user_id: 9 }, '9'],
    [{ user_id: 9 }, '9'],
    [{ id: 7 }, '7'],
    [{ id: '7', user_id: null }, '7'],
    [{}, undefined],
  ])('%j has the id %j', (map, id) => {
    // `user_id` wins over `id` when both hold a value; a null `user_id` counts as missing, so `id`
    // '7' beside it gives '7'.
    expect(UserListUsers.fromJson(map).id).toBe(id);
  });

  it('writes the one id under both keys', () => {
    const row = UserListUsers.fromJson({ user_id: 9, crown: 2 });
    // One field feeds both keys, so a row read from `user_id` alone gains an `id`, and reading the
    // result again gives the same id.
    expect(row.toJson()).toMatchObject({ id: '9', user_id: '9', crown: 2 });
    expect(Object.keys(row.toJson())).toEqual([
      'id',
      'user_id',
      'fullname',
      'username',
      'avatar',
      'followStatus',
      'crown',
      'verifyStatus',
    ]);
  });
});

describe('UserList', () => {
  it('writes "users" only when present', () => {
    expect(UserList.fromJson({ id: 1 }).toJson()).not.toHaveProperty('users');
    expect(UserList.fromJson({ users: { id: 1 } }).users).toBeUndefined();
    expect(UserList.fromJson({ users: [{ id: 1 }] }).toJson().users).toHaveLength(1);
  });
});

describe('CloseFriend', () => {
  it.each<[unknown, number | undefined]>([
    ['1', 1],
    [1, 1],
    ['yes', undefined],
    [null, undefined],
  ])('close_friend %j holds %j', (value, expected) => {
    // Text that is no number gives undefined here rather than an error, unlike `crown` in a list
    // row.
    expect(CloseFriend.fromJson({ close_friend: value }).close_friend).toBe(expected);
  });
});

describe('FollowRequestModel', () => {
  it('reads the entries and the total', () => {
    const model = FollowRequestModel.fromJson({
      requests: [
        { id: 1, fullname: 'A', username: 'a', avatar: 'a.png' },
        { id: null, fullname: null, username: 'b', avatar: null },
      ],
      total: 5,
    });
    // The total is read on its own: 5 stands although only two entries were sent.
    expect(model.total).toBe(5);
    expect(model.requests.map((r) => [r.username, r.avatar])).toEqual([
      ['a', 'a.png'],
      ['b', undefined],
    ]);
  });

  it('reads an empty summary', () => {
    const model = FollowRequestModel.fromJson({ requests: [], total: 0 });
    expect(model.requests).toEqual([]);
    expect(model.total).toBe(0);
  });

  it.each<[string, Record<string, unknown>]>([
    ['no requests', { total: 2 }],
    ['requests not a list', { requests: {}, total: 1 }],
    ['an element not an object', { requests: [3] }],
    ['an id as text', { requests: [{ id: '1' }] }],
    ['a username not a text', { requests: [{ username: 5 }] }],
    ['a total as text', { requests: [], total: '2' }],
  ])('refuses %s', (_, map) => {
    // The request list is required: leaving it out or sending an object throws, where `UserList`
    // would carry on without its users.
    expect(() => FollowRequestModel.fromJson(map)).toThrow(JsonReadError);
  });
});
