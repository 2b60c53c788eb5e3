// @vitest-environment jsdom
import { session } from '@app/core/utils/globals';
import { chatRecords } from '@app/data/chat/chat_records';
import { ChatMessages } from '@app/data/models/chat_message_model';
import { Conversation } from '@app/data/models/conversation_model';
import { act, render } from '@testing-library/react';
import { Profiler } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { ConversationItem, type RowHost } from './conversation_item';

const host: RowHost = { variant: 'list', isSelectMode: false, open: () => {} };
const source = { revision: 0 };

beforeEach(() => {
  session.setSession('1', 'token');
});

function rows(ids: string[]) {
  const conversations = chatRecords().receiveConversations(
    ids.map(
      (id) =>
        new Conversation({
          _id: id,
          type: '1',
          title: `title ${id}`,
          messages: [new ChatMessages({ id: `${id}-1`, cId: id, createdAt: '1000', sender: '2', message: `hi ${id}` })],
        }),
    ),
  );
  const drawn = new Map<string, number>(ids.map((id) => [id, 0]));
  const view = render(
    <div>
      {conversations.map((c) => (
        <Profiler key={c._id} id={c._id ?? ''} onRender={(id) => drawn.set(id, (drawn.get(id) ?? 0) + 1)}>
          <ConversationItem conversation={c} host={host} source={source} />
        </Profiler>
      ))}
    </div>,
  );
  const preview = (id: string) =>
    view.container.querySelector(`[data-id="${id}"] .conversation-row__preview`)?.textContent;
  const redrawn = () => {
    const out = [...drawn].filter(([, n]) => n > 1).map(([id]) => id);
    for (const id of drawn.keys()) drawn.set(id, 1);
    return out;
  };
  return { preview, redrawn };
}

describe('a conversation row follows its own chat only', () => {
  it.each<[string, () => void, string]>([
    ['an edit of its newest message', () => chatRecords().change('a-1', (m) => (m.message = 'edited')), 'edited'],
    [
      'a new message',
      () =>
        chatRecords().addIncoming(
          new ChatMessages({ id: 'a-2', cId: 'a', createdAt: '2000', sender: '2', message: 'newer' }),
        ),
      'newer',
    ],
  ])('%s redraws that row with it and no other', (_case, change, shown) => {
    const { preview, redrawn } = rows(['a', 'b', 'c']);
    redrawn();
    act(change);
    expect(preview('a')).toBe(shown);
    expect(preview('b')).toBe('hi b');
    expect(redrawn()).toEqual(['a']);
  });

  it('a page of older messages in another chat redraws none', () => {
    const { redrawn } = rows(['a', 'b']);
    redrawn();
    act(() => {
      chatRecords().appendOlder('c', [new ChatMessages({ id: 'c-0', cId: 'c', createdAt: '10', sender: '2' })]);
    });
    expect(redrawn()).toEqual([]);
  });
});
