import { isTextRTL, session } from '@app/core/utils/globals';
import { appNavigator, t, usePageEntryId, useWillPop } from '@framework';
import { IonPage } from '@ionic/react';
import { action } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { GROUP_TEXT_EDITORS, type GroupTextKind, restoreGroupText } from '../../controllers/group/group_texts';
import type { ChatController } from '../../controllers/timeline/chat_controller';
import { InfoBar } from './info_parts';

/**
 * The subject or the description of the open group, edited in the chat's field; OK saves both
 * texts together, cancel and back put the field back as stored.
 */
export const GroupTextEditor = observer(function GroupTextEditor({
  chat,
  kind,
}: {
  chat: ChatController;
  kind: GroupTextKind;
}) {
  const e = GROUP_TEXT_EDITORS[kind];
  const page = usePageEntryId();
  const saving = useRef(false);
  // The direction of the text as it was when the editor opened.
  const [dir] = useState(() => (isTextRTL(chat.info[e.field]) ? 'rtl' : 'ltr'));
  useWillPop(() => {
    if (!saving.current) restoreGroupText(chat, kind);
    return true;
  });
  const close = () => {
    if (page) appNavigator.removeEntry(page);
  };
  const cancel = () => {
    restoreGroupText(chat, kind);
    close();
  };
  const ok = () => {
    saving.current = true;
    close();
    void chat.info.updateInfo();
  };
  return (
    <IonPage className="info-page">
      <InfoBar title={t(e.title)} />
      <div className="info-editor">
        <textarea
          className="info-field info-field--grow"
          dir={dir}
          rows={1}
          maxLength={e.max}
          enterKeyHint="done"
          aria-label={t(e.hint)}
          placeholder={t(e.hint)}
          value={chat.info[e.field]}
          onChange={(ev) =>
            action(() => {
              chat.info[e.field] = ev.target.value;
            })()
          }
          onKeyDown={(ev) => {
            if (ev.key === 'Enter') ev.preventDefault();
          }}
        />
        {e.note ? (
          <p className="info-editor__note" dir={session.appDirection}>
            {t(e.note)}
          </p>
        ) : null}
      </div>
      <div className="info-editor__bar">
        <button type="button" className="info-editor__bar-button ion-activatable" onClick={cancel}>
          {t('lblChatCancel')}
        </button>
        <span className="info-editor__bar-divider" />
        <button type="button" className="info-editor__bar-button ion-activatable" onClick={ok}>
          {t('lblChatOk')}
        </button>
      </div>
    </IonPage>
  );
});
