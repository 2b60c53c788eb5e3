import { appColors } from '@app/core/theme/theme_vars';
import { AvatarImage } from '@app/widgets/media/avatar_image';
import { useOverflowsAcross } from '@app/widgets/overflow_watch';
import { SvgIcon } from '@app/widgets/svg_icon';
import { t, useWillPop } from '@framework';
import { IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { callController } from '../controllers/call_controller';
import { CallBackground } from './widgets/background';
import './calls.css';

function RoundButton({
  label,
  icon,
  size,
  color,
  fill,
  onClick,
}: {
  label: string;
  icon: string;
  size: number;
  color: string;
  fill: string;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      className="call-round-button ion-activatable"
      style={{ background: fill }}
      aria-label={label}
      onClick={onClick}
    >
      <SvgIcon path={icon} width={size} color={color} />
    </button>
  );
}

/** The kind of call, on one line; its end fades only when it does not fit. */
function CallLabel({ text }: { text: string }) {
  const ref = useRef<HTMLParagraphElement>(null);
  const overflows = useOverflowsAcross(ref, text);
  return (
    <p ref={ref} className={`calling-view__label${overflows ? ' calling-view__label--faded' : ''}`}>
      {text}
    </p>
  );
}

/** "/calling": who calls, voice or video, and decline, answer or decline with a message. */
export const CallingView = observer(function CallingView() {
  const c = callController();
  const call = c.currentCall;
  const video = call.call_type === '2';
  useWillPop(() => c.handleWillPop());
  return (
    <IonPage className="calling-view" data-testid="calling-view">
      <CallBackground>
        <div className="calling-view__caller">
          <AvatarImage avatar={call.caller_avatar ?? ''} size={120} />
          <h1 className="calling-view__name" dir="auto">
            {call.caller_fullname ? call.caller_fullname : 'Zelvor User'}
          </h1>
          <CallLabel text={t(video ? 'lblCallZelvorVideoCall' : 'lblCallZelvorVoiceCall')} />
        </div>
        <div className="calling-view__buttons">
          <RoundButton
            label={t('lblCallDecline')}
            icon="assets/icons/chat/chat_decline_call.svg"
            size={32}
            color={appColors.error}
            fill={appColors.callSoftButton}
            onClick={() => c.rejectCall()}
          />
          <RoundButton
            label={t('lblCallAnswer')}
            icon={video ? 'assets/icons/chat/chat-video-call.svg' : 'assets/icons/chat/chat-voice-call.svg'}
            size={24}
            color={appColors.callText}
            fill={video ? appColors.callAnswerVideo : appColors.callAnswerVoice}
            onClick={() => void c.acceptCall()}
          />
          <RoundButton
            label={t('lblCallDeclineWithMessage')}
            icon="assets/icons/chat/chat-new-conversation.svg"
            size={24}
            color={appColors.callText}
            fill={appColors.callSoftButton}
            onClick={() => void c.rejectCallAndMessage()}
          />
        </div>
      </CallBackground>
    </IonPage>
  );
});
