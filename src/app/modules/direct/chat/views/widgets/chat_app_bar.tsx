import { session } from '@app/core/utils/globals';
import { closeAction } from '@app/widgets/close_action';
import { ConversationAvatar, ProfileFrame } from '@app/widgets/media/avatar_image';
import { SvgIcon } from '@app/widgets/svg_icon';
import { UserLine } from '@app/widgets/user_text';
import { t } from '@framework';
import { IonIcon } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import type { ChatController } from '../../controllers/chat_controller';
import { subtitleText } from './chat_texts';

/** A private chat's subtitle (the peer's username) shows this long after the bar is built. */
const PRIVATE_SUBTITLE_MS = 2000;

/**
 * The chat's bar: back with the conversation's picture, then its title with the verified badge and
 * the line under it (a private peer's username for a moment, a group's members), which opens the
 * chat's information.
 */
export const ChatAppBar = observer(function ChatAppBar({ chat }: { chat: ChatController }) {
  void chat.infoRevision;
  const c = chat.conversation;
  const isPrivate = c.type === '1';
  const [subtitleShown, setSubtitleShown] = useState(true);
  useEffect(() => {
    setSubtitleShown(true);
    if (!isPrivate) return;
    const timer = setTimeout(() => setSubtitleShown(false), PRIVATE_SUBTITLE_MS);
    return () => clearTimeout(timer);
  }, [isPrivate]);
  const subtitle = subtitleText(c, chat.group);
  const crown = c.crown ?? 0;
  const openInfo = () => chat.showInfo();
  return (
    <header className="chat-bar">
      <button type="button" className="chat-bar__back ion-activatable" aria-label={t('lblBack')} onClick={closeAction}>
        <span
          className={session.appDirection === 'rtl' ? 'chat-bar__arrow chat-bar__arrow--mirrored' : 'chat-bar__arrow'}
        >
          <SvgIcon path="assets/icons/chat/chat-back.svg" width={22} />
        </span>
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
    </header>
  );
});
