import type { Call, Control } from '@backend/types';

/** The paths each entry to the menu asks for, in its order (the home feed loads only while it is empty). */
export const MENU_START_PATHS = [
  'userProfile',
  'explore',
  'getNotifications',
  'getFollowRequestsStatics',
  'getSystemAlerts',
  'getConversations',
  'getArchivedConversation',
  'get-tutorials',
] as const;

/**
 * The calls of one start-up path. "getSystemAlerts" counts the private alerts only: the public ones
 * are asked by the own profile's refresh, which the start-up also runs.
 */
export function startCallsTo(control: Pick<Control, 'callsTo'>, path: string): Call[] {
  const calls = control.callsTo(path);
  return path === 'getSystemAlerts' ? calls.filter((c) => (c.json as { personal?: string }).personal === '1') : calls;
}
