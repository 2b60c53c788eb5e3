import { gotoPublicProfile } from '@app/modules/social/profile/profile_openers';
import { appBarWidget } from '@app/widgets/app_bars';
import { assetUrl } from '@app/widgets/assets';
import { useCloseOwnEntry } from '@app/widgets/close_action';
import { kitPorts } from '@app/widgets/kit_ports';
import { UserList } from '@app/widgets/lists/user_list_page';
import { useAuthorizedSource } from '@app/widgets/media/needs_auth';
import { registry, t } from '@framework';
import { IonIcon, IonPage } from '@ionic/react';
import { add, personOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo } from 'react';
import { storyManageController } from '../controllers/story_manage_controller';

/** Who has seen one of my stories, under the story and a card that adds a new one. */
export const StoryViewerListScreen = observer(function StoryViewerListScreen() {
  const c = useMemo(storyManageController, []);
  const close = useCloseOwnEntry();
  // Page 1 when the screen opens, not on every redraw.
  useEffect(() => {
    void c.getViewersList();
  }, [c]);
  const addStory = () => {
    close();
    c.closeViewer();
    void registry.port(kitPorts.startStory).then((start) => start());
  };
  const story = c.viewersStory;
  const header = (
    <>
      <div className="story-viewers__band">
        <div className="story-viewers__card">
          <StoryImage url={story?.file_url ?? ''} />
        </div>
        <div className="story-viewers__card story-viewers__card--add">
          <button type="button" className="story-viewers__add" aria-label={t('lblAddNewStory')} onClick={addStory}>
            <IonIcon icon={add} aria-hidden="true" />
          </button>
          <button type="button" className="kit-text-button story-viewers__add-text" onClick={addStory}>
            {t('lblAddNewStory')}
          </button>
        </div>
      </div>
      <hr className="story-viewers__divider" />
    </>
  );
  return (
    <IonPage data-testid="story-viewers">
      {appBarWidget('')}
      <UserList
        list={c.viewers}
        header={header}
        onRefresh={() => c.getViewersList()}
        onOpen={(u) => gotoPublicProfile(u.id)}
        emptyIcon={personOutline}
        emptyMessage={t('lblNOStory')}
      />
    </IonPage>
  );
});

function StoryImage({ url }: { url: string }) {
  const source = useAuthorizedSource(url, true);
  const src = source.status === 'ready' ? source.src : assetUrl('assets/images/image-ph.png');
  return <img className="story-viewers__image" src={src} alt={t('lblStory')} decoding="async" />;
}
