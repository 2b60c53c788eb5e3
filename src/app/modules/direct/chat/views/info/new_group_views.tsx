import { session } from '@app/core/utils/globals';
import { fileStore } from '@app/data/services/file_store';
import { useBusyTap } from '@app/widgets/busy_guard';
import { SvgIcon } from '@app/widgets/svg_icon';
import { appNavigator, openRoute, showBottomSheet, t, useWillPop } from '@framework';
import { IonIcon, IonPage } from '@ionic/react';
import { camera, checkmark, image, trash } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { GROUP_MEMBER_LIMIT } from '../../controllers/group/member_picker';
import type { NewGroupController } from '../../controllers/group/new_group_controller';
import { InfoBar } from './info_parts';
import { MemberCell, MemberPickerBody } from './member_picker_view';

/** The subject of a group: at most this many characters. */
export const GROUP_SUBJECT_MAX = 25;

/** Step 1 leaves for the messenger, not for the contact picker it replaced. */
function toMessenger(): void {
  appNavigator.until((name) => name === '/messenger');
}

/** "3 of 1023 selected", or the prompt while nobody is chosen. */
export function selectionLine(count: number): string {
  return count === 0
    ? t('lblChatAddParticipants')
    : `${count} ${t('lblChatOf')} ${GROUP_MEMBER_LIMIT} ${t('lblChatSelected')}`;
}

/** A new group's members, among the phone contacts who use the service. */
export const ChatNewGroupStep1View = observer(function ChatNewGroupStep1View({ group }: { group: NewGroupController }) {
  useWillPop(() => {
    toMessenger();
    return false;
  });
  const mirrored = session.appDirection === 'rtl';
  return (
    <IonPage className="info-page">
      <InfoBar title={t('lblChatNewGroup')} subtitle={selectionLine(group.selectedUsers.length)} onBack={toMessenger} />
      <MemberPickerBody picker={group} />
      <button
        type="button"
        className="picker-fab ion-activatable"
        aria-label={t('lblChatAddSubject')}
        onClick={() => void openRoute('/chat-new-group-step2')}
      >
        <span className={mirrored ? 'info-bar__arrow' : 'info-bar__arrow info-bar__arrow--mirrored'}>
          <SvgIcon path="assets/icons/chat/chat-back.svg" width={24} color="var(--zv-color-white)" />
        </span>
      </button>
    </IonPage>
  );
});

/** The picked icon, read from its file. */
function usePicture(path: string): string | undefined {
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    let live = true;
    setUrl(undefined);
    if (path === '') return;
    void fileStore.objectUrl(path).then((u) => {
      if (live) setUrl(u ?? undefined);
    });
    return () => {
      live = false;
    };
  }, [path]);
  return url;
}

function openIconSheet(group: NewGroupController): void {
  void showBottomSheet(
    (close) => (
      <IconSheet
        group={group}
        pick={(from) => {
          close();
          void (from === 'camera' ? group.selectAvatarFromCamera() : group.selectAvatarFromGallery());
        }}
        remove={() => {
          close();
          group.deleteAvatar();
        }}
      />
    ),
    { name: 'groupIcon', className: 'kit-sheet', label: t('lblChatGroupIcon') },
  );
}

const IconSheet = observer(function IconSheet({
  group,
  pick,
  remove,
}: {
  group: NewGroupController;
  pick: (from: 'camera' | 'gallery') => void;
  remove: () => void;
}) {
  return (
    <div className="info-icon-sheet">
      <div className="info-icon-sheet__head">
        <h2 className="info-icon-sheet__title">{t('lblChatGroupIcon')}</h2>
        {group.avatarPath !== '' ? (
          <button type="button" className="kit-icon-button" aria-label={t('lblChatDelete')} onClick={remove}>
            <IonIcon icon={trash} aria-hidden="true" />
          </button>
        ) : null}
      </div>
      <div className="info-icon-sheet__choices">
        <button type="button" className="info-icon-sheet__choice" onClick={() => pick('camera')}>
          <span className="info-icon-sheet__circle">
            <IonIcon icon={camera} aria-hidden="true" />
          </span>
          {t('lblCharCamera')}
        </button>
        <button type="button" className="info-icon-sheet__choice" onClick={() => pick('gallery')}>
          <span className="info-icon-sheet__circle">
            <IonIcon icon={image} aria-hidden="true" />
          </span>
          {t('lblCharGallery')}
        </button>
      </div>
    </div>
  );
});

/** The new group's subject and icon, with its chosen members; the check creates it. */
export const ChatNewGroupStep2View = observer(function ChatNewGroupStep2View({ group }: { group: NewGroupController }) {
  const picture = usePicture(group.avatarPath);
  const { busy, tap } = useBusyTap(() => group.createGroup());
  const chosen = group.selectedUsers;
  return (
    <IonPage className="info-page">
      <InfoBar title={t('lblChatNewGroup')} subtitle={t('lblChatAddSubject')} />
      <div className="chat-info">
        <div className="new-group-top">
          <button
            type="button"
            className="new-group-icon"
            aria-label={t('lblChatGroupIcon')}
            onClick={() => openIconSheet(group)}
          >
            {picture ? <img src={picture} alt="" /> : <IonIcon icon={camera} aria-hidden="true" />}
          </button>
          <input
            className="info-field"
            dir="auto"
            enterKeyHint="done"
            maxLength={GROUP_SUBJECT_MAX}
            aria-label={t('lblChatTypeGroupSubjectHere')}
            placeholder={t('lblChatTypeGroupSubjectHere')}
            value={group.subject}
            onChange={(e) => group.setSubject(e.target.value)}
          />
        </div>
        {chosen.length > 0 ? (
          <>
            <div className="new-group-members">{`${t('lblChatParticipants')}: ${chosen.length}`}</div>
            <div className="new-group-grid">
              {chosen.map((u) => (
                <MemberCell key={String(u.id)} user={u} />
              ))}
            </div>
          </>
        ) : null}
      </div>
      <button
        type="button"
        className="picker-fab ion-activatable"
        aria-label={t('lblChatNewGroup')}
        aria-busy={busy || undefined}
        onClick={() => tap()}
      >
        <IonIcon icon={checkmark} aria-hidden="true" />
      </button>
    </IonPage>
  );
});
