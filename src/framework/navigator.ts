import { App } from '@capacitor/app';
import { action, autorun, computed, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import { createElement, type ReactElement, type ReactNode } from 'react';
import { motionMs } from './motion';
import { registry as defaultRegistry, type Registry } from './registry';
import { RouteFailedView, RouteLoadingView } from './route_states';
import { snackbars as defaultSnackbars, type SnackbarQueue } from './snackbar_queue';
import { toasts as defaultToasts, type ToastState } from './toast_state';

/** The default page transition, in and out. */
export const PAGE_TRANSITION_MS = 300;
export const DIALOG_TRANSITION_MS = 150;
export const BOTTOM_SHEET_TRANSITION_MS = 250;

export const DIALOG_ROUTE_NAME = 'dialog';
export const BOTTOM_SHEET_ROUTE_NAME = 'bottomSheet';

export type EntryKind = 'page' | 'dialog' | 'bottomSheet';

/**
 * The arguments of every named route, by route name: `undefined` for a route that takes none. The
 * app's route table (app/routes/) fills it in, so that opening a route checks its name and its
 * arguments when the app compiles: `openRoute('/public-profile', { userId: '7' })`.
 */
// biome-ignore lint/suspicious/noEmptyInterface: the app's route table extends it
export interface RouteArguments {}

/** The name of a route of the app's table. */
export type RouteName = keyof RouteArguments & string;

/** The arguments a route takes. */
export type ArgumentsOf<N extends RouteName> = RouteArguments[N];

/**
 * Registers a route's controllers when the route opens, in the route's scope: they go when it
 * closes. It receives the route's arguments, so a controller per page (one per open profile, per
 * chat) is registered here under its tag: `registry.put(new ChatController(), { tag: args.id })`.
 */
export interface Binding<A = unknown> {
  dependencies(args: A): void;
}

/** What a route's chunk gives: its page, built with the route's arguments, and its binding, run first. */
export interface RouteModule<A = unknown> {
  page(args: A): ReactElement;
  binding?: Binding<A>;
}

/** A route whose page is in the bundle already (tests, and screens that must show at once). */
export interface PageRoute<A = unknown> extends RouteModule<A> {
  name: string;
  load?: never;
  loading?: never;
}

/** A route whose page and binding come with its own chunk, imported when the route first opens. */
export interface LazyRoute<A = unknown> {
  name: string;
  load: () => Promise<RouteModule<A>>;
  /** Shown while the chunk arrives; the navigator's plain loading view when absent. */
  loading?: () => ReactElement;
  page?: never;
  binding?: never;
}

export type RouteEntry = PageRoute | LazyRoute;

/** Whether an entry is showing its page, waiting for its route's chunk, or showing that the chunk failed. */
export type EntryLoadState = 'ready' | 'loading' | 'failed';

export interface NamedOptions<A = unknown> {
  arguments?: A;
  parameters?: Record<string, string>;
  /** Opening the route that is already current does nothing (default true). */
  preventDuplicates?: boolean;
}

/** The options of opening a route: required, with its arguments, when the route takes arguments. */
export type NamedCall<A> = undefined extends A
  ? [options?: NamedOptions<A>]
  : [options: NamedOptions<A> & { arguments: A }];

/** What `openRoute` takes after the name: the arguments, required when the route has some. */
export type OpenCall<A> = undefined extends A
  ? [args?: A, options?: Omit<NamedOptions<A>, 'arguments'>]
  : [args: A, options?: Omit<NamedOptions<A>, 'arguments'>];

export type Screen = ReactElement | (() => ReactElement);

export interface ScreenOptions {
  routeName?: string;
  arguments?: unknown;
  binding?: Binding;
  /** Pushing the screen whose name is already current does nothing (default true). */
  preventDuplicates?: boolean;
}

export interface StackEntry {
  readonly id: string;
  readonly name: string;
  readonly kind: EntryKind;
  readonly arguments: unknown;
  readonly parameters: Readonly<Record<string, string>>;
}

/** Options that overlays keep on their entry for drawing it. */
export interface OverlayOptions {
  /** The name screen readers announce; without one the dialog is named by its content. */
  label?: string;
  barrierDismissible?: boolean;
  className?: string;
  height?: number | 'auto';
  isDismissible?: boolean;
  enableDrag?: boolean;
}

export type OverlayContent = ReactNode | ((close: (result?: unknown) => void) => ReactNode);

export type EntryPhase = 'entering' | 'shown' | 'leaving';
/**
 * How a removed entry leaves: it animates out (the top of a pop), stays still
 * under the entry replacing it, or disappears at once (passed over by a pop).
 */
export type ExitMode = 'animate' | 'static' | 'none';

export type WillPopHandler = () => boolean | Promise<boolean>;

export function transitionMs(kind: EntryKind): number {
  if (kind === 'dialog') return motionMs(DIALOG_TRANSITION_MS);
  if (kind === 'bottomSheet') return motionMs(BOTTOM_SHEET_TRANSITION_MS);
  return motionMs(PAGE_TRANSITION_MS);
}

export class NavEntry implements StackEntry {
  phase: EntryPhase;
  exit: ExitMode = 'animate';
  /** The page element, or an overlay's content; a route's loading or failed view until its chunk is in. */
  content: ReactElement | OverlayContent;
  loadState: EntryLoadState = 'ready';
  /** Built ahead and drawn hidden before it opened (see `AppNavigator.prepare`). */
  builtAhead = false;
  readonly willPop: { current: WillPopHandler }[] = [];
  settle: ((result: unknown) => void) | null = null;

  constructor(
    readonly id: string,
    readonly name: string,
    readonly kind: EntryKind,
    readonly args: unknown,
    readonly parameters: Readonly<Record<string, string>>,
    content: ReactElement | OverlayContent,
    readonly overlay: OverlayOptions,
    animated: boolean,
  ) {
    this.content = content;
    this.phase = animated ? 'entering' : 'shown';
    makeObservable(this, { phase: observable, exit: observable, content: observableRef, loadState: observable });
  }

  get arguments(): unknown {
    return this.args;
  }
}

interface PushSpec {
  name: string;
  kind: EntryKind;
  arguments?: unknown;
  parameters?: Record<string, string>;
  binding?: Binding;
  build: () => ReactElement | OverlayContent;
  /** A route whose chunk is not in yet: binding and build come from it once it arrives. */
  lazy?: LazyRoute;
  overlay?: OverlayOptions;
}

/** Loads the route table's rows, when they come in a chunk of their own. */
export type RowsLoader = () => Promise<readonly RouteEntry[]>;

function tableOf(entries: readonly RouteEntry[]): Map<string, RouteEntry> {
  const routes = new Map<string, RouteEntry>();
  for (const entry of entries) {
    if (routes.has(entry.name)) throw new Error(`Route "${entry.name}" is in the route table twice`);
    routes.set(entry.name, entry);
  }
  return routes;
}

const AWAITED_ROW = Symbol('awaited row');

/** Stands for a route opened before the table's rows are in: its row is looked up once they come. */
type AwaitedRow = LazyRoute & { [AWAITED_ROW]: true };

function isAwaitedRow(route: LazyRoute): route is AwaitedRow {
  return AWAITED_ROW in route;
}

function sameParameters(a: Readonly<Record<string, string>>, b: Readonly<Record<string, string>>): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
}

