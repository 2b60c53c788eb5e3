import type { ChatMessages } from '@app/data/models/chat_message_model';
import type { hashtags } from '@app/data/models/post_model';
import type { StoryInChat } from '@app/data/models/story_model';
import { CallLinkPort } from '@app/data/ports/chat_calls';
import { StoryPostFromLinkController } from '@app/modules/social/story/controllers/story_post_from_link_controller';
import { openRoute, Port, registry } from '@framework';
import type { ChatController } from '../timeline/chat_controller';

/** What the bubbles and the media viewer ask of the message actions (selection, star, forward). */
export interface MessageActions {
  /** Toggles the message's selection in the chat list. */
  selectMessage(chat: ChatController, message: ChatMessages): void;
  /** Flips the star of the message and makes it the viewed message. */
  toggleStarMessage(chat: ChatController, message: ChatMessages): void;
  /** Forwards one message. */
  forward(chat: ChatController, message: ChatMessages): void;
  /** Forwards every selected message of the chat (none: the picker opens empty). */
  multiForward(chat: ChatController): void;
  /** Deletes one message; answers whether the server deleted it. */
  deleteMessage(chat: ChatController, message: ChatMessages): Promise<boolean>;
}

/** The chat's own message actions; the chat's binding provides them. */
export const chatMessageActions = (): MessageActions => ({
  selectMessage: (chat, message) => chat.selection.selectMessage(message),
  toggleStarMessage: (chat, message) => void chat.starred().toggleStarMessage(message),
  forward: (chat, message) => chat.selection.forward(message),
  multiForward: (chat) => chat.selection.multiForward(),
  deleteMessage: (chat, message) => chat.selection.deleteMessage(message.id ?? ''),
});

export const MessageActionsPort = new Port<MessageActions>('ChatMessageActions', chatMessageActions);

/** The screens of other features that a bubble opens: a shared post's comments, a story, a call link. */
export interface BubbleScreens {
  openPostComments(post: hashtags): void;
  /** Fetches the story and shows it over the chat; nothing when it is gone. */
  openStory(story: StoryInChat): Promise<void>;
  openCallLink(link: string): void;
}

const defaultScreens = (): BubbleScreens => ({
  openPostComments: (post) => void openRoute('/CommentScreen', { postId: post.id ?? '', post, source: 'conversation' }),
  openStory: (story) => new StoryPostFromLinkController().getStoryById(story.id ?? ''),
  openCallLink: (link) => void registry.port(CallLinkPort).then((links) => links.openCallLink(link)),
});

export const BubbleScreensPort = new Port<BubbleScreens>('ChatBubbleScreens', defaultScreens);
