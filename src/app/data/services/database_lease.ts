// Who holds the saved-accounts file. opfs-sahpool opens it through exclusive access handles: while
// one worker holds them, no other can open the file at all, neither another tab's nor the worker of
// the page that replaces this one on a reload. So the file is held under a Web Lock, only while it is
// used: a short while after the last operation it is closed and the lock let go, and another tab (or
// the reloaded page) waiting on the lock takes it next.

/** The lock every tab's database worker takes before it opens the file. */
export const DATABASE_LOCK = 'zelvor-user-database';
/** How long an operation waits for another holder to let the file go. */
export const LOCK_WAIT_MS = 10_000;
/**
 * Tries at opening once the lock is held: a worker ended with its page lets the lock go as it is
 * torn down, and its access handles may close a moment after.
 */
export const OPEN_TRIES = 15;
export const OPEN_RETRY_MS = 200;
/** How long the file stays open after the last operation, so that a burst of them opens it once. */
export const IDLE_RELEASE_MS = 500;

/** What is used of `navigator.locks`. */
export interface LockRequests {
  request(name: string, options: { signal?: AbortSignal }, callback: () => Promise<void>): Promise<unknown>;
}

export interface LeaseParts<H> {
  /** Undefined where the platform has no Web Locks (a single web view): the file is then opened directly. */
  locks: LockRequests | undefined;
  /** Opens the file; throws while another holder still has its handles. */
  open(): Promise<H>;
  /** Closes the file and gives its handles back. */
  close(handle: H): void;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The file, taken when an operation needs it and let go once it has been idle a while. */
export class DatabaseLease<H> {
  private held: { handle: H; letGo: () => void } | undefined;
  private taking: Promise<H> | undefined;
  private running = 0;
  private idleTimer: ReturnType<typeof setTimeout> | undefined;
  private goSoon = false;

  constructor(private readonly parts: LeaseParts<H>) {}

  get isHeld(): boolean {
    return this.held !== undefined;
  }

  /** Runs `work` on the open file, taking the file first when it is not held. */
  async use<T>(work: (handle: H) => T): Promise<T> {
    this.running += 1;
    clearTimeout(this.idleTimer);
    try {
      return work(await this.take());
    } finally {
      this.running -= 1;
      if (this.running === 0) this.idle();
    }
  }

  /** Lets the file go as soon as nothing runs on it: the page is going away. */
  letGo(): void {
    if (this.running === 0) this.release();
    else this.goSoon = true;
  }

  private take(): Promise<H> {
    if (this.held) return Promise.resolve(this.held.handle);
    this.taking ??= this.lockAndOpen().finally(() => {
      this.taking = undefined;
    });
    return this.taking;
  }

  private lockAndOpen(): Promise<H> {
    const { locks } = this.parts;
    if (!locks) {
      return this.openWithRetries().then((handle) => {
        this.held = { handle, letGo: () => {} };
        return handle;
      });
    }
    return new Promise<H>((resolve, reject) => {
      const abort = new AbortController();
      const timer = setTimeout(
        () => abort.abort(new Error('the saved accounts are held by another tab')),
        LOCK_WAIT_MS,
      );
      locks
        .request(DATABASE_LOCK, { signal: abort.signal }, async () => {
          clearTimeout(timer);
          let handle: H;
          try {
            handle = await this.openWithRetries();
          } catch (e) {
            // The lock goes with the failure: nothing holds the file.
            reject(e);
            return;
          }
          // Held until `release` lets it go.
          await new Promise<void>((letGo) => {
            this.held = { handle, letGo };
            resolve(handle);
          });
        })
        .catch((e: unknown) => {
          clearTimeout(timer);
          reject(e);
        });
    });
  }

  private async openWithRetries(): Promise<H> {
    for (let attempt = 1; ; attempt++) {
      try {
        return await this.parts.open();
      } catch (e) {
        if (attempt >= OPEN_TRIES) throw e;
        await sleep(OPEN_RETRY_MS);
      }
    }
  }

  private idle(): void {
    if (!this.held) {
      this.goSoon = false;
      return;
    }
    if (this.goSoon) {
      this.release();
      return;
    }
    this.idleTimer = setTimeout(() => this.release(), IDLE_RELEASE_MS);
  }

  /** Closes the file, then lets the lock go, so that the next holder finds the handles free. */
  private release(): void {
    const held = this.held;
    if (!held || this.running > 0) return;
    clearTimeout(this.idleTimer);
    this.held = undefined;
    this.goSoon = false;
    try {
      this.parts.close(held.handle);
    } finally {
      held.letGo();
    }
  }
}
