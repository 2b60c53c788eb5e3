import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller } from './controller';
import { Port, Registry } from './registry';

const calls: string[] = [];

class Tracked extends Controller {
  static made = 0;
  readonly n = ++Tracked.made;
  override onInit() {
    calls.push(`init ${this.constructor.name}#${this.n}`);
  }
  override onReady() {
    calls.push(`ready ${this.constructor.name}#${this.n}`);
  }
  override onClose() {
    calls.push(`close ${this.constructor.name}#${this.n}`);
  }
}
class Alpha extends Tracked {}
class Beta extends Tracked {}
class Plain {
  value = 1;
}

let registry: Registry;

beforeEach(() => {
  vi.useFakeTimers();
  calls.length = 0;
  Tracked.made = 0;
  registry = new Registry();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('put and find', () => {
  it('keeps the registered instance and drops a second one without starting it', () => {
    const first = registry.put(new Alpha());
    const second = registry.put(new Alpha());
    expect(second).toBe(first);
    expect(registry.find(Alpha)).toBe(first);
    expect(calls).toEqual(['init Alpha#1']);
  });

  it('calls onReady a frame after registration, not for an instance deleted before it', () => {
    registry.put(new Alpha());
    registry.put(new Beta());
    registry.delete(Beta);
    expect(calls).toEqual(['init Alpha#1', 'init Beta#2', 'close Beta#2']);
    vi.runAllTimers();
    expect(calls).toContain('ready Alpha#1');
    expect(calls).not.toContain('ready Beta#2');
  });

  it('keeps tags apart', () => {
    const a = registry.put(new Alpha(), { tag: 'a' });
    const b = registry.put(new Alpha(), { tag: 'b' });
    expect(a).not.toBe(b);
    expect(registry.find(Alpha, 'b')).toBe(b);
    expect(registry.isRegistered(Alpha)).toBe(false);
  });

  it('names the class when it is not registered', () => {
    expect(() => registry.find(Alpha)).toThrow(/Alpha is not registered/);
    expect(() => registry.find(Alpha, 'x')).toThrow(/Alpha \(tag "x"\)/);
  });

  it('works with objects that have no life-cycle methods', () => {
    const plain = registry.findOrPut(Plain);
    expect(registry.findOrPut(Plain)).toBe(plain);
    expect(registry.delete(Plain)).toBe(true);
  });
});

describe('lazyPut', () => {
  it('builds at the first find, once', () => {
    const factory = vi.fn(() => new Alpha());
    registry.lazyPut(Alpha, factory);
    expect(registry.isRegistered(Alpha)).toBe(true);
    expect(registry.isPrepared(Alpha)).toBe(true);
    expect(factory).not.toHaveBeenCalled();
    const a = registry.find(Alpha);
    expect(registry.find(Alpha)).toBe(a);
    expect(factory).toHaveBeenCalledTimes(1);
    expect(registry.isPrepared(Alpha)).toBe(false);
    expect(calls).toEqual(['init Alpha#1']);
  });

  it('changes nothing when the class is already registered', () => {
    const a = registry.put(new Alpha());
    const factory = vi.fn(() => new Alpha());
    registry.lazyPut(Alpha, factory);
    expect(registry.find(Alpha)).toBe(a);
    expect(factory).not.toHaveBeenCalled();
  });

  it('uses the constructor when no factory is given, and closes only built instances', () => {
    registry.lazyPut(Alpha);
    registry.lazyPut(Beta);
    registry.find(Alpha);
    registry.reset();
    expect(calls).toEqual(['init Alpha#1', 'close Alpha#1']);
    expect(registry.isRegistered(Beta)).toBe(false);
  });
});

describe('delete and reset', () => {
  it('removes a permanent entry only with force; reset removes it too', () => {
    registry.put(new Alpha(), { permanent: true });
    expect(registry.delete(Alpha)).toBe(false);
    expect(registry.isRegistered(Alpha)).toBe(true);
    expect(registry.delete(Alpha, undefined, { force: true })).toBe(true);
    registry.put(new Beta(), { permanent: true });
    registry.reset();
    expect(registry.isRegistered(Beta)).toBe(false);
    expect(calls).toEqual(['init Alpha#1', 'close Alpha#1', 'init Beta#2', 'close Beta#2']);
  });

  it('deleteAll removes every controller, owned or global, latest first; permanent ones and ports stay', () => {
    const port = new Port<number>('Kept', () => 0);
    registry.provide(port, () => 1);
    registry.put(new Alpha(), { permanent: true });
    registry.runInScope('route-1', () => registry.put(new Beta()));
    registry.lazyPut(Plain);
    registry.put(new Tracked());
    registry.deleteAll();
    expect([Alpha, Beta, Plain, Tracked].map((c) => registry.isRegistered(c))).toEqual([true, false, false, false]);
    expect(registry.isProvided(port)).toBe(true);
    expect(calls.filter((c) => c.startsWith('close'))).toEqual(['close Tracked#3', 'close Beta#2']);
  });

  it('goes on closing the others when one onClose throws', () => {
    class Broken {
      onClose() {
        throw new Error('boom');
      }
    }
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    registry.put(new Alpha());
    registry.put(new Broken());
    registry.reset();
    expect(calls).toContain('close Alpha#1');
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });
});

describe('ownership scopes', () => {
  it('deletes what a scope registered, built later or not, and keeps what was there before', () => {
    const global = registry.put(new Alpha());
    registry.runInScope('route-1', () => {
      registry.put(new Alpha()); // already global: stays global
      registry.lazyPut(Beta);
    });
    registry.find(Beta); // built after the scope ended, still the route's
    registry.deleteOwned('route-1');
    expect(registry.find(Alpha)).toBe(global);
    expect(registry.isRegistered(Beta)).toBe(false);
    expect(calls).toEqual(['init Alpha#1', 'init Beta#3', 'close Beta#3']);
  });

  it('keeps permanent entries', () => {
    registry.runInScope('route-1', () => registry.put(new Alpha(), { permanent: true }));
    registry.deleteOwned('route-1');
    expect(registry.isRegistered(Alpha)).toBe(true);
  });

  it('shares an entry with a later route that registers it again', () => {
    registry.runInScope('login', () => registry.lazyPut(Alpha));
    const a = registry.find(Alpha);
    registry.runInScope('login-2fa', () => registry.lazyPut(Alpha));
    // The first route goes first (a replace): the second still uses it.
    registry.deleteOwned('login');
    expect(registry.find(Alpha)).toBe(a);
    registry.deleteOwned('login-2fa');
    expect(registry.isRegistered(Alpha)).toBe(false);
  });

  it('gives what a lazy factory registers to the factory owner', () => {
    class Parent {
      constructor() {
        registry.put(new Beta());
      }
    }
    registry.runInScope('route-1', () => registry.lazyPut(Parent));
    registry.runInScope('route-2', () => registry.find(Parent));
    expect(registry.ownersOf(Beta)).toEqual(['route-1']);
    registry.deleteOwned('route-1');
    expect(registry.isRegistered(Beta)).toBe(false);
    expect(registry.isRegistered(Parent)).toBe(false);
  });

  it('keeps an app-wide instance first asked for inside a route when the route closes', () => {
    const shared = registry.runInScope('route-1', () => registry.appWide(Alpha));
    registry.runInScope('route-2', () => expect(registry.appWide(Alpha)).toBe(shared));
    registry.deleteOwned('route-1');
    registry.deleteOwned('route-2');
    expect(registry.find(Alpha)).toBe(shared);
    registry.deleteAll();
    expect(registry.isRegistered(Alpha)).toBe(false);
  });

  it('keeps one app-wide instance per tag', () => {
    const first = registry.runInScope('route-1', () => registry.appWide(Alpha, 'a'));
    expect(registry.appWide(Alpha, 'a')).toBe(first);
    expect(registry.appWide(Alpha, 'b')).not.toBe(first);
    registry.deleteOwned('route-1');
    expect(registry.find(Alpha, 'a')).toBe(first);
    expect(registry.isRegistered(Alpha)).toBe(false);
  });

  it('deletes the owned entries latest first', () => {
    registry.runInScope('r', () => {
      registry.put(new Alpha());
      registry.put(new Beta());
    });
    calls.length = 0;
    registry.deleteOwned('r');
    expect(calls).toEqual(['close Beta#2', 'close Alpha#1']);
  });
});

describe('ports', () => {
  interface Counter {
    readonly count: number;
    setCount(n: number): void;
  }
  class CounterController {
    count = 0;
    setCount(n: number) {
      this.count = n;
    }
  }
  const CounterPort = new Port<Counter>('Counter', () => ({ count: 0, setCount: () => {} }));

  it('resolves what was provided, running the provider at every lookup', async () => {
    registry.provide(CounterPort, () => registry.findOrPut(CounterController));
    (await registry.port(CounterPort)).setCount(3);
    expect(registry.find(CounterController).count).toBe(3);
    // Found or created: a controller removed meanwhile comes back fresh.
    registry.delete(CounterController);
    expect((await registry.port(CounterPort)).count).toBe(0);
    expect(registry.isRegistered(CounterController)).toBe(true);
  });

  it('takes an asynchronous provider, and a later one replaces it; the undo removes only its own', async () => {
    const first = { count: 1, setCount: () => {} };
    const second = { count: 2, setCount: () => {} };
    const undoFirst = registry.provide(CounterPort, async () => first);
    expect(await registry.port(CounterPort)).toBe(first);
    const undoSecond = registry.provide(CounterPort, () => second);
    undoFirst();
    expect(await registry.port(CounterPort)).toBe(second);
    undoSecond();
    expect(registry.isProvided(CounterPort)).toBe(false);
  });

  it('outlives the route that provided it, and goes with reset', () => {
    registry.runInScope('route-1', () => registry.provide(CounterPort, () => new CounterController()));
    registry.deleteOwned('route-1');
    expect(registry.isProvided(CounterPort)).toBe(true);
    registry.reset();
    expect(registry.isProvided(CounterPort)).toBe(false);
  });

  it('hands a failing provider back as a rejection', async () => {
    registry.provide(CounterPort, () => {
      throw new Error('chunk failed');
    });
    await expect(registry.port(CounterPort)).rejects.toThrow('chunk failed');
  });

  it('unprovided in development and tests: throws at once, naming the port', () => {
    expect(() => registry.port(CounterPort)).toThrow(/port Counter is not provided/);
    expect(() => new Registry({ strictPorts: true }).port(CounterPort)).toThrow(/Counter/);
  });

  it('unprovided in production: says so once and resolves the fallback each time', async () => {
    const lenient = new Registry({ strictPorts: false });
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect((await lenient.port(CounterPort)).count).toBe(0);
    await lenient.port(CounterPort);
    expect(error).toHaveBeenCalledOnce();
    expect(String(error.mock.calls[0]![0])).toContain('port Counter is not provided');
    error.mockRestore();
  });
});
