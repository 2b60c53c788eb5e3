import type { JsonMap } from '@app/data/models/json_read';
import { createFileStore } from '@app/data/services/file_store';
import { createOutboxStore } from '@app/data/services/outbox_store';
import { describe, expect, it } from 'vitest';
import { type RecordStatus, RecordsById } from './pending_records';
import { type PendingSendKind, PendingSends, type RetryClock, type SendAnswer } from './pending_sends';

/** Runs each try as soon as the current one has ended, whatever its wait; notes the waits asked for. */
function soonClock(waits: number[] = []): RetryClock {
  return {
    after(ms, run) {
      waits.push(ms);
      const timer = setTimeout(run, 0);
      return () => clearTimeout(timer);
    },
  };
}

/** A note sent from here: the smallest record the kit shows. */
interface Note {
  key: string;
  text: string;
  status: RecordStatus;
  id?: string;
}

class Notes extends RecordsById<Note> {
  protected status(n: Note): RecordStatus {
    return n.status;
  }
  addPending(n: Note): Note {
    const known = this.pendingRecord(n.key);
    if (known) return known;
    this.byKey.set(`~${n.key}`, n);
    return n;
  }
  setFailed(key: string, failed: boolean): void {
    const n = this.pendingRecord(key);
    if (n && n.status !== 'sent') n.status = failed ? 'failed' : 'pending';
  }
  settle(key: string, stored: Note): Note {
    this.byKey.set(`~${key}`, stored);
    if (stored.id) this.byKey.set(stored.id, stored);
    return stored;
  }
  discard(key: string): void {
    this.byKey.delete(`~${key}`);
  }
  all(): Note[] {
    return [...new Set(this.byKey.values())];
  }
}

interface NoteSend {
  key: string;
  text: string;
  file: string;
}

/** The server of the notes: what it stored by key, the tries it saw, and what it answers next. */
class NoteServer {
  stored = new Map<string, Note>();
  tries: { key: string; file: string; hasFile: boolean }[] = [];
  /** What the next sends answer, in turn; then each is stored. */
  answers: ('refused' | 'unanswered' | 'lost')[] = [];
  /** Whether a look at what is stored comes back. */
  looks = true;
  /** The order in which sends start and end. */
  log: string[] = [];
  /** Holds the sends of these texts until `release`. */
  held = new Map<string, () => void>();
  holding = new Set<string>();
}

function setUp({ serial = false, maxTries = 3, showsSaved = 'atOnce' as 'atOnce' | 'whenResumed' } = {}) {
  const server = new NoteServer();
  const store = createOutboxStore('memory');
  const files = createFileStore('memory');
  let records = new Notes();
  const kind: PendingSendKind<NoteSend, Note, Note> = {
    listName: (id) => `notes:${id}`,
    folder: '/kept-notes/',
    maxTries,
    retryDelays: [10, 20],
    serial,
    showsSaved,
    records: () => records,
    keyOf: (n) => n.key,
    fileOf: (s) => s.file,
    withFile: (s, file) => ({ ...s, file }),
    async send(s): Promise<SendAnswer<Note>> {
      server.log.push(`start ${s.text}`);
      server.tries.push({ key: s.key, file: s.file, hasFile: s.file !== '' && (await files.exists(s.file)) });
      if (server.holding.has(s.text)) await new Promise<void>((go) => server.held.set(s.text, go));
      server.log.push(`end ${s.text}`);
      const answer = server.answers.shift();
      if (answer === 'refused' || answer === 'unanswered') return { outcome: answer };
      const note = { key: s.key, text: s.text, status: 'sent' as const, id: `id-${s.key}` };
      server.stored.set(s.key, note);
      return answer === 'lost' ? { outcome: 'unanswered' } : { outcome: 'stored', answer: note };
    },
    async lookUp(s) {
      if (!server.looks) return 'unknown';
      return server.stored.get(s.key);
    },
    storedRecord: (answer) => ({ ...answer }),
    write: (e, n) => ({ key: e.key, text: e.request.text, file: e.request.file, status: n.status, tries: e.tries }),
    read: (map: JsonMap) => {
      const key = String(map.key);
      const request = { key, text: String(map.text), file: String(map.file) };
      const record = { key, text: request.text, status: map.status as RecordStatus };
      return { entry: { key, request, tries: Number(map.tries) }, record };
    },
  };
  /** The kit of a start of the app: a new store of records, what the device kept. */
  const start = () => {
    const sends = new PendingSends(kind, { accountId: 'me', store, files });
    sends.isConnected = () => false;
    return sends;
  };
  const saved = () => store.load('notes:me');
  let made = 0;
  const note = (text: string) => ({ key: `k${++made}`, text, status: 'pending' as const });
  const add = (sends: PendingSends<NoteSend, Note, Note>, text: string, file = '') => {
    const n = note(text);
    return sends.add(n, { key: n.key, text, file });
  };
  return {
    server,
    files,
    saved,
    records: () => records,
    add,
    start,
    restart: () => {
      records = new Notes();
      return start();
    },
  };
}

