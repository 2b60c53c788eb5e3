import { type RouteModule, registry } from '@framework';
import { publicProfilePorts } from './controllers/public_profile_controller';
import { PublicProfileScreen } from './views/public_profile_screen';

/** "/public-profile": the page finds the controller that `gotoPublicProfile` registered for it. */
export const publicProfileRoute: RouteModule = {
  page: () => <PublicProfileScreen />,
  binding: {
    dependencies() {
      // The message button opens the chat with the shown user, whose code loads then.
      registry.provide(publicProfilePorts.openChat, async () => {
        const { openChatWith } = await import('@app/modules/direct/chat/controllers/chat_controller');
        return openChatWith;
      });
    },
  },
};
