import { chatRecords } from '@app/data/chat/chat_records';
import { ChatMessages, MsgUser } from '@app/data/models/chat_message_model';
import { Conversation } from '@app/data/models/conversation_model';
import { reaction, runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { ChatController } from '../../controllers/timeline/chat_controller';

// Three messages of one chat, the newest quoting the oldest; each bubble watches what it draws
// by, and counts how often it would draw again.
const make = (id: string, parent = '') =>
  new ChatMessages({
    id,
    cId: 'c-s',
    sender: '1',
    message: `text ${id}`,
    createdAt: String(Number(id.slice(1)) * 1000 + 10_000),
    parent,
  });

function scene() {
  const chat = new ChatController('revision-test');
  runInAction(() => {
    chat.conversation = new Conversation({ _id: 'c-s', type: '1' });
  });
  chatRecords().mergeNewest('c-s', [make('m3', 'm1'), make('m2'), make('m1')]);
  const draws = new Map<string, number>();
  for (const m of chatRecords().timeline('c-s')) {
    draws.set(m.id!, 0);
    reaction(
      () => chat.revisionOf(m),
      () => draws.set(m.id!, (draws.get(m.id!) ?? 0) + 1),
    );
  }
  return { chat, draws: () => Object.fromEntries(draws) };
}

describe('a bubble draws again for its own message only', () => {
  it.each([
    ['its text changes', () => chatRecords().change('m2', (m) => (m.message = 'edited')), { m1: 0, m2: 1, m3: 0 }],
    [
      'the message it quotes changes',
      () => chatRecords().change('m1', (m) => (m.message = 'edited')),
      { m1: 1, m2: 0, m3: 1 },
    ],
    [
      'a seen mark reaches it',
      () => chatRecords().change('m2', (m) => (m.seen = [new MsgUser({ userId: '2' })])),
      { m1: 0, m2: 1, m3: 0 },
    ],
    ['a fresher copy of it comes', () => chatRecords().receive([make('m2')]), { m1: 0, m2: 1, m3: 0 }],
    ['an older page comes in', () => chatRecords().appendOlder('c-s', [make('m0')]), { m1: 0, m2: 0, m3: 0 }],
    ['a new message arrives', () => chatRecords().addIncoming(make('m4')), { m1: 0, m2: 0, m3: 0 }],
    ['the whole chat is marked seen', () => chatRecords().changeConversation('c-s', () => {}), { m1: 1, m2: 1, m3: 1 }],
  ])('when %s', (_, act, drawn) => {
    const { draws } = scene();
    act();
    expect(draws()).toEqual(drawn);
  });

  it('every bubble follows the selection and the chat’s own announcements', () => {
    const { chat, draws } = scene();
    chat.selection.selectMessage(chatRecords().get('m2')!);
    chat.reload();
    expect(draws()).toEqual({ m1: 2, m2: 2, m3: 2 });
  });
});
