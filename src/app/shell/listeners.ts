import { paymentReturnAddress } from '@app/core/constants/config';
import { linkForLog, subscribeAppLinks } from '@app/core/utils/app_links';
import { session } from '@app/core/utils/globals';
import { keepScreenAwake } from '@app/core/utils/keep_awake';
import { startPushLocaleSync } from '@app/data/services/notification_service';
import { installBackHandling, registry } from '@framework';

/** The wallet refreshes are started, not waited for; the wallet code loads only for a payment return. */
export async function handleAppLink(link: string): Promise<void> {
  // Signed out, the refreshes could only be refused.
  if (session.bearerToken === '') return;
  console.debug(`got uri: ${linkForLog(link)}`);
  if (!link.includes(paymentReturnAddress())) return;
  const [{ DiamondInfoController }, { WalletInfoController }] = await Promise.all([
    import('@app/modules/social/wallet/diamond_info/controllers/diamond_info_controller'),
    import('@app/modules/social/wallet/wallet_info/controllers/wallet_info_controller'),
  ]);
  void registry.findOrPut(DiamondInfoController).getDiamondBalance();
  void registry.findOrPut(WalletInfoController).getReferralInfo();
}

/**
 * Registers the service worker (in production builds) and keeps it told of the interface
 * language. Returns the stop function; the worker stays registered.
 */
export function startServiceWorker(production = import.meta.env.PROD): () => void {
  if (!production || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return () => {};
  let stopped = false;
  let stopSync = (): void => {};
  navigator.serviceWorker
    .register('/sw.js')
    .then(() => {
      if (!stopped) stopSync = startPushLocaleSync();
    })
    .catch((e: unknown) => console.debug('service worker not registered', e));
  return () => {
    stopped = true;
    stopSync();
  };
}

/**
 * Everything the app listens to while it runs: the screen kept awake, incoming app links (the
 * payment return among them), the back button and the service worker. Returns the stop function,
 * which undoes them in reverse order.
 */
export function startAppListeners(): () => void {
  const stops = [keepScreenAwake(), subscribeAppLinks(handleAppLink), installBackHandling(), startServiceWorker()];
  return () => {
    for (const stop of [...stops].reverse()) stop();
  };
}
