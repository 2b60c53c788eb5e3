import type { ChatArgs, ChatTagArgs } from '@app/modules/direct/chat/chat_route';
import { placeholder, route } from './route_rows';

// The messenger: conversation lists, the chat and its collections, groups, calls and the AI chat.
// The named routes; a feature replaces its placeholder row by `route(…)`.

export const directRoutes = {
  '/messenger': route(() => import('@app/modules/direct/messenger/messenger_routes').then((m) => m.messengerRoute)),
  '/chatgpt': route(() => import('@app/modules/direct/chatGPT/chat_gpt_route').then((m) => m.chatGPTRoute)),
  '/conversations': route(() =>
    import('@app/modules/direct/messenger/messenger_routes').then((m) => m.conversationsRoute),
  ),
  '/archived_conversations': route(() =>
    import('@app/modules/direct/messenger/messenger_routes').then((m) => m.archivedConversationsRoute),
  ),
  '/calls': placeholder('CallsView'),
  '/chat': route(() => import('@app/modules/direct/chat/chat_route').then((m) => m.chatRoute)),
  '/chat-info': placeholder<ChatArgs>('ChatInfoView'),
  '/chat-pinned': route(() => import('@app/modules/direct/chat/chat_collections_route').then((m) => m.pinnedRoute)),
  '/chat-starred': route(() => import('@app/modules/direct/chat/chat_collections_route').then((m) => m.starredRoute)),
  '/chat-send-location': route(() =>
    import('@app/modules/direct/chat/send_location_route').then((m) => m.sendLocationRoute),
  ),
  '/chat-media': placeholder<ChatTagArgs>('MediaView'),
  '/chat-select-contact': route(() =>
    import('@app/modules/direct/messenger/messenger_routes').then((m) => m.selectContactRoute),
  ),
  '/chat-new-group-step1': placeholder('ChatNewGroupStep1View'),
  '/chat-new-group-step2': placeholder('ChatNewGroupStep2View'),
  '/group-subject': placeholder('GroupSubjectView'),
  '/group-description': placeholder('GroupDescriptionView'),
  '/group-participants': placeholder('GroupParticipantsView'),
  '/group-add-participants': placeholder('GroupAddParticipantsView'),
  '/chat-forward-to': route(() => import('@app/modules/direct/messenger/messenger_routes').then((m) => m.forwardRoute)),
  '/custom-wallpaper': route(() =>
    import('@app/modules/direct/chat/chat_collections_route').then((m) => m.wallpaperRoute),
  ),
  '/all-starred-messages': placeholder('AllStarredMessagesView'),
  '/calling': placeholder('CallingView'),
  '/call-select-contact': placeholder('CallSelectContactView'),
  '/create-group-call': placeholder('CreateGroupCallView'),
  '/call-detail': placeholder('CallDetailView'),
  '/create-call-link': placeholder('CreateCallLinkView'),
  '/join-call-from-link': placeholder('JoinCallFromLinkView'),
};
