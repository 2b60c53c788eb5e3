import { session } from '@app/core/utils/globals';
import type { Call } from '@app/data/models/call_model';
import { dayAndTimeLine } from '@app/widgets/day_and_time';
import { avatarDialog } from '@app/widgets/dialogs/avatar_dialog';
import { conversationAvatarDialog } from '@app/widgets/dialogs/shared_dialogs';
import { useLongPress } from '@app/widgets/long_press';
import { ConversationAvatar } from '@app/widgets/media/avatar_image';
import { ProgressiveImage } from '@app/widgets/media/progressive_image';
import { SvgIcon } from '@app/widgets/svg_icon';
import { UserLine } from '@app/widgets/user_text';
import { t } from '@framework';
import { IonIcon } from '@ionic/react';
import { checkmarkCircle, person } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { callDetailController } from '../../controllers/call_detail_controller';
import { callOutcome, entryName } from '../../controllers/call_outcome';
import { callsController } from '../../controllers/calls_controller';

/** A group call's tile: one cell per person (four at most past five), this user's cell blank. */
export function GroupTile({ entry, size = 48 }: { entry: Call; size?: number }) {
  const contacts = entry.contacts ?? [];
  const cells = contacts.length > 5 ? contacts.slice(0, 4) : contacts;
  const own = session.activeUserId;
  return (
    <span
      className="calls-tile"
      style={{ width: size, height: size, gridTemplateColumns: contacts.length > 2 ? '1fr 1fr' : '1fr' }}
      data-testid="group-tile"
    >
      {cells.map((c, i) => (
        <span key={c.id ?? i} className="calls-tile__cell">
          {c.id === own ? null : c.avatar ? (
            <ProgressiveImage
              placeholder="assets/images/avatar.png"
              thumbnail={c.avatar}
              image={c.avatar}
              size={size / 2}
              fit="cover"
            />
          ) : (
            <IonIcon icon={person} aria-hidden="true" />
          )}
        </span>
      ))}
    </span>
  );
}

/** The picture's dialog: the large picture with the name, then chat, voice, video and information. */
export function userInfoDialog(entry: Call): Promise<unknown> {
  const calls = callsController();
  const first = entry.contacts?.[0];
  return avatarDialog({
    name: 'call-user-info',
    title: (entry.type === '1' ? first?.fullname : first?.username) ?? '',
    picture: conversationAvatarDialog(first?.avatar ?? '', entry.type === '1' ? '1' : '2'),
    actions: {
      message: () => void calls.startNewChat(entry),
      voiceCall: () => void calls.startNewUserCall(entry, '1'),
      videoCall: () => void calls.startNewUserCall(entry, '2'),
      info: () => void calls.openChatInfoView(entry),
    },
  });
}

/** One entry of the log: picture, name, direction and time, and the call-back button. */
export const CallsItem = observer(function CallsItem({ entry }: { entry: Call; revision?: number }) {
  const calls = callsController();
  const press = useLongPress(() => calls.selectMessage(entry));
  const selected = entry.isSelected === true;
  const outcome = callOutcome(entry);
  const first = entry.contacts?.[0];
  const name = entryName(entry);
  const at = entry.created_at ?? '';

  const tapRow = () => {
    if (press.fired()) return;
    if (calls.selectionMode) calls.selectMessage(entry);
    else callDetailController().gotoCallDetail(entry);
  };
  const tapPicture = (e: { stopPropagation(): void }) => {
    e.stopPropagation();
    if (press.fired()) return;
    if (calls.selectionMode) calls.selectMessage(entry);
    else if (entry.type !== '2') void userInfoDialog(entry);
  };

  return (
    <div
      className={`calls-row ion-activatable${selected ? ' calls-row--selected' : ''}`}
      data-testid="call-row"
      data-id={entry._id}
      data-selected={selected || undefined}
      {...press.handlers}
    >
      <button
        type="button"
        className="calls-row__picture"
        aria-label={`${t('lblChatProfilePhoto')} ${name}`}
        onClick={tapPicture}
      >
        {entry.type === '2' ? (
          <GroupTile entry={entry} />
        ) : (
          <ConversationAvatar picture={first?.avatar} type={entry.type === '3' ? '2' : '1'} size={48} />
        )}
        {selected ? <IonIcon className="calls-row__check" icon={checkmarkCircle} aria-hidden="true" /> : null}
      </button>
      <button
        type="button"
        className="calls-row__body"
        aria-pressed={calls.selectionMode ? selected : undefined}
        onClick={tapRow}
      >
        <UserLine className="calls-row__name" text={name} />
        <span className="calls-row__line">
          <span className="calls-row__direction" style={{ color: outcome.colour }} data-outcome={outcome.label}>
            <SvgIcon path={outcome.icon} width={12} />
          </span>
          <span className="calls-row__time" data-testid="call-time">
            {dayAndTimeLine(at)}
          </span>
        </span>
      </button>
      <button
        type="button"
        className="calls-row__call"
        aria-label={t(entry.call_type === '1' ? 'lblChatAudioCall' : 'lblChatVideoCall')}
        onClick={() => void calls.startNewCall(entry)}
      >
        <SvgIcon
          path={
            entry.call_type === '1' ? 'assets/icons/chat/chat-voice-call.svg' : 'assets/icons/chat/chat-video-call.svg'
          }
          width={20}
        />
      </button>
    </div>
  );
});
