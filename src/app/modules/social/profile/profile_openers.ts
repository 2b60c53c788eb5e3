import { privateProfileController } from './controllers/private_profile_controller';

// What other features open and do of the profiles: a user's public profile; the own profile loaded
// again, switched private, its followers and followings, the sign-out.
export { gotoPublicProfile } from './controllers/public_profile_controller';

/** Loads the own user again; every such load seeds the editors and reloads the own highlights and stories. */
export function reloadOwnProfile(): Promise<void> {
  return privateProfileController().getUserProfileData();
}

/** Switches between a public (1) and a private (2) account; a refused change is put back and said. */
export function changePrivateStatus(action: 1 | 2): Promise<void> {
  return privateProfileController().changePrivateStatus(action);
}

/** The own followers ("FollowerScreen") or followings ("FollowingScreen"). */
export function openOwnFollowList(screen: string): void {
  privateProfileController().goto(screen);
}

/** Signs out of every account of the device and starts again at the splash. */
export function logOut(): Promise<void> {
  return privateProfileController().logOut();
}
