import { PostType } from '@app/data/enums/post_type';
import { ActionAppBar } from '@app/widgets/app_bars';
import { closeAction } from '@app/widgets/close_action';
import { useLocalFileUrl } from '@app/widgets/media/local_file';
import { musicPlayerLocal, openLocalVideoPlayer } from '@app/widgets/media/media_gallery';
import { t, useController } from '@framework';
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { musicalNote, play } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { type PointerEvent, useRef } from 'react';
import { SelectedFilesPreviewController } from '../controllers/selected_files_preview_controller';
import '../../post_create.css';

/** A drag shorter than this is a tap. */
const SWIPE_MIN_PX = 24;

/** "/selected-files-preview": one file at a time, swiped through, with its player. */
export const SelectedFilesPreviewView = observer(function SelectedFilesPreviewView() {
  const c = useController(SelectedFilesPreviewController);
  const url = useLocalFileUrl(c.covers[c.index]);
  const start = useRef<{ x: number; t: number } | null>(null);
  const down = (e: PointerEvent) => {
    start.current = { x: e.clientX, t: e.timeStamp };
  };
  const up = (e: PointerEvent) => {
    const s = start.current;
    start.current = null;
    if (!s || Math.abs(e.clientX - s.x) < SWIPE_MIN_PX) return;
    c.onSwipe((e.clientX - s.x) / Math.max(1, e.timeStamp - s.t));
  };
  const file = c.files[c.index] ?? '';
  return (
    <IonPage data-testid="selected-files-preview">
      <ActionAppBar title={t('lblPreview')} leading={{ icon: 'close', onTap: closeAction }} />
      <IonContent scrollY={false}>
        <section
          className="files-preview"
          onPointerDown={down}
          onPointerUp={up}
          data-testid="files-preview-surface"
          aria-roledescription="carousel"
          aria-label={`${c.index + 1} / ${c.files.length}`}
        >
          {url ? (
            <img className="files-preview__picture" src={url} alt={`${t('lblPostMedia')} ${c.index + 1}`} />
          ) : null}
          {c.type !== PostType.image ? (
            <button
              type="button"
              className="files-preview__play"
              aria-label={t('lblPlay')}
              onClick={() =>
                void (c.type === PostType.video
                  ? openLocalVideoPlayer(file)
                  : musicPlayerLocal(file, c.covers[c.index] ?? ''))
              }
            >
              <IonIcon icon={play} aria-hidden="true" />
              {c.type === PostType.music ? (
                <IonIcon className="files-preview__note" icon={musicalNote} aria-hidden="true" />
              ) : null}
            </button>
          ) : null}
        </section>
      </IonContent>
    </IonPage>
  );
});
