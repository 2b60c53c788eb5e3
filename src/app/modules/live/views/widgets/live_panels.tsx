import { UserLine } from '@app/widgets/user_text';
import { registry, t } from '@framework';
import { IonRippleEffect } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { LiveController } from '../../controllers/live_controller';
import type { LivePanels } from '../../live_panel_openers';
import { donateGiftToAdmins, giftHistory } from './gift_panels';
import { inviteUser, joinLiveRequest, liveMembers } from './members_sheets';
import { openPanel, PanelFrame } from './panel_frame';
import { userActions } from './user_actions_sheet';

const ReportLiveWidget = observer(function ReportLiveWidget({ close }: { close: () => void }) {
  const live = registry.findOrPut(LiveController);
  return (
    <PanelFrame title={<UserLine text={live.liveOwner.username} />} testId="live-report-sheet">
      <button
        type="button"
        className="live-person__entry live-person__entry--danger ion-activatable"
        onClick={async () => {
          close();
          const { ReportController } = await import('@app/modules/social/report/controllers/report_controller');
          await registry.findOrPut(ReportController).open(live.liveId, 'live');
        }}
      >
        {t('lblReport')}
        <IonRippleEffect />
      </button>
    </PanelFrame>
  );
});

async function reportLive(): Promise<void> {
  await openPanel('reportLive', 140, (close) => <ReportLiveWidget close={close} />, t('lblReport'));
}

export const livePanelImpl: LivePanels = {
  userActions,
  liveMembers: () => liveMembers(),
  inviteUser,
  joinLiveRequest,
  giftHistory,
  donateGiftToAdmins: () => donateGiftToAdmins(),
  reportLive,
};
