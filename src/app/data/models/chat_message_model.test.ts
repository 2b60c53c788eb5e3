import { describe, expect, it } from 'vitest';
import { ChatMessages, MsgUser, SenderUser } from './chat_message_model';
import { JsonReadError } from './json_read';
import { hashtags } from './post_model';
import { StoryInChat } from './story_model';

const lists = ['received_by', 'seen', 'stared_by', 'liked_by', 'liked', 'stared'] as const;

describe('ChatMessages', () => {
  it('reads a bare message with empty lists and empty placeholders', () => {
    const message = ChatMessages.fromJson({ _id: 'm1' });
    for (const list of lists) expect(message[list]).toEqual([]);
    expect(message).toMatchObject({ id: 'm1', sending: false, isSelected: false, localFilePath: '' });
    expect(message.pin).toBeUndefined();
    expect(message.meta).toBeUndefined();
    expect(message.senderUser).toBeUndefined();
    expect([message.post?.id, message.story?.id, message.parentMessage?.id]).toEqual(['', '', '']);
    expect(message.parentMessage?.meta).toBe('');
  });

  it('shares its not-loaded marks with every message read; a loaded one replaces a mark and leaves the others', () => {
    const [a, b] = [ChatMessages.fromJson({ _id: 'a' }), ChatMessages.fromJson({ _id: 'b' })];
    expect(a.post).toBe(b.post);
    expect(Object.isFrozen(a.parentMessage) && Object.isFrozen(a.parentMessage?.seen)).toBe(true);
    a.post = new hashtags({ id: 'p1' });
    a.parentMessage = ChatMessages.fromJson({ _id: 'q' });
    expect([b.post?.id, b.parentMessage?.id]).toEqual(['', '']);
  });

  it.each<[unknown]>([['someone'], [42]])('has no sender record for "user" %j', (user) => {
    expect(ChatMessages.fromJson({ user }).senderUser).toBeUndefined();
  });

  it('reads a user-id list that is not an array as empty', () => {
    expect(ChatMessages.fromJson({ received_by: { userId: '1' } }).received_by).toEqual([]);
  });

  it.each<[Record<string, unknown>]>([
    [{ pin: 'true' }],
    [{ pin: 1 }],
    [{ seen: ['u1'] }],
    [{ liked_by: [null] }],
    [{ user: { crown: '2' } }],
  ])('refuses %j', (map) => {
    expect(() => ChatMessages.fromJson(map)).toThrow(JsonReadError);
  });

  it('writes in order, user ids as {"userId"}, and "user" only when present', () => {
    const message = ChatMessages.fromJson({
      _id: 'm1',
      conversation: 'c1',
      type: '1',
      seen: [{ userId: 7 }],
      user: { id: 7, username: 'u' },
    });
    const json = message.toJson();
    expect(Object.keys(json)).toEqual([
      '_id',
      'message',
      'sender',
      'type',
      'extra',
      'thumbnail',
      'created_at',
      'custom_id',
      'conversation',
      'meta',
      'received_by',
      'seen',
      'pin',
      'parent',
      'stared_by',
      'liked_by',
      'liked',
      'stared',
      'user',
    ]);
    expect(json.seen).toEqual([{ userId: '7' }]);
    expect(Object.keys(new ChatMessages().toJson())).not.toContain('user');
  });

  it('loses its device-only state through a write and a read', () => {
    const copy = new ChatMessages({
      cId: 'c1',
      id: '',
      customId: 'abcdefghijklmnopqrst',
      type: '3',
      extra: 'file:///photo.png',
      localFilePath: 'file:///photo.png',
      sending: true,
      isSelected: true,
      post: new hashtags({ id: '5' }),
      story: new StoryInChat({ id: '6' }),
      parentMessage: new ChatMessages({ id: 'p', cId: 'c1' }),
      senderUser: new SenderUser({ id: '1' }),
    });
    const back = ChatMessages.fromJson(copy.toJson());
    expect(back).toMatchObject({ sending: false, isSelected: false, localFilePath: '', customId: copy.customId });
    expect([back.post?.id, back.story?.id, back.parentMessage?.id]).toEqual(['', '', '']);
    expect(back.senderUser?.id).toBe('1');
  });

  it('builds the empty message and the reply placeholder by hand', () => {
    const empty = new ChatMessages();
    for (const list of lists) expect(empty[list]).toEqual([]);
    expect(empty.meta).toBe('');
    expect(empty.id).toBeUndefined();
    expect(new ChatMessages({ meta: undefined }).meta).toBeUndefined();
    // Each message gets lists of its own.
    empty.seen.push(new MsgUser({ userId: '1' }));
    expect(new ChatMessages().seen).toEqual([]);
  });

  it('keeps a location body as the JSON text it came as', () => {
    const body = JSON.stringify({ latitude: 35.7, longitude: 51.4 });
    const message = ChatMessages.fromJson({ type: '11', message: body });
    expect(JSON.parse(message.message!)).toEqual({ latitude: 35.7, longitude: 51.4 });
  });
});

describe('SenderUser', () => {
  it('drops the password another user record may carry', () => {
    const sender = SenderUser.fromJson({ id: 3, password: 'hash', crown: 1 });
    expect(sender).not.toHaveProperty('password');
    expect(sender.toJson()).not.toHaveProperty('password');
    expect(Object.keys(sender.toJson())).toHaveLength(19);
    expect(sender.crown).toBe(1);
  });
});
