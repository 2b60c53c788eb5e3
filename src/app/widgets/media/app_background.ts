import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/**
 * Calls back each time the app goes to the background: the page is hidden, or, in the Android
 * app, the activity pauses (the web view is not always told). Returns the unsubscribe.
 */
export function onAppBackground(callback: () => void): () => void {
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') callback();
  };
  document.addEventListener('visibilitychange', onVisibility);
  let removeNative: (() => void) | undefined;
  let released = false;
  if (Capacitor.isNativePlatform()) {
    void App.addListener('pause', callback).then((handle) => {
      if (released) void handle.remove();
      else removeNative = () => void handle.remove();
    });
  }
  return () => {
    released = true;
    document.removeEventListener('visibilitychange', onVisibility);
    removeNative?.();
  };
}