describe('the order of the sends', () => {
  it.each([
    ['one after the other', true, ['start one', 'end one', 'start two', 'end two']],
    ['side by side', false, ['start one', 'start two', 'end two', 'end one']],
  ])('%s', async (_case, serial, log) => {
    const t = setUp({ serial });
    const sends = t.start();
    t.server.holding.add('one');
    const one = t.add(sends, 'one');
    const two = t.add(sends, 'two');
    await expect.poll(() => t.server.log).toContain(serial ? 'start one' : 'start two');
    t.server.held.get('one')!();
    await Promise.all([one, two]);
    expect(t.server.log).toEqual(log);
    expect(sends.isBusy).toBe(false);
  });

  it('keeps them on the device in the order they were added, with their files kept apart', async () => {
    const t = setUp({ serial: true });
    const sends = t.start();
    await t.files.put('/tmp/picked/a.png', new Blob(['a']));
    t.server.answers = ['unanswered', 'unanswered'];
    t.server.looks = false;
    await Promise.all([t.add(sends, 'with a file', '/tmp/picked/a.png'), t.add(sends, 'plain')]);
    expect((await t.saved()).map((m) => [m.text, m.file])).toEqual([
      ['with a file', '/kept-notes/k1/a.png'],
      ['plain', ''],
    ]);
  });
});

describe('the tries of one send', () => {
  it('go with the same key and the kept file, after their waits while connected', async () => {
    const t = setUp();
    const sends = t.start();
    const waits: number[] = [];
    sends.isConnected = () => true;
    sends.clock = soonClock(waits);
    await t.files.put('/tmp/picked/a.png', new Blob(['a']));
    t.server.answers = ['unanswered', 'unanswered'];
    await t.add(sends, 'flaky', '/tmp/picked/a.png');
    await expect.poll(() => sends.entries.length).toBe(0);
    expect(t.server.tries).toEqual([
      { key: 'k1', file: '/kept-notes/k1/a.png', hasFile: true },
      { key: 'k1', file: '/kept-notes/k1/a.png', hasFile: true },
      { key: 'k1', file: '/kept-notes/k1/a.png', hasFile: true },
    ]);
    expect(waits).toEqual([10, 20]);
    expect(t.records().all()).toEqual([{ key: 'k1', text: 'flaky', status: 'sent', id: 'id-k1' }]);
    // Stored: its kept file and its saved entry go.
    expect(await t.files.exists('/kept-notes/k1/a.png')).toBe(false);
    expect(await t.saved()).toEqual([]);
  });

  it.each([
    ['refused', ['refused'], 1],
    ['unanswered every time', ['unanswered', 'unanswered', 'unanswered'], 3],
  ] as const)('%s, it shows the failed mark and stays on the device', async (_case, answers, tries) => {
    const t = setUp();
    const sends = t.start();
    sends.isConnected = () => true;
    sends.clock = soonClock();
    t.server.answers = [...answers];
    await t.add(sends, 'no luck');
    await expect.poll(() => t.records().statusOf('k1')).toBe('failed');
    expect(t.server.tries).toHaveLength(tries);
    expect((await t.saved()).map((m) => m.status)).toEqual(['failed']);
  });
});

