import type { Highlight } from '@app/data/models/story_model';

// The story feature's dialogs that its controllers and other features open; each view loads on first use.

/** A highlight without stories: its cover and name, and on the own profile its edit and delete. */
export async function showEmptyHighlight(highlight: Highlight, source: string): Promise<void> {
  const { showEmptyHighlight: show } = await import('./views/empty_highlight_dialog');
  await show(highlight, source);
}

/** A quick reaction's animation over the story; it stays until tapped away (or a new chat closes it). */
export async function showReactionAnimation(emoji: string): Promise<void> {
  const { showReactionAnimation: show } = await import('./views/reaction_dialog');
  show(emoji);
}
