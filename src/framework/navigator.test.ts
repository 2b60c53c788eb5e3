import { createElement, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AppNavigator,
  type NavEntry,
  PAGE_TRANSITION_MS,
  parseRouteName,
  type RouteEntry,
  type RouteModule,
  routeArguments,
  routeParameters,
} from './navigator';
import { Registry } from './registry';
import { RouteFailedView, RouteLoadingView } from './route_states';
import { SNACKBAR_ANIMATION_MS, SnackbarQueue } from './snackbar_queue';
import { ToastState } from './toast_state';

class LoginController {
  closed = false;
  onClose() {
    this.closed = true;
  }
}
class ListController {}
class SharedController {}
class SettingsController {}

function Page() {
  return null;
}
function ProfileScreen() {
  return null;
}

let registry: Registry;
let snackbars: SnackbarQueue;
/** Test routes of any name; the app's own table types its names and arguments. */
type TestRoutes = Record<string, unknown>;

let nav: AppNavigator<TestRoutes>;

function names() {
  return nav.stack.map((e) => e.name);
}

function settle() {
  vi.advanceTimersByTime(PAGE_TRANSITION_MS + 1);
}

beforeEach(() => {
  vi.useFakeTimers();
  registry = new Registry();
  snackbars = new SnackbarQueue();
  nav = new AppNavigator<TestRoutes>({ registry, snackbars });
  const page = () => createElement(Page);
  nav.setRoutes([
    { name: '/splash', page },
    { name: '/login', page, binding: { dependencies: () => registry.lazyPut(LoginController) } },
    { name: '/login-2fa', page, binding: { dependencies: () => registry.lazyPut(LoginController) } },
    { name: '/list', page, binding: { dependencies: () => registry.put(new ListController()) } },
    {
      name: '/settings',
      page,
      binding: {
        dependencies: () => {
          registry.put(new SharedController());
          registry.lazyPut(SettingsController);
          registry.put(new LoginController(), { permanent: true, tag: 'kept' });
        },
      },
    },
  ]);
  nav.toNamed('/splash');
});
afterEach(() => {
  vi.useRealTimers();
});

