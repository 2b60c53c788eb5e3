import type { AuthOption, Call, Handler, Reply, ReplyLike, Respond } from './types';

const REPLY_KEYS = new Set(['status', 'body', 'headers', 'delayMs', 'hang']);

/**
 * An object made only of `status`, `body`, `headers`, `delayMs` and `hang` is a `Reply`; anything
 * else is the 200 body. Wrap a body that looks like a reply in `{body: ...}`.
 */
export function toReply(value: ReplyLike): Reply {
  if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
    const keys = Object.keys(value);
    if (keys.length > 0 && keys.every((k) => REPLY_KEYS.has(k))) return value as Reply;
  }
  return { status: 200, body: value };
}

export function asRespond(respond: Respond | ReplyLike): Respond {
  return typeof respond === 'function' ? respond : () => structuredClone(respond);
}

export interface Override extends AuthOption {
  respond: Respond;
}

interface Route extends AuthOption {
  handler: Handler;
}

/** The request log keeps the latest calls only: the demo server runs for hours. */
export const CALL_LOG_LIMIT = 500;

/** Real handlers, the overrides tests put in front of them, and the calls that reached each path. */
export class PathTable {
  private readonly handlers = new Map<string, Route>();
  private installed = new Map<string, Route>();
  private readonly always = new Map<string, Override>();
  private readonly queued = new Map<string, Override[]>();
  private calls: Call[] = [];

  constructor(private readonly callLimit = CALL_LOG_LIMIT) {}

  handle(path: string, handler: Handler, opts: AuthOption = {}): void {
    this.handlers.set(path, { handler, auth: opts.auth });
  }

  /** Takes the handlers as they stand as the ones a reset goes back to. */
  keepHandlers(): void {
    this.installed = new Map(this.handlers);
  }

  /** Drops handlers a test registered or replaced since `keepHandlers`. */
  restoreHandlers(): void {
    this.handlers.clear();
    for (const [path, route] of this.installed) this.handlers.set(path, route);
  }

  handlerOf(path: string): Route | undefined {
    return this.handlers.get(path);
  }

  on(path: string, respond: Respond | ReplyLike, opts: AuthOption = {}): void {
    this.always.set(path, { respond: asRespond(respond), auth: opts.auth });
  }

  once(path: string, respond: Respond | ReplyLike, opts: AuthOption = {}): void {
    const list = this.queued.get(path) ?? [];
    list.push({ respond: asRespond(respond), auth: opts.auth });
    this.queued.set(path, list);
  }

  off(path: string): void {
    this.always.delete(path);
    this.queued.delete(path);
  }

  clearOverrides(): void {
    this.always.clear();
    this.queued.clear();
  }

  /** The override that would answer next, without using it up. */
  peekOverride(path: string): Override | undefined {
    return this.queued.get(path)?.[0] ?? this.always.get(path);
  }

  /** Uses up a queued override once it has answered. */
  consume(path: string, override: Override): void {
    const list = this.queued.get(path);
    if (list && list[0] === override) {
      list.shift();
      if (list.length === 0) this.queued.delete(path);
    }
  }

  record(call: Call): void {
    this.calls.push(call);
    if (this.calls.length > this.callLimit) this.calls.splice(0, this.calls.length - this.callLimit);
  }

  callsTo(path: string): Call[] {
    return this.calls.filter((c) => c.path === path);
  }

  clearCalls(): void {
    this.calls = [];
  }
}
