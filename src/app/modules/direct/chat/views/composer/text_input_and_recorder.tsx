import { session } from '@app/core/utils/globals';
import type { ChatMessages } from '@app/data/models/chat_message_model';
import { SvgIcon } from '@app/widgets/svg_icon';
import { UserLine } from '@app/widgets/user_text';
import { type TranslationKey, t } from '@framework';
import { IonIcon } from '@ionic/react';
import { close, happyOutline, keypadOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { type FormEvent, useEffect, useMemo, useRef } from 'react';
import type { ChatNewMessageController } from '../../controllers/sending/chat_new_message';
import type { StickerController } from '../../controllers/sending/sticker_controller';
import { VoiceRecorder } from '../../controllers/sending/voice_recorder';
import { kindLabel } from '../bubbles/chat_texts';
import { caretToEnd } from './caret';
import { LockedRecording, RecordButton } from './voice_recorder_view';

/** A preview above the input: the message answered or edited, with its author and its text. */
function MessagePreview({
  message,
  editing,
  onCancel,
}: {
  message: ChatMessages;
  editing: boolean;
  onCancel: () => void;
}) {
  const own = message.sender !== undefined && message.sender === session.activeUserId;
  const name = editing || own ? t('lblChatYou') : (message.senderUser?.username ?? '');
  const body = message.type === '10' ? kindLabel('10') : message.message ? message.message : kindLabel(message.type);
  return (
    <div className={`chat-preview${editing ? ' chat-preview--edit' : own ? ' chat-preview--own' : ''}`}>
      <div className="chat-preview__lines">
        <UserLine className="chat-preview__name" text={name} />
        <bdi className="chat-preview__body">{body}</bdi>
      </div>
      <button
        type="button"
        className="kit-icon-button chat-preview__close"
        aria-label={t(editing ? 'lblChatCancelEdit' : 'lblChatCancelReply')}
        onClick={onCancel}
      >
        <IonIcon icon={close} aria-hidden="true" />
      </button>
    </div>
  );
}

const ATTACH_ENTRIES: readonly {
  icon: string;
  label: TranslationKey;
  pick: (c: ChatNewMessageController) => unknown;
}[] = [
  { icon: 'chat_send_file', label: 'lblCharDocument', pick: (c) => c.selectFile() },
  { icon: 'chat_send_picture', label: 'lblCharCamera', pick: (c) => c.takePhoto() },
  { icon: 'chat_send_from_gallery', label: 'lblCharGallery', pick: (c) => c.selectImages() },
  { icon: 'chat_send_music', label: 'lblCharAudio', pick: (c) => c.selectAudio() },
  { icon: 'chat_send_location', label: 'lblCharLocation', pick: (c) => c.sendLocation() },
  { icon: 'chat_send_video', label: 'lblCharVideo', pick: (c) => c.selectVideo() },
];

const AttachMenu = observer(function AttachMenu({ composer }: { composer: ChatNewMessageController }) {
  const open = composer.showFileMenu;
  return (
    <div className={`chat-attach${open ? ' chat-attach--open' : ''}`} aria-hidden={!open} inert={!open}>
      {ATTACH_ENTRIES.map((entry) => (
        <button
          key={entry.label}
          type="button"
          className="chat-attach__entry"
          onClick={() => void entry.pick(composer)}
        >
          <span className={`chat-attach__icon chat-attach__icon--${entry.icon}`}>
            <SvgIcon path={`assets/icons/chat/${entry.icon}.svg`} width={26} />
          </span>
          <span className="chat-attach__label">{t(entry.label)}</span>
        </button>
      ))}
    </div>
  );
});

/**
 * The chat's composer: the reply or edit preview, the text field, the attach menu and camera,
 * and the send button. Laid out left to right in both languages; only the text takes its own
 * direction. Every send goes through the chat's composer controller.
 */
export const TextInputAndRecorder = observer(function TextInputAndRecorder({
  composer,
  stickers,
}: {
  composer: ChatNewMessageController;
  stickers?: StickerController;
}) {
  const field = useRef<HTMLTextAreaElement>(null);
  const recorder = useMemo(() => new VoiceRecorder(composer), [composer]);
  // A recording still running when the composer goes away is stopped and deleted.
  useEffect(() => () => void recorder.close(), [recorder]);
  const focusRequests = composer.focusRequests;
  useEffect(() => {
    if (focusRequests > 0) field.current?.focus();
  }, [focusRequests]);
  const blurRequests = composer.blurRequests;
  useEffect(() => {
    if (blurRequests > 0) field.current?.blur();
  }, [blurRequests]);
  // The caret follows the text when the controller changed it (an emoji, a cleared field).
  useEffect(() => {
    const el = field.current;
    if (!el || el.value !== composer.text || composer.selectionStart < 0) return;
    if (document.activeElement === el) el.setSelectionRange(composer.selectionStart, composer.selectionEnd);
  });

  const reply = composer.isReply && !composer.isEdit;
  const edit = composer.isEdit && !composer.isReply;
  const withPreview = composer.isReply || composer.isEdit;
  const canSend = composer.showSendButton || composer.isEdit;
  const rtlUi = session.appDirection === 'rtl';
  const dir = composer.text === '' ? (rtlUi ? 'rtl' : 'ltr') : composer.isRtl ? 'rtl' : 'ltr';

  const keepSelection = (e: FormEvent<HTMLTextAreaElement>) => {
    const el = e.currentTarget;
    composer.setSelection(el.selectionStart, el.selectionEnd);
  };

  return (
    <div className="chat-composer" dir="ltr">
      <AttachMenu composer={composer} />
      {recorder.isLocked ? <LockedRecording recorder={recorder} /> : null}
      <div className="chat-composer__row" hidden={recorder.isLocked}>
        <div className={`chat-composer__box${withPreview ? ' chat-composer__box--preview' : ''}`}>
          {reply ? (
            <MessagePreview message={composer.replyMessage} editing={false} onCancel={() => composer.cancelReply()} />
          ) : null}
          {edit ? (
            <MessagePreview message={composer.editedMessage} editing onCancel={() => composer.cancelEdit()} />
          ) : null}
          <div className="chat-composer__input-row">
            {stickers ? (
              <button
                type="button"
                className="kit-icon-button chat-composer__icon"
                aria-label={t(stickers.emojiMenuOpen ? 'lblChatKeyboard' : 'lblChatEmoji')}
                aria-expanded={stickers.emojiMenuOpen}
                onClick={() => {
                  if (!stickers.emojiMenuOpen) field.current?.blur();
                  stickers.changeEmojiMenu();
                  if (!stickers.emojiMenuOpen) field.current?.focus();
                }}
              >
                <IonIcon icon={stickers.emojiMenuOpen ? keypadOutline : happyOutline} aria-hidden="true" />
              </button>
            ) : null}
            <textarea
              ref={field}
              className="chat-composer__field"
              rows={1}
              dir={dir}
              value={composer.text}
              placeholder={t('lblChatMessage')}
              aria-label={t('lblChatMessage')}
              enterKeyHint="enter"
              onChange={(e) => {
                composer.setText(e.target.value);
                keepSelection(e);
              }}
              onSelect={keepSelection}
              onClick={(e) => {
                stickers?.closePanel();
                caretToEnd(e.currentTarget);
                keepSelection(e);
              }}
            />
            <button
              type="button"
              className="kit-icon-button chat-composer__icon"
              aria-label={t('lblChatAttach')}
              aria-expanded={composer.showFileMenu}
              onClick={() => composer.changeFileSelectMenu()}
            >
              <SvgIcon path="assets/icons/chat/chat-attach.svg" width={22} />
            </button>
            {canSend ? null : (
              <button
                type="button"
                className="kit-icon-button chat-composer__icon"
                aria-label={t('lblCharCamera')}
                onClick={() => void composer.takePhoto()}
              >
                <SvgIcon path="assets/icons/chat/chat_camera_1.svg" width={22} />
              </button>
            )}
          </div>
        </div>
        {canSend ? (
          <button
            type="button"
            className="chat-composer__send"
            aria-label={t('lblSend')}
            onClick={() => void composer.send()}
          >
            <SvgIcon path="assets/icons/chat/chat-send.svg" width={22} />
          </button>
        ) : (
          <RecordButton recorder={recorder} />
        )}
      </div>
    </div>
  );
});