/** Splits "/login?from=splash" into the route name and its query parameters. */
export function parseRouteName(name: string): { path: string; parameters: Record<string, string> } {
  const at = name.indexOf('?');
  if (at < 0) return { path: name, parameters: {} };
  const parameters: Record<string, string> = {};
  for (const [key, value] of new URLSearchParams(name.slice(at + 1))) parameters[key] = value;
  return { path: name.slice(0, at), parameters };
}

function componentName(element: ReactElement): string {
  const type = element.type as unknown;
  if (typeof type === 'string') return type;
  if (typeof type === 'function') {
    const fn = type as { displayName?: string; name?: string };
    return fn.displayName || fn.name || 'Screen';
  }
  if (type && typeof type === 'object') {
    // memo() and forwardRef() wrappers, as observer() makes them.
    const wrapper = type as {
      displayName?: string;
      type?: { displayName?: string; name?: string };
      render?: { displayName?: string; name?: string };
    };
    const inner = wrapper.type ?? wrapper.render;
    return wrapper.displayName || inner?.displayName || inner?.name || 'Screen';
  }
  return 'Screen';
}

/**
 * The page stack: pages, dialogs and bottom sheets, with their transitions and
 * the controllers their bindings registered. Plain MobX state, drawn by
 * NavigatorView and OverlayHost.
 */
export class AppNavigator<R extends object = RouteArguments> {
  /** The logical stack, bottom first. */
  entries: NavEntry[] = [];
  /** What is drawn: the stack plus entries still leaving, in z-order. */
  rendered: NavEntry[] = [];
  /** A page built ahead and drawn hidden (see `prepare`), not on the stack. */
  prepared: NavEntry | undefined = undefined;
  /** The overlay that page opens with, built ahead and drawn hidden above it (see `prepareOverlay`). */
  preparedOverlay: NavEntry | undefined = undefined;
  previousRoute = '';

