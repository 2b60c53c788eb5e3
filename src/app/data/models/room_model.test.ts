/*
 * These tests pin down how voice room records are read from JSON and written back, above all where
 * a missing value is spelled oddly. They cover which inputs count as no members or no sender,
 * which ones throw `JsonReadError`, and which keys `toJson` writes in what order. Each case builds
 * its own small map, so none depends on another.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from './json_read';
import { RoomAdmins, RoomMembers, RoomMessage, RoomUsers, VoiceRoom } from './room_model';

describe('VoiceRoom', () => {
  // Each inner array is one argument list, so the first case passes `[null]` itself as the
  // members. The text 'null' and a bare object are not lists and also read as absent.
  it.each<[unknown]>([[[null]], ['null'], [{ id: '1' }], [undefined]])('has no members for %j', (members) => {
    const room = VoiceRoom.fromJson({ _id: 'r', members });
    expect(room.members).toBeUndefined();
    expect(room.toJson()).not.toHaveProperty('members');
  });

  // Only a members list holding exactly one null is excused. Two nulls fail, and so does a single
  // null among the admins.
  it('refuses other null elements', () => {
    expect(() => VoiceRoom.fromJson({ members: [null, null] })).toThrow(JsonReadError);
    expect(() => VoiceRoom.fromJson({ admins: [null] })).toThrow(JsonReadError);
  });

  it('writes its lists only when present, in order', () => {
    const room = VoiceRoom.fromJson({ _id: 'r', admins: [], members: [{ id: 1 }], users: [], title: 't' });
    expect(Object.keys(room.toJson())).toEqual(['_id', 'admins', 'members', 'title', 'topic', 'users']);
    // A room built from a title alone still writes `_id` and `topic`, as null, but none of its
    // lists.
    expect(Object.keys(new VoiceRoom({ title: '^^^' }).toJson())).toEqual(['_id', 'title', 'topic']);
  });
});

describe('RoomMembers', () => {
  it('reads the empty avatar, drops the password, and writes fifteen keys', () => {
    const member = RoomMembers.fromJson({ id: 1, password: 'hash', mic: true });
    expect(member).toMatchObject({ id: '1', avatar: '', mic: true });
    expect(member).not.toHaveProperty('password');
    expect(Object.keys(member.toJson())).toHaveLength(15);
    expect(member.toJson()).not.toHaveProperty('password');
  });

  // 'fails' marks the case that has to throw; the text 'true' is not taken for a boolean.
  it.each<[unknown, boolean | undefined | 'fails']>([
    [true, true],
    [false, false],
    [null, undefined],
    ['true', 'fails'],
  ])('mic %j reads %s', (mic, expected) => {
    if (expected === 'fails') expect(() => RoomMembers.fromJson({ mic })).toThrow(JsonReadError);
    else expect(RoomMembers.fromJson({ mic }).mic).toBe(expected);
  });
});

describe('RoomAdmins and RoomUsers', () => {
  // Equal maps alone would not show which class was built, hence the `instanceof` check.
  it('read the same object to the same map', () => {
    const map = { userId: 1, socketId: 's', mic: false, access: 2, _id: 'e' };
    expect(RoomUsers.fromJson(map).toJson()).toEqual(RoomAdmins.fromJson(map).toJson());
    expect(RoomUsers.fromJson(map)).toBeInstanceOf(RoomUsers);
  });
});

describe('RoomMessage', () => {
  it.each<[unknown]>([['undefined'], [null], [undefined]])('has no sender for %j', (user) => {
    const message = RoomMessage.fromJson({ _id: 'm', user });
    expect(message.user).toBeUndefined();
    expect(message.toJson()).not.toHaveProperty('user');
  });

  // The first three are not objects. The last one is an object, so it is refused for its `id`
  // instead.
  it.each<[unknown]>([[5], ['someone'], [[]], [{ id: 'x' }]])('refuses the sender %j', (user) => {
    expect(() => RoomMessage.fromJson({ user })).toThrow(JsonReadError);
  });

  it('writes the sender after the body', () => {
    const message = RoomMessage.fromJson({ _id: 'm', message: 'hi', user: { id: 3 } });
    expect(Object.keys(message.toJson())).toEqual([
      '_id',
      'message',
      'user',
      'type',
      'extra',
      'thumbnail',
      'created_at',
    ]);
  });
});
