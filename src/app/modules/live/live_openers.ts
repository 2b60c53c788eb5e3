import type { LiveOwner } from '@app/data/models/live_model';

// How the rest of the app opens a live; the live's code loads on the first use.

const lives = async () => (await import('./controllers/live_controller')).liveController();

/** Opens someone else's live as a viewer: the home strip's live circles and the explore lives. */
export async function joinToLive(owner: LiveOwner): Promise<void> {
  await (await lives()).joinToLive(owner);
}

/** Resumes the own live of that room name, which the app lost (the menu's continue-live offer). */
export async function continueLive(customId: string): Promise<void> {
  await (await lives()).continueLive(customId);
}
