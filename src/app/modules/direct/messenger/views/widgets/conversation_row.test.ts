import { ChatMessages, MsgUser, SenderUser } from '@app/data/models/chat_message_model';
import { Conversation, Members } from '@app/data/models/conversation_model';
import { describe, expect, it } from 'vitest';
import { badgeText, deliveryMark, kindIcon, previewOf, senderPrefix } from './conversation_row';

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