describe('a failed send', () => {
  it('goes again on resend, once, from the start of its tries', async () => {
    const t = setUp();
    const sends = t.start();
    t.server.answers = ['refused'];
    await t.add(sends, 'again');
    expect(t.records().statusOf('k1')).toBe('failed');
    // The connection coming back leaves it to the user.
    await sends.resume();
    expect(t.server.tries).toHaveLength(1);
    const resent = sends.resend('k1');
    expect(t.records().statusOf('k1')).toBe('pending');
    expect(await resent).toMatchObject({ outcome: 'stored' });
    expect(await sends.resend('k1')).toEqual({ outcome: 'failed' });
    expect(t.server.tries.map((c) => c.key)).toEqual(['k1', 'k1']);
    expect(t.records().statusOf('k1')).toBe('sent');
  });

  it('is left to its own tries when it is not failed', async () => {
    const t = setUp();
    const sends = t.start();
    t.server.answers = ['unanswered'];
    await t.add(sends, 'waiting');
    expect(await sends.resend('k1')).toEqual({ outcome: 'pending' });
    expect(t.server.tries).toHaveLength(1);
  });

  it('discarded, leaves the records and the device with its file', async () => {
    const t = setUp();
    const sends = t.start();
    await t.files.put('/tmp/picked/a.png', new Blob(['a']));
    t.server.answers = ['refused'];
    await t.add(sends, 'given up', '/tmp/picked/a.png');
    expect(await t.files.exists('/kept-notes/k1/a.png')).toBe(true);
    await sends.discard('k1');
    expect(t.records().all()).toEqual([]);
    expect(await t.files.exists('/kept-notes/k1/a.png')).toBe(false);
    // The picked file is the picker's own.
    expect(await t.files.exists('/tmp/picked/a.png')).toBe(true);
    expect(await t.saved()).toEqual([]);
    expect(sends.entries).toEqual([]);
  });
});

describe('after a restart', () => {
  it.each([
    ['stored before its answer was lost: found, not sent again', 'lost', true, [], 'sent'],
    ['not stored: sent once more with its key', 'unanswered', true, ['k1'], 'sent'],
    ['nothing learnt: counts as a try without an answer', 'unanswered', false, [], 'pending'],
  ] as const)('%s', async (_case, first, looks, again, status) => {
    const t = setUp();
    t.server.answers = [first];
    await t.add(t.start(), 'before');
    const sends = t.restart();
    await sends.ready;
    expect(t.records().statusOf('k1')).toBe('pending');
    t.server.tries = [];
    t.server.looks = looks;
    await sends.resume();
    expect(t.server.tries.map((c) => c.key)).toEqual(again);
    expect(t.records().statusOf('k1')).toBe(status);
    expect((await t.saved()).map((m) => [m.key, m.tries])).toEqual(status === 'sent' ? [] : [['k1', 2]]);
    expect(t.server.stored.size).toBe(looks ? 1 : 0);
  });

  it('a kind whose saved entries show when resumed shows those it resumes, in their order', async () => {
    const t = setUp({ serial: true, showsSaved: 'whenResumed' });
    const first = t.start();
    t.server.looks = false;
    t.server.answers = ['unanswered', 'unanswered', 'unanswered'];
    for (const text of ['a1', 'b1', 'a2']) await t.add(first, text);
    const sends = t.restart();
    await sends.ready;
    expect(t.records().all()).toEqual([]);
    t.server.looks = true;
    t.server.tries = [];
    await sends.resume((s) => s.text.startsWith('a'));
    expect(t.server.tries.map((c) => c.key)).toEqual(['k1', 'k3']);
    expect(
      t
        .records()
        .all()
        .map((n) => [n.text, n.status]),
    ).toEqual([
      ['a1', 'sent'],
      ['a2', 'sent'],
    ]);
    expect((await t.saved()).map((m) => m.text)).toEqual(['b1']);
  });

  it('an entry another instance saved meanwhile stays on the device', async () => {
    const t = setUp();
    t.server.answers = ['unanswered', 'unanswered'];
    t.server.looks = false;
    const old = t.start();
    await t.add(old, 'old one');
    const fresh = t.start();
    await fresh.ready;
    await t.add(fresh, 'new one');
    t.server.looks = true;
    t.server.answers = [];
    await old.resume((s) => s.text === 'old one');
    expect((await t.saved()).map((m) => m.text)).toEqual(['new one']);
  });
});
