import { isTextRTL } from '@app/core/utils/globals';
import { PageState } from '@app/data/enums/page_state';
import { User } from '@app/data/models/user_model';
import { copyText } from '@app/data/services/clipboard';
import { donateGiftDialog } from '@app/modules/social/wallet/gift_shop/gift_openers';
import { blockUserModal } from '@app/widgets/bottom_sheets/block_report_sheet';
import { SHEET_OPTIONS } from '@app/widgets/bottom_sheets/create_bottom_sheet';
import { outOfServiceDialog } from '@app/widgets/dialogs/shared_dialogs';
import { kitPorts, type ReportKind } from '@app/widgets/kit_ports';
import { SvgIcon } from '@app/widgets/svg_icon';
import { UserLine } from '@app/widgets/user_text';
import { openRoute, registry, showBottomSheet, t, useController } from '@framework';
import { IonPage, IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { AddParticipantsController } from '../../controllers/group/add_participants_controller';
import { groupInviteLink, infoSubtitle, isManagerAccess } from '../../controllers/group/group_members';
import type { ChatController } from '../../controllers/timeline/chat_controller';
import { infoActions } from './info_actions';
import { InfoAppbar, useCollapse } from './info_appbar';
import { infoItem, infoItemIcon, MemberRow } from './info_parts';
import { memberManage } from './member_menu';

/** The first members the info screen lists; the rest are on the participants screen. */
export const INFO_MEMBERS = 10;

const isGroupOf = (chat: ChatController) => chat.conversation.type !== '1';

function CallButton({ icon, label, onTap }: { icon: string; label: string; onTap: () => unknown }) {
  return (
    <button type="button" className="info-button ion-activatable" onClick={() => void onTap()}>
      <SvgIcon path={icon} width={22} />
      <span className="info-button__label">{label}</span>
    </button>
  );
}

const TitleCard = observer(function TitleCard({ chat }: { chat: ChatController }) {
  const adder = useController(AddParticipantsController);
  void chat.info.infoRevision;
  void chat.info.isSaving;
  const c = chat.conversation;
  const group = isGroupOf(chat);
  const openPeer = group ? undefined : () => infoActions.openPeer(chat);
  const manager = isManagerAccess(chat.info.myAccess);
  return (
    <section className="info-card info-card--title">
      <button type="button" className="info-title" onClick={openPeer} disabled={group}>
        <UserLine className="info-title__name" text={c.title ?? ''} />
        <UserLine className="info-title__subtitle" text={infoSubtitle(c, chat.info.group)} />
      </button>
      <div className="info-buttons">
        <CallButton
          icon="assets/icons/chat/chat-voice-call.svg"
          label={t('lblChatAudioCall')}
          onTap={outOfServiceDialog}
        />
        <CallButton
          icon="assets/icons/chat/chat-video-call.svg"
          label={t('lblChatVideoCall')}
          onTap={outOfServiceDialog}
        />
        {group && manager ? (
          <CallButton
            icon="assets/icons/chat/chat-add-member.svg"
            label={t('lblChatAdd')}
            onTap={() => adder.open(chat)}
          />
        ) : null}
        <CallButton
          icon="assets/icons/chat/chat-search.svg"
          label={t('lblChatSearch')}
          onTap={() => infoActions.search(chat)}
        />
      </div>
    </section>
  );
});

const DescriptionCard = observer(function DescriptionCard({ chat }: { chat: ChatController }) {
  void chat.info.infoRevision;
  if (!isGroupOf(chat)) return null;
  const description = chat.conversation.description ?? '';
  const editable = isManagerAccess(chat.info.myAccess);
  let body: React.ReactNode;
  if (chat.info.isSaving)
    body = <IonSpinner name="crescent" className="info-description__spinner" aria-label={t('lblLoading')} />;
  else if (description !== '') body = <span className="info-description__text">{description}</span>;
  else body = <span className="info-description__prompt">{t('lblChatAddGroupDescription')}</span>;
  const dir = isTextRTL(description) ? 'rtl' : 'ltr';
  return editable ? (
    <button
      type="button"
      className="info-card info-description ion-activatable"
      dir={description ? dir : undefined}
      onClick={() => void openRoute('/group-description', { tag: chat.tag })}
    >
      {body}
    </button>
  ) : (
    <div className="info-card info-description" dir={description ? dir : undefined}>
      {body}
    </div>
  );
});

const ActionsCard = observer(function ActionsCard({ chat }: { chat: ChatController }) {
  return (
    <section className="info-card">
      {infoItem(
        'preview',
        'assets/icons/chat/chat-photo.svg',
        () => openRoute('/chat-media', { tag: chat.tag }),
        t('lblChatMediaLinkAndDocs'),
      )}
      {infoItem(
        'preview',
        'assets/icons/chat/chat-pin.svg',
        () => infoActions.openPinned(chat),
        t('lblChatPinnedMessages'),
      )}
      {infoItem(
        'preview',
        'assets/icons/chat/chat-star.svg',
        () => infoActions.openStarred(chat),
        t('lblChatStarredMessages'),
      )}
    </section>
  );
});

function copyInviteLink(chat: ChatController): Promise<boolean> {
  return copyText(groupInviteLink(chat.conversation._id), 'lblLinkCopied');
}

const ParticipantsCard = observer(function ParticipantsCard({ chat }: { chat: ChatController }) {
  const adder = useController(AddParticipantsController);
  void chat.info.infoRevision;
  if (!isGroupOf(chat) || chat.info.infoState !== PageState.loaded) return null;
  const members = chat.info.group.members;
  const openAll = () => void openRoute('/group-participants', { tag: chat.tag });
  return (
    <section className="info-card" aria-label={t('lblChatParticipants')}>
      <div className="info-participants__head">
        {members ? (
          <button type="button" className="info-participants__count" onClick={openAll}>
            {`${members.length} ${t('lblChatParticipants')}`}
          </button>
        ) : (
          <span />
        )}
        <button type="button" className="kit-icon-button" aria-label={t('lblChatSearch')} onClick={openAll}>
          <SvgIcon path="assets/icons/chat/chat-search.svg" width={18} />
        </button>
      </div>
      {isManagerAccess(chat.info.myAccess) ? (
        <button type="button" className="info-row ion-activatable" onClick={() => void adder.open(chat)}>
          <span className="info-row__square">
            <SvgIcon path="assets/icons/chat/chat-add-member.svg" width={20} />
          </span>
          <span className="info-row__title info-row__title--accent">{t('lblChatAddParticipants')}</span>
        </button>
      ) : null}
      {chat.info.group.public ? (
        <button type="button" className="info-row ion-activatable" onClick={() => void copyInviteLink(chat)}>
          <span className="info-row__square info-row__square--link">
            <SvgIcon path="assets/icons/chat/chat-link.svg" width={20} />
          </span>
          <span className="info-row__title info-row__title--accent">{t('lblChatInviteViaLink')}</span>
        </button>
      ) : null}
      {(members ?? []).slice(0, INFO_MEMBERS).map((m) => (
        <MemberRow key={m.id} member={m} onTap={() => memberManage(chat, m)} />
      ))}
    </section>
  );
});

function openBlockSheet(uid: string): void {
  void showBottomSheet(blockUserModal(uid), {
    ...SHEET_OPTIONS,
    className: 'kit-sheet kit-sheet--fast',
    name: 'blockUser',
  });
}

const ReportingCard = observer(function ReportingCard({ chat }: { chat: ChatController }) {
  const c = chat.conversation;
  const report = (type: ReportKind) => () =>
    void registry.port(kitPorts.openReport).then((open) => open(c._id ?? '', type));
  if (isGroupOf(chat)) {
    return (
      <section className="info-card">
        {infoItem('alert', 'assets/icons/chat/chat-exit.svg', () => infoActions.exitGroup(chat), t('lblChatExitGroup'))}
        {infoItem('alert', 'assets/icons/chat/chat-report.svg', report('group'), t('lblChatReport'))}
      </section>
    );
  }
  const uid = c.uid ?? '';
  const reward = () =>
    donateGiftDialog(
      uid,
      '3',
      new User({ id: Number(uid), avatar: c.avatar, crown: c.crown, verifyStatus: c.verifyStatus }),
    );
  return (
    <>
      {/* Nobody to reward without the peer's id. */}
      {uid !== '' ? (
        <section className="info-card">{infoItemIcon('preview', reward, t('lblWalletRewardTheUser'))}</section>
      ) : null}
      <section className="info-card">
        {infoItem('alert', 'assets/icons/chat/chat-block.svg', () => openBlockSheet(uid), t('lblChatBlock'))}
      </section>
      <section className="info-card">
        {infoItem('alert', 'assets/icons/chat/chat-report.svg', report('conversation'), t('lblChatReport'))}
      </section>
    </>
  );
});

/** The information of the open conversation under its collapsing header. */
export const ChatInfoView = observer(function ChatInfoView({ chat }: { chat: ChatController }) {
  const scroller = useRef<HTMLDivElement>(null);
  const header = useRef<HTMLDivElement>(null);
  const onScroll = useCollapse(scroller, header);
  return (
    <IonPage className="chat-info-page">
      <div className="chat-info" ref={scroller} onScroll={onScroll}>
        <InfoAppbar chat={chat} ref={header} />
        <div className="chat-info__body">
          <TitleCard chat={chat} />
          <DescriptionCard chat={chat} />
          <ActionsCard chat={chat} />
          <ParticipantsCard chat={chat} />
          <ReportingCard chat={chat} />
        </div>
      </div>
    </IonPage>
  );
});
