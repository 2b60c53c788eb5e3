/** Asks an installed worker of a new build to take over (its install asked so already); `sw.ts` answers it. */
const TAKE_OVER_MESSAGE = 'zelvor:take-over';

/**
 * Chromium sets a new build's worker aside, installed, when the page fetches just as it takes over;
 * it would then wait until every tab of the app has closed. Asked again a moment later, it takes over.
 */
export function takeOverWhenParked(registration: ServiceWorkerRegistration): void {
  const ask = (tries: number) =>
    setTimeout(() => {
      const waiting = registration.waiting;
      if (!waiting) return;
      waiting.postMessage({ type: TAKE_OVER_MESSAGE });
      if (tries > 1) ask(tries - 1);
    }, 2000);
  // One set aside at an earlier start, then each new one once installed.
  ask(5);
  registration.addEventListener('updatefound', () => {
    const worker = registration.installing;
    worker?.addEventListener('statechange', () => {
      if (worker.state === 'installed') ask(5);
    });
  });
}
