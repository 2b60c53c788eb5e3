import { kitPorts } from '@app/widgets/kit_ports';
import { UserLine } from '@app/widgets/user_text';
import { registry, t } from '@framework';
import { IonRippleEffect } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import type { LiveSession } from '../../controllers/live_session';
import { donateGiftToAdmins, giftHistory } from './gift_panels';
import { inviteUser } from './invite_sheet';
import { joinLiveRequest, liveMembers } from './members_sheets';
import { openPanel, PanelFrame } from './panel_frame';
import { userActions } from './user_actions_sheet';

const ReportLiveWidget = observer(function ReportLiveWidget({ live, close }: { live: LiveSession; close: () => void }) {
  return (
    <PanelFrame title={<UserLine text={live.liveOwner.username} />} testId="live-report-sheet">
      <button
        type="button"
        className="live-person__entry live-person__entry--danger ion-activatable"
        onClick={async () => {
          close();
          (await registry.port(kitPorts.openReport))(live.liveId, 'live');
        }}
      >
        {t('lblReport')}
        <IonRippleEffect />
      </button>
    </PanelFrame>
  );
});

async function reportLive(live: LiveSession): Promise<void> {
  await openPanel('reportLive', 140, (close) => <ReportLiveWidget live={live} close={close} />, t('lblReport'));
}

/** What the live's panel openers load. */
export const livePanelImpl = {
  userActions,
  liveMembers,
  inviteUser,
  joinLiveRequest,
  giftHistory,
  donateGiftToAdmins,
  reportLive,
};
