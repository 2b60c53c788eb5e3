import type { CallLinks } from '@app/data/ports/chat_calls';
import type { ChatOpening } from '@app/data/ports/chat_opening';

// The providers of the ports by which the messenger's features reach the chat and the calls without
// importing them back. Each imports its feature when first asked; this file, loaded at the first
// lookup, keeps those features' chunks out of what the entry lists.

/** The chat's pages, for the conversation lists, the contact pickers and the calls (`ChatOpeningPort`). */
export async function chatOpening(): Promise<ChatOpening> {
  return (await import('@app/modules/direct/chat/controllers/timeline/chat_controller')).chatOpening;
}

/** A call link's join screen, for the chat's bubbles (`CallLinkPort`). */
export async function callLinks(): Promise<CallLinks> {
  return (await import('@app/modules/direct/calls/controllers/call_links')).callLinks;
}
