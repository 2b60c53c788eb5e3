import { PageState } from '@app/data/enums/page_state';
import { appBarWidget } from '@app/widgets/app_bars';
import { assetUrl } from '@app/widgets/assets';
import { Button } from '@app/widgets/buttons';
import { LevelBadge } from '@app/widgets/level_badge';
import { PullScroll } from '@app/widgets/lists/pull_scroll';
import { LottieView } from '@app/widgets/lottie_view';
import { AvatarImage } from '@app/widgets/media/avatar_image';
import { openRoute, t } from '@framework';
import { IonPage, IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, useRef } from 'react';
import { experienceText, levelBandColor, levelOf, levelRatio, levelText } from '../controllers/level_rules';
import {
  type ProfileLevelController,
  profileLevelController,
  TutorialType,
} from '../controllers/profile_level_controller';
import { EarningPlanPanel, PLAN_PLAY_ANIMATION } from './earning_plan_panel';
import { ExperienceBar } from './experience_bar';
import { LevelConfetti, type LevelConfettiHandle } from './level_confetti';
import { showLevelUpDialog } from './level_up_dialog';
import './profile_level.css';

const MEDAL_ROWS = [
  [1, 11, 21, 31, 41, 51],
  [61, 71, 81, 91, 101],
];

const FRAMES = [
  { avatar: 1, frame: 1, size: 60, level: 61 },
  { avatar: 2, frame: 4, size: 56, level: 71 },
  { avatar: 3, frame: 5, size: 56, level: 81 },
  { avatar: 4, frame: 6, size: 56, level: 91 },
  { avatar: 5, frame: 8, size: 56, level: 101 },
];

const openAllRanks = () => void openRoute('/profile-level-all-ranks');

function FrameSample({ sample }: { sample: (typeof FRAMES)[number] }) {
  return (
    <div className="profile-level__frame">
      <span className="profile-level__frame-picture">
        <img
          className="profile-level__frame-avatar"
          src={assetUrl(`assets/images/avatars/avatar_${sample.avatar}.jpeg`)}
          alt=""
          width={sample.size}
          height={sample.size}
        />
        <img src={assetUrl(`assets/images/profile_frame/${sample.frame}.png`)} alt="" width={64} height={64} />
      </span>
      <span className="profile-level__frame-label">{`${t('lblProfileLevel')} ${sample.level}`}</span>
    </div>
  );
}

const LevelContent = observer(function LevelContent({
  controller,
  celebrate,
}: {
  controller: ProfileLevelController;
  celebrate: () => void;
}) {
  const user = controller.user;
  const level = levelOf(user);
  return (
    <div className="profile-level__content" data-testid="profile-level-content">
      <div className="profile-level__header">
        <div className="profile-level__pattern" aria-hidden="true" />
        <div className="profile-level__avatar">
          <AvatarImage avatar={user.avatar ?? ''} size={100} />
          <button
            type="button"
            className="profile-level__badge"
            aria-label={`${t('lblLevel')} ${level}`}
            onClick={() => controller.navigateToLevel(user)}
          >
            <LevelBadge level={level} />
          </button>
        </div>
      </div>
      <div className="profile-level__body">
        <div className="profile-level__bar-row">
          <ExperienceBar
            label={experienceText(user)}
            start={levelRatio(user)}
            target={controller.progressValue}
            onMoved={(value) => void controller.barMoved(value, celebrate)}
          />
          {controller.isOwnLevel ? (
            <button
              type="button"
              className="profile-level__level-up"
              aria-label={t('lblInstantLevelUp')}
              onClick={() => void showLevelUpDialog(controller)}
            >
              <img src={assetUrl('assets/icons/level_icon/level_up.svg')} alt="" width={27} height={27} />
            </button>
          ) : null}
        </div>
        <div className="profile-level__numbers">
          <span dir="ltr" data-testid="level-experience">
            {experienceText(user)}
          </span>
          <span dir="ltr">{levelText(user)}</span>
        </div>
        <button
          type="button"
          className="profile-level__explainer"
          aria-label={t('lblPlay')}
          onClick={() => void controller.getTutorials(0, TutorialType.level)}
        >
          <LottieView path={PLAN_PLAY_ANIMATION} height={100} />
        </button>
        <h3 className="kit-text-headline-large">{t('lblProfileMedalReward')}</h3>
        <p className="profile-level__note">{t('lblProfileTheHigherYourLevelIsTheCoolerMedal')}</p>
        <button
          type="button"
          className="profile-level__medals"
          onClick={openAllRanks}
          aria-label={t('lblLevelsDetail')}
        >
          {MEDAL_ROWS.map((row) => (
            <span key={row[0]} className="profile-level__medal-row">
              {row.map((sample) => (
                <LevelBadge key={sample} level={sample} />
              ))}
            </span>
          ))}
        </button>
        <h3 className="kit-text-headline-large">{t('lblProfilePendantReward')}</h3>
        <p className="profile-level__note">{t('lblProfileTheHigherYourLevelIsTheMoreHonorable')}</p>
        <div className="profile-level__frames">
          <div className="profile-level__frame-row">
            {FRAMES.slice(0, 3).map((sample) => (
              <FrameSample key={sample.frame} sample={sample} />
            ))}
          </div>
          <div className="profile-level__frame-row">
            {FRAMES.slice(3).map((sample) => (
              <FrameSample key={sample.frame} sample={sample} />
            ))}
          </div>
        </div>
        <div className="profile-level__upgrade">
          <h3 className="kit-text-headline-large">{t('lblProfileHowToUpgrade')}</h3>
          <Button text={t('lblLevelDetails')} height={32} width={140} onTap={openAllRanks} />
        </div>
        <EarningPlanPanel
          values={controller.rankCommission}
          onPlan={(index) => controller.getTutorials(index, TutorialType.plans)}
        />
      </div>
    </div>
  );
});

/** "/profile-level": one user's level, its bar and what higher levels and the own rank bring. */
export const ProfileLevelView = observer(function ProfileLevelView() {
  const controller = profileLevelController();
  const confetti = useRef<LevelConfettiHandle>(null);
  const state = controller.tableState;
  const band = levelBandColor(levelOf(controller.user));
  return (
    <IonPage data-testid="profile-level" style={{ '--level-band': band } as CSSProperties}>
      {appBarWidget(t('lblProfileLevel'))}
      <PullScroll onRefresh={() => controller.getRankCommissionValues()} className="profile-level">
        {state === PageState.loaded || state === PageState.paging ? (
          <LevelContent controller={controller} celebrate={() => confetti.current?.fire()} />
        ) : state === PageState.loading || state === PageState.initial ? (
          <div className="profile-level__wait">
            <IonSpinner name="circular" aria-label={t('lblLoading')} />
          </div>
        ) : null}
      </PullScroll>
      <LevelConfetti ref={confetti} />
    </IonPage>
  );
});