  private readonly registry: Registry;
  private readonly snackbars: SnackbarQueue;
  private readonly toasts: ToastState;
  private routes = new Map<string, RouteEntry>();
  /** The loader of the table's rows while they are still to come (see `setRoutes`). */
  private rowsLoader: RowsLoader | null = null;
  private rowsLoading: Promise<void> | null = null;
  private unknownRoute: RouteEntry | null = null;
  private sequence = 0;
  private timers = new Set<ReturnType<typeof setTimeout>>();
  /** Removed entries whose controllers are deleted once they have left the screen. */
  private closing = new Set<NavEntry>();
  private popInProgress = false;
  /** Chunks of lazy routes once in, so that opening the route again builds at once. */
  private modules = new WeakMap<LazyRoute, RouteModule>();
  private loads = new Map<LazyRoute, Promise<RouteModule>>();

  constructor(deps: { registry?: Registry; snackbars?: SnackbarQueue; toasts?: ToastState } = {}) {
    this.registry = deps.registry ?? defaultRegistry;
    this.snackbars = deps.snackbars ?? defaultSnackbars;
    this.toasts = deps.toasts ?? defaultToasts;
    makeObservable<AppNavigator<R>, 'push' | 'remove' | 'finalize' | 'showLoaded' | 'showLoading' | 'showFailed'>(
      this,
      {
        entries: observableShallow,
        rendered: observableShallow,
        prepared: observableRef,
        preparedOverlay: observableRef,
        previousRoute: observable,
        top: computed,
        topPage: computed,
        currentRoute: computed,
        isDialogOpen: computed,
        isBottomSheetOpen: computed,
        push: action,
        prepare: action,
        prepareOverlay: action,
        remove: action,
        finalize: action,
        showLoaded: action,
        showLoading: action,
        showFailed: action,
        reset: action,
      },
    );
  }

  /**
   * Hands over the route table: its rows, or the loader of the chunk that holds them with the rows that
   * the start opens before it needs the rest (`inHand`, the first screen's). The loader is asked by the
   * first opening or preload of a route not in hand: the route shows the loading view and opens once
   * its row is in. A failed load is tried again by the next opening or preload, or the failed view's
   * retry. Where the loaded rows repeat a row in hand, the one in hand stays: its page may be open.
   */
  setRoutes(entries: readonly RouteEntry[]): void;
  setRoutes(load: RowsLoader, inHand?: readonly RouteEntry[]): void;
  setRoutes(table: readonly RouteEntry[] | RowsLoader, inHand: readonly RouteEntry[] = []): void {
    this.rowsLoading = null;
    if (typeof table !== 'function') {
      this.rowsLoader = null;
      this.routes = tableOf(table);
      return;
    }
    this.rowsLoader = table;
    this.routes = tableOf(inHand);
  }

  /** The route opened for names missing from the table; without one they throw. */
  setUnknownRoute(entry: RouteEntry | null): void {
    this.unknownRoute = entry;
  }

  /** Whether the name is a route of the table's rows in hand (while the rest are still to come, the start's). */
  hasRoute(name: string): boolean {
    return this.routes.has(parseRouteName(name).path);
  }

  /**
   * Starts fetching a lazy route's chunk without opening it (the first screen, at start-up), so
   * that opening it later builds at once; its row first, while it is still to come. A failure here
   * is left to the opening to show.
   */
  preload(name: string): Promise<void> {
    const route = this.routes.get(parseRouteName(name).path);
    if (!route && this.rowsLoader) {
      return this.allRows().then(
        () => this.preload(name),
        () => {},
      );
    }
    if (!route?.load || this.modules.has(route)) return Promise.resolve();
    return this.loadModule(route).then(
      () => {},
      () => {},
    );
  }

  /**
   * Builds a route's page ahead and draws it hidden, so that the next opening of that route with the
   * same parameters only shows it: its render runs while the screen before it waits (the splash's
   * pause), and its effects start once shown. Only for a route whose chunk is in; opening any other
   * route drops it.
   */
  prepare<N extends keyof R & string = keyof R & string>(name: N, ...call: NamedCall<R[N]>): void {
    const spec = this.named(name, call[0] ?? {});
    if (spec.lazy) return;
    this.dropPrepared();
    const id = `entry-${++this.sequence}`;
    let content: ReactElement | OverlayContent;
    try {
      content = this.registry.runInScope(id, () => {
        spec.binding?.dependencies(spec.arguments);
        return spec.build();
      });
    } catch (error) {
      // Opening the route builds it again and shows what failed.
      this.registry.deleteOwned(id);
      console.debug(`the page of "${spec.name}" could not be built ahead`, error);
      return;
    }
    const ahead = new NavEntry(id, spec.name, 'page', spec.arguments, spec.parameters ?? {}, content, {}, false);
    ahead.builtAhead = true;
    this.prepared = ahead;
  }

