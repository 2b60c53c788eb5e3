import { session } from '@app/core/utils/globals';
import { useCloseOwnEntry } from '@app/widgets/close_action';
import { LocalVideoPlayer } from '@app/widgets/media/video_player';
import { SvgIcon } from '@app/widgets/svg_icon';
import { appNavigator, t, useWillPop } from '@framework';
import { IonIcon, IonPage } from '@ionic/react';
import { brushOutline, checkmark, close } from 'ionicons/icons';
import { action } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type MouseEvent, useEffect, useRef } from 'react';
import { type ChatNewMessageController, MessageKind } from '../controllers/sending/chat_new_message';
import { useLocalUrl } from './bubbles/message_contents';
import { caretToEnd } from './composer/caret';

function Thumbnail({
  path,
  selected,
  onTap,
  index,
}: {
  path: string;
  selected: boolean;
  onTap: () => void;
  index: number;
}) {
  const url = useLocalUrl(path);
  return (
    <button
      type="button"
      className={`send-file__thumb${selected ? ' send-file__thumb--on' : ''}`}
      aria-label={`${t('lblChatPhoto')} ${index + 1}`}
      aria-pressed={selected}
      onClick={onTap}
    >
      {url ? <img src={url} alt="" decoding="async" /> : null}
    </button>
  );
}

/**
 * The step between picking media and sending it: the picture full screen, the caption (the
 * composer's own text), a crop for photos, the strip of picked photos, the play button of a
 * video. Closing it gives the picked media up; the caption stays in the composer.
 */
export const SendFileView = observer(function SendFileView({
  composer,
  onSend,
}: {
  composer: ChatNewMessageController;
  /** After the screen has closed itself: the media go out. */
  onSend: () => void;
}) {
  const onClose = useCloseOwnEntry();
  const background = useLocalUrl(composer.thumbnailPath || undefined);
  const field = useRef<HTMLTextAreaElement>(null);
  const photos = composer.type === MessageKind.photo;
  const video = composer.type === MessageKind.video;
  const editing = composer.isEditingCaption;
  // The system back is the clear icon.
  useWillPop(() => true);
  useEffect(() => {
    if (!editing) field.current?.blur();
  }, [editing]);
  const rtlUi = session.appDirection === 'rtl';
  return (
    <IonPage className="send-file">
      <div className="send-file__background">
        {background ? <img src={background} alt="" className="send-file__picture" /> : null}
        <div className="send-file__veil" />
      </div>
      <header className="send-file__bar">
        <button
          type="button"
          className="kit-icon-button send-file__icon"
          aria-label={t('lblClose')}
          onClick={() => onClose()}
        >
          <IonIcon icon={close} aria-hidden="true" />
        </button>
        {photos ? (
          <button
            type="button"
            className="kit-icon-button send-file__icon"
            aria-label={t('lblChatCropPhoto')}
            onClick={() => void composer.editPhoto()}
          >
            <IonIcon icon={brushOutline} aria-hidden="true" />
          </button>
        ) : null}
      </header>
      {video ? (
        <button
          type="button"
          className="send-file__play"
          aria-label={t('lblChatPlayVideo')}
          onClick={() => {
            const path = composer.filePath;
            void appNavigator.to(() => <LocalVideoPlayer path={path} />, { routeName: 'LocalVideoPlayer' });
          }}
        >
          <SvgIcon path="assets/icons/play_button.svg" width={40} />
        </button>
      ) : null}
      <div className="send-file__bottom">
        {photos && composer.selectedImages.length > 1 ? (
          <div className="send-file__strip">
            {composer.selectedImages.map((path, i) => (
              <Thumbnail
                // Two picks of one file are two photos.
                // biome-ignore lint/suspicious/noArrayIndexKey: the strip is the picked order
                key={`${i}:${path}`}
                index={i}
                path={path}
                selected={i === composer.selectedImageIndex}
                onTap={() => composer.showPickedImage(i)}
              />
            ))}
          </div>
        ) : null}
        <div className="send-file__input" dir="ltr">
          <textarea
            ref={field}
            className="send-file__caption"
            rows={1}
            // The field is right to left; an empty one shows its hint in the language's direction.
            dir={composer.text === '' && !rtlUi ? 'ltr' : 'rtl'}
            style={{ textAlign: composer.isRtl ? 'right' : 'left' }}
            value={composer.text}
            placeholder={t('lblAddCaption')}
            aria-label={t('lblAddCaption')}
            enterKeyHint="enter"
            onChange={(e) => composer.setText(e.target.value)}
            onClick={(e: MouseEvent<HTMLTextAreaElement>) => {
              caretToEnd(e.currentTarget);
              action(() => {
                composer.isEditingCaption = true;
              })();
            }}
          />
          {editing ? (
            <button
              type="button"
              className="send-file__check"
              aria-label={t('lblDone')}
              onClick={() =>
                action(() => {
                  composer.isEditingCaption = false;
                })()
              }
            >
              <IonIcon icon={checkmark} aria-hidden="true" />
            </button>
          ) : (
            <button
              type="button"
              className="send-file__send"
              aria-label={t('lblSend')}
              onClick={() => {
                onClose();
                onSend();
              }}
            >
              <SvgIcon path="assets/icons/chat/chat-send.svg" width={22} />
            </button>
          )}
        </div>
      </div>
    </IonPage>
  );
});
