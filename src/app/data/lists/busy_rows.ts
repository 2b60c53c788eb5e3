import { action, makeObservable, observable } from 'mobx';

/**
 * Which rows of a list have a request running, by the row's key: a busy control ignores taps until
 * its request has answered, also when its row was scrolled away and drawn again meanwhile.
 */
export class BusyRows {
  private readonly keys = new Set<string | number>();

  constructor() {
    makeObservable<BusyRows, 'keys' | 'mark'>(this, { keys: observable, mark: action });
  }

  isBusy(key: string | number): boolean {
    return this.keys.has(key);
  }

  /** Runs `work` for the row unless one is already running for it; completes when it has. */
  async run(key: string | number, work: () => unknown): Promise<void> {
    if (this.keys.has(key)) return;
    this.mark(key, true);
    try {
      await work();
    } finally {
      this.mark(key, false);
    }
  }

  private mark(key: string | number, busy: boolean): void {
    if (busy) this.keys.add(key);
    else this.keys.delete(key);
  }
}
