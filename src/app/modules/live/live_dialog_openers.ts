import type { LiveDialogs } from './views/widgets/live_dialogs';

/** The live's dialogs, loaded on first use. */
export async function liveDialogs(): Promise<LiveDialogs> {
  return (await import('./views/widgets/live_dialogs')).liveDialogImpl;
}
