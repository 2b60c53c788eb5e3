import { route } from './route_rows';

// The messenger: conversation lists, the chat and its collections, groups, calls and the AI chat.
// The screens pushed without a name are keyed "/" + their class name.

export const directRoutes = {
  '/messenger': route(() => import('@app/modules/direct/messenger/messenger_routes').then((m) => m.messengerRoute)),
  '/chatgpt': route(() => import('@app/modules/direct/chatGPT/chat_gpt_route').then((m) => m.chatGPTRoute)),
  '/conversations': route(() =>
    import('@app/modules/direct/messenger/messenger_routes').then((m) => m.conversationsRoute),
  ),
  '/archived_conversations': route(() =>
    import('@app/modules/direct/messenger/messenger_routes').then((m) => m.archivedConversationsRoute),
  ),
  '/calls': route(() => import('@app/modules/direct/calls/call_log_routes').then((m) => m.callsRoute)),
  '/chat': route(() => import('@app/modules/direct/chat/chat_route').then((m) => m.chatRoute)),
  '/chat-info': route(() => import('@app/modules/direct/chat/chat_info_routes').then((m) => m.chatInfoRoute)),
  '/chat-pinned': route(() => import('@app/modules/direct/chat/chat_collections_route').then((m) => m.pinnedRoute)),
  '/chat-starred': route(() => import('@app/modules/direct/chat/chat_collections_route').then((m) => m.starredRoute)),
  '/chat-send-location': route(() =>
    import('@app/modules/direct/chat/send_location_route').then((m) => m.sendLocationRoute),
  ),
  '/chat-media': route(() => import('@app/modules/direct/chat/chat_info_routes').then((m) => m.chatMediaRoute)),
  '/chat-select-contact': route(() =>
    import('@app/modules/direct/messenger/messenger_routes').then((m) => m.selectContactRoute),
  ),
  '/chat-new-group-step1': route(() =>
    import('@app/modules/direct/chat/new_group_routes').then((m) => m.newGroupStep1Route),
  ),
  '/chat-new-group-step2': route(() =>
    import('@app/modules/direct/chat/new_group_routes').then((m) => m.newGroupStep2Route),
  ),
  '/group-subject': route(() => import('@app/modules/direct/chat/chat_info_routes').then((m) => m.groupSubjectRoute)),
  '/group-description': route(() =>
    import('@app/modules/direct/chat/chat_info_routes').then((m) => m.groupDescriptionRoute),
  ),
  '/group-participants': route(() =>
    import('@app/modules/direct/chat/chat_info_routes').then((m) => m.groupParticipantsRoute),
  ),
  '/group-add-participants': route(() =>
    import('@app/modules/direct/chat/chat_info_routes').then((m) => m.groupAddParticipantsRoute),
  ),
  '/chat-forward-to': route(() => import('@app/modules/direct/messenger/messenger_routes').then((m) => m.forwardRoute)),
  '/custom-wallpaper': route(() =>
    import('@app/modules/direct/chat/chat_collections_route').then((m) => m.wallpaperRoute),
  ),
  '/all-starred-messages': route(() =>
    import('@app/modules/direct/chat/all_starred_route').then((m) => m.allStarredRoute),
  ),
  '/calling': route(() => import('@app/modules/direct/calls/call_routes').then((m) => m.callingRoute)),
  '/CallView': route(() => import('@app/modules/direct/calls/call_routes').then((m) => m.callViewRoute)),
  '/call-select-contact': route(() =>
    import('@app/modules/direct/calls/call_log_routes').then((m) => m.callSelectContactRoute),
  ),
  '/create-group-call': route(() =>
    import('@app/modules/direct/calls/call_log_routes').then((m) => m.createGroupCallRoute),
  ),
  '/call-detail': route(() => import('@app/modules/direct/calls/call_log_routes').then((m) => m.callDetailRoute)),
  '/create-call-link': route(() =>
    import('@app/modules/direct/calls/call_log_routes').then((m) => m.createCallLinkRoute),
  ),
  '/join-call-from-link': route(() =>
    import('@app/modules/direct/calls/call_log_routes').then((m) => m.joinCallFromLinkRoute),
  ),
};
