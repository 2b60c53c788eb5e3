import { PageState } from '@app/data/enums/page_state';
import type { StoriesItem } from '@app/data/models/story_model';
import { appBarWidget } from '@app/widgets/app_bars';
import { emptyAnimationList } from '@app/widgets/list_state_views';
import { FailedPageStrip, ListLoading } from '@app/widgets/lists/paged_list_view';
import { PullScroll } from '@app/widgets/lists/pull_scroll';
import { HighlightCover } from '@app/widgets/media/highlight_cover';
import { ProgressiveImageWithHeight } from '@app/widgets/media/progressive_image';
import { t } from '@framework';
import { IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { checkmarkCircle, ellipseOutline, pencil } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useState } from 'react';
import { type HighlightEditorList, highlightManageController } from '../controllers/highlight_manage_controller';
import { STORY_BACKGROUND_ASSET } from './story_page';
import { VideoStoryAsImage } from './video_story_as_image';
import './manage_highlight.css';

export interface ManageHighlightScreenArgs {
  id: string;
  cover: string;
  name: string;
}

export const EMPTY_ANIMATION = 'assets/animations/three-layer-empty.json';
const TITLE_MAX = 500;

type Tab = 'selected' | 'archive';

const controller = highlightManageController;

/** The highlight editor: its cover and title, the stories in it, and the archive to add from. */
export const ManageHighlightScreen = observer(function ManageHighlightScreen({
  id,
  cover,
  name,
}: ManageHighlightScreenArgs) {
  const c = useMemo(controller, []);
  // Seeded once per opening; the fields then hold what the user types.
  useState(() => c.openEditor(id, cover, name));
  const [tab, setTab] = useState<Tab>('selected');
  const [saving, setSaving] = useState(false);
  const done = async () => {
    if (saving || c.editNameField.text === '') return;
    setSaving(true);
    try {
      await c.updateHighlight();
    } finally {
      setSaving(false);
    }
  };
  return (
    <IonPage data-testid="manage-highlight">
      {appBarWidget(
        t('lblEdit'),
        <button type="button" className="zv-highlight-edit__done" onClick={() => void done()}>
          {t('lblDone')}
        </button>,
      )}
      <IonContent scrollY={false} className="kit-list">
        <PullScroll
          onRefresh={() => (tab === 'selected' ? c.getItems(id) : c.fetchStoryArchive())}
          // The archive's next page once its end shows; after a failed page only its strip asks again.
          onEnd={tab === 'archive' && !c.archive.moreFailed ? () => void c.fetchMoreStoryArchive() : undefined}
          endKey={c.archive.items.length}
        >
          <EditorHead />
          <div className="zv-highlight-edit__tabs" role="tablist">
            {(['selected', 'archive'] as const).map((k) => (
              <button
                key={k}
                type="button"
                role="tab"
                aria-selected={tab === k}
                className="zv-highlight-edit__tab kit-text-title-medium"
                onClick={() => setTab(k)}
              >
                {t(k === 'selected' ? 'lblSelected' : 'lblStoryArchive')}
              </button>
            ))}
          </div>
          <div role="tabpanel">
            {tab === 'selected' ? (
              <HighlightSelectedList highlightId={id} />
            ) : (
              <HighlightArchiveList highlightId={id} />
            )}
          </div>
        </PullScroll>
      </IonContent>
    </IonPage>
  );
});

const EditorHead = observer(function EditorHead() {
  const c = controller();
  return (
    <div className="zv-highlight-edit__head">
      <div className="zv-highlight-edit__cover">
        {c.editCoverPickedUrl ? (
          <img className="zv-highlight-edit__picked" src={c.editCoverPickedUrl} alt="" width={120} height={120} />
        ) : (
          <HighlightCover cover={c.editCoverUrl} size={120} />
        )}
        <button
          type="button"
          className="zv-highlight-edit__pen"
          aria-label={t('lblChangeCover')}
          onClick={() => void c.getImageUpdate()}
        >
          <IonIcon icon={pencil} aria-hidden="true" />
        </button>
      </div>
      <label className="zv-highlight-edit__field">
        <span>{t('lblTitle')}</span>
        <input
          className="zv-highlight-edit__input kit-text-body-large"
          dir="auto"
          inputMode="url"
          enterKeyHint="done"
          maxLength={TITLE_MAX}
          placeholder={t('lblEnterHighlightTitle')}
          value={c.editNameField.text}
          onChange={(e) => c.editNameField.setText(e.currentTarget.value)}
        />
      </label>
    </div>
  );
});

