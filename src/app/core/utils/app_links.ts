import { App as CapacitorApp } from '@capacitor/app';

/** A link without its query and fragment: payment links carry data that stays out of logs. */
export function linkForLog(link: string): string {
  return link.replace(/[?#].*$/, '');
}

/** The incoming app-link paths of the service's web site. */
export function isAppLinkPath(pathname: string): boolean {
  return pathname === '/gateway-return' || pathname.startsWith('/gateway-return/');
}

/**
 * Links reach the app two ways: on Android as an app-URL event, in a browser as the address the
 * page was opened at. Returns the unsubscribe function.
 */
export function subscribeAppLinks(onLink: (link: string) => unknown): () => void {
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

const PAYMENT_RETURN_CHANNEL = 'zelvor-payment-return';

/**
 * Tells the app's other tabs that a payment came back. On the web the gateway's page opens in a
 * tab of its own, so the return lands there and not in the tab that paid.
 */
export function announcePaymentReturn(): void {
  if (typeof BroadcastChannel === 'undefined') return;
  const channel = new BroadcastChannel(PAYMENT_RETURN_CHANNEL);
  channel.postMessage('returned');
  channel.close();
}

/** Calls `onReturn` when another tab saw a payment return. Returns the unsubscribe function. */
export function subscribePaymentReturns(onReturn: () => unknown): () => void {
  if (typeof BroadcastChannel === 'undefined') return () => {};
  const channel = new BroadcastChannel(PAYMENT_RETURN_CHANNEL);
  channel.onmessage = () => void onReturn();
  return () => channel.close();
}
