import { session } from '@app/core/utils/globals';
import type { Highlight } from '@app/data/models/story_model';
import { createNewHighlight, SHEET_OPTIONS } from '@app/widgets/bottom_sheets/create_bottom_sheet';
import { GrabBar } from '@app/widgets/bottom_sheets/sheet_parts';
import { confirmDialog } from '@app/widgets/dialogs/confirm_dialog';
import { HighlightCover } from '@app/widgets/media/highlight_cover';
import { UserLine } from '@app/widgets/user_text';
import { openRoute, showBottomSheet, t } from '@framework';
import { IonIcon, IonRippleEffect } from '@ionic/react';
import { add, chevronDown, chevronUp, createOutline, trashOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { highlightManageController } from '../controllers/highlight_manage_controller';

type Source = 'privateProfile' | 'publicProfile';

const LONG_PRESS_MS = 500;

function manageHighlightBottomSheet(highlight: Highlight): void {
  const controller = highlightManageController();
  void showBottomSheet(
    (close) => (
      <div className="kit-sheet-body">
        <GrabBar />
        <div className="kit-sheet-rows">
          <button
            type="button"
            className="zv-sheet-row ion-activatable"
            onClick={() => {
              close();
              void openRoute('/ManageHighlightScreen', {
                id: String(highlight.id ?? ''),
                cover: highlight.cover ?? '',
                name: highlight.name ?? '',
              });
            }}
          >
            <IonIcon icon={createOutline} aria-hidden="true" />
            <span>{t('lblEditHighlight')}</span>
            <IonRippleEffect />
          </button>
          <button
            type="button"
            className="zv-sheet-row ion-activatable"
            onClick={async () => {
              close();
              if (await confirmDialog(t('lblDeleteHighlight'), t('lblDelete'))) {
                await controller.deleteHighlight(highlight.id);
              }
            }}
          >
            <IonIcon icon={trashOutline} aria-hidden="true" />
            <span>{t('lblDeleteHighlight')}</span>
            <IonRippleEffect />
          </button>
        </div>
      </div>
    ),
    { ...SHEET_OPTIONS, className: 'kit-sheet kit-sheet--fast', name: 'manageHighlight' },
  );
}

/** One highlight: tap opens it, a long press (on the owner's profile) offers edit and delete. */
function HighlightItem({ highlight, source, userId }: { highlight: Highlight; source: Source; userId: string }) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const pressed = useRef(false);
  const owner = userId === session.activeUserId;
  const stop = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  const open = () => {
    if (pressed.current) {
      pressed.current = false;
      return;
    }
    void highlightManageController().getHighlightItems(source, highlight, userId);
  };
  return (
    <li className="zv-highlight">
      <button
        type="button"
        className="zv-highlight__button"
        onClick={open}
        onPointerDown={() => {
          pressed.current = false;
          if (!owner) return;
          timer.current = setTimeout(() => {
            pressed.current = true;
            manageHighlightBottomSheet(highlight);
          }, LONG_PRESS_MS);
        }}
        onPointerUp={stop}
        onPointerLeave={stop}
        onContextMenu={(e) => {
          if (!owner) return;
          e.preventDefault();
          stop();
          pressed.current = false;
          manageHighlightBottomSheet(highlight);
        }}
      >
        <span className="zv-highlight__ring">
          <HighlightCover cover={highlight.cover} size={50} />
        </span>
        <UserLine className="zv-highlight__name zv-ellipsis" text={highlight.name} />
      </button>
    </li>
  );
}

const HighlightTitle = observer(function HighlightTitle() {
  const controller = highlightManageController();
  return (
    <button
      type="button"
      className="zv-highlight-title"
      aria-expanded={controller.expanded}
      onClick={() => controller.toggleExpanded()}
    >
      <span className="kit-text-title-medium">{t('lblStoryHighlight')}</span>
      <IonIcon icon={controller.expanded ? chevronUp : chevronDown} aria-hidden="true" />
    </button>
  );
});

/** The own highlights: the description, the new-highlight button and the highlights. */
export const PrivateHighlightSection = observer(function PrivateHighlightSection({ userId }: { userId: string }) {
  const controller = highlightManageController();
  return (
    <section className="zv-highlights" data-testid="own-highlights">
      <HighlightTitle />
      <div className="zv-gap-4" />
      {controller.expanded && (
        <>
          <p className="zv-highlights__desc">{t('lblStoryHighlightDesc')}</p>
          <ul className="zv-highlights__row">
            <li className="zv-highlight">
              <button type="button" className="zv-highlight__button" onClick={() => void createNewHighlight()}>
                <span className="zv-highlight__add" aria-hidden="true">
                  <IonIcon icon={add} />
                </span>
                <span className="zv-highlight__name">{t('lblNew')}</span>
              </button>
            </li>
            {!controller.myHighlightsLoading &&
              controller.myHighlights.map((h) => (
                <HighlightItem key={h.id} highlight={h} source="privateProfile" userId={userId} />
              ))}
          </ul>
        </>
      )}
    </section>
  );
});

/** The highlights of the profile being viewed; nothing at all when it has none. */
export const ProfileHighlightSection = observer(function ProfileHighlightSection({
  userId,
  highlights,
}: {
  userId: string;
  /** The profile's own list, so that a profile under another keeps its highlights. */
  highlights?: Highlight[];
}) {
  const controller = highlightManageController();
  const list = highlights ?? controller.userHighlights;
  const loading = highlights ? false : controller.userHighlightsLoading;
  const shows = loading || list.length > 0;
  return (
    <section className="zv-highlights" data-testid="profile-highlights">
      {list.length > 0 && <HighlightTitle />}
      <div className="zv-gap-4" />
      {controller.expanded && shows && (
        <ul className="zv-highlights__row">
          {!loading &&
            list.map((h) => <HighlightItem key={h.id} highlight={h} source="publicProfile" userId={userId} />)}
        </ul>
      )}
    </section>
  );
});
