import { jalaliDeviceDate } from '@app/core/helpers/written_dates';
import { PageState } from '@app/data/enums/page_state';
import type { StoriesItem } from '@app/data/models/story_model';
import { type StoryArchiveController, useStoryArchive } from '@app/modules/social/story/story_archive';
import { appBarWidget } from '@app/widgets/app_bars';
import { assetUrl } from '@app/widgets/assets';
import { SHEET_OPTIONS } from '@app/widgets/bottom_sheets/create_bottom_sheet';
import { GrabBar } from '@app/widgets/bottom_sheets/sheet_parts';
import { bottomLoadingWidget, emptyAnimationList } from '@app/widgets/list_state_views';
import { ListLoading } from '@app/widgets/lists/paged_list_view';
import { PullScroll } from '@app/widgets/lists/pull_scroll';
import { useLongPress } from '@app/widgets/long_press';
import { useAuthorizedSource } from '@app/widgets/media/needs_auth';
import { showBottomSheet, t } from '@framework';
import { IonContent, IonIcon, IonPage, IonRippleEffect } from '@ionic/react';
import { eyeOutline, playCircle, trashOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useState } from 'react';
import './setting.css';

const STORY_BG = 'assets/images/image_story_bg.png';

function deleteSheet(controller: StoryArchiveController, story: StoriesItem): Promise<unknown> {
  return showBottomSheet(
    (close) => (
      <div className="kit-sheet-body" data-testid="archive-delete-sheet">
        <GrabBar />
        <button
          type="button"
          className="zv-setting-row ion-activatable zv-danger-text"
          onClick={() => {
            close();
            const index = controller.archivedStories.items.indexOf(story);
            if (index >= 0) void controller.deleteStory(index);
          }}
        >
          <IonIcon icon={trashOutline} aria-hidden="true" className="zv-setting-row__ionicon" />
          <span>{t('lblIDelete')}</span>
          <IonRippleEffect />
        </button>
      </div>
    ),
    { ...SHEET_OPTIONS, name: 'archiveDelete' },
  );
}

/** The picture, with the bearer only for the service's own origins; the background while it loads or fails. */
function ArchivePicture({ url }: { url?: string }) {
  const source = useAuthorizedSource(url ?? '', true);
  const [failed, setFailed] = useState(false);
  const src = !url || failed || !source.src ? assetUrl(STORY_BG) : source.src;
  return (
    <img
      className="zv-archive-tile__picture"
      src={src}
      alt=""
      loading="lazy"
      decoding="async"
      draggable={false}
      onError={() => setFailed(true)}
    />
  );
}

const ArchiveTile = observer(function ArchiveTile({
  story,
  controller,
}: {
  story: StoriesItem;
  controller: StoryArchiveController;
}) {
  const press = useLongPress(() => void deleteSheet(controller, story), { contextMenuFires: true });
  const date = jalaliDeviceDate(story.created_at);
  return (
    <div className="zv-archive-tile" data-testid="archive-tile" {...press.handlers}>
      <ArchivePicture url={story.file_url} />
      {story.type === 'video' ? (
        <IonIcon icon={playCircle} className="zv-archive-tile__play" aria-hidden="true" />
      ) : null}
      <div className="zv-archive-tile__strip">
        <span>
          <IonIcon icon={eyeOutline} aria-label={t('lblViewers')} /> {story.viewCount ?? 0}
        </span>
        <hr />
        <span dir="rtl">{date}</span>
      </div>
    </div>
  );
});

/** My archived stories, three portrait tiles a row; a long press offers the delete. */
export const StoryArchiveScreen = observer(function StoryArchiveScreen() {
  const controller = useStoryArchive();
  const list = controller.archivedStories;
  useEffect(() => {
    void controller.fetchStoryArchives();
  }, [controller]);
  const state = list.shownState;
  const stories = list.shown;
  let body: ReactNode;
  if (state === PageState.initial || state === PageState.loading) body = <ListLoading />;
  else if (stories.length === 0)
    body = emptyAnimationList('assets/animations/three-layer-empty.json', t('lblStoryArchiveIsEmpty'));
  else
    body = (
      <div className="zv-archive-grid">
        {stories.map((s, i) => (
          <ArchiveTile key={s.id ?? i} story={s} controller={controller} />
        ))}
      </div>
    );
  return (
    <IonPage data-testid="story-archive">
      {appBarWidget(t('lblStoryArchive'))}
      <IonContent scrollY={false} className="kit-list">
        <PullScroll
          onRefresh={() => controller.fetchStoryArchives()}
          onEnd={() => {
            if (!list.moreFailed) void controller.fetchMoreStoryArchives();
          }}
          endKey={stories.length}
        >
          {body}
          {state === PageState.paging ? bottomLoadingWidget() : null}
        </PullScroll>
      </IonContent>
    </IonPage>
  );
});
