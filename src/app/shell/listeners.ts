import { paymentReturnAddress } from '@app/core/constants/config';
import { linkForLog, subscribeAppLinks, subscribePaymentReturns } from '@app/core/utils/app_links';
import { session } from '@app/core/utils/globals';
import { keepScreenAwake } from '@app/core/utils/keep_awake';
import { startPushLocaleSync } from '@app/data/services/notification_service';
import { type AppNavigator, appNavigator, installBackHandling } from '@framework';
import { when } from 'mobx';

/** The wallet's code for a payment's return, loaded only when one comes. */
const paymentReturn = () => import('@app/modules/social/wallet/shared/payment_return');

/** `atStart`: this page was opened at the link. The wallet's code loads only for a payment return. */
export async function handleAppLink(link: string, atStart = false): Promise<void> {
  if (link.includes(paymentReturnAddress())) {
    await (await paymentReturn()).paymentReturned(link, atStart);
    return;
  }
  if (session.bearerToken !== '') console.debug(`got uri: ${linkForLog(link)}`);
}

/** Another tab saw a payment return: the balances reload, and a payment of this tab's says how it went. */
async function paymentReturnHeard(): Promise<void> {
  if (session.bearerToken === '') return;
  await (await paymentReturn()).paymentReturnHeard();
}

/** How long a start may stay on the splash (a slow or held one) before the worker comes all the same. */
export const START_SETTLE_FALLBACK_MS = 3000;

function whenIdle(fn: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => fn(), { timeout: 2000 });
  else setTimeout(fn, 200);
}

/**
 * Resolves once the start is over: the first page after the splash is built, or the splash has lasted
 * long, and then the main thread is idle.
 */
export function startSettled(nav: AppNavigator = appNavigator): Promise<void> {
  return new Promise((resolve) => {
    let stopWatch: (() => void) | undefined;
    let settled = false;
    const settle = () => {
      if (settled) return;
      settled = true;
      stopWatch?.();
      clearTimeout(fallback);
      whenIdle(resolve);
    };
    const fallback = setTimeout(settle, START_SETTLE_FALLBACK_MS);
    stopWatch = when(() => {
      const page = nav.topPage;
      return !!page && page.name !== '/splash' && page.loadState === 'ready';
    }, settle);
    if (settled) stopWatch();
  });
}

/**
 * How long after the start has settled the worker comes: its download of the whole build costs the
 * page's main thread a task per file, which the first screen's first seconds (a choice to make) go
 * without.
 */
export const WORKER_AFTER_START_MS = 4000;

/**
 * Registers the service worker (in production builds) a while after the start has settled, so that
 * its download of the whole build does not compete with the first screen, and keeps it told of the
 * interface language. Returns the stop function; the worker stays registered.
 */
export function startServiceWorker(
  production = import.meta.env.PROD,
  settled: () => Promise<void> = () =>
    startSettled().then(() => new Promise((resolve) => setTimeout(resolve, WORKER_AFTER_START_MS))),
): () => void {
  if (!production || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return () => {};
  let stopped = false;
  let stopSync = (): void => {};
  settled()
    .then(() => navigator.serviceWorker.register('/sw.js'))
    .then((registration) => {
      if (!stopped) stopSync = startPushLocaleSync();
      // Seconds after the start: its code need not load with it.
      import('./worker_take_over')
        .then((m) => m.takeOverWhenParked(registration))
        .catch((e: unknown) => console.debug('worker take-over not watched', e));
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
  const stops = [
    keepScreenAwake(),
    subscribeAppLinks(handleAppLink),
    subscribePaymentReturns(paymentReturnHeard),
    installBackHandling(),
    startServiceWorker(),
  ];
  return () => {
    for (const stop of [...stops].reverse()) stop();
  };
}