  /**
   * Builds the overlay that the page built ahead opens with as it shows (on-boarding's language dialog)
   * and draws it hidden, so that its opening in the commit showing the page only reveals it. The next
   * overlay pushed of the same kind and name takes it, with its own content and result; any other push
   * but the page's own, or the page dropped, drops it.
   */
  prepareOverlay(
    kind: 'dialog' | 'bottomSheet',
    content: OverlayContent,
    opts: OverlayOptions & { name: string },
  ): void {
    if (!this.prepared) return;
    const { name, ...overlay } = opts;
    const ahead = new NavEntry(`entry-${++this.sequence}`, name, kind, undefined, {}, content, overlay, true);
    ahead.builtAhead = true;
    this.preparedOverlay = ahead;
  }

  get top(): NavEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  get topPage(): NavEntry | undefined {
    return this.entries.findLast((entry) => entry.kind === 'page');
  }

  get currentRoute(): string {
    return this.topPage?.name ?? '';
  }

  get arguments(): unknown {
    return this.topPage?.arguments;
  }

  get parameters(): Readonly<Record<string, string>> {
    return this.topPage?.parameters ?? {};
  }

  get isDialogOpen(): boolean {
    return this.top?.kind === 'dialog';
  }

  get isBottomSheetOpen(): boolean {
    return this.top?.kind === 'bottomSheet';
  }

  get isSnackbarOpen(): boolean {
    return this.snackbars.isOpen;
  }

  get stack(): readonly StackEntry[] {
    return this.entries;
  }

  /** Pushes the named route; resolves with the result it is closed with. */
  toNamed<Res = unknown, N extends keyof R & string = keyof R & string>(
    name: N,
    ...call: NamedCall<R[N]>
  ): Promise<Res | undefined> {
    const opts: NamedOptions = call[0] ?? {};
    const spec = this.named(name, opts);
    if (this.isDuplicate(spec.name, opts.preventDuplicates)) return Promise.resolve(undefined);
    return this.push<Res>(spec, []);
  }

  /** Replaces the top entry by the named route. */
  offNamed<Res = unknown, N extends keyof R & string = keyof R & string>(
    name: N,
    ...call: NamedCall<R[N]>
  ): Promise<Res | undefined> {
    const opts: NamedOptions = call[0] ?? {};
    const spec = this.named(name, opts);
    if (this.isDuplicate(spec.name, opts.preventDuplicates)) return Promise.resolve(undefined);
    return this.push<Res>(spec, this.top ? [this.top] : []);
  }

  /**
   * Removes every entry, pages and overlays, then opens the named route. What the removed pages
   * showed goes with them: the toast and the snack bars (shown or waiting) close; those shown after
   * this call belong to the new route and stay.
   */
  offAllNamed<Res = unknown, N extends keyof R & string = keyof R & string>(
    name: N,
    ...call: NamedCall<R[N]>
  ): Promise<Res | undefined> {
    const spec = this.named(name, call[0] ?? {});
    this.toasts.clear();
    this.snackbars.closeAll();
    return this.push<Res>(spec, [...this.entries]);
  }

  /** Removes entries from the top until predicate holds for one, then opens the route. */
  offNamedUntil<Res = unknown, N extends keyof R & string = keyof R & string>(
    name: N,
    predicate: (routeName: string) => boolean,
    ...call: NamedCall<R[N]>
  ): Promise<Res | undefined> {
    const spec = this.named(name, call[0] ?? {});
    return this.push<Res>(spec, this.entriesAbove(predicate));
  }

  to<R = unknown>(screen: Screen, opts: ScreenOptions = {}): Promise<R | undefined> {
    const spec = this.screen(screen, opts);
    if (this.isDuplicate(spec.name, opts.preventDuplicates)) return Promise.resolve(undefined);
    return this.push<R>(spec, []);
  }

  /** Replaces the top entry by a screen. */
  off<R = unknown>(screen: Screen, opts: ScreenOptions = {}): Promise<R | undefined> {
    const spec = this.screen(screen, opts);
    if (this.isDuplicate(spec.name, opts.preventDuplicates)) return Promise.resolve(undefined);
    return this.push<R>(spec, this.top ? [this.top] : []);
  }

