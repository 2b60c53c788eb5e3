// The screen stays awake while the app runs. A wake lock is dropped whenever the page is
// hidden, so it is asked for again each time the page comes back.
type WakeLockNavigator = Navigator & { wakeLock?: { request(type: 'screen'): Promise<unknown> } };

export function keepScreenAwake(): () => void {
  if (typeof document === 'undefined') return () => {};
  const request = () => {
    const nav = navigator as WakeLockNavigator;
    if (document.visibilityState !== 'visible' || !nav.wakeLock) return;
    nav.wakeLock.request('screen').catch(() => {
      // Refused (no user gesture yet, or an insecure origin): nothing to do.
    });
  };
  request();
  document.addEventListener('visibilitychange', request);
  return () => document.removeEventListener('visibilitychange', request);
}
