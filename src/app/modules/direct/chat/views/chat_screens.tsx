import { appBarWidget } from '@app/widgets/app_bars';
import { appNavigator, openRoute } from '@framework';
import { IonContent, IonPage } from '@ionic/react';
import type { ComposerScreens } from '../controllers/chat_new_message';

/** A screen of the composer that is not built yet: its name, and a way back. */
function ScreenToCome({ name }: { name: string }) {
  return (
    <IonPage>
      {appBarWidget(name)}
      <IonContent>
        <div className="placeholder-page">
          <code>{name}</code>
        </div>
      </IonContent>
    </IonPage>
  );
}

/** What the composer opens: the caption screen of picked media, the send-location map. */
export const chatScreens: ComposerScreens = {
  openCaptionView(composer) {
    void appNavigator
      .to(() => <ScreenToCome name="SendFileView" />, { routeName: 'SendFileView' })
      .then(() => {
        // Closing the caption screen without sending gives the picked media up.
        if (composer.selectedImages.length > 0 || composer.filePath !== '') composer.fileCleaner();
      });
  },
  openSendLocation() {
    void openRoute('/chat-send-location');
  },
};
