import { PageState } from '@app/data/enums/page_state';
import type { ChatMessages } from '@app/data/models/chat_message_model';
import { ProgressiveImageWithHeight } from '@app/widgets/media/progressive_image';
import { UserLine } from '@app/widgets/user_text';
import { openRoute, t } from '@framework';
import { IonIcon } from '@ionic/react';
import {
  closeOutline,
  documentOutline,
  imageOutline,
  listOutline,
  locationOutline,
  micOutline,
  videocamOutline,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { ChatController } from '../../controllers/timeline/chat_controller';
import { kindLabel } from './chat_texts';

const KIND_ICONS: Readonly<Record<string, string>> = {
  '2': micOutline,
  '3': imageOutline,
  '4': videocamOutline,
  '11': locationOutline,
  '12': documentOutline,
};

/** The one-line preview of a pinned message: a text's own words, a sticker's picture, else its kind with its icon. */
export function PinMessage({ message }: { message: ChatMessages }) {
  const kind = message.type ?? '1';
  if (kind === '10') {
    return (
      <span className="chat-pin__preview">
        <ProgressiveImageWithHeight
          placeholder="assets/images/image-ph.png"
          thumbnail=""
          image={message.message ?? ''}
          width={20}
          height={20}
        />
      </span>
    );
  }
  const icon = KIND_ICONS[kind];
  return (
    <span className="chat-pin__preview">
      {icon ? <IonIcon className="chat-pin__kind" icon={icon} aria-hidden="true" /> : null}
      {kind === '1' && message.message ? (
        <UserLine className="chat-pin__text" text={message.message} />
      ) : (
        <span className="chat-pin__text">{kindLabel(kind)}</span>
      )}
    </span>
  );
}

/** The bar under the chat's bar with the first pinned message, the list of them and the unpin cross. */
export const PinPreview = observer(function PinPreview({ chat }: { chat: ChatController }) {
  const pins = chat.pins();
  const first = pins.pinnedMessages[0];
  if (pins.pageState === PageState.loading || !first) return null;
  return (
    <section className="chat-pin" aria-label={t('lblChatPinnedMessages')} data-testid="chat-pin-bar">
      <span className="chat-pin__stripe" aria-hidden="true" />
      <div className="chat-pin__body">
        <span className="chat-pin__heading">{t('lblChatPinnedMessages')}</span>
        <PinMessage message={first} />
      </div>
      <button
        type="button"
        className="kit-icon-button chat-pin__button"
        aria-label={t('lblChatPinnedMessages')}
        onClick={() => void openRoute('/chat-pinned', { tag: chat.tag })}
      >
        <IonIcon icon={listOutline} aria-hidden="true" />
      </button>
      <button
        type="button"
        className="kit-icon-button chat-pin__button"
        aria-label={t('lblChatUnpin')}
        onClick={() => void pins.toggleUnPinMessage()}
      >
        <IonIcon icon={closeOutline} aria-hidden="true" />
      </button>
    </section>
  );
});
