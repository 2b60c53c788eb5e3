import { App as CapacitorApp } from '@capacitor/app';
import { registry } from '../../../framework';
import { paymentReturnAddress } from '../constants/config';
import { session } from './globals';

/** A link without its query and fragment: payment links carry data that stays out of logs. */
export function linkForLog(link: string): string {
  return link.replace(/[?#].*$/, '');
}

/** The wallet refreshes are started, not waited for; the wallet code loads only for a payment return. */
export async function handleAppLink(link: string): Promise<void> {
  // Signed out, the refreshes could only be refused.
  if (session.bearerToken === '') return;
  console.debug(`got uri: ${linkForLog(link)}`);
  if (!link.includes(paymentReturnAddress())) return;
  const [{ DiamondInfoController }, { WalletInfoController }] = await Promise.all([
    import('../../modules/social/wallet/diamond_info/controllers/diamond_info_controller'),
    import('../../modules/social/wallet/wallet_info/controllers/wallet_info_controller'),
  ]);
  void registry.findOrPut(DiamondInfoController).getDiamondBalance();
  void registry.findOrPut(WalletInfoController).getReferralInfo();
}

/** The incoming app-link paths of the service's web site. */
export function isAppLinkPath(pathname: string): boolean {
  return pathname === '/gateway-return' || pathname.startsWith('/gateway-return/');
}

/**
 * Links reach the app two ways: on Android as an app-URL event, in a browser as the address the
 * page was opened at. Returns the unsubscribe function.
 */
export function subscribeAppLinks(onLink: (link: string) => unknown = handleAppLink): () => void {
  if (typeof location !== 'undefined' && isAppLinkPath(location.pathname)) onLink(location.href);
  const sub = CapacitorApp.addListener('appUrlOpen', (event) => {
    try {
      onLink(event.url);
    } catch (e) {
      console.debug(`got err: ${String(e)}`);
    }
  });
  return () => {
    void sub.then((s) => s.remove());
  };
}
