import type { hashtags } from '@app/data/models/post_model';
import type { GalleryImage } from '@app/data/services/media_library';
import { postMedia } from '@app/data/services/media_library';
import { emptyListPhoto, loadingPhotoWidget } from '@app/widgets/list_state_views';
import { LottieView } from '@app/widgets/lottie_view';
import { useLocalFileUrl } from '@app/widgets/media/local_file';
import { t, useController, WillPopScope } from '@framework';
import { IonContent, IonHeader, IonIcon, IonPage, IonToolbar } from '@ionic/react';
import { arrowBack, cameraOutline, filmOutline, text } from 'ionicons/icons';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StoryCreateController } from '../../controllers/story_create_controller';
import './story_create.css';

export interface StorySelectFileScreenArgs {
  mode: string;
  post?: hashtags;
}

/** The first screen of story creation: the gallery, the text, video and camera actions, and the sending view. */
export const StorySelectFileScreen = observer(function StorySelectFileScreen({
  mode,
  post,
}: StorySelectFileScreenArgs) {
  const c = useController(StoryCreateController);
  // Once, when first shown: a later rebuild neither reloads the gallery nor reopens the editor.
  useEffect(() => {
    runInAction(() => (c.isSending = false));
    void c.getImagesPath();
    if (mode !== 'selectFile') void c.redirectToEdit(mode, post);
  }, [c, mode, post]);
  return (
    <IonPage className="story-select" data-testid="story-select-file">
      <WillPopScope onWillPop={c.onWillPop}>
        {c.isSending ? (
          <SendingView />
        ) : (
          <>
            <AppBar post={post} />
            <IonContent className="story-select__content">
              {c.isLoadingGallery ? (
                <div className="story-select__centre">{loadingPhotoWidget()}</div>
              ) : (
                <Gallery mode={mode} post={post} />
              )}
            </IonContent>
          </>
        )}
      </WillPopScope>
    </IonPage>
  );
});

const AppBar = observer(function AppBar({ post }: { post?: hashtags }) {
  const c = useController(StoryCreateController);
  const back = () => {
    c.onWillPop();
    c.fileCleaner();
  };
  const albums = c.albums;
  return (
    <IonHeader className="story-select__bar ion-no-border">
      <IonToolbar>
        <div className="story-select__row">
          <button type="button" className="story-select__icon" aria-label={t('lblBack')} onClick={back}>
            <IonIcon icon={arrowBack} flipRtl aria-hidden="true" />
          </button>
          <h1 className="story-select__title kit-text-headline-large">{t('lblAddNewStory')}</h1>
          <button
            type="button"
            className="story-select__icon"
            aria-label={t('lblTextStory')}
            onClick={() => void c.redirectToEdit('textFormat', post)}
          >
            <IonIcon icon={text} aria-hidden="true" />
          </button>
          <button
            type="button"
            className="story-select__icon"
            aria-label={t('lblPickVideos')}
            onClick={() => void c.selectVideo()}
          >
            <IonIcon icon={filmOutline} aria-hidden="true" />
          </button>
          <button
            type="button"
            className="story-select__icon"
            aria-label={t('lblTakePhoto')}
            onClick={() => void c.takePhoto()}
          >
            <IonIcon icon={cameraOutline} aria-hidden="true" />
          </button>
        </div>
        {!c.isLoadingGallery && albums ? (
          <div className="story-select__albums">
            <select
              className="story-select__album"
              aria-label={t('lblChooseAlbum')}
              value={c.currentAlbum?.id ?? ''}
              onChange={(e) => void c.selectAlbum(albums.find((a) => a.id === e.target.value))}
            >
              {albums.map((album) => (
                <option key={album.id} value={album.id}>
                  {album.name || t('lblAllPictures')}
                </option>
              ))}
            </select>
          </div>
        ) : null}
      </IonToolbar>
    </IonHeader>
  );
});

const Gallery = observer(function Gallery({ mode, post }: StorySelectFileScreenArgs) {
  const c = useController(StoryCreateController);
  const assets = c.galleryAssets ?? [];
  if (assets.length === 0) return <div className="story-select__centre">{emptyListPhoto()}</div>;
  const open = async (image: GalleryImage) => {
    await c.selectImage(image);
    await c.redirectToEdit(mode, post);
  };
  return (
    <ul className="story-select__grid" aria-label={c.currentAlbum?.name || t('lblAllPictures')}>
      {assets.map((image, index) => (
        <li key={image.id} className="story-select__cell">
          <button
            type="button"
            className="story-select__tile"
            aria-label={`${image.title ?? t('lblAllPictures')} ${index + 1}`}
            onClick={() => void open(image)}
          >
            <GalleryPicture image={image} />
          </button>
        </li>
      ))}
    </ul>
  );
});

/** The picture itself (not its square thumbnail), so that the tall cell shows it sharp. */
function GalleryPicture({ image }: { image: GalleryImage }) {
  const [path, setPath] = useState<string | undefined>();
  useEffect(() => {
    let live = true;
    void postMedia.library.file(image).then((p) => live && setPath(p ?? undefined));
    return () => {
      live = false;
    };
  }, [image]);
  const url = useLocalFileUrl(path);
  return url ? <img src={url} alt="" loading="lazy" decoding="async" /> : null;
}

function SendingView() {
  return (
    <IonContent className="story-select__content">
      <div className="story-select__centre story-select__sending" role="status">
        <LottieView path="assets/animations/uploading.json" height={170} plays={Number.POSITIVE_INFINITY} />
        <p>{t('lblSendingStory')}</p>
      </div>
    </IonContent>
  );
}
