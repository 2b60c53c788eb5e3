import { describe, expect, it } from 'vitest';
import { Conversation, Group, GroupMembers } from './conversation_model';
import { JsonReadError } from './json_read';

describe('Conversation', () => {
  it.each<[unknown]>([[undefined], [{ _id: 'm' }], ['[]']])('reads "messages" %j as an empty list', (messages) => {
    const conversation = Conversation.fromJson({ messages });
    expect(conversation.messages).toEqual([]);
    expect(conversation.toJson().messages).toEqual([]);
  });

  it('skips null messages and keeps the order', () => {
    const conversation = Conversation.fromJson({ messages: [null, { _id: 'a' }, null, { _id: 'b' }] });
    expect(conversation.messages?.map((m) => m.id)).toEqual(['a', 'b']);
  });

  it.each<[unknown]>([[undefined], [{ userId: '1' }]])('has no member list for %j', (members) => {
    const conversation = Conversation.fromJson({ members });
    expect(conversation.members).toBeUndefined();
    expect(conversation.toJson()).not.toHaveProperty('members');
  });

  it('reads the defaults', () => {
    expect(Conversation.fromJson({ pin: null })).toMatchObject({
      pin: false,
      crown: 0,
      verifyStatus: 0,
      unreadCount: 0,
      isSelected: false,
    });
  });

  it.each<[Record<string, unknown>]>([
    [{ crown: '2' }],
    [{ verifyStatus: 1.5 }],
    [{ pin: 'true' }],
    [{ public: 1 }],
    [{ members: [3] }],
    [{ messages: ['x'] }],
  ])('refuses %j', (map) => {
    expect(() => Conversation.fromJson(map)).toThrow(JsonReadError);
  });

  it('comes back unpinned with no unread messages after a write and a read', () => {
    const conversation = Conversation.fromJson({ _id: 'c', pin: true, members: [{ _id: 'u', mute: true }] });
    conversation.unreadCount = 4;
    conversation.isSelected = true;
    const json = conversation.toJson();
    expect(Object.keys(json)).toEqual([
      '_id',
      'type',
      'messages',
      'members',
      'public',
      'uid',
      'description',
      'title',
      'avatar',
      'crown',
      'verifyStatus',
      'style',
    ]);
    expect(Conversation.fromJson(json)).toMatchObject({ pin: false, unreadCount: 0, isSelected: false });
  });
});

describe('Group', () => {
  it('reads the defaults and writes "mute" before "public"', () => {
    const group = Group.fromJson({ _id: 'g' });
    expect(group).toMatchObject({ style: '0', public: true, mute: true });
    expect(Object.keys(group.toJson())).toEqual(['_id', 'title', 'style', 'description', 'avatar', 'mute', 'public']);
  });

  it('refuses a mute flag sent as text', () => {
    expect(() => Group.fromJson({ members: [{ mute: 'false' }] })).toThrow(JsonReadError);
  });
});

describe('GroupMembers', () => {
  it('drops the password another user record may carry', () => {
    const member = GroupMembers.fromJson({ id: 1, password: 'hash', access: 1, mute: false });
    expect(member).not.toHaveProperty('password');
    expect(member.toJson()).not.toHaveProperty('password');
    expect(member).toMatchObject({ id: '1', access: '1', mute: false });
    expect(Object.keys(member.toJson())).toHaveLength(17);
  });
});
