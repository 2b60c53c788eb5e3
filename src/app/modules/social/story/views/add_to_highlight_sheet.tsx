import type { Highlight, StoriesItem } from '@app/data/models/story_model';
import { showOwnProfileTab } from '@app/modules/social/menu/menu_tabs';
import { GrabBar } from '@app/widgets/bottom_sheets/sheet_parts';
import { DialogDivider, DialogFrame, DialogTextButton } from '@app/widgets/dialogs/dialog_frame';
import { HighlightCover } from '@app/widgets/media/highlight_cover';
import { UserLine } from '@app/widgets/user_text';
import { showBottomSheet, showDialog, t, translator } from '@framework';
import { successSnackBar } from '@framework/snack_bars';
import { IonIcon, IonSpinner } from '@ionic/react';
import { add, arrowBack } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useState } from 'react';
import type { HighlightFromStory } from '../controllers/highlight_from_story';
import type { StoryPlayback } from './story_page';
import type { StoryPageKind } from './story_stickers';
import { viewerOf } from './viewer_of';
import './add_to_highlight.css';

const TITLE_MAX = 500;

/**
 * The heart button of my own story: add the story to one of my highlights, or make a new one from
 * it. The story waits while the sheet is open; after a new highlight, a dialog says so.
 */
export async function addToHighlightViewBottomSheet(
  story: StoriesItem,
  page: StoryPageKind,
  playback: StoryPlayback,
): Promise<void> {
  playback.stopStory();
  const c = viewerOf(page).highlightForm;
  void c.getHighlights();
  const created = await showBottomSheet<boolean>((close) => <AddToHighlightSheet c={c} story={story} close={close} />, {
    name: 'addToHighlight',
    className: 'kit-sheet story-sheet',
  });
  // After a new highlight the story waits under the dialog, which resumes it itself.
  if (created === true) await createdDialog(story, c, page, playback);
  else playback.startStory();
}

const AddToHighlightSheet = observer(function AddToHighlightSheet({
  c,
  story,
  close,
}: {
  c: HighlightFromStory;
  story: StoriesItem;
  close: (created?: boolean) => void;
}) {
  let face: ReactNode;
  if (c.highlightsLoading) face = <Spinner />;
  else if (c.noHighlights) face = <CreateHighlightView c={c} story={story} close={close} />;
  else face = <HighlightList c={c} story={story} close={close} />;
  return (
    <div className="story-highlight-sheet" data-testid="add-to-highlight">
      <GrabBar />
      {face}
    </div>
  );
});

function Spinner() {
  return (
    <div className="story-highlight-sheet__centre">
      <IonSpinner name="crescent" aria-label={t('lblLoading')} />
    </div>
  );
}

function SheetBar({ title, close, action }: { title: string; close: () => void; action?: ReactNode }) {
  return (
    <div className="story-highlight-sheet__bar">
      <button type="button" className="kit-icon-button" aria-label={t('lblBack')} onClick={close}>
        <IonIcon icon={arrowBack} flipRtl aria-hidden="true" />
      </button>
      <h2 className="story-highlight-sheet__title kit-text-headline-medium">{title}</h2>
      <span className="story-highlight-sheet__action">{action}</span>
    </div>
  );
}

