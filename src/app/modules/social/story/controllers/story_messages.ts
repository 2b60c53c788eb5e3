import { DirectRepository } from '@app/data/repositories/direct_repository';
import { ConversationsController } from '@app/modules/direct/conversations/controllers/conversations_controller';
import { registry, t } from '@framework';
import { errorSnackBar } from '@framework/snack_bars';

/** Story replies and quick reactions ("7") and shared stories ("6") travel as chat messages. */
export const storyMessageKinds = { share: '6', reply: '7' } as const;

/**
 * Sends a story message into the private conversation with `userId`, creating the conversation when
 * none is loaded, then reloads the conversation list without waiting. Nothing goes out without a
 * conversation id: a failed creation says so and answers false, and so does a refused send.
 */
export async function sendStoryMessage(
  userId: string,
  storyId: string,
  kind: (typeof storyMessageKinds)[keyof typeof storyMessageKinds],
  message: string,
): Promise<boolean> {
  const conversations = registry.findOrPut(ConversationsController);
  let conversationId = (await conversations.isConversationExist(userId))._id ?? '';
  if (conversationId === '') conversationId = (await DirectRepository.createConversation(userId))._id ?? '';
  if (conversationId === '') {
    errorSnackBar(t('lblSomethingWentWrong'));
    return false;
  }
  const sent = await DirectRepository.sendChatMessage({
    conversationId,
    customId: '',
    extra: storyId,
    fileName: '',
    filePath: '',
    message,
    meta: '',
    parent: '',
    type: kind,
  });
  void conversations.fetchConversations();
  if (!sent.cId) {
    errorSnackBar(t('lblSomethingWentWrong'));
    return false;
  }
  return true;
}
