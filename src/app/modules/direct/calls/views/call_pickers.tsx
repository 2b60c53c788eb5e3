import { PageState } from '@app/data/enums/page_state';
import type { User } from '@app/data/models/user_model';
import { openUserSearch } from '@app/modules/direct/messenger/messenger_openers';
import { UserRow } from '@app/widgets/lists/user_row';
import { ConversationAvatar } from '@app/widgets/media/avatar_image';
import { SvgIcon } from '@app/widgets/svg_icon';
import { UserLine } from '@app/widgets/user_text';
import { appNavigator, t, useController, usePageEntryId, useWillPop } from '@framework';
import { IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { checkmarkCircle, closeCircle, search as searchIcon } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { CallSelectContactController } from '../controllers/call_select_contact_controller';
import { CreateGroupCallController, MAX_GROUP_CALL } from '../controllers/create_group_call_controller';
import './calls.css';

function PickerBar({
  title,
  subtitle,
  onBack,
  testId,
  end,
}: {
  title: string;
  subtitle: string;
  onBack: () => void;
  testId: string;
  end?: ReactNode;
}) {
  return (
    <header className="call-detail__bar">
      <button type="button" className="call-detail__back" aria-label={t('lblBack')} onClick={onBack}>
        <SvgIcon path="assets/icons/chat/chat-back.svg" width={24} />
      </button>
      <span className="call-picker__titles">
        <span className="call-detail__title">{title}</span>
        <span className="call-picker__subtitle" data-testid={`${testId}-subtitle`}>
          {subtitle}
        </span>
      </span>
      {end}
    </header>
  );
}

/** Voice and video buttons in a row's trailing slot. */
function CallButtons({ onCall }: { onCall: (callType: string) => void }) {
  return (
    <span className="call-detail__buttons">
      <button type="button" aria-label={t('lblChatAudioCall')} onClick={() => onCall('1')}>
        <SvgIcon path="assets/icons/chat/chat-voice-call.svg" width={20} />
      </button>
      <button type="button" aria-label={t('lblChatVideoCall')} onClick={() => onCall('2')}>
        <SvgIcon path="assets/icons/chat/chat-video-call.svg" width={20} />
      </button>
    </span>
  );
}

function FixedRow({
  icon,
  label,
  onTap,
  muted,
}: {
  icon: string;
  label: string;
  onTap: () => unknown;
  muted?: boolean;
}) {
  return (
    <button type="button" className="calls-link-row ion-activatable" onClick={() => void onTap()}>
      <span className={`calls-link-row__tile call-picker__tile${muted ? ' call-picker__tile--muted' : ''}`}>
        <SvgIcon path={icon} width={20} />
      </span>
      <span className="calls-link-row__title">{label}</span>
    </button>
  );
}

/** "/call-select-contact": a new link, a group call, a new contact, the contacts on Zelvor with their call buttons, the invite. */
export const CallSelectContactView = observer(function CallSelectContactView() {
  const c = useController(CallSelectContactController);
  const entryId = usePageEntryId();
  const users = c.contactUsers;
  let part: ReactNode = null;
  if (!c.permitted) {
    part = <p className="call-picker__hint">{t('lblNeedToGrantAccessToContact')}</p>;
  } else if (c.pageState === PageState.initial || c.pageState === PageState.loading) {
    part = (
      <div className="kit-list__state">
        <IonSpinner name="crescent" aria-label={t('lblLoading')} />
      </div>
    );
  }
  const listed = c.permitted && (c.pageState === PageState.loaded || c.pageState === PageState.paging);
  return (
    <IonPage className="call-detail">
      <PickerBar
        title={t('lblChatSelectContact')}
        subtitle={`${users.length} ${t('lblChatContacts')}`}
        onBack={() => void appNavigator.back()}
        testId="call-select-contact"
        end={
          <button
            type="button"
            aria-label={t('lblSearchUser')}
            onClick={() => void openUserSearch((_index, user) => c.startNewCallSearch(user.id, entryId))}
          >
            <IonIcon icon={searchIcon} aria-hidden="true" />
          </button>
        }
      />
      <div className="call-picker" data-testid="call-select-contact">
        <FixedRow
          icon="assets/icons/chat/chat-link.svg"
          label={t('lblChatNewCallLink')}
          onTap={() => c.newCallLink()}
        />
        <FixedRow
          icon="assets/icons/chat/chat-group.svg"
          label={t('lblChatNewGroupCall')}
          onTap={() => c.newGroupCall()}
        />
        <FixedRow
          icon="assets/icons/chat/chat-add-member.svg"
          label={t('lblChatNewContact')}
          onTap={() => c.addContact()}
        />
        {part}
        {listed && users.length > 0 ? <h2 className="call-picker__header">{t('lblChatContactsOnZelvor')}</h2> : null}
        {listed
          ? users.map((u: User) => (
              <div key={String(u.id)} data-testid="call-contact">
                <UserRow
                  avatar={u.avatar}
                  fullname={u.fullname}
                  username={u.username}
                  onOpen={() => c.startNewCall(u, '1')}
                  trailing={<CallButtons onCall={(type) => void c.startNewCall(u, type)} />}
                />
              </div>
            ))
          : null}
        {listed || !c.permitted ? (
          <FixedRow
            icon="assets/icons/chat/chat-share.svg"
            label={t('lblChatShareInviteLink')}
            onTap={() => c.shareInviteLink()}
            muted
          />
        ) : null}
      </div>
    </IonPage>
  );
});

/** "/create-group-call": up to seven picks, their strip with the voice and video buttons, the candidates. */
export const CreateGroupCallView = observer(function CreateGroupCallView() {
  const c = useController(CreateGroupCallController);
  const leave = () => {
    c.cancelSelect();
    void appNavigator.back();
  };
  useWillPop(() => {
    c.cancelSelect();
    return true;
  });
  const count = c.selected.length;
  const subtitle =
    count > 0 ? `${count} ${t('lblChatOf')} ${MAX_GROUP_CALL} ${t('lblChatSelected')}` : t('lblChatAddParticipants');
  return (
    <IonPage className="call-detail">
      <PickerBar title={t('lblChatNewGroupCall')} subtitle={subtitle} onBack={leave} testId="create-group-call" />
      {c.pageState === PageState.loaded ? (
        <div className="call-picker" data-testid="create-group-call">
          {count > 0 ? (
            <div className="call-strip">
              <div className="call-strip__picks">
                {c.selected.map((u) => (
                  <button
                    key={String(u.id)}
                    type="button"
                    className="call-strip__pick"
                    aria-label={`${t('lblChatDelete')} ${u.username ?? ''}`}
                    onClick={() => c.removeUserFromSelected(u)}
                  >
                    <span className="call-strip__avatar">
                      <ConversationAvatar picture={u.avatar} type="1" size={56} />
                      <IonIcon className="call-strip__remove" icon={closeCircle} aria-hidden="true" />
                    </span>
                    <UserLine className="call-strip__name" text={u.username} />
                  </button>
                ))}
              </div>
              <CallButtons onCall={(type) => void c.createGroupCall(type)} />
            </div>
          ) : null}
          {c.candidates.map((u) => (
            <button
              key={String(u.id)}
              type="button"
              className="calls-link-row ion-activatable"
              aria-pressed={c.isMarked(u)}
              data-testid="group-call-candidate"
              onClick={() => c.addUserToSelected(u)}
            >
              <span className="calls-row__picture">
                <ConversationAvatar picture={u.avatar} type="1" size={40} />
                {c.isMarked(u) ? (
                  <IonIcon className="calls-row__check" icon={checkmarkCircle} aria-hidden="true" />
                ) : null}
              </span>
              <UserLine className="calls-row__name" text={u.username} />
            </button>
          ))}
        </div>
      ) : c.pageState === PageState.loading || c.pageState === PageState.initial ? (
        <div className="kit-list__state">
          <IonSpinner name="crescent" aria-label={t('lblLoading')} />
        </div>
      ) : null}
    </IonPage>
  );
});
