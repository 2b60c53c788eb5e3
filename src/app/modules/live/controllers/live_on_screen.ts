import type { LiveOwner } from '@app/data/models/live_model';
import { livePanels } from '../live_panel_openers';
import { LiveRoom } from './live_room';
import { LiveSession } from './live_session';

/** A live of that owner as its screen shows it: its room, which the token joins, and its sheets. */
export function liveOnScreen(owner: LiveOwner, token: string): LiveSession<LiveRoom> {
  return new LiveSession(owner, { media: (live) => new LiveRoom(live, token), sheets: livePanels });
}
