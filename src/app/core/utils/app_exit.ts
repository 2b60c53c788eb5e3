import { App } from '@capacitor/app';

/** Leaves the application (Android's back on a first screen); a browser tab stays as it is. */
export const appExit = {
  close(): void {
    App.exitApp().catch(() => {});
  },
};
