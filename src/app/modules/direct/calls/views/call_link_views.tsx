import { SvgIcon } from '@app/widgets/svg_icon';
import { appNavigator, showDialog, t, useController, usePageEntryId, useWillPop } from '@framework';
import { IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { CreateCallLinkController, JoinCallFromLinkController } from '../controllers/call_links';
import { CallBackground } from './widgets/background';
import './calls.css';

function kindDialog(c: CreateCallLinkController): Promise<unknown> {
  return showDialog(
    (close) => (
      <div className="kit-dialog call-kind" role="radiogroup" aria-label={t('lblChatSelectCallType')}>
        <h2 className="call-kind__title">{t('lblChatSelectCallType')}</h2>
        {(
          [
            ['2', 'lblVideo'],
            ['1', 'lblVoice'],
          ] as const
        ).map(([kind, label]) => (
          <label key={kind} className="call-kind__row">
            <input
              type="radio"
              name="call-kind"
              checked={c.linkKind === kind}
              onChange={() => undefined}
              onClick={() => {
                close();
                c.setKind(kind);
              }}
            />
            <span>{t(label)}</span>
          </label>
        ))}
      </div>
    ),
    { name: 'call-kind', className: 'kit-dialog-entry' },
  );
}

function ActionRow({ icon, label, onTap }: { icon: string; label: string; onTap: () => unknown }) {
  return (
    <button type="button" className="calls-link-row ion-activatable" onClick={() => void onTap()}>
      <span className="call-link__action-icon">
        <SvgIcon path={icon} width={22} />
      </span>
      <span className="call-link__label">{label}</span>
    </button>
  );
}

/** "/create-call-link": the link, its kind, and sending, copying or sharing it. */
export const CreateCallLinkView = observer(function CreateCallLinkView() {
  const c = useController(CreateCallLinkController);
  // Made once when the page opens (and on each kind choice), so the link copied is the one shown.
  useEffect(() => c.createCallLink(), [c]);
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
        <span className="call-detail__title">{t('lblChatCreateCallLink')}</span>
      </header>
      <div className="call-picker" data-testid="create-call-link-page">
        <p className="call-link__notice">{t('lblChatAnyoneWithZelvorCanUseThisLink')}</p>
        <div className="call-link__row">
          <span className="calls-link-row__tile">
            <SvgIcon
              path={
                c.linkKind === '1' ? 'assets/icons/chat/chat-voice-call.svg' : 'assets/icons/chat/chat-video-call.svg'
              }
              width={22}
            />
          </span>
          {c.callLink ? (
            <button
              type="button"
              className="call-link__link"
              dir="ltr"
              data-testid="call-link"
              onClick={() => c.openLink()}
            >
              {c.callLink}
            </button>
          ) : (
            <span className="call-link__making">{t('lblChatCreatingNewLink')}</span>
          )}
        </div>
        <button type="button" className="call-link__kind" onClick={() => void kindDialog(c)}>
          <span className="call-link__label">{t('lblChatCallType')}</span>
          <span className="call-link__kind-value">{t(c.linkKind === '1' ? 'lblVoice' : 'lblVideo')}</span>
        </button>
        <hr className="call-link__divider" />
        <ActionRow
          icon="assets/icons/chat/chat-forward.svg"
          label={t('lblChatSendLinkViaZelvor')}
          onTap={() => c.shareInZelvor()}
        />
        <ActionRow icon="assets/icons/chat/chat-copy.svg" label={t('lblChatCopyLink')} onTap={() => c.copyCallLink()} />
        <ActionRow
          icon="assets/icons/chat/chat-share.svg"
          label={t('lblChatShareLink')}
          onTap={() => c.shareCallLink()}
        />
      </div>
    </IonPage>
  );
});

/** "/join-call-from-link": the link's room under "Zelvor Call", with Leave and Join. */
export const JoinCallFromLinkView = observer(function JoinCallFromLinkView() {
  const c = useController(JoinCallFromLinkController);
  const entryId = usePageEntryId();
  const leave = () => void appNavigator.back();
  useWillPop(() => true);
  const video = c.joinKind === 'video';
  return (
    <IonPage className="call-join">
      <CallBackground>
        <div className="call-join__head">
          <h1 className="call-join__title">{t('lblChatZelvorCall')}</h1>
          <span className="call-join__room" dir="ltr" data-testid="join-room">
            {c.joinRoomName}
          </span>
        </div>
        <div className="call-join__panel">
          <button type="button" className="call-join__leave" onClick={leave}>
            {t('lblChatLeave')}
          </button>
          <button type="button" className="call-join__join" onClick={() => void c.join(entryId)}>
            <SvgIcon
              path={video ? 'assets/icons/chat/chat-video-call.svg' : 'assets/icons/chat/chat-voice-call.svg'}
              width={12}
            />
            {t('lblChatJoin')}
          </button>
        </div>
      </CallBackground>
    </IonPage>
  );
});
