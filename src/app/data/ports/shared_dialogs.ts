import { Port, t } from '@framework';

/** The shared dialogs the operations open for the statuses they name. Each completes when it closes. */
export interface SharedDialogs {
  contentBlockedDialog(): Promise<void>;
  blockedFromLiveDialog(): Promise<void>;
  capacityOfTheLiveUsersIsFullDialog(): Promise<void>;
  verifyCardErrorDialog(): Promise<void>;
}

function says(key: Parameters<typeof t>[0]): () => Promise<void> {
  return async () => {
    // The snack bars load with the first message: the shell that provides this port is in the start-up bundle.
    const { errorSnackBar } = await import('@framework/snack_bars');
    errorSnackBar(t(key));
  };
}

// Without the dialogs the user still reads why: their text in an error snack bar.
export const SharedDialogsPort = new Port<SharedDialogs>('SharedDialogs', () => ({
  contentBlockedDialog: says('lblContentBlocked'),
  blockedFromLiveDialog: says('lblYouBlockedFromThisLive'),
  capacityOfTheLiveUsersIsFullDialog: says('lblTheCapacityOfTheLiveUsersIsFull'),
  verifyCardErrorDialog: says('lblDirivuError'),
}));
