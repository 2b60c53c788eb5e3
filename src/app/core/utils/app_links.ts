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
 * page was opened at (`atStart`: this page started at it). Returns the unsubscribe function.
 */
export function subscribeAppLinks(onLink: (link: string, atStart: boolean) => unknown): () => void {
  if (typeof location !== 'undefined' && isAppLinkPath(location.pathname)) onLink(location.href, true);
  const sub = CapacitorApp.addListener('appUrlOpen', (event) => {
    try {
      onLink(event.url, false);
    } catch (e) {
      console.debug(`got err: ${String(e)}`);
    }
  });
  return () => {
    void sub.then((s) => s.remove());
  };
}

const PAYMENT_RETURN_CHANNEL = 'zelvor-payment-return';

// One channel per tab, for sending and hearing: a tab does not hear its own announcement.
let channel: BroadcastChannel | null = null;
const listeners = new Set<() => unknown>();

function paymentChannel(): BroadcastChannel | null {
  if (typeof BroadcastChannel === 'undefined') return null;
  if (!channel) {
    channel = new BroadcastChannel(PAYMENT_RETURN_CHANNEL);
    channel.onmessage = () => {
      for (const listener of listeners) void listener();
    };
  }
  return channel;
}

/**
 * Tells the app's other tabs that a payment came back. On the web the gateway's page opens in a
 * tab of its own, so the return lands there and not in the tab that paid.
 */
export function announcePaymentReturn(): void {
  paymentChannel()?.postMessage('returned');
}

/** Calls `onReturn` when another tab saw a payment return. Returns the unsubscribe function. */
export function subscribePaymentReturns(onReturn: () => unknown): () => void {
  paymentChannel();
  listeners.add(onReturn);
  return () => {
    listeners.delete(onReturn);
  };
}
