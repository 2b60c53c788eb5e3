import { showDialog, t } from '@framework';
import { IonIcon } from '@ionic/react';
import { informationCircleOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { SvgIcon } from '../svg_icon';
import { UserLine } from '../user_text';
import './avatar_dialog.css';

/** What the dialog's four buttons do. Each closes the dialog first; one left out does nothing. */
export interface AvatarDialogActions {
  message?: () => void;
  voiceCall: () => void;
  videoCall: () => void;
  info?: () => void;
}

export interface AvatarDialogOptions {
  /** The large picture, 280 square. */
  picture: ReactNode;
  /** Over the top of the picture, and the dialog's name for screen readers. */
  title: string;
  /** The navigator's name of the entry. */
  name: string;
  actions: AvatarDialogActions;
}

/** A conversation's or a caller's picture, large, with the name over it, then message, voice call, video call and information. */
export function avatarDialog({ picture, title, name, actions }: AvatarDialogOptions): Promise<unknown> {
  const act = (close: () => void, run?: () => void) => () => {
    if (!run) return;
    close();
    run();
  };
  const buttons: [
    keyof AvatarDialogActions,
    'lblMessage' | 'lblChatAudioCall' | 'lblChatVideoCall' | 'lblInformation',
    ReactNode,
  ][] = [
    ['message', 'lblMessage', <SvgIcon key="m" path="assets/icons/chat/chat-new-conversation.svg" width={24} />],
    ['voiceCall', 'lblChatAudioCall', <SvgIcon key="v" path="assets/icons/chat/chat-voice-call.svg" width={24} />],
    ['videoCall', 'lblChatVideoCall', <SvgIcon key="c" path="assets/icons/chat/chat-video-call.svg" width={24} />],
    ['info', 'lblInformation', <IonIcon key="i" icon={informationCircleOutline} aria-hidden="true" />],
  ];
  return showDialog(
    (close) => (
      <div className="conversation-dialog">
        <div className="conversation-dialog__picture">
          {picture}
          <UserLine className="conversation-dialog__title" text={title} />
        </div>
        <hr className="conversation-dialog__divider" />
        <div className="conversation-dialog__actions">
          {buttons.map(([action, label, icon]) => (
            <button key={action} type="button" aria-label={t(label)} onClick={act(() => close(), actions[action])}>
              {icon}
            </button>
          ))}
        </div>
      </div>
    ),
    { name, className: 'conversation-dialog-entry', barrierDismissible: true, label: title },
  );
}