  /**
   * Closes what is on top: a shown snack bar first, else the top dialog or
   * sheet, else the top page if its will-pop handlers agree. The last page is
   * never popped. Resolves whether something closed.
   */
  back<R = unknown>(result?: R): Promise<boolean> {
    if (this.snackbars.isOpen) {
      this.snackbars.closeCurrent();
      return Promise.resolve(true);
    }
    const top = this.top;
    if (!top) return Promise.resolve(false);
    if (top.willPop.length === 0) return Promise.resolve(this.popTop(top, result));
    if (this.popInProgress) return Promise.resolve(false);
    this.popInProgress = true;
    const handlers = top.willPop.map((ref) => ref.current).reverse();
    return (async () => {
      try {
        for (const handler of handlers) {
          if (!(await handler())) return false;
        }
      } finally {
        this.popInProgress = false;
      }
      return this.top === top && this.popTop(top, result);
    })();
  }

  /** Removes entries from the top until predicate holds for the top one; never the last page. */
  until(predicate: (routeName: string) => boolean): void {
    const above = this.entriesAbove(predicate);
    if (above.length === this.entries.length && above[0]?.kind === 'page') above.shift();
    if (above.length) this.remove(above, undefined, 'pop');
  }

  /** Pushes a dialog or bottom sheet. Used by the overlays. */
  pushOverlay<R = unknown>(
    kind: 'dialog' | 'bottomSheet',
    content: OverlayContent,
    opts: OverlayOptions & { name?: string } = {},
  ): { id: string; result: Promise<R | undefined> } {
    const { name, ...overlay } = opts;
    const result = this.push<R>(
      {
        name: name ?? (kind === 'dialog' ? DIALOG_ROUTE_NAME : BOTTOM_SHEET_ROUTE_NAME),
        kind,
        build: () => content,
        overlay,
      },
      [],
    );
    return { id: this.entries[this.entries.length - 1]!.id, result };
  }

  /** Removes one entry wherever it is (an overlay closing itself). */
  removeEntry(id: string, result?: unknown): boolean {
    const entry = this.entries.find((e) => e.id === id);
    if (!entry) return false;
    if (entry.kind === 'page' && this.entries.length === 1) return false;
    this.remove([entry], result, entry === this.top ? 'pop' : 'quiet');
    return true;
  }

  /**
   * Closes the given page or overlay with a result, wherever it is on the stack: unlike back(),
   * a snack bar on screen stays and no will-pop handler is asked. Entries above it stay. Closing
   * what is no longer open, or the last page, does nothing. Resolves whether it closed.
   */
  close<R = unknown>(entry: StackEntry | string | undefined, result?: R): boolean {
    if (entry === undefined) return false;
    return this.removeEntry(typeof entry === 'string' ? entry : entry.id, result);
  }

  /** An open or still leaving entry by its id. */
  entryById(id: string): StackEntry | undefined {
    if (this.prepared?.id === id) return this.prepared;
    if (this.preparedOverlay?.id === id) return this.preparedOverlay;
    return this.rendered.find((e) => e.id === id) ?? [...this.closing].find((e) => e.id === id);
  }

  /**
   * The stack entry whose binding or view created the controller: its route, whatever page is on
   * top when it is first looked up. Undefined for a controller registered outside any route.
   */
  routeOf(controller: object): StackEntry | undefined {
    const owner = this.registry.ownerOf(controller);
    return owner === undefined ? undefined : this.entryById(owner);
  }

  /** Registers a will-pop handler of an entry; returns its removal. */
  addWillPop(id: string, handler: { current: WillPopHandler }): () => void {
    const entry = this.rendered.find((e) => e.id === id);
    if (!entry) return () => {};
    entry.willPop.push(handler);
    return () => {
      const at = entry.willPop.indexOf(handler);
      if (at >= 0) entry.willPop.splice(at, 1);
    };
  }

  /** Whether a rendered page is fully covered by an opaque page above it. */
  isCovered(entry: NavEntry): boolean {
    const at = this.rendered.indexOf(entry);
    for (let i = at + 1; i < this.rendered.length; i++) {
      const above = this.rendered[i]!;
      if (above.kind !== 'page') continue;
      if (above.phase === 'shown' || (above.phase === 'leaving' && above.exit === 'static')) return true;
    }
    return false;
  }

  /** Whether the drawn entry of this id is covered (see `isCovered`); false for one not drawn. */
  isCoveredById(id: string): boolean {
    const entry = this.rendered.find((e) => e.id === id);
    return entry ? this.isCovered(entry) : false;
  }

  /** Whether an entry should take no input: anything is above it, or it is leaving. */
  isInert(entry: NavEntry): boolean {
    return entry.phase === 'leaving' || entry !== this.top;
  }

  zIndexOf(entry: NavEntry): number {
    return this.rendered.indexOf(entry) + 1;
  }

