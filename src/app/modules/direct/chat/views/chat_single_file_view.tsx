import { session } from '@app/core/utils/globals';
import { ownAccount } from '@app/data/account/own_account';
import { ChatMessages } from '@app/data/models/chat_message_model';
import { DownloaderController } from '@app/data/services/downloader_controller';
import { fileName, fileStore } from '@app/data/services/file_store';
import { useCloseOwnEntry } from '@app/widgets/close_action';
import { dayAndTimeLine } from '@app/widgets/day_and_time';
import { AnimatedInteractiveViewer } from '@app/widgets/media/animated_interactive_viewer';
import { SvgIcon } from '@app/widgets/svg_icon';
import { UserLine } from '@app/widgets/user_text';
import { appNavigator, registry, t, useWillPop } from '@framework';
import { showDialog, showToast } from '@framework/overlays';
import { IonPage, IonSpinner } from '@ionic/react';
import { action } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { MessageActionsPort } from '../controllers/bubbles/media_ports';
import type { ChatController } from '../controllers/timeline/chat_controller';
import { useLocalUrl } from './bubbles/message_contents';

/** The viewed message's own entry in the chat list: the viewer acts on it by id, whichever list opened it. */
function shownInChat(chat: ChatController): ChatMessages | undefined {
  const viewed = chat.fileMessage;
  return chat.messages.find((m) => (viewed.id ? m.id === viewed.id : m === viewed));
}

function resetViewed(chat: ChatController): void {
  action(() => {
    chat.fileMessage = new ChatMessages();
  })();
}

type MenuEntry = 'allMedia' | 'showInChat' | 'share' | 'save' | 'delete';

const MENU: readonly { entry: MenuEntry; label: Parameters<typeof t>[0] }[] = [
  { entry: 'allMedia', label: 'lblChatAllMedia' },
  { entry: 'showInChat', label: 'lblChatShowInChat' },
  { entry: 'share', label: 'lblChatShare' },
  { entry: 'save', label: 'lblChatSave' },
  { entry: 'delete', label: 'lblChatDelete' },
];

function ViewerMenu({ onChoose }: { onChoose: (entry: MenuEntry) => void }) {
  const close = useCloseOwnEntry();
  return (
    <div className="chat-viewer__menu" role="menu">
      {MENU.map((m) => (
        <button
          key={m.entry}
          type="button"
          role="menuitem"
          className="chat-viewer__menu-entry"
          onClick={() => {
            close();
            onChoose(m.entry);
          }}
        >
          {t(m.label)}
        </button>
      ))}
    </div>
  );
}

/** A local video that plays at once and loops; "wait" until its first frame can show. */
function LoopingVideo({ path }: { path: string }) {
  const url = useLocalUrl(path || undefined);
  const [ready, setReady] = useState(false);
  return (
    <div className="chat-viewer__video">
      {url ? (
        // biome-ignore lint/a11y/useMediaCaption: a chat video has no captions
        <video
          src={url}
          autoPlay
          loop
          controls
          playsInline
          hidden={!ready}
          onLoadedData={() => setReady(true)}
          data-testid="chat-viewer-video"
        />
      ) : null}
      {ready ? null : (
        <div className="chat-viewer__wait">
          <IonSpinner name="circular" />
          <span>{t('lblWait')}</span>
        </div>
      )}
    </div>
  );
}

/**
 * One downloaded photo or video of the chat over the whole screen, with its sender and time,
 * the star, forward and a menu (all media, show in chat, share, save, delete). Everything acts on
 * the viewed message's own entry in the chat list, found by id.
 */
