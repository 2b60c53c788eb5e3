import { closeAction } from '@app/widgets/close_action';
import { ConversationAvatar } from '@app/widgets/media/avatar_image';
import { SvgIcon } from '@app/widgets/svg_icon';
import { UserLine } from '@app/widgets/user_text';
import { openRoute, showBottomSheet, t, useController, usePageEntryId } from '@framework';
import { IonIcon } from '@ionic/react';
import { camera, ellipsisVertical, image } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { forwardRef, type RefObject, useCallback } from 'react';
import { AddParticipantsController } from '../../controllers/group/add_participants_controller';
import { isManagerAccess } from '../../controllers/group/group_members';
import type { ChatController } from '../../controllers/timeline/chat_controller';
import { choiceDialog } from './info_parts';

/** The header's full and collapsed heights: it collapses over 70 px of scrolling. */
export const INFO_HEADER_MAX = 120;
export const INFO_HEADER_MIN = 50;
const COLOUR_SPAN = 45;

/** The header at a scroll offset: colour progress (done after 45 px), layout progress (after 70) and the title's own. */
export function collapseAt(offset: number): { colour: number; layout: number; title: number } {
  const s = Math.max(0, offset);
  const colour = Math.min(s, COLOUR_SPAN) / COLOUR_SPAN;
  const layout = Math.min(s, INFO_HEADER_MAX - INFO_HEADER_MIN) / (INFO_HEADER_MAX - INFO_HEADER_MIN);
  return { colour, layout, title: layout < 0.8 ? 0 : (layout - 0.8) * 5 };
}

/** Follows the page's scrolling into the header's variables, without drawing the page again. */
export function useCollapse(scroller: RefObject<HTMLElement | null>, header: RefObject<HTMLElement | null>) {
  return useCallback(() => {
    const el = header.current;
    if (!el) return;
    const p = collapseAt(scroller.current?.scrollTop ?? 0);
    el.style.setProperty('--info-c', String(p.colour));
    el.style.setProperty('--info-t', String(p.layout));
    el.style.setProperty('--info-u', String(p.title));
    el.classList.toggle('info-appbar--titled', p.layout >= 0.8);
  }, [scroller, header]);
}

function manageAvatar(chat: ChatController): void {
  void showBottomSheet(
    (close) => (
      <div className="info-icon-sheet">
        <h2 className="info-icon-sheet__title">{t('lblChatGroupIcon')}</h2>
        <div className="info-icon-sheet__choices">
          <button
            type="button"
            className="info-icon-sheet__choice"
            onClick={() => {
              close();
              void chat.info.selectAvatarFromCamera();
            }}
          >
            <span className="info-icon-sheet__circle">
              <IonIcon icon={camera} aria-hidden="true" />
            </span>
            {t('lblCharCamera')}
          </button>
          <button
            type="button"
            className="info-icon-sheet__choice"
            onClick={() => {
              close();
              void chat.info.selectAvatarFromGallery();
            }}
          >
            <span className="info-icon-sheet__circle">
              <IonIcon icon={image} aria-hidden="true" />
            </span>
            {t('lblCharGallery')}
          </button>
        </div>
      </div>
    ),
    { name: 'groupIcon', className: 'kit-sheet', label: t('lblChatGroupIcon') },
  );
}

/**
 * The pinned header of the info screen: a tall band with the large picture centred that shrinks
 * into a bar with a small picture and the title. Laid out left to right in either language.
 */
export const InfoAppbar = observer(
  forwardRef<HTMLDivElement, { chat: ChatController }>(function InfoAppbar({ chat }, ref) {
    void chat.info.infoRevision;
    const c = chat.conversation;
    const group = c.type !== '1';
    const manager = isManagerAccess(chat.info.myAccess);
    const page = usePageEntryId();
    const adder = useController(AddParticipantsController);
    const openMenu = () =>
      choiceDialog(
        [
          { label: t('lblChatAddParticipants'), run: () => adder.open(chat) },
          {
            label: t('lblChatChangeSubject'),
            run: () => openRoute('/group-subject', { tag: chat.tag }),
          },
        ],
        'more_group_info',
      );
    const avatarTap = group && manager ? () => manageAvatar(chat) : undefined;
    return (
      <div className="info-appbar" ref={ref} dir="ltr" data-page={page ?? undefined}>
        <button type="button" className="info-appbar__back" aria-label={t('lblBack')} onClick={closeAction}>
          {/* The header keeps its left-to-right layout in Persian too: the arrow at the left points left. */}
          <span className="info-bar__arrow">
            <SvgIcon path="assets/icons/chat/chat-back.svg" width={25} />
          </span>
        </button>
        <div className="info-appbar__title">
          <UserLine text={c.title ?? ''} />
        </div>
        {manager ? (
          <button
            type="button"
            className="info-appbar__menu"
            aria-label={t('lblChatMore')}
            title="more_group_info"
            onClick={openMenu}
          >
            <IonIcon icon={ellipsisVertical} aria-hidden="true" />
          </button>
        ) : null}
        <button
          type="button"
          className="info-appbar__avatar"
          aria-label={avatarTap ? t('lblChatGroupIcon') : (c.title ?? '')}
          onClick={avatarTap}
          disabled={!avatarTap}
        >
          <ConversationAvatar picture={c.avatar} type={c.type ?? '1'} size={40} />
        </button>
      </div>
    );
  }),
);
