import { CallLinkPort, ChatCallPort } from '@app/data/ports/chat_calls';
import { ChatOpeningPort } from '@app/data/ports/chat_opening';
import { CropViewPort, PermissionRationalePort } from '@app/data/ports/kit_views';
import { HomeFeedPort } from '@app/data/ports/post_upload';
import { CallRealtimePort, ChatRealtimePort, LiveRealtimePort, RoomRealtimePort } from '@app/data/ports/realtime';
import { SharedDialogsPort } from '@app/data/ports/shared_dialogs';
import { UnreadTotalPort } from '@app/data/ports/unread_total';
import { MediaRoomPort } from '@app/data/services/media_room/media_room';
import { kitPorts } from '@app/widgets/kit_ports';
import { registry } from '@framework';

/** The ports between the messenger's features, in a file of their own that loads at the first lookup. */
const chatPorts = () => import('./chat_ports');

/**
 * The ports of app-wide controllers, found or created wherever they are needed. Their code loads
 * at the first lookup, so none of it is in the entry. The ports of one feature (the composer's,
 * the wallet's, the bug report's, the tickets') are provided by that feature's binding.
 */
export function provideAppPorts(): void {
  provideKitViews();
  registry.provide(ChatRealtimePort, async () => {
    const { ChatSocketHandler } = await import('@app/modules/direct/chat/controllers/realtime/socket_handler');
    return registry.findOrPut(ChatSocketHandler);
  });
  registry.provide(CallRealtimePort, async () => {
    const { CallSocketHandler } = await import('@app/modules/direct/calls/controllers/socket_handler');
    return registry.findOrPut(CallSocketHandler);
  });
  registry.provide(ChatOpeningPort, async () => (await chatPorts()).chatOpening());
  registry.provide(ChatCallPort, async () => {
    const { callController } = await import('@app/modules/direct/calls/controllers/call_controller');
    return callController();
  });
  registry.provide(CallLinkPort, async () => (await chatPorts()).callLinks());
  registry.provide(MediaRoomPort, async () => {
    const { mediaRooms } = await import('@app/data/services/media_room/media_rooms');
    return mediaRooms();
  });
  registry.provide(LiveRealtimePort, async () => {
    return (await import('@app/modules/live/controllers/socket_handler')).liveSocketHandler();
  });
  registry.provide(RoomRealtimePort, async () => {
    const { RoomSocketHandler } = await import('@app/modules/room/controllers/socket_handler');
    return registry.findOrPut(RoomSocketHandler);
  });
  registry.provide(UnreadTotalPort, async () => {
    const { ConversationsController } = await import(
      '@app/modules/direct/conversations/controllers/conversations_controller'
    );
    return registry.findOrPut(ConversationsController);
  });
  registry.provide(kitPorts.openReport, async () => {
    const { ReportController } = await import('@app/modules/social/report/controllers/report_controller');
    const reports = registry.findOrPut(ReportController);
    return (id, type, extra = '') => void reports.open(id, type, { rExtra: extra });
  });
  registry.provide(kitPorts.blockUsers, async () => {
    const { BlockUsersController } = await import(
      '@app/modules/social/blocked_users/controllers/block_users_controller'
    );
    return registry.findOrPut(BlockUsersController);
  });
  registry.provide(HomeFeedPort, async () => {
    const { HomeController } = await import('@app/modules/social/home/controllers/home_controller');
    return registry.findOrPut(HomeController);
  });
  registry.provide(kitPorts.gotoPublicProfile, async () => {
    const { gotoPublicProfile } = await import('@app/modules/social/profile/controllers/public_profile_controller');
    return (userId: number) => gotoPublicProfile(userId);
  });
  registry.provide(kitPorts.startStory, async () => {
    const { startStory } = await import('@app/modules/social/story/controllers/story_create_controller');
    return startStory;
  });
  registry.provide(kitPorts.highlightForm, async () => {
    const { HighlightManageController } = await import(
      '@app/modules/social/story/controllers/highlight_manage_controller'
    );
    return registry.findOrPut(HighlightManageController);
  });
}

/** The kit's views that services open (the cropper, the permission rationale), loaded on first use. */
export function provideKitViews(): void {
  registry.provide(CropViewPort, async () => {
    const { openCropView } = await import('@app/widgets/image_crop_view');
    return { open: openCropView };
  });
  registry.provide(SharedDialogsPort, async () => {
    const dialogs = await import('@app/widgets/dialogs/shared_dialogs');
    return {
      contentBlockedDialog: dialogs.contentBlockedDialog,
      blockedFromLiveDialog: dialogs.blockedFromLiveDialog,
      capacityOfTheLiveUsersIsFullDialog: dialogs.capacityOfTheLiveUsersIsFullDialog,
      verifyCardErrorDialog: dialogs.verifyCardErrorDialog,
    };
  });
  registry.provide(PermissionRationalePort, async () => {
    const { showPermissionDialog } = await import('@app/widgets/dialogs/permission_dialog');
    return { show: showPermissionDialog };
  });
}
