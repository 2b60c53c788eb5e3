import { useRef } from 'react';
import { usePageEntryId } from './page_context';

/** Any class, abstract or not, used as a registry key. */
// biome-ignore lint/suspicious/noExplicitAny: constructor parameters of arbitrary classes
export type ClassRef<T> = abstract new (...args: any[]) => T;
export type Constructor<T> = new () => T;

export interface PutOptions {
  tag?: string;
  permanent?: boolean;
}

interface Lifecycle {
  onInit?: () => void;
  onReady?: () => void;
  onClose?: () => void;
}

interface Entry {
  cls: ClassRef<unknown>;
  tag: string;
  instance: unknown;
  built: boolean;
  factory: (() => unknown) | null;
  permanent: boolean;
  /**
   * Stack entries that registered (or claimed) this entry. Empty means global:
   * registered outside any scope, so no route closing removes it.
   */
  owners: Set<string>;
  /** The stack entry in whose scope it was registered: the route it belongs to. */
  creator: string | undefined;
  seq: number;
}

function className(cls: ClassRef<unknown>): string {
  return cls.name || 'anonymous class';
}

function describe(cls: ClassRef<unknown>, tag: string): string {
  return tag ? `${className(cls)} (tag "${tag}")` : className(cls);
}

/**
 * What one layer needs of another, declared where it is needed with the safe default that stands
 * in when nothing provides it; a feature (or the app shell) provides the implementation.
 */
export class Port<T> {
  constructor(
    readonly name: string,
    readonly fallback: () => T,
  ) {}
}

export interface RegistryOptions {
  /** A port nobody provided throws instead of falling back. Default: in development and tests. */
  strictPorts?: boolean;
}

function developing(): boolean {
  const env = import.meta.env as { DEV?: boolean; MODE?: string } | undefined;
  return env?.DEV === true || env?.MODE === 'test';
}

function nextFrame(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => fn());
  else setTimeout(fn, 0);
}

/**
 * Controllers by class and optional tag. Ownership scopes tie entries to the
 * navigator's stack entries, so closing a route removes what it registered.
 */
export class Registry {
  private readonly entries = new Map<ClassRef<unknown>, Map<string, Entry>>();
  /** Owners that new registrations are recorded under; null outside any scope. */
  private scope: ReadonlySet<string> | null = null;
  private sequence = 0;
  /** Owners whose routes have closed but not yet left the screen. */
  private readonly released = new Set<string>();
  /** Entries of closed routes displaced by a fresh registration; they close with their owners. */
  private readonly detached = new Set<Entry>();
  private readonly providers = new Map<Port<unknown>, () => unknown>();
  /** Ports already reported as missing, so a production log says it once. */
  private readonly missing = new Set<Port<unknown>>();
  private readonly strictPorts: boolean;

  constructor(options: RegistryOptions = {}) {
    this.strictPorts = options.strictPorts ?? developing();
  }

  put<T>(instance: T, opts: PutOptions = {}): T {
    if (typeof instance !== 'object' || instance === null) {
      throw new Error('registry.put needs an object instance');
    }
    const cls = (instance as object).constructor as ClassRef<T>;
    const tag = opts.tag ?? '';
    const existing = this.live(cls, tag);
    if (existing) {
      this.claim(existing);
      return this.build(existing) as T;
    }
    const entry = this.add(cls, tag, null, opts.permanent ?? false);
    entry.instance = instance;
    entry.built = true;
    this.started(entry);
    return instance;
  }

  lazyPut<T>(cls: Constructor<T>, factory?: () => T, opts: PutOptions = {}): void {
    const tag = opts.tag ?? '';
    const existing = this.live(cls, tag);
    if (existing) {
      this.claim(existing);
      return;
    }
    this.add(cls, tag, factory ?? (() => new cls()), opts.permanent ?? false);
  }

  find<T>(cls: ClassRef<T>, tag?: string): T {
    const entry = this.entry(cls, tag ?? '');
    if (!entry) {
      throw new Error(`${describe(cls, tag ?? '')} is not registered; put or lazyPut it before finding it`);
    }
    return this.build(entry) as T;
  }

