import type { User } from '@app/data/models/user_model';
import type { LiveController } from './controllers/live_controller';

/** What the actions sheet is opened with. */
export interface UserActionsArgs {
  user: User;
  /** Opened from a comment (the list or the pinned list). */
  isComment: boolean;
  /** The comment's message; "" when not opened from a comment. */
  comment: string;
  /** From the ordinary comment list (pin); false from the pinned list (unpin). */
  canPin: boolean;
}

/** The sheets over the live, loaded on first use. */
export interface LivePanels {
  userActions(args: UserActionsArgs): Promise<void>;
  liveMembers(live: LiveController): Promise<void>;
  inviteUser(user: User): Promise<void>;
  joinLiveRequest(): Promise<void>;
  giftHistory(): Promise<void>;
  donateGiftToAdmins(live: LiveController): Promise<void>;
  reportLive(): Promise<void>;
}

export async function livePanels(): Promise<LivePanels> {
  return (await import('./views/widgets/live_panels')).livePanelImpl;
}
