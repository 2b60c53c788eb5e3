import { jalaliSlashDate } from '@app/core/helpers/written_dates';
import type { SystemAlert } from '@app/data/models/notification_model';
import { UrlLauncher } from '@app/data/providers/url_launcher';
import { appBarWidget } from '@app/widgets/app_bars';
import { emptyList } from '@app/widgets/list_state_views';
import { PagedListView } from '@app/widgets/lists/paged_list_view';
import { ProgressiveImageWithHeight } from '@app/widgets/media/progressive_image';
import { useTabSwipe } from '@app/widgets/tab_swipe';
import { UserLine } from '@app/widgets/user_text';
import { t, useController } from '@framework';
import { IonPage } from '@ionic/react';
import { notificationsOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { startTransition, useEffect, useRef, useState } from 'react';
import type { VListHandle } from 'virtua';
import {
  alertKind,
  type ItemPosition,
  type ListMotion,
  SystemAlertsController,
} from '../controllers/system_alerts_controller';
import { ALERT_PLACEHOLDER } from './system_alert_dialogs';
import './system_alerts.css';

/**
 * Where each row's top lies, as fractions of the viewport, for the rows on screen and those the list
 * passed over since the offset of its last report; and how far and whether to its end it moved.
 */
function reportOf(handle: VListHandle, previous: number): { positions: ItemPosition[]; motion: ListMotion } {
  const { scrollOffset, viewportSize, scrollSize } = handle;
  const motion = { travelled: 0, atEnd: false };
  if (viewportSize <= 0) return { positions: [], motion };
  const first = handle.findItemIndex(Math.min(scrollOffset, previous));
  const last = handle.findItemIndex(Math.max(scrollOffset, previous) + viewportSize);
  const positions: ItemPosition[] = [];
  for (let index = first; index <= last; index++) {
    positions.push({ index, leading: (handle.getItemOffset(index) - scrollOffset) / viewportSize });
  }
  motion.travelled = (scrollOffset - previous) / viewportSize;
  motion.atEnd = scrollOffset + viewportSize >= scrollSize - 1;
  return { positions, motion };
}

function openLink(alert: SystemAlert): void {
  if (alert.link) void UrlLauncher.url(alert.link);
}

/** An alert's picture in its fixed box, decoded off the scroll. */
function CardPicture({ image }: { image: string }) {
  return (
    <span className="zv-alert-picture zv-alert-card__picture">
      <ProgressiveImageWithHeight placeholder={ALERT_PLACEHOLDER} thumbnail="" image={image} width={40} height={40} />
    </span>
  );
}

/**
 * One alert's card, right to left in both languages. Few elements, each a list row mounts while it
 * scrolls: a card without a link is laid out in the card itself, its foot carries the line above it.
 */
export function SystemAlertCard({ alert }: { alert: SystemAlert }) {
  const kind = alertKind(alert);
  const update = alert.type === '1';
  const date = alert.created_at ? jalaliSlashDate(alert.created_at) : '';
  const title = <UserLine className="kit-text-headline-small zv-alert-card__title" text={alert.title} />;
  const body = (
    <>
      {alert.image ? (
        <span className="zv-alert-card__head">
          <CardPicture image={alert.image} />
          {title}
        </span>
      ) : (
        title
      )}
      <UserLine className="zv-alert-card__description" text={alert.description} />
    </>
  );
  return (
    <article className="zv-alert-card" dir="rtl" data-testid="alert-card">
      {!update && alert.link ? (
        <button type="button" className="zv-alert-card__open ion-activatable" onClick={() => openLink(alert)}>
          {body}
        </button>
      ) : (
        body
      )}
      {update && alert.link ? (
        <button type="button" className="zv-alert-card__download" onClick={() => openLink(alert)}>
          {t('lblDownload')}
        </button>
      ) : null}
      <div className="zv-alert-card__foot">
        <span dir="ltr">{date}</span>
        <span className={kind.tone === 'warning' ? 'zv-alert-kind--warning' : 'zv-alert-kind--info'}>
          {kind.category ? `${t(kind.label)}:${kind.category}` : t(kind.label)}
        </span>
      </div>
    </article>
  );
}

const AlertTab = observer(function AlertTab({ tab }: { tab: 'private' | 'public' }) {
  const controller = useController(SystemAlertsController);
  const isPublic = tab === 'public';
  const list = isPublic ? controller.publicList : controller.privateList;
  // Where the public list was at its last report; it opens at its top.
  const reported = useRef(0);
  const fetch = () => (isPublic ? controller.fetchPublicSystemAlerts() : controller.fetchPrivateSystemAlerts());
  // Each showing of the tab fetches again; what it showed stays meanwhile.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per showing
  useEffect(() => {
    void fetch();
  }, [tab]);
  const empty = emptyList(
    notificationsOutline,
    t(isPublic ? 'lblPublicSystemAlertListIsEmpty' : 'lblPrivateSystemAlertListIsEmpty'),
  );
  return (
    <PagedListView
      list={list}
      testId={`alerts-${tab}`}
      className="zv-alert-list"
      onRefresh={fetch}
      pullWhenEmpty
      paging={false}
      empty={empty}
      error={empty}
      keyOf={(a, i) => a.id ?? i}
      // A card of two to four lines on a phone; rows not yet measured are taken for one.
      rowSize={170}
      onScrolled={
        isPublic
          ? (handle) => {
              const { positions, motion } = reportOf(handle, reported.current);
              reported.current = handle.scrollOffset;
              controller.onPublicPositions(positions, motion);
            }
          : undefined
      }
      item={(a) => <SystemAlertCard alert={a} />}
    />
  );
});

const TABS = ['private', 'public'] as const;

/** "/system-alerts": the private and the public alerts in two tabs, turned by a tap or a sideways swipe. */
export const SystemAlertsView = observer(function SystemAlertsView() {
  const [tab, setTab] = useState<'private' | 'public'>('private');
  const pages = useRef<HTMLDivElement>(null);
  // The tap is answered first; the other list is drawn in a task of its own.
  const select = (name: 'private' | 'public') => startTransition(() => setTab(name));
  const dragX = useTabSwipe(pages, {
    count: TABS.length,
    selected: TABS.indexOf(tab),
    onSelect: (i) => select(TABS[i]!),
  });
  return (
    <IonPage data-testid="system-alerts">
      {appBarWidget(t('lblSystemAlerts'))}
      <div className="zv-alert-tabs" role="tablist">
        {TABS.map((name) => (
          <button
            key={name}
            type="button"
            role="tab"
            aria-selected={tab === name}
            className={`zv-alert-tab${tab === name ? ' zv-alert-tab--selected' : ''}`}
            onClick={() => select(name)}
          >
            {t(name === 'public' ? 'lblPublic' : 'lblPrivate')}
          </button>
        ))}
      </div>
      <div ref={pages} className="zv-alert-pages">
        <div className="zv-alert-page" style={dragX !== 0 ? { transform: `translateX(${dragX}px)` } : undefined}>
          <AlertTab key={tab} tab={tab} />
        </div>
      </div>
    </IonPage>
  );
});