describe('back stack', () => {
  it('pops in order and resolves each push with its back result', async () => {
    const login = nav.toNamed<string>('/login');
    const list = nav.toNamed<number>('/list');
    expect(names()).toEqual(['/splash', '/login', '/list']);
    expect(nav.currentRoute).toBe('/list');
    expect(nav.previousRoute).toBe('/login');

    expect(await nav.back(7)).toBe(true);
    expect(nav.currentRoute).toBe('/login');
    expect(nav.previousRoute).toBe('/list');
    expect(await nav.back('done')).toBe(true);
    expect(names()).toEqual(['/splash']);
    expect(await list).toBe(7);
    expect(await login).toBe('done');
  });

  it('never pops the last page', async () => {
    expect(await nav.back()).toBe(false);
    expect(names()).toEqual(['/splash']);
  });

  it('reads a query into the parameters and keeps the arguments of the top page', () => {
    nav.toNamed('/login?from=splash&x=1', { arguments: { id: 5 }, parameters: { x: '2' } });
    expect(nav.currentRoute).toBe('/login');
    expect(nav.parameters).toEqual({ from: 'splash', x: '2' });
    expect(nav.arguments).toEqual({ id: 5 });
    nav.pushOverlay('dialog', 'hi');
    expect(nav.arguments).toEqual({ id: 5 });
    expect(parseRouteName('/a?b=%20c')).toEqual({ path: '/a', parameters: { b: ' c' } });
  });

  it('throws for an unknown name and opens nothing', () => {
    expect(() => nav.toNamed('/nowhere')).toThrow(/"\/nowhere" is not in the route table/);
    expect(names()).toEqual(['/splash']);
  });

  it('does nothing when the current route is opened again', async () => {
    nav.toNamed('/login');
    expect(await nav.toNamed('/login')).toBeUndefined();
    expect(names()).toEqual(['/splash', '/login']);
    nav.toNamed('/login', { preventDuplicates: false });
    expect(names()).toEqual(['/splash', '/login', '/login']);
  });

  it('replaces the top entry with offNamed, resolving the replaced push with undefined', async () => {
    const login = nav.toNamed('/login');
    nav.offNamed('/list');
    expect(names()).toEqual(['/splash', '/list']);
    expect(nav.previousRoute).toBe('/login');
    expect(await login).toBeUndefined();
  });

  it('removes pages and dialogs with offAllNamed', async () => {
    nav.toNamed('/login');
    const dialog = nav.pushOverlay('dialog', 'a').result;
    nav.pushOverlay('bottomSheet', 'b');
    nav.offAllNamed('/list');
    expect(nav.stack.map((e) => [e.name, e.kind])).toEqual([['/list', 'page']]);
    expect(nav.isDialogOpen).toBe(false);
    expect(await dialog).toBeUndefined();
  });

  it('offAllNamed closes the toast and the snack bars of the pages it replaces, not those shown after', () => {
    const toasts = new ToastState();
    const replacing = new AppNavigator({ registry, snackbars, toasts });
    replacing.setRoutes([{ name: '/menu', page: () => createElement(Page) }]);
    toasts.show('wrong password');
    const shown = snackbars.show({ title: 't', message: 'shown', background: '', textColor: '' });
    const waiting = snackbars.show({ title: 't', message: 'waiting', background: '', textColor: '' });
    const closed = { shown: false, waiting: false };
    void shown.closed.then(() => (closed.shown = true));
    void waiting.closed.then(() => (closed.waiting = true));
    replacing.offAllNamed('/menu');
    toasts.show('welcome');
    const after = snackbars.show({ title: 't', message: 'after', background: '', textColor: '' });
    vi.advanceTimersByTime(SNACKBAR_ANIMATION_MS + 1);
    expect(toasts.current?.message).toBe('welcome');
    expect(snackbars.current?.options.message).toBe('after');
    return Promise.resolve().then(() => {
      expect(closed).toEqual({ shown: true, waiting: true });
      after.close();
    });
  });

  it('pops until a route with until and offNamedUntil, keeping the last page', () => {
    nav.toNamed('/login');
    nav.toNamed('/list');
    nav.pushOverlay('dialog', 'x');
    nav.until((name) => name === '/login');
    expect(names()).toEqual(['/splash', '/login']);
    nav.until(() => false);
    expect(names()).toEqual(['/splash']);

    nav.toNamed('/login');
    nav.toNamed('/list');
    nav.offNamedUntil('/settings', (name) => name === '/splash');
    expect(names()).toEqual(['/splash', '/settings']);
    nav.offNamedUntil('/login', () => false);
    expect(names()).toEqual(['/login']);
  });

  it('pushes screen objects named after their component or routeName', async () => {
    const result = nav.to(createElement(ProfileScreen), { arguments: 3 });
    expect(nav.currentRoute).toBe('/ProfileScreen');
    expect(nav.arguments).toBe(3);
    expect(await nav.to(() => createElement(ProfileScreen))).toBeUndefined();
    nav.off(() => createElement(ProfileScreen), { routeName: '/profile' });
    expect(names()).toEqual(['/splash', '/profile']);
    expect(await result).toBeUndefined();
  });
});

describe('overlays on the stack', () => {
  it('closes stacked dialogs one per back, then the page', async () => {
    nav.toNamed('/login');
    const first = nav.pushOverlay('dialog', 'loading').result;
    const second = nav.pushOverlay('dialog', 'loading').result;
    expect(nav.isDialogOpen).toBe(true);
    await nav.back('top');
    expect(nav.isDialogOpen).toBe(true);
    expect(await second).toBe('top');
    await nav.back();
    expect(nav.isDialogOpen).toBe(false);
    expect(await first).toBeUndefined();
    expect(nav.currentRoute).toBe('/login');
    await nav.back();
    expect(nav.currentRoute).toBe('/splash');
  });

  it('tells a bottom sheet on top from a dialog', () => {
    nav.pushOverlay('dialog', 'd');
    nav.pushOverlay('bottomSheet', 's');
    expect([nav.isDialogOpen, nav.isBottomSheetOpen]).toEqual([false, true]);
  });

  it('closes a shown snack bar before anything else', async () => {
    nav.toNamed('/login');
    nav.pushOverlay('dialog', 'd');
    snackbars.show({ title: 't', message: 'm', background: 'black', textColor: 'white' });
    expect(nav.isSnackbarOpen).toBe(true);
    expect(await nav.back()).toBe(true);
    expect(nav.isSnackbarOpen).toBe(false);
    expect(nav.isDialogOpen).toBe(true);
    vi.advanceTimersByTime(SNACKBAR_ANIMATION_MS);
    await nav.back();
    expect(nav.isDialogOpen).toBe(false);
    expect(nav.currentRoute).toBe('/login');
  });

  it('removes a given overlay wherever it is', async () => {
    const lower = nav.pushOverlay('dialog', 'a');
    nav.pushOverlay('bottomSheet', 'b');
    expect(nav.removeEntry(lower.id, 'r')).toBe(true);
    expect(await lower.result).toBe('r');
    expect(nav.isBottomSheetOpen).toBe(true);
    expect(nav.removeEntry(lower.id)).toBe(false);
  });
});

