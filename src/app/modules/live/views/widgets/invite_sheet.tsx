import { singleLineText } from '@app/core/utils/user_text';
import type { User } from '@app/data/models/user_model';
import { Button } from '@app/widgets/buttons';
import { AvatarImage } from '@app/widgets/media/avatar_image';
import { UserLine } from '@app/widgets/user_text';
import { t } from '@framework';
import { observer } from 'mobx-react-lite';
import { sendInvitation } from '../../controllers/live_panels';
import type { LiveSession } from '../../controllers/live_session';
import { openPanel, PanelFrame } from './panel_frame';

const InviteToLiveWidget = observer(function InviteToLiveWidget({
  live,
  user,
  close,
}: {
  live: LiveSession;
  user: User;
  close: () => void;
}) {
  const username = singleLineText(user.username);
  return (
    <PanelFrame testId="live-invite">
      <div className="live-invite">
        <div className="live-invite__avatars">
          <AvatarImage avatar={live.liveOwner.avatar ?? ''} size={70} />
          <AvatarImage avatar={user.avatar ?? ''} size={70} />
        </div>
        <h2 className="live-invite__title kit-text-title-large">
          {t('lblAdd')} <UserLine text={username} /> {t('lblToYourLiveVideo')}
        </h2>
        <p className="live-invite__text">
          {t('lblPeopleWhoCanSee')} <UserLine text={username} /> {t('lblLiveWillBelAbleToWatch')}
        </p>
        <Button
          text={`${t('lblGoLiveWith')} ${username}`}
          onTap={() => {
            close();
            sendInvitation(live, user);
          }}
        />
        <button type="button" className="live-invite__cancel" onClick={() => close()}>
          {t('lblCancel')}
        </button>
      </div>
    </PanelFrame>
  );
});

/** Opens the invitation for a viewer; the caller has closed its own sheet. */
export async function inviteUser(live: LiveSession, user: User): Promise<void> {
  await openPanel(
    'InviteToLiveWidget',
    330,
    (close) => <InviteToLiveWidget live={live} user={user} close={close} />,
    `${t('lblGoLiveWith')} ${singleLineText(user.username)}`,
  );
}
