import type { ChatArgs } from '@app/modules/direct/chat/chat_route';
import { placeholder, route } from './route_rows';

// The messenger: conversation lists, the chat and its collections, groups, calls and the AI chat.
// The named routes of the original; a feature replaces its placeholder row by `route(…)`.

export const directRoutes = {
  '/messenger': placeholder('MessengerView'),
  '/chatgpt': placeholder('ChatGPTScreen'),
  '/conversations': placeholder('ConversationsView'),
  '/archived_conversations': placeholder('ArchivedConversationsView'),
  '/calls': placeholder('CallsView'),
  '/chat': route(() => import('@app/modules/direct/chat/chat_route').then((m) => m.chatRoute)),
  '/chat-info': placeholder<ChatArgs>('ChatInfoView'),
  '/chat-pinned': placeholder('PinnedMessagesView'),
  '/chat-starred': placeholder('StarredMessagesView'),
  '/chat-send-location': placeholder('ChatSendLocationView'),
  '/chat-media': placeholder('MediaView'),
  '/chat-select-contact': placeholder('ChatSelectContactView'),
  '/chat-new-group-step1': placeholder('ChatNewGroupStep1View'),
  '/chat-new-group-step2': placeholder('ChatNewGroupStep2View'),
  '/group-subject': placeholder('GroupSubjectView'),
  '/group-description': placeholder('GroupDescriptionView'),
  '/group-participants': placeholder('GroupParticipantsView'),
  '/group-add-participants': placeholder('GroupAddParticipantsView'),
  '/chat-forward-to': placeholder('ChatForwardView'),
  '/custom-wallpaper': placeholder('CustomWallpaperView'),
  '/all-starred-messages': placeholder('AllStarredMessagesView'),
  '/calling': placeholder('CallingView'),
  '/call-select-contact': placeholder('CallSelectContactView'),
  '/create-group-call': placeholder('CreateGroupCallView'),
  '/call-detail': placeholder('CallDetailView'),
  '/create-call-link': placeholder('CreateCallLinkView'),
  '/join-call-from-link': placeholder('JoinCallFromLinkView'),
};
