// @vitest-environment jsdom

import { appConfig } from '@app/core/constants/config';
import { session } from '@app/core/utils/globals';
import { DiamondInfoController } from '@app/modules/social/wallet/diamond_info/controllers/diamond_info_controller';
import { WalletInfoController } from '@app/modules/social/wallet/wallet_info/controllers/wallet_info_controller';
import { appNavigator, registry } from '@framework';
import { eventually } from '@test/until';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  handleAppLink,
  START_SETTLE_FALLBACK_MS,
  startAppListeners,
  startServiceWorker,
  startSettled,
  WORKER_AFTER_START_MS,
} from './listeners';

beforeEach(() => session.setSession('1', 'token-1'));
afterEach(() => {
  registry.reset();
  session.setSession('', '');
  vi.restoreAllMocks();
});

function spyWallet() {
  const balance = vi.spyOn(DiamondInfoController.prototype, 'getDiamondBalance').mockResolvedValue();
  const referral = vi.spyOn(WalletInfoController.prototype, 'getReferralInfo').mockResolvedValue();
  return { balance, referral };
}

describe('the payment-return link', () => {
  it('refreshes the diamond balance and the referral information, query and all', async () => {
    const { balance, referral } = spyWallet();
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    await handleAppLink(`${appConfig.webSiteUrl}/gateway-return?status=OK&ref=123456`);
    expect(balance).toHaveBeenCalledOnce();
    expect(referral).toHaveBeenCalledOnce();
    expect(registry.isRegistered(DiamondInfoController)).toBe(true);
    // The query of a payment link never reaches the log.
    expect(log).toHaveBeenCalledWith(`got uri: ${appConfig.webSiteUrl}/gateway-return`);
  });

  it('uses controllers that are already registered', async () => {
    spyWallet();
    const existing = registry.put(new WalletInfoController());
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    await handleAppLink(`${appConfig.webSiteUrl}/gateway-return`);
    expect(registry.find(WalletInfoController)).toBe(existing);
  });

  it('does nothing while signed out', async () => {
    session.setSession('', '');
    const { balance, referral } = spyWallet();
    await handleAppLink(`${appConfig.webSiteUrl}/gateway-return?status=OK`);
    expect(balance).not.toHaveBeenCalled();
    expect(referral).not.toHaveBeenCalled();
    expect(registry.isRegistered(WalletInfoController)).toBe(false);
  });

  it('tells the tab that paid, signed out too, and that tab reloads both balances', async () => {
    const { balance, referral } = spyWallet();
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const stop = startAppListeners();
    try {
      session.setSession('', '');
      const heard = new Promise<void>((resolve) => {
        const channel = new BroadcastChannel('zelvor-payment-return');
        channel.onmessage = () => {
          channel.close();
          resolve();
        };
      });
      await handleAppLink(`${appConfig.webSiteUrl}/gateway-return?status=OK`);
      await heard;
      expect(balance).not.toHaveBeenCalled();
      session.setSession('1', 'token-1');
      // Another tab announces its return: this one reloads.
      const other = new BroadcastChannel('zelvor-payment-return');
      other.postMessage('returned');
      other.close();
      await eventually(() => expect(referral).toHaveBeenCalledOnce());
      referral.mockClear();
      balance.mockClear();
      await handleAppLink(`${appConfig.webSiteUrl}/gateway-return`);
      // This tab reloads once (its own announcement is not heard here); the other tab once too.
      await eventually(() => expect(referral).toHaveBeenCalledTimes(1));
      expect(balance).toHaveBeenCalledTimes(1);
    } finally {
      stop();
    }
  });

  it('a tab started at the return address asks the tab that paid, and reloads nothing before it is signed in', async () => {
    session.setSession('', '');
    const { balance, referral } = spyWallet();
    const returns = new BroadcastChannel('zelvor-payment-return');
    try {
      const heard = new Promise((resolve) => {
        returns.onmessage = (event) => resolve(event.data);
      });
      await handleAppLink(`${appConfig.webSiteUrl}/gateway-return?id=1`, true);
      expect(await heard).toBe('returned');
      expect(balance).not.toHaveBeenCalled();
      expect(referral).not.toHaveBeenCalled();
    } finally {
      returns.close();
    }
  });

  it('leaves the wallet alone for any other link', async () => {
    const { balance, referral } = spyWallet();
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    await handleAppLink(`${appConfig.webSiteUrl}/post/42`);
    expect(balance).not.toHaveBeenCalled();
    expect(referral).not.toHaveBeenCalled();
  });
});

