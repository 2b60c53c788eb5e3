import { appNavigator, showBottomSheet } from '@framework';
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useState } from 'react';
import { AnimatedInteractiveViewer } from './animated_interactive_viewer';
import { AvatarImage, ConversationAvatar, ProfileFrame } from './avatar_image';
import { CacheImage } from './cache_image';
import { MarqueeWidget } from './marquee_widget';
import { OpacityTransition } from './opacity_transition';
import { ProgressiveImage, ProgressiveImageWithHeight } from './progressive_image';
import { audioSheetOptions, musicPlayerLocal, SoundPlayer } from './sound_player';
import { LocalVideoPlayer, VideoPlayer } from './video_player';

// The media kit laid out for the browser tests, reached only through the test handle.

function Gallery({ picture }: { picture: string }) {
  const [visible, setVisible] = useState(true);
  return (
    <IonPage data-testid="media-gallery">
      <IonHeader>
        <IonToolbar>
          <IonTitle>Media</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="media-gallery">
          <section className="media-gallery__row" aria-label="avatars">
            <AvatarImage avatar={picture} size={56} />
            <AvatarImage avatar="" size={56} />
            <div className="media-gallery__framed">
              <AvatarImage avatar={picture} size={56} />
              <ProfileFrame crown={2} size={72} />
            </div>
            <div className="media-gallery__framed">
              <AvatarImage avatar="" size={56} />
              <ProfileFrame crown={99} size={72} />
            </div>
            <ConversationAvatar picture="" type="1" size={40} />
            <ConversationAvatar picture="" type="2" size={40} />
          </section>
          <section className="media-gallery__row" aria-label="pictures">
            <ProgressiveImageWithHeight
              placeholder="assets/images/image-ph.png"
              thumbnail={picture}
              image={picture}
              width={120}
              height={90}
            />
            <ProgressiveImage placeholder="assets/images/image-ph.png" thumbnail={picture} image={picture} size={100} />
            <CacheImage picture={picture} size={80} />
          </section>
          <section className="media-gallery__marquee" aria-label="marquee">
            <MarqueeWidget
              child={<span>+120 XP for this gift · +120 XP for this gift · +120 XP for this gift · +120 XP</span>}
            />
          </section>
          <section className="media-gallery__row" aria-label="fade">
            <button type="button" onClick={() => setVisible((v) => !v)}>
              Toggle
            </button>
            <OpacityTransition visible={visible} child={<span data-testid="faded">Trim 00:03</span>} />
          </section>
          <section className="media-gallery__viewer" aria-label="viewer">
            <AnimatedInteractiveViewer>
              <img src={picture} alt="" className="media-gallery__viewer-picture" />
            </AnimatedInteractiveViewer>
          </section>
        </div>
      </IonContent>
    </IonPage>
  );
}

export function openGallery(picture: string): Promise<unknown> {
  return appNavigator.to(<Gallery picture={picture} />, { routeName: 'media-gallery' });
}

export { openImageShower } from './image_shower_opener';

export function openVideoPlayer(videoUrl: string, headers = true): Promise<unknown> {
  return appNavigator.to(<VideoPlayer videoUrl={videoUrl} headers={headers} />, { routeName: 'video-player' });
}

export function openLocalVideoPlayer(path: string): Promise<unknown> {
  return appNavigator.to(<LocalVideoPlayer path={path} />, { routeName: 'local-video-player' });
}

export function openSoundPlayer(audio: string, cover: string): Promise<unknown> {
  return showBottomSheet(<SoundPlayer audio={audio} cover={cover} />, audioSheetOptions);
}

export { musicPlayerLocal };
