import { t } from '@framework';
import { IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { VList } from 'virtua';
import type { ChatController } from '../../controllers/timeline/chat_controller';
import { InfoBar, MemberRow } from './info_parts';
import { memberManage } from './member_menu';

/** Every member of the open group with its role; a row opens its member menu. */
export const GroupParticipantsView = observer(function GroupParticipantsView({ chat }: { chat: ChatController }) {
  void chat.info.infoRevision;
  const members = chat.info.group.members ?? [];
  return (
    <IonPage className="info-page">
      <InfoBar title={t('lblChatParticipants')} />
      {/* A group holds up to 1024 members: only the rows on screen are drawn. */}
      <VList className="info-list" data-testid="group-participants" data-revision={chat.info.infoRevision}>
        {members.map((m) => (
          <MemberRow key={m.id} member={m} onTap={() => memberManage(chat, m)} />
        ))}
      </VList>
    </IonPage>
  );
});
