import { session } from '@app/core/utils/globals';
import type { Call } from '@app/data/models/call_model';
import type { TranslationKey } from '@framework';

/** How an entry's direction and outcome are drawn, in the log and in the details. */
export interface CallOutcome {
  icon: string;
  /** A theme variable. */
  colour: string;
  /** The details' main label. */
  label: TranslationKey;
  /** The details' end label, when there is one. */
  end?: TranslationKey;
}

const OUT = 'assets/icons/chat/chat-call-out.svg';
const IN = 'assets/icons/chat/chat-call-answered.svg';
// The theme's variables of 0xFF029EEE, 0xFF24309D (lifted on dark pages) and 0xFFDC0505.
export const ANSWERED_COLOUR = 'var(--zv-color-chat-selection)';
export const ACCENT_COLOUR = 'var(--zv-color-chat-accent-text)';
export const MISSED_COLOUR = 'var(--zv-color-error)';

export function callOutcome(entry: Call, ownId: string = session.activeUserId): CallOutcome {
  const answered = entry.status === '2';
  if (entry.caller_id === ownId) {
    return {
      icon: OUT,
      colour: answered ? ANSWERED_COLOUR : ACCENT_COLOUR,
      label: 'lblChatOutgoing',
      end: entry.status === '1' ? 'lblChatNotAnswered' : 'lblChatAnswered',
    };
  }
  if (answered) return { icon: IN, colour: ANSWERED_COLOUR, label: 'lblChatAnswered' };
  return { icon: IN, colour: MISSED_COLOUR, label: entry.status === '1' ? 'lblChatMissed' : 'lblChatAnswered' };
}

/** A kind "2" entry's name: the other people's usernames, each after a space, comma-separated. */
export function getNames(entry: Call, ownId: string = session.activeUserId): string {
  let names = '';
  for (const c of entry.contacts ?? []) if (c.id !== ownId) names += ` ${c.username ?? ''},`;
  return names.slice(0, -1);
}

/** The name a row shows: kind "1" the contact's full name, kind "3" the group's, kind "2" the people's. */
export function entryName(entry: Call): string {
  const first = entry.contacts?.[0];
  if (entry.type === '2') return getNames(entry);
  if (entry.type === '3') return first?.username ?? '';
  return first?.fullname || first?.username || '';
}
