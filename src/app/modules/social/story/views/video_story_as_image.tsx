import { fileStore } from '@app/data/services/file_store';
import { t } from '@framework';
import { IonIcon, IonSpinner } from '@ionic/react';
import { play } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { videoStill } from '../controllers/highlight_from_story';

/**
 * The first frame of a video story with a play mark, made when the view is first shown. Without a
 * still (no URL, or a video this device cannot decode) it keeps its indicator.
 */
export function VideoStoryAsImage({ videoUrl }: { videoUrl: string }) {
  const [still, setStill] = useState<string | undefined>(undefined);
  useEffect(() => {
    let gone = false;
    let path: string | undefined;
    void (async () => {
      path = await videoStill(videoUrl);
      const url = path ? await fileStore.objectUrl(path) : undefined;
      if (!gone) setStill(url);
    })();
    return () => {
      gone = true;
      if (path) void fileStore.delete(path);
    };
  }, [videoUrl]);
  return (
    <span className="story-video-still">
      {still ? (
        <>
          <img className="story-video-still__image" src={still} alt="" decoding="async" />
          <span className="story-video-still__play" aria-hidden="true">
            <IonIcon icon={play} />
          </span>
        </>
      ) : (
        <IonSpinner className="story-video-still__spinner" name="crescent" aria-label={t('lblLoading')} />
      )}
    </span>
  );
}
