// The archive as the messenger's screens show it.
export {
  type ArchivedConversationsController,
  archivedConversationsController,
} from './controllers/archived_conversations_controller';
