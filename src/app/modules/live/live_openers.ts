import type { User } from '@app/data/models/user_model';
import type { SocketPayload } from '@app/data/services/socket_connection';

/** The live's dialogs, loaded on first use. */
export interface LiveDialogs {
  liveIsDoneDialog(): Promise<void>;
  rejectJoinToLiveDialog(user: User): Promise<void>;
  inviteToLiveDialog(
    onAccept: (close: () => void) => void | Promise<void>,
    onReject: (close: () => void) => void,
    user: User,
  ): Promise<void>;
  /** Shows the gift in the overlay, opening it unless it is open; answers its entry, to close it by identity. */
  giftOverlay(data: SocketPayload): string | undefined;
}

export async function liveDialogs(): Promise<LiveDialogs> {
  return (await import('./views/widgets/live_dialogs')).liveDialogImpl;
}
