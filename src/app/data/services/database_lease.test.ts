import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DATABASE_LOCK,
  DatabaseLease,
  IDLE_RELEASE_MS,
  LOCK_WAIT_MS,
  type LockRequests,
  OPEN_RETRY_MS,
  OPEN_TRIES,
} from './database_lease';

/** Web Locks of one origin: one holder of a name at a time, the others granted in turn; a signal withdraws a wait. */
function originLocks(): LockRequests & { readonly held: boolean } {
  const waiting: { grant: () => void }[] = [];
  let held = false;
  const next = () => {
    if (held) return;
    const first = waiting.shift();
    if (!first) return;
    held = true;
    first.grant();
  };
  return {
    get held() {
      return held;
    },
    request(name, { signal }, callback) {
      expect(name).toBe(DATABASE_LOCK);
      return new Promise((resolve, reject) => {
        const waiter = {
          grant: () =>
            void callback()
              .then(resolve, reject)
              .finally(() => {
                held = false;
                next();
              }),
        };
        signal?.addEventListener('abort', () => {
          const at = waiting.indexOf(waiter);
          if (at < 0) return;
          waiting.splice(at, 1);
          reject(signal.reason);
        });
        waiting.push(waiter);
        next();
      });
    },
  };
}

/** One tab's worker over the shared file: what it did goes to `log`; `busy` tries fail as a held file does. */
function tab(name: string, locks: LockRequests | undefined, log: string[], busy = { tries: 0 }) {
  let opens = 0;
  const lease = new DatabaseLease<string>({
    locks,
    open: async () => {
      opens += 1;
      if (busy.tries > 0) {
        busy.tries -= 1;
        log.push(`${name} open refused`);
        throw new Error('NoModificationAllowedError');
      }
      log.push(`${name} open`);
      return `${name}'s file`;
    },
    close: (file) => log.push(`${name} close ${file}`),
  });
  return { lease, opens: () => opens };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the hold on the saved-accounts file', () => {
  it('opens once for a burst of operations and lets the file go after the idle spell', async () => {
    const locks = originLocks();
    const log: string[] = [];
    const { lease, opens } = tab('A', locks, log);
    const answers = await Promise.all([lease.use((f) => `1 on ${f}`), lease.use((f) => `2 on ${f}`)]);
    expect(answers).toEqual(["1 on A's file", "2 on A's file"]);
    await vi.advanceTimersByTimeAsync(IDLE_RELEASE_MS - 1);
    await lease.use(() => 'later');
    expect([opens(), lease.isHeld, locks.held]).toEqual([1, true, true]);
    // The idle spell counts from the last operation.
    await vi.advanceTimersByTimeAsync(IDLE_RELEASE_MS);
    expect([lease.isHeld, locks.held]).toEqual([false, false]);
    expect(log).toEqual(['A open', "A close A's file"]);
    await lease.use(() => 'again');
    expect(opens()).toBe(2);
  });

  it("another tab waits for the holder to close the file, then opens it; the first tab's next operation waits in turn", async () => {
    const locks = originLocks();
    const log: string[] = [];
    const a = tab('A', locks, log);
    const b = tab('B', locks, log);
    await a.lease.use(() => 'A reads');
    const bRead = b.lease.use(() => 'B reads');
    await vi.advanceTimersByTimeAsync(IDLE_RELEASE_MS);
    expect(await bRead).toBe('B reads');
    const aWrite = a.lease.use(() => 'A writes');
    await vi.advanceTimersByTimeAsync(IDLE_RELEASE_MS);
    expect(await aWrite).toBe('A writes');
    expect(log).toEqual(['A open', "A close A's file", 'B open', "B close B's file", 'A open']);
  });

  it('the page that follows a reload retries the file its predecessor still holds a moment', async () => {
    const log: string[] = [];
    const { lease, opens } = tab('A', originLocks(), log, { tries: 3 });
    const read = lease.use(() => 'read');
    await vi.advanceTimersByTimeAsync(3 * OPEN_RETRY_MS);
    expect(await read).toBe('read');
    expect(opens()).toBe(4);
  });

  it('a file that stays refused fails the operation after its tries and lets the lock go', async () => {
    const locks = originLocks();
    const log: string[] = [];
    const { lease, opens } = tab('A', locks, log, { tries: Number.POSITIVE_INFINITY });
    const read = lease.use(() => 'read');
    const failed = expect(read).rejects.toThrow('NoModificationAllowedError');
    await vi.advanceTimersByTimeAsync(OPEN_TRIES * OPEN_RETRY_MS);
    await failed;
    expect([opens(), lease.isHeld, locks.held]).toEqual([OPEN_TRIES, false, false]);
  });

  it('a holder that never lets go: the wait ends with an error, and the lock is not taken later', async () => {
    const locks = originLocks();
    void locks.request(DATABASE_LOCK, {}, () => new Promise(() => {}));
    const log: string[] = [];
    const { lease } = tab('B', locks, log);
    const read = lease.use(() => 'read');
    const failed = expect(read).rejects.toThrow('held by another tab');
    await vi.advanceTimersByTimeAsync(LOCK_WAIT_MS);
    await failed;
    expect(log).toEqual([]);
  });

  it.each([
    ['idle', false],
    ['while an operation waits for the file', true],
  ] as const)('a page going away (%s) closes the file as soon as nothing runs on it', async (_case, running) => {
    const locks = originLocks();
    const log: string[] = [];
    const { lease } = tab('A', locks, log);
    await lease.use(() => 'read');
    if (running) {
      await vi.advanceTimersByTimeAsync(IDLE_RELEASE_MS);
      const write = lease.use(() => 'write');
      lease.letGo();
      expect(await write).toBe('write');
    } else {
      lease.letGo();
    }
    expect(lease.isHeld).toBe(false);
    // No timer: the lock goes once its holder's callback has returned.
    await vi.advanceTimersByTimeAsync(0);
    expect(locks.held).toBe(false);
    expect(log.at(-1)).toBe("A close A's file");
  });

  it('without Web Locks (a single web view) the file is opened directly, with the same retries', async () => {
    const log: string[] = [];
    const { lease } = tab('A', undefined, log, { tries: 1 });
    const read = lease.use((f) => f);
    await vi.advanceTimersByTimeAsync(OPEN_RETRY_MS);
    expect(await read).toBe("A's file");
    await vi.advanceTimersByTimeAsync(IDLE_RELEASE_MS);
    expect(log).toEqual(['A open refused', 'A open', "A close A's file"]);
  });
});
