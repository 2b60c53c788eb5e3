import { ChatMessages, MsgUser, SenderUser } from '@app/data/models/chat_message_model';
import { Conversation, Members } from '@app/data/models/conversation_model';
import { describe, expect, it } from 'vitest';
import { badgeText, deliveryMark, kindIcon, previewOf, rowLook, senderPrefix } from './conversation_row';

const ME = '1';
const users = (n: number) => Array.from({ length: n }, (_, i) => new MsgUser({ userId: String(10 + i) }));

function withNewest(type: string, m: Partial<ChatMessages>, members?: number): Conversation {
  return new Conversation({
    _id: 'c',
    type,
    members: members === undefined ? undefined : Array.from({ length: members }, () => new Members({})),
    messages: [new ChatMessages({ id: 'm', type: '1', createdAt: '1', ...m })],
  });
}

describe('the delivery mark of the newest message', () => {
  it.each([
    ['private, seen by the peer', '1', undefined, { seen: 1, received: 1 }, 'seen'],
    ['private, received only', '1', undefined, { seen: 0, received: 1 }, 'delivered'],
    ['private, neither', '1', undefined, { seen: 0, received: 0 }, 'sent'],
    ['group of 4, seen by 3', '2', 4, { seen: 3, received: 3 }, 'seen'],
    ['group of 4, seen by 2, received by 3', '2', 4, { seen: 2, received: 3 }, 'delivered'],
    ['group of 4, seen by 2, received by 2', '2', 4, { seen: 2, received: 2 }, 'sent'],
    ['group of 4, seen by 4: more than the others is not equal', '2', 4, { seen: 4, received: 4 }, 'sent'],
  ] as const)('%s', (_case, type, members, lists, mark) => {
    const c = withNewest(type, { sender: ME, seen: users(lists.seen), received_by: users(lists.received) }, members);
    expect(deliveryMark(c, ME)).toBe(mark);
  });

  it("someone else's newest message has no mark", () => {
    expect(deliveryMark(withNewest('1', { sender: '2', seen: users(1) }), ME)).toBeNull();
  });
});

describe('the badge', () => {
  it.each([
    [3, '3'],
    [50, '50+'],
    [51, '51'],
    [120, '120'],
  ])('%i unread reads %s', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });
});

describe('the preview', () => {
  it.each([
    ['1', { message: 'hi' }, 'list', { text: 'hi' }],
    ['1', { message: '' }, 'list', { key: 'lblChatMessage' }],
    ['2', { meta: '00:12' }, 'list', { text: '00:12' }],
    ['2', { meta: '' }, 'archive', { text: '00:00' }],
    ['2', { meta: '00:12' }, 'search', { key: 'lblChatVoice' }],
    ['3', {}, 'list', { key: 'lblChatPhoto' }],
    ['4', {}, 'list', { key: 'lblChatVideo' }],
    ['5', {}, 'list', { key: 'lblChatPost' }],
    ['6', {}, 'list', { key: 'lblChatStory' }],
    ['7', { message: 'nice' }, 'list', { text: 'nice' }],
    ['8', { message: 'Video call' }, 'list', { key: 'lblChatVideoCall' }],
    ['9', { message: 'Voice call' }, 'archive', { key: 'lblChatAudioCall' }],
    ['10', { message: 'https://x/s.png' }, 'list', { sticker: 'https://x/s.png' }],
    ['11', {}, 'list', { key: 'lblChatMap' }],
    ['12', {}, 'list', { key: 'lblChatFile' }],
    ['99', { message: 'other' }, 'list', { text: 'other' }],
  ] as const)('kind %s %j in the %s row', (type, fields, variant, preview) => {
    expect(previewOf(new ChatMessages({ type, ...fields }), variant)).toEqual(preview);
  });

  it.each([
    ['2', 0, false],
    ['2', 1, false],
    ['2', 2, true],
    ['3', 0, false],
    ['10', 2, null],
    ['1', 2, null],
  ] as const)('kind %s seen by %i: icon blue %s', (type, seen, blue) => {
    const icon = kindIcon(new ChatMessages({ type, seen: users(seen) }));
    expect(icon === null ? null : icon.seen).toBe(blue);
  });

  it.each([
    ['a group, from sara', '2', '5', 'sara: '],
    ['a private chat, from sara', '1', '5', ''],
    ['a group, my own', '2', ME, ''],
  ])('%s: prefix %j', (_case, type, from, prefix) => {
    const c = withNewest(type, { sender: from, senderUser: new SenderUser({ id: from, username: 'sara' }) });
    expect(senderPrefix(c, ME)).toBe(prefix);
  });
});

describe("a row's look", () => {
  const shown = () =>
    new Conversation({
      _id: 'c',
      type: '2',
      title: 'Friends',
      avatar: 'a.png',
      unreadCount: 1,
      pin: false,
      isSelected: false,
      members: Array.from({ length: 3 }, () => new Members({})),
      description: 'about',
      messages: [
        new ChatMessages({
          id: 'm2',
          type: '1',
          message: 'hi',
          createdAt: '2',
          sender: '5',
          senderUser: new SenderUser({ id: '5', username: 'sara' }),
          seen: users(1),
          received_by: users(1),
        }),
        new ChatMessages({ id: 'm1', type: '1', message: 'old', createdAt: '1' }),
      ],
    });
  const look = (c: Conversation, locale = 'en_US', time = '9:05 AM') => rowLook(c, 'list', ME, time, locale);
  const base = look(shown());

  // Every change the row draws gives a new look, so the row draws again; the records change in place.
  it.each<[string, (c: Conversation) => void]>([
    ['the title', (c) => (c.title = 'Family')],
    ['the picture', (c) => (c.avatar = 'b.png')],
    ['the unread count', (c) => (c.unreadCount = 2)],
    ['the pin', (c) => (c.pin = true)],
    ['the selection mark', (c) => (c.isSelected = true)],
    ['the crown', (c) => (c.crown = 2)],
    ['the verified mark', (c) => (c.verifyStatus = 1)],
    ['a new newest message', (c) => c.messages?.unshift(new ChatMessages({ id: 'm3', type: '1', createdAt: '3' }))],
    ["the newest message's text", (c) => (c.messages![0]!.message = 'edited')],
    ["the newest message's kind", (c) => (c.messages![0]!.type = '3')],
    ['one more reader', (c) => c.messages![0]!.seen.push(...users(1))],
    ['one more receiver', (c) => c.messages![0]!.received_by.push(...users(1))],
    ["the sender's name", (c) => (c.messages![0]!.senderUser = new SenderUser({ id: '5', username: 'sarah' }))],
    ['one member fewer', (c) => c.members?.pop()],
  ])('changes with %s', (_change, change) => {
    const c = shown();
    change(c);
    expect(look(c)).not.toBe(base);
  });

  it('changes with the language of its labels and with its time as shown, which turns "yesterday" overnight', () => {
    expect(look(shown(), 'fa_IR')).not.toBe(base);
    expect(look(shown(), 'en_US', 'Yesterday')).not.toBe(base);
  });

  it('stays for what the row does not draw', () => {
    const c = shown();
    c.description = 'new about';
    c.messages![1]!.message = 'older edited';
    expect(look(c)).toBe(base);
  });
});
