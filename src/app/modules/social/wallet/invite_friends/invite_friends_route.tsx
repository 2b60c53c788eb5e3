import { type RouteModule, registry } from '@framework';
import { InviteFriendsController } from './controllers/invite_friends_controller';
import { InviteFriendsView } from './views/invite_friends_view';

/** "/invite-friends": the referral codes. */
export const inviteFriendsRoute: RouteModule = {
  page: () => <InviteFriendsView />,
  binding: { dependencies: () => registry.lazyPut(InviteFriendsController) },
};
