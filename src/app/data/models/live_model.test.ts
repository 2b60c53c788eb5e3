/*
 * Tests the records of a live: the defaults and kinds they accept when reading, and the keys they
 * write. Key lists are compared as arrays, so they fix the order of the output as well as its
 * content. Refusals are expected to surface as JsonReadError.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from './json_read';
import { Live, LiveBlocked, LiveInfo, LiveMessage, LiveOwner, LiveUsers } from './live_model';

describe('Live', () => {
  // The outer brackets are the argument list, so the second case passes a bare object and not an
  // array holding one.
  it.each<[unknown]>([[undefined], [{ userId: '1' }]])('has absent lists for %j and writes none', (value) => {
    const live = Live.fromJson({ _id: 'l', admins: value, users: value, blocked: value });
    expect([live.admins, live.users, live.blocked]).toEqual([undefined, undefined, undefined]);
    // Object.keys also counts keys whose value is null, so the unsent scalars still appear and
    // only the lists are gone.
    expect(Object.keys(live.toJson())).toEqual(['comments', 'customId', '_id', '__v', 'time']);
  });

  it('never writes "sql_id", and puts "_id" after "customId"', () => {
    // Empty arrays are present lists, so their three keys are expected below, unlike in the absent
    // case above.
    const live = Live.fromJson({ _id: 'l', sql_id: 12, customId: 'abc', admins: [], users: [], blocked: [] });
    expect(live.sql_id).toBe(12);
    expect(Object.keys(live.toJson())).toEqual([
      'admins',
      'comments',
      'customId',
      '_id',
      'users',
      'blocked',
      '__v',
      'time',
    ]);
  });

  it('reads a numeric id as text', () => {
    expect(Live.fromJson({ _id: 42 })._id).toBe('42');
  });

  it('reads blocked people with the shared reader', () => {
    const live = Live.fromJson({ blocked: [{ userId: 1, socketId: 's', id: 'e' }] });
    // The class is checked separately because the comparison of written output below would also
    // pass for a LiveUsers instance.
    expect(live.blocked?.[0]).toBeInstanceOf(LiveBlocked);
    expect(live.blocked?.[0].toJson()).toEqual(LiveUsers.fromJson({ userId: 1, socketId: 's', id: 'e' }).toJson());
  });

  // A text for a boolean, a text for an integer and a null list element: any one of them fails the
  // whole live.
  it.each<[Record<string, unknown>]>([[{ comments: 'true' }], [{ sql_id: '12' }], [{ users: [null] }]])(
    'refuses %j',
    (map) => {
      expect(() => Live.fromJson(map)).toThrow(JsonReadError);
    },
  );
});

describe('LiveOwner', () => {
  it('reads the defaults and never writes "sql_id"', () => {
    const owner = LiveOwner.fromJson({ crown: null, sql_id: 3 });
    expect(owner).toMatchObject({ crown: 0, verifyStatus: 0, avatar: '', sql_id: 3 });
    // Unlike crown and verifyStatus, time has no default, yet its key is still expected in the
    // output.
    expect(owner.time).toBeUndefined();
    expect(Object.keys(owner.toJson())).toEqual([
      'live_id',
      'custom_id',
      'id',
      'fullname',
      'username',
      'avatar',
      'crown',
      'verifyStatus',
      'time',
    ]);
  });

  it.each<[Record<string, unknown>]>([[{ crown: '3' }], [{ time: '60' }], [{ sql_id: '1' }], [{ verifyStatus: 0.5 }]])(
    'refuses %j',
    (map) => {
      expect(() => LiveOwner.fromJson(map)).toThrow(JsonReadError);
    },
  );
});

describe('LiveInfo', () => {
  // An unreadable count gives undefined and does not throw, in contrast to the strict integers of
  // LiveOwner.
  it.each<[unknown, number | undefined]>([
    ['12', 12],
    [12, 12],
    ['abc', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('users %j reads %j', (users, expected) => {
    expect(LiveInfo.fromJson({ users }).users).toBe(expected);
  });
});

describe('LiveMessage', () => {
  it.each<[unknown]>([[undefined], [null], ['me']])('has no sender for %j', (sender) => {
    const message = LiveMessage.fromJson({ liveId: 'l', message: 'hi', type: 'text', sender });
    expect(message.sender).toBeUndefined();
    expect(message.toJson()).not.toHaveProperty('sender');
  });

  it('writes the sender without its credentials', () => {
    const message = LiveMessage.fromJson({ sender: { id: '2', token: 'tok', password: 'pw', username: 'u' } });
    expect(message.toJson().sender).toMatchObject({ id: 2, username: 'u' });
    // toMatchObject ignores extra keys, so the absence of the token needs its own check.
    expect(message.toJson().sender).not.toHaveProperty('token');
  });

  it('fails on a sender the account reader refuses', () => {
    // An object with a bad id is refused, while the bare text "me" above merely counts as no
    // sender.
    expect(() => LiveMessage.fromJson({ sender: { id: 'x' } })).toThrow(JsonReadError);
  });
});