/** The stories of a tab, three to a row at 9:16, each with its in-the-highlight badge. */
function StoryGrid({
  stories,
  list,
  highlightId,
}: {
  stories: StoriesItem[];
  list: HighlightEditorList;
  highlightId: string;
}) {
  const c = controller();
  return (
    <ul className="zv-story-grid" data-testid={list}>
      {stories.map((s) => (
        <li key={s.id}>
          <button
            type="button"
            className="zv-story-grid__cell"
            aria-pressed={s.isHighlightItem === true}
            aria-label={t('lblStory')}
            data-story-id={s.id}
            onClick={() => {
              if (s.id !== undefined) void c.manageAddAndDelete(list, highlightId, s.id);
            }}
          >
            {s.type === 'video' ? (
              <VideoStoryAsImage videoUrl={s.additional_file ?? ''} />
            ) : (
              <ProgressiveImageWithHeight
                placeholder={STORY_BACKGROUND_ASSET}
                thumbnail={s.file_url ?? ''}
                image={s.file_url ?? ''}
                width={Number.POSITIVE_INFINITY}
                height={Number.POSITIVE_INFINITY}
              />
            )}
            <span className="zv-story-grid__badge" aria-hidden="true">
              <IonIcon icon={s.isHighlightItem ? checkmarkCircle : ellipseOutline} />
            </span>
          </button>
        </li>
      ))}
    </ul>
  );
}

function Retry({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="kit-list__failed" role="alert">
      <span>{t('lblSomethingWentWrong')}</span>
      <button type="button" className="kit-list__retry" onClick={onRetry}>
        {t('lblRetry')}
      </button>
    </div>
  );
}

/** The stories in the highlight, loaded each time the tab opens. */
export const HighlightSelectedList = observer(function HighlightSelectedList({ highlightId }: { highlightId: string }) {
  const c = controller();
  useEffect(() => void c.getItems(highlightId), [c, highlightId]);
  if (c.selectedLoading) return <ListLoading />;
  if (c.selectedFailed) return <Retry onRetry={() => void c.getItems(highlightId)} />;
  if (c.selectedStories.length === 0) {
    return (
      <div className="zv-highlight-edit__empty">
        {emptyAnimationList(EMPTY_ANIMATION, t('lblHighlightListIsEmpty'))}
      </div>
    );
  }
  return <StoryGrid stories={c.selectedStories} list="selectedList" highlightId={highlightId} />;
});

/** My story archive, page after page as the screen scrolls, to add stories from. */
export const HighlightArchiveList = observer(function HighlightArchiveList({ highlightId }: { highlightId: string }) {
  const c = controller();
  const list = c.archive;
  useEffect(() => void c.fetchStoryArchive(), [c]);
  if (list.state === PageState.initial || list.state === PageState.loading) return <ListLoading />;
  if (list.items.length === 0) {
    return (
      <div className="zv-highlight-edit__empty">
        {emptyAnimationList(EMPTY_ANIMATION, t('lblStoryArchiveIsEmpty'))}
        {list.state === PageState.error ? <Retry onRetry={() => void c.fetchStoryArchive()} /> : null}
      </div>
    );
  }
  return (
    <>
      <StoryGrid stories={list.items} list="archiveList" highlightId={highlightId} />
      {list.moreFailed ? <FailedPageStrip list={list} /> : null}
      {list.state === PageState.paging ? (
        <div className="kit-list__paging">
          <IonSpinner name="crescent" aria-label={t('lblLoading')} />
        </div>
      ) : null}
    </>
  );
});
