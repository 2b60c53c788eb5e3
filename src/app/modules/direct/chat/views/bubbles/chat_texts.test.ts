import { en_us } from '@app/core/constants/translations/en_us';
import { session } from '@app/core/utils/globals';
import { ChatMessages, MsgUser } from '@app/data/models/chat_message_model';
import { Conversation, Group, GroupMembers, Members } from '@app/data/models/conversation_model';
import { translator } from '@framework';
import { beforeAll, describe, expect, it } from 'vitest';
import { linkParts, messageStatus, opensDay, subtitleText } from './chat_texts';

beforeAll(() => {
  translator.addTables({ en_US: en_us });
});

const users = (...ids: string[]) => ids.map((userId) => new MsgUser({ userId }));

describe("the bar's subtitle", () => {
  const group = (count: number) =>
    new Group({
      _id: 'g',
      title: 'Friends',
      members: Array.from({ length: count }, (_, i) => new GroupMembers({ id: String(i), username: `u${i}` })),
    });
  const friends = new Conversation({ _id: 'g', type: '2', title: 'Friends' });

  it.each([
    ['2 members: both, each with a comma', 2, 'u0, u1, '],
    ['5 members: three, then how many more', 5, 'u0, u1, u2,  and 2  other user'],
    ['no members: nothing', 0, ''],
  ])('%s', (_case, count, text) => {
    expect(subtitleText(friends, group(count))).toBe(text);
  });

  it("asks to open the group's information until it has come; a private chat shows the peer", () => {
    expect(subtitleText(friends, new Group())).toBe(en_us.lblChatTapHereForGroupInfo);
    expect(subtitleText(new Conversation({ type: '1', description: 'reza' }), new Group())).toBe('reza');
  });
});

describe('the ticks of my own message', () => {
  session.set('activeUserId', '1');
  const mine = (seen: string[], received: string[]) =>
    new ChatMessages({ sender: '1', seen: users(...seen), received_by: users(...received) });
  const members = ['1', '2', '3', '4'].map((id) => new Members({ _id: id, userId: id }));
  const privateChat = new Conversation({ type: '1' });
  const groupChat = new Conversation({ type: '2', members });

  it.each([
    ['private, seen', privateChat, mine(['2'], ['2']), 'seen'],
    ['private, received', privateChat, mine([], ['2']), 'delivered'],
    ['private, neither', privateChat, mine([], []), 'sent'],
    ['group, seen by every other member', groupChat, mine(['2', '3', '4'], ['2', '3', '4']), 'seen'],
    ['group, one has not seen it, all received', groupChat, mine(['2', '3'], ['2', '3', '4']), 'delivered'],
    ['group, one has not received it', groupChat, mine(['2', '3'], ['2', '3']), 'sent'],
    ['group, seen by the others and, wrongly, the sender', groupChat, mine(['1', '2', '3', '4'], []), 'seen'],
    ['group without members', new Conversation({ type: '2' }), mine(['2'], ['2']), 'sent'],
  ])('%s', (_case, conversation, message, status) => {
    expect(messageStatus(message, conversation)).toBe(status);
  });
});

describe('day labels', () => {
  const at = (iso: string) => new ChatMessages({ createdAt: String(Date.parse(iso)) });
  // Newest first, as the chat keeps them.
  const messages = [
    new ChatMessages({ createdAt: '' }),
    at('2026-01-03T10:00:00+03:30'),
    at('2026-01-03T08:00:00+03:30'),
    at('2026-01-02T22:00:00+03:30'),
    at('2026-01-01T09:00:00+03:30'),
  ];

  it('stand above the first message of each day and above the oldest; a copy being sent has none', () => {
    expect(messages.map((_, i) => opensDay(messages, i))).toEqual([false, false, true, true, true]);
  });
});

describe('web addresses in a text', () => {
  it('are told apart, http and https only, without a trailing full stop', () => {
    expect(linkParts('see https://a.example/x. or ftp://b.example, http://c.example')).toEqual([
      { text: 'see ', start: 0 },
      { text: 'https://a.example/x', link: 'https://a.example/x', start: 4 },
      { text: '. or ftp://b.example, ', start: 23 },
      { text: 'http://c.example', link: 'http://c.example', start: 45 },
    ]);
  });
});