describe('will-pop handlers', () => {
  it('lets the top page veto a back, asking the latest handler first', async () => {
    nav.toNamed('/login');
    const asked: string[] = [];
    let allow = false;
    const top = nav.stack[1]!.id;
    nav.addWillPop(top, {
      current: () => {
        asked.push('outer');
        return true;
      },
    });
    const removeInner = nav.addWillPop(top, {
      current: async () => {
        asked.push('inner');
        return allow;
      },
    });
    expect(await nav.back()).toBe(false);
    expect(asked).toEqual(['inner']);
    expect(nav.currentRoute).toBe('/login');
    allow = true;
    expect(await nav.back()).toBe(true);
    expect(asked).toEqual(['inner', 'inner', 'outer']);
    expect(nav.currentRoute).toBe('/splash');
    removeInner();
  });

  it('asks the handlers of the last page, which still never pops', async () => {
    const handler = vi.fn(() => true);
    nav.addWillPop(nav.stack[0]!.id, { current: handler });
    expect(await nav.back()).toBe(false);
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('does not ask a page under a dialog', async () => {
    nav.toNamed('/login');
    const handler = vi.fn(() => false);
    nav.addWillPop(nav.stack[1]!.id, { current: handler });
    nav.pushOverlay('dialog', 'd');
    expect(await nav.back()).toBe(true);
    expect(handler).not.toHaveBeenCalled();
  });
});

describe('controllers of routes', () => {
  it('deletes what a binding registered once its route has left the screen', async () => {
    nav.toNamed('/settings');
    registry.find(SettingsController); // lazily built after the route opened
    await nav.back();
    expect(registry.isRegistered(SharedController)).toBe(true); // still leaving
    settle();
    expect(registry.isRegistered(SharedController)).toBe(false);
    expect(registry.isRegistered(SettingsController)).toBe(false);
    expect(registry.isRegistered(LoginController, 'kept')).toBe(true); // permanent
  });

  it('keeps a controller that was registered before the route opened', async () => {
    const shared = registry.put(new SharedController());
    nav.toNamed('/settings');
    await nav.back();
    settle();
    expect(registry.find(SharedController)).toBe(shared);
  });

  it('keeps one controller along routes of the same binding', async () => {
    nav.toNamed('/login');
    const login = registry.find(LoginController);
    nav.toNamed('/login-2fa');
    expect(registry.find(LoginController)).toBe(login);
    await nav.back();
    settle();
    expect(registry.find(LoginController)).toBe(login);
    // Replacing the route that registered it hands it on instead of closing it.
    nav.offNamed('/login-2fa');
    settle();
    expect(registry.find(LoginController)).toBe(login);
    expect(login.closed).toBe(false);
    nav.offAllNamed('/splash');
    settle();
    expect(login.closed).toBe(true);
  });

  it('hands the route arguments to its binding and its page, a controller per page registered under its tag', async () => {
    class ProfileController {
      constructor(readonly userId: string) {}
    }
    const seen: unknown[] = [];
    const profile: RouteModule<{ userId: string }> = {
      binding: { dependencies: (args) => void registry.put(new ProfileController(args.userId), { tag: args.userId }) },
      page: (args) => {
        seen.push(args);
        return createElement(ProfileScreen, { key: args.userId });
      },
    };
    let arrive: (m: RouteModule<{ userId: string }>) => void = () => {};
    nav.setRoutes([
      { name: '/splash', page: () => createElement(Page) },
      { name: '/profile', ...profile },
      { name: '/lazy-profile', load: () => new Promise((resolve) => (arrive = resolve)) },
    ]);
    nav.toNamed('/profile', { arguments: { userId: '7' }, preventDuplicates: false });
    nav.toNamed('/profile', { arguments: { userId: '9' }, preventDuplicates: false });
    nav.toNamed('/lazy-profile', { arguments: { userId: '11' } });
    arrive(profile);
    await landed();
    expect(seen).toEqual([{ userId: '7' }, { userId: '9' }, { userId: '11' }]);
    expect(['7', '9', '11'].map((tag) => registry.find(ProfileController, tag).userId)).toEqual(['7', '9', '11']);
    await nav.back();
    settle();
    expect(['7', '9', '11'].map((tag) => registry.isRegistered(ProfileController, tag))).toEqual([true, true, false]);
  });

  it('deletes the controllers of every route removed at once', () => {
    nav.toNamed('/list');
    nav.toNamed('/settings');
    nav.offAllNamed('/splash');
    settle();
    expect(registry.isRegistered(ListController)).toBe(false);
    expect(registry.isRegistered(SharedController)).toBe(false);
  });

  it('gives a route opened while the same route is still leaving fresh controllers', async () => {
    nav.toNamed('/login');
    const closing = registry.find(LoginController);
    await nav.back();
    nav.toNamed('/login');
    const opened = registry.find(LoginController);
    expect(opened).not.toBe(closing);
    settle();
    expect(closing.closed).toBe(true);
    expect(registry.find(LoginController)).toBe(opened);
    expect(opened.closed).toBe(false);
  });

  it('deletes the controllers of entries still leaving when reset', () => {
    nav.toNamed('/list');
    nav.toNamed('/settings');
    nav.until((name) => name === '/splash');
    nav.reset();
    expect(registry.isRegistered(ListController)).toBe(false);
    expect(registry.isRegistered(SharedController)).toBe(false);
  });

  it('opens nothing and keeps nothing when a binding throws', () => {
    nav.setRoutes([
      {
        name: '/broken',
        page: () => createElement(Page),
        binding: {
          dependencies: () => {
            registry.put(new ListController());
            throw new Error('bad binding');
          },
        },
      },
    ]);
    expect(() => nav.toNamed('/broken')).toThrow('bad binding');
    expect(names()).toEqual(['/splash']);
    expect(registry.isRegistered(ListController)).toBe(false);
  });
});

describe('transitions', () => {
  it('keeps a popped page drawn until its exit transition ends', async () => {
    nav.toNamed('/login');
    const login = nav.rendered[1]!;
    expect(login.phase).toBe('entering');
    settle();
    expect(login.phase).toBe('shown');
    expect(nav.isCovered(nav.rendered[0]!)).toBe(true);
    await nav.back();
    expect(nav.rendered).toContain(login);
    expect([login.phase, login.exit]).toEqual(['leaving', 'animate']);
    expect(nav.isCovered(nav.rendered[0]!)).toBe(false);
    settle();
    expect(nav.rendered).not.toContain(login);
  });

  it('keeps a replaced page still under the one coming in, then drops it', () => {
    nav.toNamed('/login');
    settle();
    nav.offNamed('/list');
    const [, login, list] = nav.rendered;
    expect([login!.exit, list!.phase]).toEqual(['static', 'entering']);
    expect(nav.isCovered(nav.rendered[0]!)).toBe(true);
    settle();
    expect(nav.rendered.map((e) => e.name)).toEqual(['/splash', '/list']);
  });

  it('drops a replaced page at once when the page replacing it is popped', async () => {
    nav.toNamed('/login');
    settle();
    nav.offNamed('/list');
    await nav.back();
    expect(nav.rendered.map((e) => e.name)).toEqual(['/splash', '/list']);
    expect(nav.isCovered(nav.rendered[0]!)).toBe(false);
  });

  it('marks every entry under the top one inert', () => {
    nav.toNamed('/login');
    nav.pushOverlay('dialog', 'd');
    expect(nav.rendered.map((e) => nav.isInert(e))).toEqual([true, true, false]);
  });
});

class ChatController {}
class ChatArgsReader {
  // Read while being built, as a field initialiser does.
  readonly args = routeArguments(this, nav);
}

/** A loader whose chunk arrives (or fails) when the test says so. */
function chunk() {
  const calls: { resolve: (m: RouteModule) => void; reject: (e: Error) => void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<RouteModule>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  const binding = { dependencies: vi.fn(() => registry.lazyPut(ChatController)) };
  const module: RouteModule = { page: () => createElement(ProfileScreen), binding };
  return {
    load,
    binding,
    calls,
    arrive: (i = 0) => calls[i]!.resolve(module),
    fail: (i = 0) => calls[i]!.reject(new Error('offline')),
  };
}

/** Lets the awaited chunk reach the navigator. */
async function landed() {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

const top = () => nav.top as NavEntry;

describe('routes loaded on demand', () => {
  let lazy: ReturnType<typeof chunk>;
  beforeEach(() => {
    lazy = chunk();
    nav.setRoutes([
      { name: '/splash', page: () => createElement(Page) },
      { name: '/chat', load: lazy.load },
    ]);
  });

  it('opens at once with the loading view, then runs the binding in its scope and builds the page', async () => {
    const result = nav.toNamed<string>('/chat', { arguments: { id: 3 } });
    expect(names()).toEqual(['/splash', '/chat']);
    expect(nav.currentRoute).toBe('/chat');
    expect(top().loadState).toBe('loading');
    expect((top().content as ReactElement).type).toBe(RouteLoadingView);
    expect(lazy.binding.dependencies).not.toHaveBeenCalled();

    lazy.arrive();
    await landed();
    expect(top().loadState).toBe('ready');
    expect((top().content as ReactElement).type).toBe(ProfileScreen);
    expect(registry.ownersOf(ChatController)).toEqual([top().id]);

    expect(await nav.back('sent')).toBe(true);
    expect(await result).toBe('sent');
    settle();
    expect(registry.isRegistered(ChatController)).toBe(false);
  });

  it('shows an error with a retry when the chunk fails, and the retry imports again', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    nav.toNamed('/chat');
    lazy.fail();
    await landed();
    expect(top().loadState).toBe('failed');
    const failed = top().content as ReactElement<{ onRetry: () => void; onClose?: () => void }>;
    expect(failed.type).toBe(RouteFailedView);
    expect(error).toHaveBeenCalled();

    failed.props.onRetry();
    expect(top().loadState).toBe('loading');
    expect(lazy.load).toHaveBeenCalledTimes(2);
    lazy.arrive(1);
    await landed();
    expect(top().loadState).toBe('ready');
    expect(lazy.binding.dependencies).toHaveBeenCalledTimes(1);
  });

  it("closes its route from the failed view, but not the app's first page", async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    nav.offAllNamed('/chat');
    nav.toNamed('/splash');
    nav.toNamed('/chat', { preventDuplicates: false });
    lazy.fail();
    await landed();
    const [first, , last] = nav.stack as NavEntry[];
    const view = (entry: NavEntry) => entry.content as ReactElement<{ onClose?: () => void }>;
    expect(view(first!).props.onClose).toBeUndefined();
    view(last!).props.onClose!();
    expect(names()).toEqual(['/chat', '/splash']);
  });

  it('runs no binding for a route closed before its chunk arrived', async () => {
    const result = nav.toNamed('/chat');
    await nav.back();
    expect(await result).toBeUndefined();
    lazy.arrive();
    await landed();
    expect(lazy.binding.dependencies).not.toHaveBeenCalled();
    expect(registry.isRegistered(ChatController)).toBe(false);
    expect(names()).toEqual(['/splash']);
  });

  it('builds a route opened again, or preloaded, at once', async () => {
    void nav.preload('/chat');
    lazy.arrive();
    await landed();
    nav.toNamed('/chat');
    expect(top().loadState).toBe('ready');
    expect((top().content as ReactElement).type).toBe(ProfileScreen);
    await nav.back();
    nav.toNamed('/chat');
    expect(top().loadState).toBe('ready');
    expect(lazy.load).toHaveBeenCalledTimes(1);
  });

  it('lets the loaded page veto a back', async () => {
    nav.toNamed('/chat');
    lazy.arrive();
    await landed();
    const veto = vi.fn(() => false);
    nav.addWillPop(top().id, { current: veto });
    expect(await nav.back()).toBe(false);
    expect(veto).toHaveBeenCalledTimes(1);
    expect(nav.currentRoute).toBe('/chat');
  });
});

describe('a route table whose rows come in a chunk of their own', () => {
  let lazy: ReturnType<typeof chunk>;
  /** The rows' chunk: each load of it waits until the test lets it arrive or fail. */
  let rows: { load: ReturnType<typeof vi.fn<() => Promise<RouteEntry[]>>>; arrive: () => void; fail: () => void };
  const loading = () => createElement('p', null, 'chat loading');
  beforeEach(() => {
    lazy = chunk();
    const table: RouteEntry[] = [
      { name: '/splash', page: () => createElement(Page) },
      { name: '/chat', load: lazy.load, loading },
      { name: '/settings', page: () => createElement(ProfileScreen) },
    ];
    const asks: { resolve: (t: RouteEntry[]) => void; reject: (e: Error) => void }[] = [];
    rows = {
      load: vi.fn(() => new Promise<RouteEntry[]>((resolve, reject) => void asks.push({ resolve, reject }))),
      arrive: () => asks.at(-1)!.resolve(table),
      fail: () => asks.at(-1)!.reject(new Error('offline')),
    };
    nav.reset();
    nav.setRoutes(rows.load);
  });

  it('asks for the rows at the first opening, which waits for them, then for its chunk', async () => {
    expect(rows.load).not.toHaveBeenCalled();
    nav.offAllNamed('/splash');
    expect(rows.load).toHaveBeenCalledTimes(1);
    const result = nav.toNamed<string>('/chat', { arguments: { id: 3 } });
    expect(names()).toEqual(['/splash', '/chat']);
    expect(top().loadState).toBe('loading');
    expect((top().content as ReactElement).type).toBe(RouteLoadingView);

    rows.arrive();
    await landed();
    // The route's own loading view, now that its row is known.
    expect((nav.stack[0] as NavEntry).loadState).toBe('ready');
    expect((top().content as ReactElement<{ children: string }>).props.children).toBe('chat loading');
    expect(lazy.binding.dependencies).not.toHaveBeenCalled();

    lazy.arrive();
    await landed();
    expect(top().loadState).toBe('ready');
    expect((top().content as ReactElement).type).toBe(ProfileScreen);
    expect(registry.ownersOf(ChatController)).toEqual([top().id]);
    expect(await nav.back('sent')).toBe(true);
    expect(await result).toBe('sent');
    expect(rows.load).toHaveBeenCalledTimes(1);
  });

  it('opens a row in hand without the rest, and keeps it when the loaded rows repeat it', async () => {
    const first = chunk();
    nav.setRoutes(rows.load, [{ name: '/splash', load: first.load }]);
    const preloaded = nav.preload('/splash');
    expect(first.load).toHaveBeenCalledTimes(1);
    first.arrive();
    await preloaded;
    nav.offAllNamed('/splash');
    expect(top().loadState).toBe('ready');
    expect((top().content as ReactElement).type).toBe(ProfileScreen);
    expect(rows.load).not.toHaveBeenCalled();
    // The loaded table has a "/splash" row of its own.
    void nav.preload('/settings');
    rows.arrive();
    await landed();
    nav.toNamed('/splash', { preventDuplicates: false });
    expect(top().loadState).toBe('ready');
    expect((top().content as ReactElement).type).toBe(ProfileScreen);
    expect(first.load).toHaveBeenCalledTimes(1);
    nav.toNamed('/settings');
    expect(top().loadState).toBe('ready');
  });

  it('preloads a route once its rows are in, so that it is built ahead and opens at once', async () => {
    const preloaded = nav.preload('/chat');
    rows.arrive();
    await landed();
    lazy.arrive();
    await preloaded;
    nav.offAllNamed('/splash');
    nav.prepare('/chat');
    expect(nav.prepared?.name).toBe('/chat');
    nav.toNamed('/chat');
    expect(top().loadState).toBe('ready');
    expect(top().builtAhead).toBe(true);
    expect(lazy.load).toHaveBeenCalledTimes(1);
  });

  it('shows the failed view when the rows do not come, and its retry loads them again', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    nav.offAllNamed('/settings');
    rows.fail();
    await landed();
    expect(top().loadState).toBe('failed');
    expect(error).toHaveBeenCalled();
    const failed = top().content as ReactElement<{ onRetry: () => void }>;
    expect(failed.type).toBe(RouteFailedView);

    failed.props.onRetry();
    expect(top().loadState).toBe('loading');
    expect(rows.load).toHaveBeenCalledTimes(2);
    rows.arrive();
    await landed();
    expect(top().loadState).toBe('ready');
    expect((top().content as ReactElement).type).toBe(ProfileScreen);
  });

  it('loads the rows again for a preload after they failed', async () => {
    void nav.preload('/chat');
    rows.fail();
    await landed();
    const preloaded = nav.preload('/chat');
    expect(rows.load).toHaveBeenCalledTimes(2);
    rows.arrive();
    await landed();
    lazy.arrive();
    await preloaded;
    nav.offAllNamed('/chat');
    expect(top().loadState).toBe('ready');
  });

  it('fails an opening whose name the rows do not hold, and throws for one once they are in', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    nav.offAllNamed('/nowhere');
    rows.arrive();
    await landed();
    expect(top().loadState).toBe('failed');
    expect(error.mock.calls.flat().join(' ')).toMatch(/"\/nowhere" is not in the route table/);
    expect(() => nav.toNamed('/elsewhere')).toThrow(/"\/elsewhere" is not in the route table/);
  });

  it('runs no binding for a route closed before its rows arrived', async () => {
    nav.offAllNamed('/splash');
    const result = nav.toNamed('/chat');
    await nav.back();
    expect(await result).toBeUndefined();
    rows.arrive();
    await landed();
    expect(lazy.load).not.toHaveBeenCalled();
    expect(registry.isRegistered(ChatController)).toBe(false);
  });
});

