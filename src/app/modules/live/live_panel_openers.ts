import type { User } from '@app/data/models/user_model';
import type { LiveSession } from './controllers/live_session';
import type { UserActionsArgs } from './views/widgets/user_actions_sheet';

/** The sheets over a live, loaded on first use; each shows the live it is opened for. */
export interface LivePanels {
  userActions(live: LiveSession, args: UserActionsArgs): Promise<void>;
  liveMembers(live: LiveSession): Promise<void>;
  inviteUser(live: LiveSession, user: User): Promise<void>;
  joinLiveRequest(live: LiveSession): Promise<void>;
  giftHistory(live: LiveSession): Promise<void>;
  donateGiftToAdmins(live: LiveSession): Promise<void>;
  reportLive(live: LiveSession): Promise<void>;
}

export async function livePanels(): Promise<LivePanels> {
  return (await import('./views/widgets/live_panels')).livePanelImpl;
}
