import { session } from '@app/core/utils/globals';
import { ChatMessages } from '@app/data/models/chat_message_model';
import { Conversation } from '@app/data/models/conversation_model';
import { beforeEach, describe, expect, it } from 'vitest';
import { ChatRecords, pendingKey } from './chat_records';

const me = '1';
const msg = (id: string, createdAt: string, extra: Partial<ChatMessages> = {}) =>
  new ChatMessages({ id, cId: 'c', createdAt, sender: '2', ...extra });
const pending = (key: string) =>
  new ChatMessages({ id: '', cId: 'c', customId: key, sender: me, sending: true, createdAt: '' });
const keysOf = (records: ChatRecords) => records.timeline('c').map((m) => m.id || `~${m.customId}`);

beforeEach(() => {
  session.setSession(me, 'token');
});

describe('page 1 over what is held', () => {
  const C = 'C'.repeat(20);
  it.each([
    ['replaces what it covers', ['b', 'x', 'a'], ['b', 'a'], ['b', 'a']],
    ['keeps newer messages that arrived meanwhile', ['new', 'b', 'a'], ['b', 'a'], ['new', 'b', 'a']],
    ['keeps the unsent ones on top', ['copy', 'b', 'a'], ['b', 'a'], [`~${C}`, 'b', 'a']],
    [
      'a pending one whose stored message it holds becomes that message',
      ['copy', 'a'],
      ['stored', 'a'],
      ['stored', 'a'],
    ],
    ['keeps the older pages already loaded', ['b', 'a', 'old'], ['b', 'a'], ['b', 'a', 'old']],
    ['changes nothing when empty', ['b', 'a'], [], ['b', 'a']],
  ])('%s', (_case, held, page, merged) => {
    const all: Record<string, () => ChatMessages> = {
      new: () => msg('new', '400'),
      b: () => msg('b', '300'),
      x: () => msg('x', '250'),
      a: () => msg('a', '200'),
      old: () => msg('old', '100'),
      copy: () => pending(C),
      stored: () => msg('stored', '350', { customId: C, sender: me }),
    };
    const records = new ChatRecords();
    for (const key of held.slice().reverse()) {
      if (key === 'copy') records.addPending(all[key]!());
      else records.addIncoming(all[key]!());
    }
    records.mergeNewest(
      'c',
      page.map((k) => all[k]!()),
    );
    expect(keysOf(records)).toEqual(merged);
  });
});

describe('one record per message', () => {
  it('a later copy updates the first record; what only the device knows stays', () => {
    const records = new ChatRecords();
    const first = msg('a', '1', { message: 'old', localFilePath: '/documents/a.png' });
    records.addIncoming(first);
    const [again] = records.receive([msg('a', '1', { message: 'new', localFilePath: '' })]);
    expect(again).toBe(first);
    expect([first.message, first.localFilePath]).toEqual(['new', '/documents/a.png']);
  });

  it('pending, failed and sent are the status of the one record, found by its key and then by its id too', () => {
    const records = new ChatRecords();
    const record = records.addPending(pending('k'));
    records.setFailed('k', true);
    expect(record).toMatchObject({ failed: true, sending: false });
    records.setFailed('k', false);
    const stored = records.settle('k', msg('s1', '5', { sender: me, customId: 'k' }));
    expect(stored).toBe(record);
    expect([records.get('s1'), records.get(pendingKey('k'))]).toEqual([record, record]);
    expect(record).toMatchObject({ id: 's1', sending: false, failed: false });
    expect(keysOf(records)).toEqual(['s1']);
  });

  it('a stored message whose echo came first leaves one record in the timeline', () => {
    const records = new ChatRecords();
    records.addPending(pending('k'));
    records.addIncoming(msg('s1', '5', { sender: me, customId: 'k' }));
    records.settle('k', msg('s1', '5', { sender: me, customId: 'k' }));
    expect(keysOf(records)).toEqual(['s1']);
  });

  it('an older page joins after the oldest; a message held already, here or by another holder, is not taken twice', () => {
    const records = new ChatRecords();
    records.addIncoming(msg('b', '3'));
    records.receive([msg('pinned', '0')]);
    records.appendOlder('c', [msg('b', '3'), msg('a', '2'), msg('pinned', '0')]);
    expect(keysOf(records)).toEqual(['b', 'a', 'pinned']);
    records.appendOlder('c', [msg('old', '-1')]);
    expect(keysOf(records)).toEqual(['b', 'a', 'pinned', 'old']);
  });

  it('an older page joins the list shown and the conversation row, an unsent message staying in the one alone', () => {
    const records = new ChatRecords();
    const [row] = records.receiveConversations([new Conversation({ _id: 'c', messages: [msg('b', '3')] })]);
    records.addPending(pending('k'));
    records.appendOlder('c', [msg('a', '2')]);
    records.appendOlder('c', [msg('old', '1')]);
    expect(keysOf(records)).toEqual(['~k', 'b', 'a', 'old']);
    expect(row!.messages!.map((m) => m.id)).toEqual(['b', 'a', 'old']);
  });

  it('a discarded pending message leaves its conversation; a deleted stored one leaves every holder', () => {
    const records = new ChatRecords();
    records.addIncoming(msg('a', '1'));
    records.addPending(pending('k'));
    records.discard('k');
    records.remove('a');
    expect(keysOf(records)).toEqual([]);
    expect(records.readAll(['a'])).toEqual([]);
  });

  it('one conversation record for the list, the archive and the search; its messages are the stored ones', () => {
    const records = new ChatRecords();
    const [row] = records.receiveConversations([new Conversation({ _id: 'c', title: 'A', messages: [msg('a', '1')] })]);
    const [found] = records.receiveConversations([
      new Conversation({ _id: 'c', title: 'B', messages: [msg('a', '1')] }),
    ]);
    expect(found).toBe(row);
    expect(row!.title).toBe('B');
    records.addPending(pending('k'));
    records.addIncoming(msg('b', '2'));
    expect(row!.messages!.map((m) => m.id)).toEqual(['b', 'a']);
  });
});

