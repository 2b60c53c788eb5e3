import { appBarWidget } from '@app/widgets/app_bars';
import { assetUrl } from '@app/widgets/assets';
import { LevelBadge } from '@app/widgets/level_badge';
import { AvatarImage } from '@app/widgets/media/avatar_image';
import { t } from '@framework';
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { diamond, eye, people } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { liveController } from '../controllers/live_controller';
import type { LiveSession } from '../controllers/live_session';
import { ownUser } from '../controllers/own_user';
import { GiftHistoryOverviewWidget } from './widgets/gift_panels';
import './widgets/live_panels.css';
import './live_log.css';

function Figure({ icon, src, label, value }: { icon?: string; src?: string; label: string; value: string }) {
  return (
    <div className="stream-info__figure">
      <span className="stream-info__icon" aria-hidden="true">
        <IonIcon icon={icon} src={src} />
      </span>
      <span className="stream-info__label">{label}</span>
      <span className="stream-info__value" dir="ltr">
        {value}
      </span>
    </div>
  );
}

/** The owner's picture and level, and what the live brought: viewers, experience, diamonds, givers. */
export const StreamInfo = observer(function StreamInfo({ live }: { live: LiveSession }) {
  const user = ownUser();
  return (
    <section className="stream-info" data-testid="stream-info">
      <div className="stream-info__backdrop" aria-hidden="true" />
      <span className="stream-info__avatar">
        <AvatarImage avatar={user.avatar ?? ''} size={90} />
        <span className="stream-info__level">
          <LevelBadge level={user.level ?? 1} />
        </span>
      </span>
      <div className="stream-info__figures">
        <Figure icon={eye} label={t('lblViewers')} value={String(live.joinCount)} />
        <Figure
          src={assetUrl('assets/icons/exp.svg')}
          label={t('lblReceivedEXP')}
          value={live.totalRewards.xp ?? '0'}
        />
        <Figure icon={diamond} label={t('lblReceivedDiamond')} value={live.totalRewards.diamond ?? '0'} />
        <Figure icon={people} label={t('lblGiftGivers')} value={live.gifterCount} />
      </div>
    </section>
  );
});

/** The owner's report, right after he ended his live. */
export const LiveLog = observer(function LiveLog() {
  const live = liveController().current;
  useEffect(() => {
    void live.getLiveLogInfo();
  }, [live]);
  return (
    <IonPage data-testid="live-log">
      {appBarWidget(t('lblLiveReport'))}
      <IonContent>
        <div className="live-log">
          <StreamInfo live={live} />
          <div className="live-log__gap" />
          <GiftHistoryOverviewWidget live={live} />
        </div>
      </IonContent>
    </IonPage>
  );
});
