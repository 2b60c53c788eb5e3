// @vitest-environment jsdom

import { appConfig } from '@app/core/constants/config';
import { session } from '@app/core/utils/globals';
import { DiamondInfoController } from '@app/modules/social/wallet/diamond_info/controllers/diamond_info_controller';
import { WalletInfoController } from '@app/modules/social/wallet/wallet_info/controllers/wallet_info_controller';
import { registry } from '@framework';
import { eventually } from '@test/until';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { handleAppLink, startAppListeners, startServiceWorker } from './listeners';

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
    const register = vi.fn(async () => ({}));
    Object.defineProperty(navigator, 'serviceWorker', {
      configurable: true,
      value: { register, ready: Promise.resolve({ active: { postMessage } }) },
    });
    return { register, postMessage };
  }
  const settle = () => new Promise((r) => setTimeout(r, 10));

  it('is registered in a production build and told the language until stopped', async () => {
    const { register, postMessage } = fakeWorker();
    const stop = startServiceWorker(true);
    // The language goes once the worker is ready, whenever a loaded machine gets there.
    await eventually(() =>
      expect(postMessage).toHaveBeenCalledWith(expect.objectContaining({ type: 'zelvor:locale' })),
    );
    expect(register).toHaveBeenCalledWith('/sw.js');
    stop();
  });

  it('stays unregistered in development, and a stop before registration ends starts no sync', async () => {
    const { register, postMessage } = fakeWorker();
    startServiceWorker(false)();
    expect(register).not.toHaveBeenCalled();
    startServiceWorker(true)();
    await settle();
    expect(register).toHaveBeenCalledOnce();
    expect(postMessage).not.toHaveBeenCalled();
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