  findOrPut<T>(cls: Constructor<T>, tag?: string): T {
    const entry = this.live(cls, tag ?? '');
    if (entry) {
      this.claim(entry);
      return this.build(entry) as T;
    }
    return this.put(new cls(), { tag });
  }

  /**
   * Finds or creates an app-wide instance: registered outside any route, so no route closing
   * removes it, wherever it is first asked for (an account switch does, with `deleteAll`). A tag
   * keeps one per key (a download per media address).
   */
  appWide<T>(cls: Constructor<T>, tag?: string): T {
    return this.withScope(null, () => this.findOrPut(cls, tag));
  }

  isRegistered(cls: ClassRef<unknown>, tag?: string): boolean {
    return this.entry(cls, tag ?? '') !== undefined;
  }

  /** True while the entry is a factory that has not been built yet. */
  isPrepared(cls: ClassRef<unknown>, tag?: string): boolean {
    const entry = this.entry(cls, tag ?? '');
    return entry !== undefined && !entry.built;
  }

  delete(cls: ClassRef<unknown>, tag?: string, opts: { force?: boolean } = {}): boolean {
    const entry = this.entry(cls, tag ?? '');
    if (!entry) return false;
    if (entry.permanent && !opts.force) return false;
    this.remove(entry);
    return true;
  }

  /**
   * Removes every controller but the permanent ones, latest first (an account switch: nothing of
   * the previous account may survive). Ports stay: they belong to the app, not to an account.
   */
  deleteAll(): void {
    for (const entry of this.all().reverse()) {
      if (!entry.permanent) this.remove(entry);
    }
  }

  reset(): void {
    for (const entry of this.all().reverse()) this.remove(entry);
    this.released.clear();
    this.providers.clear();
    this.missing.clear();
  }

  /**
   * Provides a port. The provider runs at every lookup, so one that finds or creates a controller
   * keeps doing so after that controller was removed. Ports belong to no route: an answer that
   * arrives after its screen closed still reaches them. Returns the undo.
   */
  provide<T>(port: Port<T>, provider: () => T | Promise<T>): () => void {
    this.providers.set(port, provider);
    return () => {
      if (this.providers.get(port) === provider) this.providers.delete(port);
    };
  }

  isProvided(port: Port<unknown>): boolean {
    return this.providers.has(port);
  }

  /**
   * The port's implementation. Nothing provided: throws at once in development and tests; in
   * production says so once and resolves the port's fallback.
   */
  port<T>(port: Port<T>): Promise<T> {
    const provider = this.providers.get(port) as (() => T | Promise<T>) | undefined;
    if (provider) {
      try {
        return Promise.resolve(provider());
      } catch (error) {
        return Promise.reject(error);
      }
    }
    const message = `port ${port.name} is not provided; the feature or the app shell provides it (registry.provide)`;
    if (this.strictPorts) throw new Error(message);
    if (!this.missing.has(port)) {
      this.missing.add(port);
      console.error(`${message}; using its fallback`);
    }
    return Promise.resolve(port.fallback());
  }

  /** Runs fn with every new registration recorded as owned by owner. */
  runInScope<R>(owner: string, fn: () => R): R {
    return this.withScope(new Set([owner]), fn);
  }

  /**
   * Drops owner from every entry it owns; entries left without an owner are
   * removed, latest first, unless permanent.
   */
  deleteOwned(owner: string): void {
    for (const entry of this.all().reverse()) {
      if (!entry.owners.delete(owner)) continue;
      if (entry.owners.size === 0 && !entry.permanent) this.remove(entry);
    }
    this.released.delete(owner);
  }

  /**
   * Marks owner's route as closed: its entries stay until deleteOwned, but a
   * route opened meanwhile that registers the same class gets a fresh one.
   */
  releaseOwner(owner: string): void {
    this.released.add(owner);
  }

  /**
   * The stack entry that registered the instance (the route it was made for), also while its
   * constructor runs; once that route has gone, the route it was handed on to. Undefined for one
   * registered outside any route.
   */
  ownerOf(instance: object): string | undefined {
    for (const entry of this.all()) {
      if (!entry.built || entry.instance !== instance) continue;
      if (entry.creator !== undefined && entry.owners.has(entry.creator)) return entry.creator;
      return [...entry.owners][0];
    }
    return this.scope ? [...this.scope][0] : undefined;
  }