/** My highlights in a row after the "new" tile; a tap puts the story in that highlight. */
const HighlightList = observer(function HighlightList({
  c,
  story,
  close,
}: {
  c: HighlightFromStory;
  story: StoriesItem;
  close: () => void;
}) {
  const addTo = async (h: Highlight) => {
    const added = await c.addStoryToHighlight(String(h.id ?? ''), String(story.id ?? ''));
    close();
    if (added) successSnackBar(t('lblAddedToHighlight'));
  };
  return (
    <>
      <SheetBar title={t('lblAddToHighlight')} close={close} />
      <hr className="story-highlight-sheet__divider" />
      <ul className="story-highlight-sheet__row" dir={translator.textDirection}>
        <li>
          <button type="button" className="story-highlight-tile" onClick={() => c.setNoHighlights(true)}>
            <span className="story-highlight-tile__new" aria-hidden="true">
              <IonIcon icon={add} />
            </span>
            <span className="story-highlight-tile__name">{t('lblNew')}</span>
          </button>
        </li>
        {c.highlights.map((h) => (
          <li key={h.id}>
            <button type="button" className="story-highlight-tile" onClick={() => void addTo(h)}>
              <HighlightCover cover={h.cover} size={50} />
              <UserLine className="story-highlight-tile__name zv-ellipsis" text={h.name ?? ''} />
            </button>
          </li>
        ))}
      </ul>
      <hr className="story-highlight-sheet__divider" />
      <button type="button" className="story-highlight-sheet__cancel kit-text-title-medium" onClick={close}>
        {t('lblCancel')}
      </button>
    </>
  );
});

/** The cover a new highlight gets: a video's still, or the story's picture. */
const CoverPreview = observer(function CoverPreview({ c, story }: { c: HighlightFromStory; story: StoriesItem }) {
  const cover = story.type === 'video' ? c.thumbnailUrl : (story.file_url ?? '');
  return <HighlightCover cover={cover} size={120} />;
});

/** A new highlight from the story: its cover and a title (an empty one gets the default title). */
const CreateHighlightView = observer(function CreateHighlightView({
  c,
  story,
  close,
}: {
  c: HighlightFromStory;
  story: StoriesItem;
  close: (created?: boolean) => void;
}) {
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    c.resetThumbnail();
    if (story.type === 'video') void c.genThumbnail(story.additional_file ?? '');
  }, [c, story]);
  if (c.thumbnailBusy) return <Spinner />;
  const create = async () => {
    if (busy) return;
    setBusy(true);
    try {
      if (await c.createHighlight(story)) close(true);
    } finally {
      setBusy(false);
    }
  };
  return (
    <div className="story-highlight-create">
      <SheetBar
        title={t('lblCreateNewHighlight')}
        close={() => close()}
        action={
          <button type="button" className="story-highlight-sheet__create" disabled={busy} onClick={() => void create()}>
            {t('lblCreate')}
          </button>
        }
      />
      <div className="story-highlight-create__cover">
        <CoverPreview c={c} story={story} />
      </div>
      <label className="story-highlight-create__field">
        <span>{t('lblTitle')}</span>
        <input
          className="story-highlight-create__input kit-text-body-large"
          dir="auto"
          inputMode="url"
          enterKeyHint="done"
          maxLength={TITLE_MAX}
          // biome-ignore lint/a11y/noAutofocus: the form opens to take a title.
          autoFocus
          placeholder={t('lblEnterHighlightTitle')}
          value={c.highlightNameController.text}
          onChange={(e) => c.highlightNameController.setText(e.currentTarget.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') void create();
          }}
        />
      </label>
    </div>
  );
});

/** Says that the new highlight is there; from here, my profile, or back to the story. */
async function createdDialog(
  story: StoriesItem,
  c: HighlightFromStory,
  page: StoryPageKind,
  playback: StoryPlayback,
): Promise<void> {
  const toProfile = await showDialog<boolean>(
    (close) => (
      <DialogFrame>
        <div className="story-highlight-create__cover">
          <CoverPreview c={c} story={story} />
        </div>
        <p className="kit-dialog__text kit-text-headline-medium">{t('lblAddedToHighlight')}</p>
        <p className="kit-dialog__text kit-text-body-medium">{t('lblAddedToHighlightDesc')}</p>
        <DialogDivider />
        <DialogTextButton label={t('lblViewOnProfile')} onTap={() => close(true)} />
        <DialogDivider />
        <DialogTextButton label={t('lblClose')} blue={false} onTap={() => close(false)} />
      </DialogFrame>
    ),
    { name: 'addedToHighlight', className: 'kit-dialog-entry' },
  );
  if (toProfile === true) {
    void showOwnProfileTab();
    viewerOf(page).closeViewer();
  } else playback.startStory();
}