describe('what the bubbles on screen follow', () => {
  // Each case starts from a held message "a" and a pending copy "k".
  it.each([
    ['an older page joining', false, (r: ChatRecords) => r.appendOlder('c', [msg('old', '0')])],
    ['a new message arriving', false, (r: ChatRecords) => r.addIncoming(msg('b', '5'))],
    ['a message of mine being sent', false, (r: ChatRecords) => r.addPending(pending('j'))],
    [
      'a page holding a copy of a held one',
      true,
      (r: ChatRecords) => r.appendOlder('c', [msg('a', '1', { message: 'edited' })]),
    ],
    ['a held message changing', true, (r: ChatRecords) => r.change('a', (m) => (m.pin = true))],
    ['every held message marked seen', true, (r: ChatRecords) => r.changeConversation('c', (m) => (m.seen = []))],
    ['a pending copy failing', true, (r: ChatRecords) => r.setFailed('k', true)],
    ['a message deleted', true, (r: ChatRecords) => r.remove('a')],
  ])('%s: the bubbles draw again: %s', (_case, redraws, apply) => {
    const records = new ChatRecords();
    records.addIncoming(msg('a', '1', { message: 'first' }));
    records.addPending(pending('k'));
    const [version, contents] = [records.versionOf('c'), records.contentVersionOf('c')];
    apply(records);
    expect(records.versionOf('c')).toBeGreaterThan(version);
    expect(records.contentVersionOf('c') > contents).toBe(redraws);
  });
});

describe('messages joining and leaving a held chat', () => {
  // Each case starts from a chat row holding "b" and "a", with an older page "old" loaded after them.
  const start = () => {
    const records = new ChatRecords();
    const [row] = records.receiveConversations([
      new Conversation({ _id: 'c', messages: [msg('b', '300'), msg('a', '200')] }),
    ]);
    records.appendOlder('c', [msg('old', '100')]);
    // The lists are read as a view reads them after each change.
    void records.timeline('c');
    return { records, row: row! };
  };
  const mine = (id: string, key: string, at: string) => msg(id, at, { sender: me, customId: key });
  it.each<[string, (r: ChatRecords) => void, string[]]>([
    ['one arriving goes first', (r) => r.addIncoming(msg('new', '400')), ['new', 'b', 'a', 'old']],
    ['one held already is not taken twice', (r) => r.addIncoming(msg('b', '300')), ['b', 'a', 'old']],
    ['one of mine sending goes first', (r) => r.addPending(pending('k')), ['~k', 'b', 'a', 'old']],
    [
      'one of mine stored keeps its place under one that came meanwhile',
      (r) => {
        r.addPending(pending('k'));
        r.addIncoming(msg('x', '500'));
        r.settle('k', mine('s1', 'k', '450'));
      },
      ['x', 's1', 'b', 'a', 'old'],
    ],
    [
      'one of mine whose echo came first is there once',
      (r) => {
        r.addPending(pending('k'));
        r.addIncoming(mine('s1', 'k', '450'));
        r.settle('k', mine('s1', 'k', '450'));
      },
      ['s1', 'b', 'a', 'old'],
    ],
    [
      'one of mine given up leaves',
      (r) => {
        r.addPending(pending('k'));
        r.discard('k');
      },
      ['b', 'a', 'old'],
    ],
    ['a deleted one leaves', (r) => r.remove('a'), ['b', 'old']],
    [
      'an older page after them all, its copy of a held one not taken twice',
      (r) => {
        r.addIncoming(msg('new', '400'));
        r.appendOlder('c', [msg('old', '100'), msg('older', '50')]);
      },
      ['new', 'b', 'a', 'old', 'older'],
    ],
  ])('%s', (_case, apply, keys) => {
    const { records, row } = start();
    apply(records);
    expect(keysOf(records)).toEqual(keys);
    // The conversation row holds the stored ones, in the same order.
    expect(row.messages!.map((m) => m.id)).toEqual(keys.filter((k) => !k.startsWith('~')));
    // Page 1 again, over "b" alone, builds the same lists from the keys.
    records.mergeNewest('c', [msg('b', '300')]);
    expect(keysOf(records)).toEqual(keys);
    expect(row.messages!.map((m) => m.id)).toEqual(keys.filter((k) => !k.startsWith('~')));
  });

  it('the list read before a message joins is left as it was; a change of a held one keeps the list', () => {
    const { records } = start();
    const before = records.timeline('c');
    records.change('b', (m) => (m.message = 'edited'));
    expect(records.timeline('c')).toBe(before);
    records.addIncoming(msg('new', '400'));
    const after = records.timeline('c');
    expect(after).not.toBe(before);
    expect(before.map((m) => m.id)).toEqual(['b', 'a', 'old']);
    expect(after.slice(1)).toEqual(before);
  });
});