export const ChatSingleFileView = observer(function ChatSingleFileView({ chat }: { chat: ChatController }) {
  const closeOwn = useCloseOwnEntry();
  const message = chat.fileMessage;
  const leave = () => {
    closeOwn();
    resetViewed(chat);
  };
  useWillPop(() => {
    resetViewed(chat);
    return true;
  });
  const mine = !!message.sender && message.sender === session.activeUserId;
  const sender = mine ? t('lblChatYou') : message.senderUser?.username || chat.conversation.title || '';
  const starred = message.stared.length > 0;
  const actions = () => registry.port(MessageActionsPort);
  const path = message.localFilePath ?? '';
  const photoUrl = useLocalUrl(message.type === '3' ? path || undefined : undefined);

  const choose = async (entry: MenuEntry) => {
    const target = shownInChat(chat);
    switch (entry) {
      case 'allMedia':
        void appNavigator.offNamed('/chat-media', { arguments: { tag: chat.tag } });
        return;
      case 'showInChat': {
        leave();
        const index = target ? chat.messages.indexOf(target) : -1;
        if (index >= 0) chat.scrollToIndex(index);
        return;
      }
      case 'share': {
        const blob = await fileStore.get(path);
        if (!blob) return;
        const file = new File([blob], fileName(path), { type: blob.type });
        const text = `${t('lblChatMessageFrom')} ${ownAccount().user.fullname ?? ''}`;
        if (navigator.canShare?.({ files: [file] })) await navigator.share({ files: [file], text }).catch(() => {});
        return;
      }
      case 'save': {
        const blob = await fileStore.get(path);
        if (!blob) return;
        DownloaderController.offer(blob, fileName(path));
        showToast(t('lblChatFileSavedInGallery'));
        return;
      }
      case 'delete':
        if (target) await (await actions()).deleteMessage(chat, target);
        leave();
    }
  };

  return (
    <IonPage className="chat-viewer">
      <header className="chat-viewer__bar">
        <button type="button" className="kit-icon-button chat-viewer__icon" aria-label={t('lblBack')} onClick={leave}>
          <SvgIcon path="assets/icons/chat/chat-back.svg" width={22} className="chat-viewer__back" />
        </button>
        <div className="chat-viewer__title">
          <UserLine className="chat-viewer__sender" text={sender} />
          <span className="chat-viewer__time">{dayAndTimeLine(message.createdAt ?? '')}</span>
        </div>
        <button
          type="button"
          className="kit-icon-button chat-viewer__icon"
          aria-label={t(starred ? 'lblChatUnstarMessage' : 'lblChatStarMessage')}
          onClick={() => {
            const target = shownInChat(chat);
            if (target) void actions().then((a) => a.toggleStarMessage(chat, target));
          }}
        >
          <SvgIcon
            path={starred ? 'assets/icons/chat/chat-star-slash.svg' : 'assets/icons/chat/chat-star.svg'}
            width={22}
          />
        </button>
        <button
          type="button"
          className="kit-icon-button chat-viewer__icon"
          aria-label={t('lblChatForward')}
          onClick={() => {
            const target = shownInChat(chat);
            if (target) void actions().then((a) => a.forward(chat, target));
          }}
        >
          <SvgIcon path="assets/icons/chat/chat-forward.svg" width={22} />
        </button>
        <button
          type="button"
          className="kit-icon-button chat-viewer__icon"
          aria-label={t('lblMore')}
          onClick={() =>
            void showDialog(<ViewerMenu onChoose={(e) => void choose(e)} />, {
              name: 'ChatViewerMenu',
              label: t('lblMore'),
              barrierDismissible: false,
              className: 'chat-viewer__menu-dialog',
            })
          }
        >
          <SvgIcon path="assets/icons/post/post-more.svg" width={22} />
        </button>
      </header>
      <div className="chat-viewer__body">
        {message.type === '3' ? (
          <AnimatedInteractiveViewer className="chat-viewer__zoom">
            {photoUrl ? <img src={photoUrl} alt={t('lblChatPhoto')} className="chat-viewer__photo" /> : null}
          </AnimatedInteractiveViewer>
        ) : (
          <LoopingVideo path={path} />
        )}
      </div>
    </IonPage>
  );
});
