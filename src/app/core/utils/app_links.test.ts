import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../../framework';
import { DiamondInfoController } from '../../modules/social/wallet/diamond_info/controllers/diamond_info_controller';
import { WalletInfoController } from '../../modules/social/wallet/wallet_info/controllers/wallet_info_controller';
import { appConfig } from '../constants/config';
import { handleAppLink, isAppLinkPath, linkForLog } from './app_links';
import { session } from './globals';

beforeEach(() => session.setSession('1', 'token-1'));
afterEach(() => {
  session.setSession('', '');
  vi.restoreAllMocks();
});

function spyWallet() {
  const balance = vi.spyOn(DiamondInfoController.prototype, 'getDiamondBalance');
  const referral = vi.spyOn(WalletInfoController.prototype, 'getReferralInfo');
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

  it.each([
    ['/gateway-return', true],
    ['/gateway-return/done', true],
    ['/gateway-returned', false],
    ['/splash', false],
  ])('%s is an app-link path: %s', (p, expected) => {
    expect(isAppLinkPath(p)).toBe(expected);
  });

  it('strips query and fragment for the log', () => {
    expect(linkForLog('https://x.example/a?b=1#c')).toBe('https://x.example/a');
  });
});