describe("a controller's own route", () => {
  beforeEach(() => {
    nav.setRoutes([
      { name: '/splash', page: () => createElement(Page) },
      {
        name: '/chat',
        page: () => createElement(Page),
        binding: {
          dependencies: () => {
            registry.lazyPut(ChatController);
            registry.lazyPut(ChatArgsReader);
          },
        },
      },
      { name: '/profile', page: () => createElement(ProfileScreen) },
    ]);
  });

  it('reads the arguments and parameters of the page that registered it, not the top one', () => {
    nav.toNamed('/chat?tab=media', { arguments: { chatId: 1 } });
    nav.toNamed('/profile?tab=posts', { arguments: { userId: 2 } });
    // First looked up while the profile is on top.
    const chat = registry.find(ChatController);
    expect(routeArguments(chat, nav)).toEqual({ chatId: 1 });
    expect(routeParameters(chat, nav)).toEqual({ tab: 'media' });
    expect(registry.find(ChatArgsReader).args).toEqual({ chatId: 1 });
    expect(nav.routeOf(chat)?.name).toBe('/chat');
  });

  it('has no route for a controller registered outside any', () => {
    nav.toNamed('/profile', { arguments: { userId: 2 } });
    const global = registry.findOrPut(SharedController);
    expect(routeArguments(global, nav)).toBeUndefined();
    expect(routeParameters(global, nav)).toEqual({});
  });
});

describe('closing an entry by identity', () => {
  it('closes the given page with its result, leaving a snack bar and asking no will-pop', async () => {
    const result = nav.toNamed<string>('/login');
    const login = nav.top!;
    nav.addWillPop(login.id, { current: () => false });
    snackbars.show({ title: 't', message: 'm', background: '#000', textColor: '#fff' });
    expect(nav.close(login, 'done')).toBe(true);
    expect(await result).toBe('done');
    expect(names()).toEqual(['/splash']);
    expect(snackbars.isOpen).toBe(true);
  });

  it('closes a page under others, and nothing that is gone or the last page', () => {
    nav.toNamed('/login');
    const login = nav.top!;
    nav.toNamed('/list');
    nav.pushOverlay('dialog', 'hi');
    expect(nav.close(login.id)).toBe(true);
    expect(names()).toEqual(['/splash', '/list', 'dialog']);
    expect(nav.close(login)).toBe(false);
    expect(nav.close(undefined)).toBe(false);
    nav.offAllNamed('/splash');
    expect(nav.close(nav.top)).toBe(false);
  });
});