describe('the service worker', () => {
  function fakeWorker() {
    const postMessage = vi.fn();
    const register = vi.fn(async () => new EventTarget());
    Object.defineProperty(navigator, 'serviceWorker', {
      configurable: true,
      value: { register, ready: Promise.resolve({ active: { postMessage } }) },
    });
    return { register, postMessage };
  }
  const settle = () => new Promise((r) => setTimeout(r, 10));
  const now = () => Promise.resolve();

  it('is registered in a production build and told the language until stopped', async () => {
    const { register, postMessage } = fakeWorker();
    const stop = startServiceWorker(true, now);
    // Waits for the worker's answer itself: a fixed pause was too short on a loaded machine.
    await eventually(() => {
      expect(register).toHaveBeenCalledWith('/sw.js');
      expect(postMessage).toHaveBeenCalledWith(expect.objectContaining({ type: 'zelvor:locale' }));
    });
    stop();
  });

  it('stays unregistered in development, and a stop before registration ends starts no sync', async () => {
    const { register, postMessage } = fakeWorker();
    startServiceWorker(false, now)();
    expect(register).not.toHaveBeenCalled();
    startServiceWorker(true, now)();
    await settle();
    expect(register).toHaveBeenCalledOnce();
    expect(postMessage).not.toHaveBeenCalled();
  });
});

describe('the end of the start, when the worker comes', () => {
  const page = () => createElement('p');
  beforeEach(() => {
    vi.useFakeTimers();
    appNavigator.setRoutes(['/splash', '/on-boarding'].map((name) => ({ name, page })));
    void appNavigator.offAllNamed('/splash');
  });
  afterEach(() => vi.useRealTimers());

  function watchSettled() {
    let settled = false;
    void startSettled().then(() => {
      settled = true;
    });
    return () => settled;
  }

  it('is once the first page after the splash is there and the main thread is idle', async () => {
    const settled = watchSettled();
    await vi.advanceTimersByTimeAsync(START_SETTLE_FALLBACK_MS - 1000);
    expect(settled()).toBe(false);
    void appNavigator.offAllNamed('/on-boarding');
    await vi.advanceTimersByTimeAsync(500);
    expect(settled()).toBe(true);
  });

  it('brings the worker a while after that, so that its download leaves the first screen alone', async () => {
    const register = vi.fn(async () => new EventTarget());
    Object.defineProperty(navigator, 'serviceWorker', {
      configurable: true,
      value: { register, ready: new Promise(() => {}) },
    });
    const stop = startServiceWorker(true);
    void appNavigator.offAllNamed('/on-boarding');
    // Settled once the page is there and the main thread idle (see above), then the worker's wait.
    await vi.advanceTimersByTimeAsync(500);
    await vi.advanceTimersByTimeAsync(WORKER_AFTER_START_MS - 400);
    expect(register).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(400);
    expect(register).toHaveBeenCalledWith('/sw.js');
    stop();
  });

  it('is, at the latest, a while into a start that stays on the splash', async () => {
    const settled = watchSettled();
    await vi.advanceTimersByTimeAsync(START_SETTLE_FALLBACK_MS - 100);
    expect(settled()).toBe(false);
    await vi.advanceTimersByTimeAsync(500);
    expect(settled()).toBe(true);
  });
});

describe('startAppListeners', () => {
  it('takes away what it added', () => {
    const added = vi.spyOn(document, 'addEventListener');
    const removed = vi.spyOn(document, 'removeEventListener');
    const windowAdded = vi.spyOn(window, 'addEventListener');
    const windowRemoved = vi.spyOn(window, 'removeEventListener');
    const stop = startAppListeners();
    expect(added.mock.calls.map((c) => c[0])).toContain('visibilitychange');
    expect(windowAdded.mock.calls.map((c) => c[0])).toContain('popstate');
    stop();
    expect(removed.mock.calls).toEqual(added.mock.calls);
    expect(windowRemoved.mock.calls.map((c) => c[0])).toEqual(windowAdded.mock.calls.map((c) => c[0]));
  });
});
