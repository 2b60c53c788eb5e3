import { appNavigator } from '@framework';
import type { BubbleViews } from '../controllers/bubble_actions';
import type { ComposerScreens } from '../controllers/chat_new_message';
import { ChatSingleFileView } from './chat_single_file_view';
import { SendFileView } from './send_file_view';

/** What the composer opens: the caption screen of picked media. */
export const chatScreens: ComposerScreens = {
  openCaptionView(composer) {
    let sending = false;
    const opened = appNavigator.to(
      () => (
        <SendFileView
          composer={composer}
          onSend={() => {
            // The screen has closed; the media go out from the chat.
            sending = true;
            void composer.send();
          }}
        />
      ),
      { routeName: 'SendFileView' },
    );
    void opened.then(() => {
      // Closing the caption screen without sending gives the picked media up.
      if (!sending && (composer.selectedImages.length > 0 || composer.filePath !== '')) composer.fileCleaner();
    });
  },
};

/** What the bubbles push: the full-screen viewer of a downloaded photo or video. */
export const bubbleViews: BubbleViews = {
  openViewer(chat) {
    void appNavigator.to(() => <ChatSingleFileView chat={chat} />, { routeName: 'ChatSingleFileView' });
  },
};
