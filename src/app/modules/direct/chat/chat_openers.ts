import type { ChatMessages } from '@app/data/models/chat_message_model';
import { appNavigator, registry } from '@framework';
import { createElement } from 'react';
import type { ChatNewMessageController } from './controllers/sending/chat_new_message';
import type { ChatController } from './controllers/timeline/chat_controller';

// The chat's own screens, for its controllers and views, and what other features open of it; each
// loads on first use.

/** The forward picker with these messages, in sending order, in place of any left waiting. */
export async function forwardToChats(messages: readonly ChatMessages[]): Promise<void> {
  const { ChatForwardController } = await import('./controllers/selection/chat_forward_controller');
  const forward = registry.findOrPut(ChatForwardController);
  forward.forwardMessages = [...messages];
  await forward.open();
}

/** The caption screen of picked media; closing it without sending gives the picked media up. */
export async function openCaptionView(composer: ChatNewMessageController): Promise<void> {
  const { SendFileView } = await import('./views/send_file_view');
  let sending = false;
  const onSend = () => {
    // The screen has closed; the media go out from the chat.
    sending = true;
    void composer.send();
  };
  await appNavigator.to(() => createElement(SendFileView, { composer, onSend }), { routeName: 'SendFileView' });
  if (!sending && (composer.selectedImages.length > 0 || composer.filePath !== '')) composer.fileCleaner();
}

/** The full-screen viewer of a bubble's downloaded photo or video (`ChatController.fileMessage`). */
export async function openFileViewer(chat: ChatController): Promise<void> {
  const { ChatSingleFileView } = await import('./views/chat_single_file_view');
  await appNavigator.to(() => createElement(ChatSingleFileView, { chat }), { routeName: 'ChatSingleFileView' });
}

/** A video of the media tabs in the kit's player. */
export async function openVideo(videoUrl: string): Promise<void> {
  const { VideoPlayer } = await import('@app/widgets/media/video_player');
  await appNavigator.to(() => createElement(VideoPlayer, { videoUrl, headers: true }), { routeName: 'VideoPlayer' });
}
