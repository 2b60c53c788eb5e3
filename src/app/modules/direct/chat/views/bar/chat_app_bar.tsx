import { session } from '@app/core/utils/globals';
import { closeAction } from '@app/widgets/close_action';
import { ConversationAvatar, ProfileFrame } from '@app/widgets/media/avatar_image';
import { SvgIcon } from '@app/widgets/svg_icon';
import { UserLine } from '@app/widgets/user_text';
import { t } from '@framework';
import { IonIcon } from '@ionic/react';
import { checkmarkCircle, chevronBack } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import type { ChatController } from '../../controllers/timeline/chat_controller';
import { subtitleText } from '../bubbles/chat_texts';
import { openCallTypeSheet, openChatMenu, openGroupCallSheet, reportSelectedMessage } from './chat_menus';

/** A private chat's subtitle (the peer's username) shows this long after the bar is built. */
const PRIVATE_SUBTITLE_MS = 2000;

/**
 * The chat's bar: back with the conversation's picture, then its title with the verified badge and
 * the line under it (a private peer's username for a moment, a group's members), which opens the
 * chat's information.
 */
export const ChatAppBar = observer(function ChatAppBar({ chat }: { chat: ChatController }) {
  return chat.selection.isSelectMode ? <SelectionBar chat={chat} /> : <NormalBar chat={chat} />;
});

const NormalBar = observer(function NormalBar({ chat }: { chat: ChatController }) {
  void chat.info.infoRevision;
  const c = chat.conversation;
  const isPrivate = c.type === '1';
  const [subtitleShown, setSubtitleShown] = useState(true);
  useEffect(() => {
    setSubtitleShown(true);
    if (!isPrivate) return;
    const timer = setTimeout(() => setSubtitleShown(false), PRIVATE_SUBTITLE_MS);
    return () => clearTimeout(timer);
  }, [isPrivate]);
  const subtitle = subtitleText(c, chat.info.group);
  const crown = c.crown ?? 0;
  const openInfo = () => chat.showInfo();
  return (
    <header className="chat-bar">
      <button type="button" className="chat-bar__back ion-activatable" aria-label={t('lblBack')} onClick={closeAction}>
        <BackArrow />
        <span className="chat-bar__avatar">
          <ConversationAvatar picture={c.avatar} type={c.type ?? '1'} size={crown ? 35 : 40} />
          {crown ? <ProfileFrame crown={crown} size={40} /> : null}
        </span>
      </button>
      <button type="button" className="chat-bar__title" onClick={openInfo}>
        <span className="chat-bar__name">
          <UserLine className="chat-bar__name-text" text={c.title ?? ''} />
          {c.verifyStatus ? (
            <IonIcon
              className="chat-bar__verified"
              icon={checkmarkCircle}
              aria-label={t('lblVerifiedAccountsHaveBlueCheckmarks')}
            />
          ) : null}
        </span>
        {subtitle !== '' && (subtitleShown || !isPrivate) ? (
          <UserLine className="chat-bar__subtitle" text={subtitle} />
        ) : null}
      </button>
      {c._id ? (
        <>
          {isPrivate ? (
            <BarIcon
              icon="assets/icons/chat/chat-make-call.svg"
              label={t('lblChatCall')}
              onTap={() => openCallTypeSheet(chat)}
            />
          ) : (
            <>
              <BarIcon
                icon="assets/icons/chat/chat-video-call.svg"
                label={t('lblVideoCall')}
                onTap={() => openGroupCallSheet(chat, '2')}
              />
              <BarIcon
                icon="assets/icons/chat/chat-voice-call.svg"
                label={t('lblVoiceCall')}
                onTap={() => openGroupCallSheet(chat, '1')}
              />
            </>
          )}
          <BarIcon icon="assets/icons/post/post-more.svg" label={t('lblChatMore')} onTap={() => openChatMenu(chat)} />
        </>
      ) : null}
    </header>
  );
});

function BarIcon({ icon, label, onTap }: { icon: string; label: string; onTap: () => unknown }) {
  return (
    <button type="button" className="kit-icon-button chat-bar__action" aria-label={label} onClick={() => void onTap()}>
      <SvgIcon path={icon} width={22} />
    </button>
  );
}