  /** Drops every entry at once, without transitions. For tests and hard restarts. */
  reset(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    const all = new Set([...this.rendered, ...this.closing]);
    this.closing.clear();
    this.entries = [];
    this.rendered = [];
    this.dropPrepared();
    this.previousRoute = '';
    this.popInProgress = false;
    for (const entry of all) {
      entry.settle?.(undefined);
      this.registry.deleteOwned(entry.id);
    }
  }

  private popTop(top: NavEntry, result: unknown): boolean {
    if (top.kind === 'page' && this.entries.length === 1) return false;
    this.remove([top], result, 'pop');
    return true;
  }

  private named(name: string, opts: NamedOptions): PushSpec {
    const { path, parameters } = parseRouteName(name);
    // Before the rows are in, any name may be one of them: its row is looked up once they come.
    const route = this.routes.get(path) ?? (this.rowsLoader ? this.awaitedRow(path) : this.unknownRoute);
    if (!route) throw new Error(`Route "${path}" is not in the route table`);
    const module = route.load ? this.modules.get(route) : route;
    const args = opts.arguments;
    return {
      name: path,
      kind: 'page',
      arguments: args,
      parameters: { ...parameters, ...opts.parameters },
      binding: module?.binding,
      build: module ? () => module.page(args) : (route.loading ?? (() => createElement(RouteLoadingView))),
      lazy: module ? undefined : (route as LazyRoute),
    };
  }

  private screen(screen: Screen, opts: ScreenOptions): PushSpec {
    const element = typeof screen === 'function' ? null : screen;
    return {
      name: opts.routeName ?? (element ? `/${componentName(element)}` : ''),
      kind: 'page',
      arguments: opts.arguments,
      binding: opts.binding,
      build: typeof screen === 'function' ? screen : () => screen,
    };
  }

  private isDuplicate(name: string, preventDuplicates = true): boolean {
    return preventDuplicates && name !== '' && name === this.currentRoute;
  }

  /** The entries above the topmost one whose name satisfies predicate (all when none does). */
  private entriesAbove(predicate: (routeName: string) => boolean): NavEntry[] {
    let keep = this.entries.length - 1;
    while (keep >= 0 && !predicate(this.entries[keep]!.name)) keep--;
    return this.entries.slice(keep + 1);
  }

  private push<R>(spec: PushSpec, replacing: NavEntry[]): Promise<R | undefined> {
    const ahead = this.takePrepared(spec);
    const id = ahead?.id ?? `entry-${++this.sequence}`;
    let content: ReactElement | OverlayContent;
    try {
      // A route still loading shows its loading view; its binding waits for the chunk.
      content =
        ahead?.content ??
        (spec.lazy
          ? spec.build()
          : this.registry.runInScope(id, () => {
              spec.binding?.dependencies(spec.arguments);
              return spec.build();
            }));
    } catch (error) {
      this.registry.deleteOwned(id);
      throw error;
    }
    let name = spec.name;
    if (name === '' && content && typeof content === 'object' && 'type' in content) {
      name = `/${componentName(content as ReactElement)}`;
      // A builder's name is only known once built.
      if (name === this.currentRoute && replacing.length === 0) {
        this.registry.deleteOwned(id);
        return Promise.resolve(undefined);
      }
    }
    const previousTop = this.topPage;
    const entry = new NavEntry(
      id,
      name,
      spec.kind,
      spec.arguments,
      spec.parameters ?? {},
      content,
      spec.overlay ?? {},
      spec.kind !== 'page' || this.rendered.length > 0,
    );
    entry.builtAhead = ahead !== undefined;
    const result = new Promise<R | undefined>((resolve) => {
      entry.settle = resolve as (value: unknown) => void;
    });
    if (spec.lazy) {
      entry.loadState = 'loading';
      void this.fill(entry, spec.lazy);
    }
    if (replacing.length) this.remove(replacing, undefined, 'replace', transitionMs(spec.kind));
    this.entries.push(entry);
    this.rendered.push(entry);
    this.noteTopPage(previousTop);
    if (entry.phase === 'entering') {
      this.later(
        action(() => {
          if (entry.phase === 'entering') entry.phase = 'shown';
        }),
        transitionMs(entry.kind),
      );
    }
    return result;
  }

