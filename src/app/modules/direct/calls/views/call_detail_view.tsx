import { session } from '@app/core/utils/globals';
import { dayAndTimeLine } from '@app/widgets/day_and_time';
import { openMenu } from '@app/widgets/dialogs/corner_menu';
import { ConversationAvatar } from '@app/widgets/media/avatar_image';
import { SvgIcon } from '@app/widgets/svg_icon';
import { UserLine } from '@app/widgets/user_text';
import { appNavigator, t, useController, usePageEntryId } from '@framework';
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { CallDetailController } from '../controllers/call_detail_controller';
import { callOutcome, entryName } from '../controllers/call_outcome';
import { GroupTile } from './widgets/calls_item';
import './calls.css';

function CallButtons({ onCall }: { onCall: (callType: string) => void }) {
  return (
    <span className="call-detail__buttons">
      <button type="button" aria-label={t('lblChatAudioCall')} onClick={() => onCall('1')}>
        <SvgIcon path="assets/icons/chat/chat-voice-call.svg" width={22} />
      </button>
      <button type="button" aria-label={t('lblChatVideoCall')} onClick={() => onCall('2')}>
        <SvgIcon path="assets/icons/chat/chat-video-call.svg" width={22} />
      </button>
    </span>
  );
}

/** "/call-detail": one entry of the log, its outcome, calling back, its chat, removing it. */
export const CallDetailView = observer(function CallDetailView() {
  const c = useController(CallDetailController);
  const entryId = usePageEntryId();
  const entry = c.call;
  const outcome = callOutcome(entry);
  const at = entry.created_at ?? '';
  const first = entry.contacts?.[0];
  const own = session.activeUserId;
  const more = () =>
    void openMenu([{ label: t('lblChatRemoveFromCallLog'), run: () => void c.removeFromLog(entryId) }]);
  return (
    <IonPage className="call-detail">
      <header className="call-detail__bar">
        <button
          type="button"
          className="call-detail__back"
          aria-label={t('lblBack')}
          onClick={() => void appNavigator.back()}
        >
          <SvgIcon path="assets/icons/chat/chat-back.svg" width={24} />
        </button>
        <span className="call-detail__title">{t('lblChatCallInfo')}</span>
        {entry.type !== '2' ? (
          <button type="button" aria-label={t('lblMessage')} onClick={() => void c.startNewChat(entryId)}>
            <SvgIcon path="assets/icons/chat/chat-new-conversation.svg" width={22} />
          </button>
        ) : null}
        <button type="button" aria-label={t('lblChatMore')} onClick={more}>
          <SvgIcon path="assets/icons/post/post-more.svg" width={22} />
        </button>
      </header>
      <IonContent className="call-detail__content">
        <div className="call-detail__head">
          <button
            type="button"
            className="calls-row__picture"
            aria-label={t('lblInformation')}
            onClick={() => (entry.type === '2' ? undefined : void c.startNewChat(entryId, true))}
          >
            {entry.type === '2' ? (
              <GroupTile entry={entry} />
            ) : (
              <ConversationAvatar picture={first?.avatar} type={entry.type === '3' ? '2' : '1'} size={48} />
            )}
          </button>
          <span className="call-detail__name">
            <UserLine text={entryName(entry)} />
          </span>
          {entry.type !== '2' ? <CallButtons onCall={(type) => void c.startNewCall(type)} /> : null}
        </div>
        <div className="call-detail__outcome" data-testid="call-outcome">
          <span className="calls-row__direction" style={{ color: outcome.colour }}>
            <SvgIcon path={outcome.icon} width={14} />
          </span>
          <span className="call-detail__label">
            {t(outcome.label)}
            <span className="call-detail__time">{dayAndTimeLine(at)}</span>
          </span>
          {outcome.end ? <span className="call-detail__end">{t(outcome.end)}</span> : null}
        </div>
        {entry.type === '2'
          ? (entry.contacts ?? [])
              .filter((m) => m.id !== own)
              .map((m) => (
                <div key={m.id} className="call-detail__member" data-testid="call-member">
                  <ConversationAvatar picture={m.avatar} type="1" size={40} />
                  <span className="call-detail__name">
                    <UserLine text={m.fullname || m.username} />
                  </span>
                  <CallButtons onCall={(type) => void c.startNewCall(type, m)} />
                </div>
              ))
          : null}
      </IonContent>
    </IonPage>
  );
});
