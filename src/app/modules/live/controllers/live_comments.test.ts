import { LiveMessage } from '@app/data/models/live_model';
import { User } from '@app/data/models/user_model';
import { beforeEach, describe, expect, it } from 'vitest';
import { commentKey, LiveComments, MAX_COMMENTS } from './live_comments';

const reza = new User({ id: 3, username: 'reza' });
const nima = new User({ id: 4, username: 'nima' });
const comment = (message: string, sender = reza) => new LiveMessage({ liveId: 'L1', message, type: 'text', sender });

let comments: LiveComments;
const texts = (list: LiveMessage[]) => list.map((m) => m.message);

beforeEach(() => {
  comments = new LiveComments();
});

describe("a live's comments, each once by its key", () => {
  it('list the newest first; a record that arrives again shows once and keeps its key', () => {
    const hello = comment('hello');
    const key = comments.add(hello);
    comments.add(comment('second'));
    expect(comments.add(hello)).toBe(key);
    expect([texts(comments.list), commentKey(hello)]).toEqual([['second', 'hello'], key]);
  });

  it('pin the tapped comment alone, though another reads the same from the same author', () => {
    const first = comments.add(comment('same'));
    const second = comments.add(comment('same'));
    comments.add(comment('same', nima));
    expect(comments.pin(first)).toBe(true);
    expect(comments.pinned.map(commentKey)).toEqual([first]);
    expect(comments.list.map(commentKey)).not.toContain(first);
    expect(comments.list.map(commentKey)).toContain(second);
    expect(texts(comments.list)).toEqual(['same', 'same']);
  });

  it('keep one pinned comment, and an unpinned one does not go back into the list', () => {
    const a = comments.add(comment('a'));
    const b = comments.add(comment('b'));
    comments.pin(a);
    comments.pin(b);
    expect([comments.pinned.map(commentKey), comments.list]).toEqual([[b], []]);
    expect(comments.has(a)).toBe(false);
    expect(comments.unpin(b)).toBe(true);
    expect([comments.pinned, comments.list, comments.has(b)]).toEqual([[], [], false]);
    expect([comments.pin(b), comments.unpin(b)]).toEqual([false, false]);
  });

  it("take the server's pinned list as it names them, by text and author: each leaves the list", () => {
    const pinned = comments.add(comment('A'));
    comments.pin(pinned);
    comments.add(comment('B', nima));
    comments.add(comment('B', nima));
    comments.add(comment('B'));
    comments.add(comment('C'));
    comments.replacePinned(
      [
        { comment: 'A', user: reza },
        { comment: 'B', user: nima },
      ],
      'L1',
    );
    expect(texts(comments.pinned)).toEqual(['B', 'A']);
    // The one already pinned keeps its key, so its row stays as it is.
    expect(commentKey(comments.pinned[1]!)).toBe(pinned);
    expect(comments.list.map((m) => [m.message, m.sender?.id])).toEqual([
      ['C', reza.id],
      ['B', reza.id],
    ]);
  });

  it('keep the newest within their bound and forget the records that left it', () => {
    const oldest = comments.add(comment('m0'));
    for (let i = 1; i < MAX_COMMENTS + 5; i++) comments.add(comment(`m${i}`));
    expect(comments.list).toHaveLength(MAX_COMMENTS);
    expect([comments.list[0]!.message, comments.has(oldest)]).toEqual([`m${MAX_COMMENTS + 4}`, false]);
  });

  it('take the pinned comments of the join answer after those pinned, each once', () => {
    const joined = [comment('p1'), comment('p2')];
    comments.appendPinned(joined);
    comments.appendPinned([joined[0]!]);
    expect(texts(comments.pinned)).toEqual(['p1', 'p2']);
  });
});
