import { appConfig } from '@app/core/constants/config';
import { UrlLauncher } from '@app/data/providers/url_launcher';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { registry, t } from '@framework';
import { errorSnackBar } from '@framework/snack_bars';
import { DiamondInfoController } from '../diamond_info/controllers/diamond_info_controller';
import { WalletInfoController } from '../wallet_info/controllers/wallet_info_controller';
import { balanceOf, notePaymentStarted, type Purchase } from './payment_return';

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * The payment page's address when it may be opened: https (http only on loopback, for the stand-in)
 * on one of the configured gateway origins. Null for anything else.
 */
export function gatewayPageAddress(address: string, origins: readonly string[] = appConfig.gatewayOrigins): URL | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  const secure = url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK.has(url.hostname));
  if (!secure || url.username !== '' || url.password !== '') return null;
  return origins.includes(url.origin) ? url : null;
}

function reloadBalances(): void {
  void registry.findOrPut(DiamondInfoController).getDiamondBalance();
  void registry.findOrPut(WalletInfoController).getReferralInfo();
}

/**
 * Reloads both balances once the user is back from the payment page: the in-app browser closed
 * (Android), or this tab shown again (the web, where the page is a tab of its own). The outcome
 * is told when the return is heard (`payment_return`).
 */
function reloadWhenBack(): void {
  if (Capacitor.isNativePlatform()) {
    const sub = Browser.addListener('browserFinished', () => {
      reloadBalances();
      void sub.then((s) => s.remove());
    });
    return;
  }
  if (typeof document === 'undefined') return;
  const back = () => {
    if (document.visibilityState !== 'visible') return;
    window.removeEventListener('focus', back);
    document.removeEventListener('visibilitychange', back);
    reloadBalances();
  };
  // Listen only after the new tab has taken the focus.
  setTimeout(() => {
    window.addEventListener('focus', back);
    document.addEventListener('visibilitychange', back);
  }, 0);
}

/** Opens the bank's payment page; false, with an error, for an address that is not a gateway's. */
async function openPaymentPage(address: string, purchase: Purchase, before: string | undefined): Promise<boolean> {
  const url = gatewayPageAddress(address);
  if (!url) {
    errorSnackBar(t('lblAnErrorOccurredPleaseTryAgain'));
    return false;
  }
  notePaymentStarted(purchase, before);
  reloadWhenBack();
  await UrlLauncher.url(url.href);
  return true;
}

/**
 * Starts a payment for a purchase: takes the balance it starts from, before the payment's request
 * or anything else reloads it, and gives the opener of its page (the request's answer), so that the
 * return can tell what the payment did.
 */
export function startPayment(purchase: Purchase): (address: string) => Promise<boolean> {
  const before = balanceOf(purchase);
  return (address) => openPaymentPage(address, purchase, before);
}
