// What the messenger's screens and the chat take of the conversation lists: the main list, its
// search, and what a row does with its conversation.

export { exitGroupQuestion, openChatInfo, openChatOf } from './controllers/conversation_list_actions';
export {
  type ConversationSearchController,
  conversationSearchController,
} from './controllers/conversation_search_controller';
export {
  type ConversationsController,
  conversationsController,
} from './controllers/conversations_controller';
