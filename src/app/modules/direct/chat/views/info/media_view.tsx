import { appConfig } from '@app/core/constants/config';
import { getTimeData } from '@app/core/helpers/date_helper';
import type { ChatMessages } from '@app/data/models/chat_message_model';
import { emptyListChat } from '@app/widgets/list_state_views';
import { PagedListView } from '@app/widgets/lists/paged_list_view';
import { openImageShower } from '@app/widgets/media/image_shower_opener';
import { ProgressiveImageWithHeight } from '@app/widgets/media/progressive_image';
import { SvgIcon } from '@app/widgets/svg_icon';
import { UserLine } from '@app/widgets/user_text';
import { t, usePageEntryId } from '@framework';
import { IonIcon, IonPage } from '@ionic/react';
import { image, play, pulse, videocam } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { openVideo } from '../../chat_openers';
import { MEDIA_TABS, type MediaTab, mediaFileName, mediaOf } from '../../controllers/collections/chat_media_controller';
import type { ChatController } from '../../controllers/timeline/chat_controller';
import { InfoBar } from './info_parts';

const EMPTY_GLYPHS: Record<MediaTab['tag'], string> = {
  ImageList: image,
  VideosView: videocam,
  VoiceList: pulse,
};

function RowTexts({ message }: { message: ChatMessages }) {
  return (
    <span className="media-row__texts">
      <UserLine className="media-row__name" text={mediaFileName(message.extra, appConfig.chatFileBaseUrl)} />
      <time className="media-row__time" dir="ltr">
        {getTimeData(message.createdAt ?? '')}
      </time>
    </span>
  );
}

function mediaRow(tab: MediaTab, m: ChatMessages): ReactNode {
  const address = m.extra ?? '';
  let square: ReactNode;
  if (tab.type === '3') {
    square = (
      <button
        type="button"
        className="media-row__square"
        aria-label={t('lblChatPhoto')}
        onClick={() => void openImageShower(address)}
      >
        <ProgressiveImageWithHeight
          placeholder="assets/images/image-ph.png"
          thumbnail=""
          image={address}
          width={64}
          height={64}
        />
      </button>
    );
  } else if (tab.type === '4') {
    square = (
      <button
        type="button"
        className="media-row__square"
        aria-label={t('lblChatVideo')}
        onClick={() => void openVideo(address)}
      >
        <ProgressiveImageWithHeight
          placeholder="assets/images/video-ph.png"
          thumbnail=""
          image={m.thumbnail ?? ''}
          width={64}
          height={64}
        />
        <span className="media-row__play">
          <IonIcon icon={play} aria-hidden="true" />
        </span>
      </button>
    );
  } else {
    square = (
      <span className="media-row__square media-row__square--voice">
        <SvgIcon path="assets/icons/chat/chat-waveform.svg" width={32} />
        <IonIcon className="media-row__voice-play" icon={play} aria-hidden="true" />
      </span>
    );
  }
  return (
    <div className="media-row">
      {square}
      <RowTexts message={m} />
    </div>
  );
}

/** One tab: its own controller, tagged, asking for page 1 anew each time the tab shows. */
const MediaTabPage = observer(function MediaTabPage({ chat, tab }: { chat: ChatController; tab: MediaTab }) {
  const page = usePageEntryId();
  const media = useMemo(() => mediaOf(chat.tag, tab, page ?? undefined), [chat.tag, page, tab]);
  const id = chat.conversation._id ?? '';
  useEffect(() => {
    void media.getMessagesByType(id, tab.type);
  }, [media, id, tab.type]);
  const glyph = EMPTY_GLYPHS[tab.tag];
  return (
    <PagedListView
      list={media.list}
      keyOf={(m, i) => m.id ?? i}
      item={(m) => mediaRow(tab, m)}
      divided
      pullWhenEmpty
      empty={emptyListChat(glyph, t(tab.empty))}
      error={emptyListChat(glyph, t(tab.empty))}
      onRefresh={() => media.getMessagesByType(id, tab.type)}
      testId={`media-${tab.tag}`}
    />
  );
});

/** The photos, videos and voice messages of the open conversation, in three tabs. */
export const MediaView = observer(function MediaView({ chat }: { chat: ChatController }) {
  const [current, setCurrent] = useState<MediaTab['tag']>('ImageList');
  const tab = MEDIA_TABS.find((x) => x.tag === current) ?? MEDIA_TABS[0];
  return (
    <IonPage className="info-page">
      <InfoBar title={<UserLine text={chat.conversation.title ?? ''} />} />
      <div className="media-tabs" role="tablist">
        {MEDIA_TABS.map((x) => (
          <button
            key={x.tag}
            type="button"
            role="tab"
            className="media-tab"
            aria-selected={x.tag === current}
            onClick={() => setCurrent(x.tag)}
          >
            {t(x.label)}
          </button>
        ))}
      </div>
      <MediaTabPage key={tab.tag} chat={chat} tab={tab} />
    </IonPage>
  );
});
