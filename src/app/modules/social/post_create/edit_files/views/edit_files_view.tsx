/*
 * Draws the post editor and picks a layout by the post's type: images with crop and filters,
 * videos, or audio files with covers. The lists and the chosen filter live in EditFilesController,
 * which the observer components look up for themselves, so a tap calls the controller and its
 * changed state redraws the cards. Filters are CSS references to SVG definitions, so choosing one
 * changes the previews without touching a file. Image cards also report their fitted size on
 * screen to the controller, and the forward arrow derives the size of the filtered pictures from
 * it.
 */
import { PageState } from '@app/data/enums/page_state';
import { PostType } from '@app/data/enums/post_type';
import { fileName, fileStore } from '@app/data/services/file_store';
import { ActionAppBar } from '@app/widgets/app_bars';
import { GrabBar } from '@app/widgets/bottom_sheets/sheet_parts';
import { useCloseOwnEntry } from '@app/widgets/close_action';
import { useLocalFileUrl } from '@app/widgets/media/local_file';
import { openLocalVideoPlayer } from '@app/widgets/media/media_gallery';
import { UserLine } from '@app/widgets/user_text';
import { showBottomSheet, t, useController, WillPopScope } from '@framework';
import { IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { add, arrowForward, cameraOutline, close, crop, imageOutline, pencil, play } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { svgMatrixValues } from '../controllers/color_filters';
import { EditFilesController } from '../controllers/edit_files_controller';
import { fitInside, stripPicture } from '../controllers/filtered_export';
import '@app/widgets/post_form.css';
import '../../post_create.css';

/**
 * Both the SVG definitions and the references in filterStyle build their ids here; if the two
 * differed, the previews would point at a filter that does not exist.
 */
const filterId = (index: number) => `post-filter-${index}`;
/** The strip's previews are 140 points square: twice that covers a phone's pixel ratio. */
const STRIP_PIXELS = 280;
/** The cards are about 364 points wide: three times that covers a phone's pixel ratio. */
const CARD_PIXELS = 1100;

/** A key per entry that stays with the file: the path, and its occurrence when a path comes twice. */
function keysOf(paths: readonly string[]): string[] {
  // Counts how often each path has come so far: ['a', 'b', 'a'] gives 'a#1', 'b#1', 'a#2'. With
  // plain positions as keys, removing a card would hand its element and state to the card after
  // it.
  const seen = new Map<string, number>();
  return paths.map((p) => {
    const n = (seen.get(p) ?? 0) + 1;
    seen.set(p, n);
    return `${p}#${n}`;
  });
}

/** "/edit-files": the editor of the post's images, videos or audio files. */
export const EditFilesView = observer(function EditFilesView() {
  const c = useController(EditFilesController);
  const busy = c.pageState === PageState.initial || c.pageState === PageState.loading;
  // The controller's methods are passed bare, which works because it is made observable with
  // autoBind. The back arrow and the pop handler share onWillPop, which closes the "/edit-files"
  // entry itself and returns false.
  return (
    <IonPage data-testid="edit-files">
      <WillPopScope onWillPop={c.onWillPop}>
        <ActionAppBar
          leading={{ icon: 'back', onTap: c.onWillPop }}
          action={{ icon: arrowForward, flipRtl: true, label: t('lblNext'), onTap: c.redirectToManage }}
        />
        <IonContent>
          {busy ? (
            <div className="post-create__centre">
              <IonSpinner name="circular" />
            </div>
          ) : c.type === PostType.image ? (
            <ManageImagesView />
          ) : c.type === PostType.video ? (
            <ManageVideosView />
          ) : (
            <ManageMusicsView />
          )}
        </IonContent>
      </WillPopScope>
    </IonPage>
  );
});

/** The 15 colour matrices as SVG filters, in the colour space of the picture. */
const FilterDefs = observer(function FilterDefs() {
  const c = useController(EditFilesController);
  // The svg takes no space but has to be in the document while previews are shown, as they refer
  // to its filters by id. SVG filters work in linear RGB unless told otherwise, and sRGB makes the
  // preview agree with the export, which applies the matrix to the raw bytes. An offset of 255 is
  // written as 1 here.
  return (
    <svg className="edit-files__defs" aria-hidden="true" focusable="false" width="0" height="0">
      {c.filters.map((m, i) => (
        <filter key={filterId(i)} id={filterId(i)} colorInterpolationFilters="sRGB">
          <feColorMatrix type="matrix" values={svgMatrixValues(m)} />
        </filter>
      ))}
    </svg>
  );
});

/**
 * Position 0 is the identity matrix, so it gets no CSS filter, just as the export renders through
 * a matrix only for other positions. Position 7 gives url(#post-filter-7).
 */
const filterStyle = (index: number) => (index === 0 ? undefined : { filter: `url(#${filterId(index)})` });

export const ManageImagesView = observer(function ManageImagesView() {
  const c = useController(EditFilesController);
  // The strip shows the first picture. Cropping or removing that one changes this path, so the
  // strip is made anew; with no picture left there is no strip.
  const first = c.covers[0];
  return (
    <div className="edit-files">
      <FilterDefs />
      <section className="edit-files__row" aria-label={t('lblPostMedia')}>
        {keysOf(c.files).map((key, index) => (
          <ImageCard key={key} index={index} path={c.covers[index] ?? c.files[index] ?? ''} />
        ))}
        {c.canAdd ? <AddTile onTap={() => void openAddImage(c)} /> : null}
      </section>
      <section className="edit-files__filters" aria-label={t('lblFilter')}>
        {first ? <FilterStrip path={first} /> : null}
      </section>
    </div>
  );
});

const ImageCard = observer(function ImageCard({ index, path }: { index: number; path: string }) {
  const c = useController(EditFilesController);
  const url = useSmallPicture(path, CARD_PIXELS);
  // The element is kept in state, not in a ref object, because the img appears only once its URL
  // is ready; setting the state then runs the effect below.
  const [el, setEl] = useState<HTMLImageElement | null>(null);
  useEffect(() => {
    if (!el) return;
    // The picture fills the card as "contain" does: its shown size is its own ratio fitted into the card.
    const report = () => {
      // Before layout the client width is 0, and before loading the natural width is 0. A size
      // reported then would be 0 x 0, which the export would raise to a picture of one pixel.
      if (el.clientWidth > 0 && el.naturalWidth > 0) {
        // Only the ratio of the small copy matters, so it can stand for the full photo. A 1100 x
        // 550 copy in a 364 x 400 card is shown at 364 x 182, and at four pixels per point it is
        // exported at 1456 x 728.
        c.setPreviewSize(
          index,
          fitInside(el.naturalWidth, el.naturalHeight, { width: el.clientWidth, height: el.clientHeight }),
        );
      }
    };
    // The observer reports once when it starts and again when the card changes size. The load
    // event covers a new picture, such as a cropped one, whose ratio differs while the element
    // keeps its size.
    const observer = new ResizeObserver(report);
    observer.observe(el);
    el.addEventListener('load', report);
    // When a card before this one is removed, index changes: the effect is torn down and run
    // again, and the size is reported under the new position.
    return () => {
      observer.disconnect();
      el.removeEventListener('load', report);
    };
  }, [c, index, el]);
  return (
    <div className="edit-files__card" data-testid="edit-image-card">
      <div className="edit-files__picture">
        {url ? (
          <img
            ref={setEl}
            src={url}
            alt={`${t('lblPostMedia')} ${index + 1}`}
            decoding="async"
            style={filterStyle(c.filterIndex)}
          />
        ) : null}
      </div>
      <RoundButton at="start" icon={crop} label={t('lblCropImage')} onTap={() => void c.crop(index)} />
      <RoundButton at="end" icon={close} label={t('lblRemove')} onTap={() => c.deleteItem(index)} />
    </div>
  );
});

/**
 * A smaller copy of the picture, made in a worker: the strip's fifteen previews and the cards draw
 * it, never the full photo (the forward arrow renders from the full one).
 */
function useSmallPicture(path: string, width: number): string | undefined {
  const [url, setUrl] = useState<string | undefined>();
  useEffect(() => {
    // Both variables belong to one run of the effect, so a late answer for an old path cannot
    // replace the picture of the current one.
    let alive = true;
    let made: string | undefined;
    void (async () => {
      try {
        const small = await stripPicture(path, width);
        // A file missing from the store ends here with no URL. A copy that comes after cleanup is
        // dropped before an object URL is created, so nothing is left to revoke.
        if (!small || !alive) return;
        made = URL.createObjectURL(small);
        setUrl(made);
      } catch {
        // Reached when the worker cannot be started or cannot decode the picture; the whole file
        // is shown instead.
        const whole = await fileStore.objectUrl(path);
        if (alive) setUrl(whole);
      }
    })();
    return () => {
      alive = false;
      // Frees the small copy, which the browser would otherwise hold until the page goes. Only the
      // URL created above is revoked, not the fallback's.
      if (made) URL.revokeObjectURL(made);
    };
  }, [path, width]);
  return url;
}

const FilterStrip = observer(function FilterStrip({ path }: { path: string }) {
  const c = useController(EditFilesController);
  // One thumbnail job serves all the previews; each button draws the same URL through its own CSS
  // filter.
  const url = useSmallPicture(path, STRIP_PIXELS);
  return (
    <>
      {c.filters.map((_, i) => (
        <FilterPreview key={filterId(i)} index={i} url={url} chosen={i === c.filterIndex} />
      ))}
    </>
  );
});

const FilterPreview = observer(function FilterPreview({
  index,
  url,
  chosen,
}: {
  index: number;
  url?: string;
  chosen: boolean;
}) {
  const c = useController(EditFilesController);
  // The button is there before the thumbnail is, so a filter can be chosen while the strip is
  // still loading.
  return (
    <button
      type="button"
      aria-pressed={chosen}
      className="edit-files__filter"
      aria-label={`${t('lblPostFilter')} ${index + 1}`}
      onClick={() => c.changeFilter(index)}
    >
      {url ? <img src={url} alt="" width={140} height={140} decoding="async" style={filterStyle(index)} /> : null}
    </button>
  );
});

/** A button in a dark circle over a card's corner. */
function RoundButton({
  at,
  icon,
  label,
  onTap,
}: {
  /**
   * Ends up in the class name, as in edit-files__round--end. Image cards put crop at the start and
   * remove at the end, so the two do not overlap.
   */
  at: 'start' | 'end';
  icon: string;
  label: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className={`edit-files__round edit-files__round--${at}`} aria-label={label} onClick={onTap}>
      <IonIcon icon={icon} aria-hidden="true" />
    </button>
  );
}

function AddTile({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className="edit-files__add" aria-label={t('lblAddMedia')} onClick={onTap}>
      <IonIcon icon={add} aria-hidden="true" />
    </button>
  );
}

function openAddImage(c: EditFilesController): Promise<void> {
  // The promise gives the value the sheet was closed with. Any result other than the two choices
  // adds nothing.
  return showBottomSheet<'camera' | 'gallery'>(<AddImageSheet />, { label: t('lblAddMedia') }).then((choice) => {
    if (choice === 'camera') return c.takePhoto();
    if (choice === 'gallery') return c.selectPhoto();
  });
}

function AddImageSheet() {
  // Within this component the name close means this function, not the icon imported above. Its
  // argument is the choice openAddImage receives.
  const close = useCloseOwnEntry();
  return (
    <div className="edit-files__sheet">
      <GrabBar />
      <button type="button" className="post-form__tile" onClick={() => close('gallery')}>
        <IonIcon icon={imageOutline} aria-hidden="true" />
        {t('lblSelectFromGallery')}
      </button>
      <button type="button" className="post-form__tile" onClick={() => close('camera')}>
        <IonIcon icon={cameraOutline} aria-hidden="true" />
        {t('lblTakePhoto')}
      </button>
    </div>
  );
}

const MediaCard = observer(function MediaCard({
  index,
  onCentre,
  centreIcon,
  centreLabel,
}: {
  index: number;
  onCentre: () => void;
  centreIcon: string;
  centreLabel: string;
}) {
  const c = useController(EditFilesController);
  // Covers and files are parallel lists: the same index gives the picture to draw and the file
  // whose name is shown below it.
  const url = useLocalFileUrl(c.covers[index]);
  const path = c.files[index] ?? '';
  // The name is set left to right even in a right-to-left interface, so that its extension stays
  // at the end.
  return (
    <div className="edit-files__media-card" data-testid="edit-media-card">
      <div className="edit-files__media-picture">
        {url ? <img src={url} alt="" /> : null}
        <button type="button" className="edit-files__play" aria-label={centreLabel} onClick={onCentre}>
          <IonIcon icon={centreIcon} aria-hidden="true" />
        </button>
        <RoundButton at="end" icon={close} label={t('lblRemove')} onTap={() => c.deleteItem(index)} />
      </div>
      <p className="edit-files__name" dir="ltr">
        <UserLine text={fileName(path)} />
      </p>
    </div>
  );
});

export const ManageVideosView = observer(function ManageVideosView() {
  const c = useController(EditFilesController);
  // The centre button plays the file itself, while the card's picture is its thumbnail from the
  // covers list.
  return (
    <div className="edit-files__row edit-files__row--media">
      {keysOf(c.files).map((key, index) => (
        <MediaCard
          key={key}
          index={index}
          centreIcon={play}
          centreLabel={t('lblPlayVideo')}
          onCentre={() => void openLocalVideoPlayer(c.files[index] ?? '')}
        />
      ))}
      {c.canAdd ? <AddTile onTap={() => void c.selectVideos()} /> : null}
    </div>
  );
});

export const ManageMusicsView = observer(function ManageMusicsView() {
  const c = useController(EditFilesController);
  // Keys come from the files, so a new cover redraws a card without remounting it. The button
  // below gives one cover to all files present when the picking ends; audio added later starts
  // with a placeholder again.
  return (
    <div>
      <div className="edit-files__row edit-files__row--media">
        {keysOf(c.files).map((key, index) => (
          <MediaCard
            key={key}
            index={index}
            centreIcon={pencil}
            centreLabel={t('lblChangeCover')}
            onCentre={() => void c.selectSingleMusicCover(index)}
          />
        ))}
        {c.canAdd ? <AddTile onTap={() => void c.selectMusics()} /> : null}
      </div>
      <hr className="post-form__divider" />
      <button type="button" className="post-form__tile" onClick={() => void c.selectCoverForAll()}>
        <IonIcon icon={imageOutline} aria-hidden="true" />
        {t('lblSelectCoverForAll')}
      </button>
    </div>
  );
});