  /**
   * Takes entries off the stack and settles their promises; the top one of a
   * pop gets the result. Their controllers go once they have left the screen.
   */
  private remove(
    removed: NavEntry[],
    result: unknown,
    how: 'pop' | 'replace' | 'quiet',
    replaceMs = transitionMs('page'),
  ): void {
    const previousTop = this.topPage;
    const topmost = removed[removed.length - 1];
    this.entries = this.entries.filter((entry) => !removed.includes(entry));
    for (const entry of removed) {
      const isTop = entry === topmost;
      entry.phase = 'leaving';
      entry.exit = how === 'replace' ? 'static' : how === 'pop' && isTop ? 'animate' : 'none';
      const settle = entry.settle;
      entry.settle = null;
      settle?.(isTop && how !== 'replace' ? result : undefined);
      const ms = how === 'replace' ? replaceMs : transitionMs(topmost!.kind);
      if (how !== 'replace') {
        this.registry.releaseOwner(entry.id);
        this.dropReplaced(entry);
      }
      if (entry.exit === 'none') this.rendered = this.rendered.filter((e) => e !== entry);
      this.closing.add(entry);
      this.later(() => this.finalize(entry), ms);
    }
    this.noteTopPage(previousTop);
  }

  /** Loads the table's rows once; a failed load is forgotten, so the next call loads again. */
  private rowsIn(): Promise<void> {
    const loader = this.rowsLoader;
    if (!loader) return Promise.resolve();
    this.rowsLoading ??= loader().then(
      (entries) => {
        // A table handed over meanwhile replaces this one.
        if (this.rowsLoader !== loader) return;
        const routes = tableOf(entries);
        for (const [name, row] of this.routes) routes.set(name, row);
        this.routes = routes;
        this.rowsLoader = null;
        this.rowsLoading = null;
      },
      (error: unknown) => {
        if (this.rowsLoader === loader) this.rowsLoading = null;
        throw error;
      },
    );
    return this.rowsLoading;
  }

  /** Resolves once the rows of the table handed over last are in. */
  private async allRows(): Promise<void> {
    while (this.rowsLoader) await this.rowsIn();
  }

  /** The row of a route opened before the table's rows were in, once they are. */
  private async rowOf(path: string): Promise<RouteEntry> {
    await this.allRows();
    const route = this.routes.get(path) ?? this.unknownRoute;
    if (!route) throw new Error(`Route "${path}" is not in the route table`);
    return route;
  }

  private awaitedRow(path: string): AwaitedRow {
    const moduleOf = (row: RouteEntry) => (row.load ? this.loadModule(row) : row);
    return { name: path, load: () => this.rowOf(path).then(moduleOf), [AWAITED_ROW]: true };
  }

  /** Imports a lazy route's chunk once; a failed import is forgotten, so the next try imports again. */
  private loadModule(route: LazyRoute): Promise<RouteModule> {
    let loading = this.loads.get(route);
    if (!loading) {
      loading = route.load().then(
        (module) => {
          this.modules.set(route, module);
          this.loads.delete(route);
          return module;
        },
        (error: unknown) => {
          this.loads.delete(route);
          throw error;
        },
      );
      this.loads.set(route, loading);
    }
    return loading;
  }

  /** Waits for the entry's chunk, then runs its binding in the entry's scope and builds the page. */
  private async fill(entry: NavEntry, route: LazyRoute): Promise<void> {
    let module: RouteModule;
    try {
      const row = isAwaitedRow(route) ? await this.rowOf(route.name) : route;
      if (row !== route) {
        // Opened before its row: closed meanwhile, it needs no chunk; still open, it shows its own
        // loading view while the chunk comes.
        if (!this.isOpen(entry)) return;
        if (row.loading && entry.loadState === 'loading') this.showLoading(entry, row);
      }
      module = row.load ? await this.loadModule(row) : row;
    } catch (error) {
      if (!this.isOpen(entry)) return;
      console.error(`the page of "${entry.name}" did not load`, error);
      this.showFailed(entry, route);
      return;
    }
    // A route closed before its chunk arrived registers nothing.
    if (!this.isOpen(entry)) return;
    let content: ReactElement;
    try {
      content = this.registry.runInScope(entry.id, () => {
        module.binding?.dependencies(entry.args);
        return module.page(entry.args);
      });
    } catch (error) {
      this.registry.deleteOwned(entry.id);
      console.error(`the page of "${entry.name}" could not be built`, error);
      this.showFailed(entry, route);
      return;
    }
    this.showLoaded(entry, content);
  }

  private isOpen(entry: NavEntry): boolean {
    return this.entries.includes(entry);
  }

  private showLoaded(entry: NavEntry, content: ReactElement): void {
    entry.content = content;
    entry.loadState = 'ready';
  }

  private showLoading(entry: NavEntry, route: LazyRoute): void {
    entry.content = route.loading ? route.loading() : createElement(RouteLoadingView);
    entry.loadState = 'loading';
  }

  private showFailed(entry: NavEntry, route: LazyRoute): void {
    entry.content = createElement(RouteFailedView, {
      onClose: this.entries[0] === entry ? undefined : () => this.close(entry),
      onRetry: () => {
        if (!this.isOpen(entry) || entry.loadState !== 'failed') return;
        this.showLoading(entry, route);
        void this.fill(entry, route);
      },
    });
    entry.loadState = 'failed';
  }

