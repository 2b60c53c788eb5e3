import { session } from '@app/core/utils/globals';
import { ownAccount } from '@app/data/account/own_account';
import { User } from '@app/data/models/user_model';

// The one place where the live reads the signed-in user.

/** The signed-in user's profile record, as the live shows him. */
export function ownUser(): User {
  return ownAccount().user;
}

/** His name in the media rooms; his profile loads first, behind the loading dialog, when it is not in yet. */
export function ownUsername(): Promise<string> {
  return ownAccount().getUsername();
}

/** The signed-in user as the sender of a comment. */
export function ownSender(): User {
  const user = ownUser();
  return new User({
    id: Number.parseInt(session.activeUserId, 10),
    fullname: user.fullname ?? '',
    username: user.username ?? '',
    avatar: user.avatar ?? '',
    crown: user.crown ?? 0,
    verifyStatus: user.verifyStatus ?? 0,
  });
}