/** The chat's back arrow, mirrored in right-to-left layout. */
export function BackArrow() {
  return (
    <span className={session.appDirection === 'rtl' ? 'chat-bar__arrow chat-bar__arrow--mirrored' : 'chat-bar__arrow'}>
      <SvgIcon path="assets/icons/chat/chat-back.svg" width={22} />
    </span>
  );
}

/**
 * The bar while messages are selected: the count (its tap ends the selection) and the actions on
 * the selection. With one message: reply, report, edit (mine, a text, photo or video), pin or unpin,
 * star or unstar; always delete, copy (one message with a text) and forward.
 */
const SelectionBar = observer(function SelectionBar({ chat }: { chat: ChatController }) {
  void chat.revision;
  const one = chat.selection.selectedCount === 1;
  return (
    <header className="chat-bar chat-bar--selection" data-testid="chat-selection-bar">
      <button
        type="button"
        className="chat-bar__back ion-activatable"
        aria-label={`${t('lblBack')} ${chat.selection.selectedCount}`}
        onClick={() => chat.selection.cancelSelect()}
      >
        <BackArrow />
        <span className="chat-bar__count" aria-live="polite">
          {chat.selection.selectedCount}
        </span>
      </button>
      <span className="chat-bar__spacer" />
      {one ? (
        <>
          <BarIcon
            icon="assets/icons/chat/chat-reply.svg"
            label={t('lblReply')}
            onTap={() => chat.selection.setMessageToReply()}
          />
          <BarIcon
            icon="assets/icons/chat/chat-report.svg"
            label={t('lblChatReport')}
            onTap={() => reportSelectedMessage(chat)}
          />
          {chat.selection.canEdit ? (
            <BarIcon
              icon="assets/icons/chat/chat-edit-message.svg"
              label={t('lblEdit')}
              onTap={() => chat.selection.setMessageToEdit()}
            />
          ) : null}
          <BarIcon
            icon={chat.selection.isPinned ? 'assets/icons/chat/chat-unpin.svg' : 'assets/icons/chat/chat-pin.svg'}
            label={t(chat.selection.isPinned ? 'lblChatUnpin' : 'lblChatPin')}
            onTap={() => chat.selection.pinMessages()}
          />
          <BarIcon
            icon={
              chat.selection.isStarred ? 'assets/icons/chat/chat-star-slash.svg' : 'assets/icons/chat/chat-star.svg'
            }
            label={t(chat.selection.isStarred ? 'lblChatUnstarMessage' : 'lblChatStarMessage')}
            onTap={() => chat.selection.starMessages()}
          />
        </>
      ) : null}
      <BarIcon
        icon="assets/icons/chat/chat-delete.svg"
        label={t('lblChatDelete')}
        onTap={() => chat.selection.multiDelete()}
      />
      {chat.selection.canCopy() ? (
        <BarIcon icon="assets/icons/chat/chat-copy.svg" label={t('lblCopy')} onTap={() => chat.selection.copy()} />
      ) : null}
      <BarIcon
        icon="assets/icons/chat/chat-forward.svg"
        label={t('lblChatForward')}
        onTap={() => chat.selection.multiForward()}
      />
    </header>
  );
});

/** The bar of a page over the chat: back (the arrow, or the chevron) and the page's title. */
export function ChatPageBar({
  title,
  chevron = false,
  large = false,
}: {
  title: string;
  chevron?: boolean;
  large?: boolean;
}) {
  return (
    <header className="chat-bar">
      <button
        type="button"
        className="kit-icon-button chat-bar__action"
        aria-label={t('lblBack')}
        onClick={closeAction}
      >
        {chevron ? <IonIcon icon={chevronBack} className="chat-bar__chevron" aria-hidden="true" /> : <BackArrow />}
      </button>
      <h1 className={large ? 'chat-bar__heading chat-bar__heading--large' : 'chat-bar__heading'}>{title}</h1>
    </header>
  );
}