  /** The owners of an entry, for diagnostics and tests. */
  ownersOf(cls: ClassRef<unknown>, tag?: string): string[] {
    return [...(this.entry(cls, tag ?? '')?.owners ?? [])];
  }

  private entry(cls: ClassRef<unknown>, tag: string): Entry | undefined {
    return this.entries.get(cls)?.get(tag);
  }

  /**
   * The entry a registration in the current scope shares. One owned only by
   * closed routes is set aside instead, so an open route never takes over
   * the state of a closed one.
   */
  private live(cls: ClassRef<unknown>, tag: string): Entry | undefined {
    const entry = this.entry(cls, tag);
    const scope = this.scope;
    if (!entry || !scope || entry.permanent || entry.owners.size === 0) return entry;
    const closed = (owner: string) => this.released.has(owner);
    if (![...entry.owners].every(closed) || [...scope].every(closed)) return entry;
    this.unlink(entry);
    this.detached.add(entry);
    return undefined;
  }

  private all(): Entry[] {
    const out: Entry[] = [...this.detached];
    for (const byTag of this.entries.values()) out.push(...byTag.values());
    return out.sort((a, b) => a.seq - b.seq);
  }

  private add(cls: ClassRef<unknown>, tag: string, factory: (() => unknown) | null, permanent: boolean): Entry {
    const entry: Entry = {
      cls,
      tag,
      instance: undefined,
      built: false,
      factory,
      permanent,
      owners: new Set(this.scope ?? []),
      creator: this.scope ? [...this.scope][0] : undefined,
      seq: ++this.sequence,
    };
    let byTag = this.entries.get(cls);
    if (!byTag) {
      byTag = new Map();
      this.entries.set(cls, byTag);
    }
    byTag.set(tag, entry);
    return entry;
  }

  /**
   * A route re-registering an entry that another route owns shares it, so the
   * entry lives while either route is open. Global entries stay global.
   */
  private claim(entry: Entry): void {
    if (!this.scope || entry.owners.size === 0) return;
    for (const owner of this.scope) entry.owners.add(owner);
  }

  private build(entry: Entry): unknown {
    if (entry.built) return entry.instance;
    const factory = entry.factory!;
    // What the factory registers belongs where the factory itself belongs.
    const instance = this.withScope(entry.owners.size ? new Set(entry.owners) : null, factory);
    entry.instance = instance;
    entry.built = true;
    entry.factory = null;
    this.started(entry);
    return instance;
  }

  private started(entry: Entry): void {
    const instance = entry.instance as Lifecycle;
    instance.onInit?.();
    nextFrame(() => {
      if (this.entry(entry.cls, entry.tag) === entry) instance.onReady?.();
    });
  }

  private remove(entry: Entry): void {
    if (!this.detached.delete(entry) && !this.unlink(entry)) return;
    if (!entry.built) return;
    try {
      (entry.instance as Lifecycle).onClose?.();
    } catch (error) {
      console.error(`onClose of ${describe(entry.cls, entry.tag)} failed`, error);
    }
  }

  private unlink(entry: Entry): boolean {
    const byTag = this.entries.get(entry.cls);
    if (byTag?.get(entry.tag) !== entry) return false;
    byTag.delete(entry.tag);
    if (byTag.size === 0) this.entries.delete(entry.cls);
    return true;
  }

  private withScope<R>(scope: ReadonlySet<string> | null, fn: () => R): R {
    const previous = this.scope;
    this.scope = scope;
    try {
      return fn();
    } finally {
      this.scope = previous;
    }
  }
}

export const registry = new Registry();

/**
 * Finds or creates a controller for a view. Inside a page (or dialog) the
 * controller is owned by that stack entry and goes when it closes.
 */
export function useController<T>(cls: Constructor<T>, tag?: string): T {
  const entryId = usePageEntryId();
  const ref = useRef<{ value: T } | null>(null);
  if (ref.current === null) {
    const value = entryId
      ? registry.runInScope(entryId, () => registry.findOrPut(cls, tag))
      : registry.findOrPut(cls, tag);
    ref.current = { value };
  }
  return ref.current.value;
}
