import { PageState } from '@app/data/enums/page_state';
import { ActionAppBar } from '@app/widgets/app_bars';
import { GrabBar } from '@app/widgets/bottom_sheets/sheet_parts';
import { useCloseOwnEntry } from '@app/widgets/close_action';
import { emptyListPhoto } from '@app/widgets/list_state_views';
import { useLocalFileUrl } from '@app/widgets/media/local_file';
import { showBottomSheet, t, useController, WillPopScope } from '@framework';
import { IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { arrowForward, cameraOutline, caretDown, copyOutline, filmOutline, musicalNotes } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { SelectFilesController } from '../controllers/select_files_controller';
// The album sheet's rows are the form kit's tiles: this screen can open before any form has loaded them.
import '@app/widgets/post_form.css';
import '../../post_create.css';

const LONG_PRESS_MS = 500;

/** "/select-files": the preview, the album and mode bar, and the gallery grid. */
export const SelectFilesView = observer(function SelectFilesView() {
  const c = useController(SelectFilesController);
  useEffect(() => {
    void c.getImagesPath();
  }, [c]);
  const busy = c.pageState === PageState.initial || c.pageState === PageState.loading;
  return (
    <IonPage data-testid="select-files">
      <WillPopScope onWillPop={c.onWillPop}>
        <ActionAppBar
          title={t('lblNewPost')}
          leading={{ icon: 'close', onTap: c.onWillPop }}
          action={{ icon: arrowForward, flipRtl: true, label: t('lblNext'), onTap: c.forwardToEdit }}
        />
        <IonContent scrollY={false}>
          {busy && c.albumAssets === null ? (
            <div className="post-create__centre">
              <IonSpinner name="circular" />
            </div>
          ) : (
            <div className="select-files">
              <Preview path={c.previewPath} />
              <ModeBar />
              <Grid />
            </div>
          )}
        </IonContent>
      </WillPopScope>
    </IonPage>
  );
});

const Preview = observer(function Preview({ path }: { path: string }) {
  const url = useLocalFileUrl(path || undefined);
  return (
    <div className="select-files__preview">{url ? <img src={url} alt={t('lblPreview')} decoding="async" /> : null}</div>
  );
});

const ModeBar = observer(function ModeBar() {
  const c = useController(SelectFilesController);
  return (
    <div className="select-files__bar">
      <button type="button" className="select-files__album" onClick={() => void openAlbums(c)}>
        <span>{c.currentAlbum ? c.currentAlbum.name || t('lblAllPictures') : ''}</span>
        <IonIcon icon={caretDown} aria-hidden="true" />
      </button>
      <div className="select-files__tools">
        <button
          type="button"
          className={`select-files__tool${c.singleMode ? '' : ' select-files__tool--on'}`}
          aria-label={t('lblMultipleSelection')}
          aria-pressed={!c.singleMode}
          onClick={() => void c.setModeSingle()}
        >
          <IonIcon icon={copyOutline} aria-hidden="true" />
        </button>
        <button
          type="button"
          className="select-files__tool"
          aria-label={t('lblTakePhoto')}
          onClick={() => void c.takePhoto()}
        >
          <IonIcon icon={cameraOutline} aria-hidden="true" />
        </button>
        <button
          type="button"
          className="select-files__tool"
          aria-label={t('lblPickVideos')}
          onClick={() => void c.selectVideos()}
        >
          <IonIcon icon={filmOutline} aria-hidden="true" />
        </button>
        <button
          type="button"
          className="select-files__tool"
          aria-label={t('lblPickMusic')}
          onClick={() => void c.selectMusics()}
        >
          <IonIcon icon={musicalNotes} aria-hidden="true" />
        </button>
      </div>
    </div>
  );
});

const Grid = observer(function Grid() {
  const c = useController(SelectFilesController);
  const assets = c.albumAssets ?? [];
  if (assets.length === 0)
    return <div className="select-files__grid select-files__grid--empty">{emptyListPhoto()}</div>;
  return (
    <ul className="select-files__grid" aria-label={t('lblAllPictures')}>
      {assets.map((image, index) => (
        <Tile key={image.id} index={index} thumbnail={c.thumbnails.get(image.id)} title={image.title} />
      ))}
    </ul>
  );
});

const Tile = observer(function Tile({
  index,
  thumbnail,
  title,
}: {
  index: number;
  thumbnail?: string;
  title: string | null;
}) {
  const c = useController(SelectFilesController);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const pressed = useRef(false);
  const number = c.indexInList(index);
  const start = () => {
    pressed.current = false;
    timer.current = setTimeout(() => {
      pressed.current = true;
      void c.onListImageLongPress(index);
    }, LONG_PRESS_MS);
  };
  const stop = () => clearTimeout(timer.current);
  useEffect(() => () => clearTimeout(timer.current), []);
  return (
    <li className="select-files__cell">
      <button
        type="button"
        className="select-files__tile"
        aria-label={`${title ?? t('lblAllPictures')} ${index + 1}`}
        aria-pressed={number > 0}
        onPointerDown={start}
        onPointerUp={stop}
        onPointerLeave={stop}
        onContextMenu={(e) => e.preventDefault()}
        onClick={() => {
          if (!pressed.current) void c.onListImagePress(index);
          pressed.current = false;
        }}
      >
        {thumbnail ? <img src={thumbnail} alt="" width={300} height={300} loading="lazy" decoding="async" /> : null}
        {!c.singleMode && number > 0 ? <span className="select-files__badge">{number}</span> : null}
      </button>
    </li>
  );
});

function openAlbums(c: SelectFilesController): Promise<unknown> {
  return showBottomSheet(<AlbumSheet />, { label: t('lblAllPictures'), className: 'select-files__album-sheet' }).then(
    (album) => {
      if (typeof album === 'number') void c.selectAlbum(c.albums?.[album]);
    },
  );
}

const AlbumSheet = observer(function AlbumSheet() {
  const c = useController(SelectFilesController);
  const close = useCloseOwnEntry();
  return (
    <div className="select-files__albums">
      <GrabBar />
      <ul>
        {(c.albums ?? []).map((album, i) => (
          <li key={album.id}>
            <button type="button" className="post-form__tile" onClick={() => close(i)}>
              {album.name || t('lblAllPictures')}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
});