  private finalize(entry: NavEntry): void {
    this.closing.delete(entry);
    this.rendered = this.rendered.filter((e) => e !== entry);
    this.registry.deleteOwned(entry.id);
  }

  /** Pages kept still under an entry that replaced them have no use once it goes. */
  /** The page built ahead for this opening, if it is the same route with the same parameters; else it goes. */
  private takePrepared(spec: PushSpec): NavEntry | undefined {
    // Any push but its page's own drops the overlay built ahead; once its page has opened, its own
    // opening takes it.
    const overlay = this.preparedOverlay;
    this.preparedOverlay = undefined;
    const ahead = this.prepared;
    if (!ahead) return overlay && spec.kind === overlay.kind && spec.name === overlay.name ? overlay : undefined;
    this.prepared = undefined;
    const same =
      spec.kind === 'page' &&
      !spec.lazy &&
      spec.name === ahead.name &&
      spec.arguments === ahead.args &&
      sameParameters(spec.parameters ?? {}, ahead.parameters);
    if (same) {
      this.preparedOverlay = overlay;
      return ahead;
    }
    this.registry.deleteOwned(ahead.id);
    return undefined;
  }

  private dropPrepared(): void {
    this.preparedOverlay = undefined;
    const ahead = this.prepared;
    if (!ahead) return;
    this.prepared = undefined;
    this.registry.deleteOwned(ahead.id);
  }

  private dropReplaced(entry: NavEntry): void {
    const at = this.rendered.indexOf(entry);
    let from = at;
    while (from > 0 && this.rendered[from - 1]!.phase === 'leaving' && this.rendered[from - 1]!.exit === 'static') {
      from--;
    }
    if (from < at) this.rendered = [...this.rendered.slice(0, from), ...this.rendered.slice(at)];
  }

  private noteTopPage(previousTop: NavEntry | undefined): void {
    if (this.topPage !== previousTop) this.previousRoute = previousTop?.name ?? '';
  }

  private later(fn: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      fn();
    }, ms);
    this.timers.add(timer);
  }
}

export const appNavigator = new AppNavigator();

/**
 * The one way to open a screen: pushes the named route of the app's table with its arguments,
 * which the route's binding and page receive. A wrong name or wrong arguments fail to compile.
 * Resolves with the result the screen is closed with. Replacing routes: `appNavigator.offNamed`.
 */
export function openRoute<Res = unknown, N extends RouteName = RouteName>(
  name: N,
  ...call: OpenCall<ArgumentsOf<N>>
): Promise<Res | undefined> {
  const [args, options] = call;
  return (appNavigator as AppNavigator<Record<string, unknown>>).toNamed<Res>(name, { ...options, arguments: args });
}

/** The arguments of the route that created the controller (see routeOf). */
export function routeArguments<T = unknown>(controller: object, nav: AppNavigator = appNavigator): T | undefined {
  return nav.routeOf(controller)?.arguments as T | undefined;
}

/** The parameters of the route that created the controller (see routeOf). */
export function routeParameters(
  controller: object,
  nav: AppNavigator = appNavigator,
): Readonly<Record<string, string>> {
  return nav.routeOf(controller)?.parameters ?? {};
}

/**
 * Maps the browser's back button and Android's hardware back to back(), and
 * keeps the address bar on the top route's name. Returns the uninstaller.
 */
export function installBackHandling(nav: AppNavigator = appNavigator): () => void {
  const cleanups: (() => void)[] = [];
  // A page's veto handler may throw; the press is then simply not a back.
  const pressBack = () => {
    nav.back().catch((e: unknown) => console.error('back failed', e));
  };
  if (typeof window !== 'undefined' && window.history) {
    const guard = { zelvorGuard: true };
    const here = () => nav.currentRoute || window.location.pathname;
    // One extra entry, so the browser's back lands on us instead of leaving.
    window.history.pushState(guard, '', here());
    const onPopState = () => {
      window.history.pushState(guard, '', here());
      pressBack();
    };
    window.addEventListener('popstate', onPopState);
    cleanups.push(() => window.removeEventListener('popstate', onPopState));
    cleanups.push(
      autorun(() => {
        const route = nav.currentRoute;
        if (route) window.history.replaceState(guard, '', route);
      }),
    );
  }
  const handle = App.addListener('backButton', pressBack).catch(() => null);
  cleanups.push(() => {
    void handle.then((h) => h?.remove());
  });
  return () => {
    for (const cleanup of cleanups) cleanup();
  };
}
