import type { RankCommissionValues } from '@app/data/models/rank_commission_model';
import { Button } from '@app/widgets/buttons';
import { LottieView } from '@app/widgets/lottie_view';
import { openRoute, type TranslationKey, t } from '@framework';
import { IonIcon } from '@ionic/react';
import {
  bugOutline,
  chatbubbleOutline,
  giftOutline,
  heartOutline,
  personAddOutline,
  videocamOutline,
} from 'ionicons/icons';
import { Fragment, type ReactNode } from 'react';
import './earning_plan.css';

export const PLAN_PLAY_ANIMATION = 'assets/animations/plan_play_anim.json';

/** "Diamond 5 - XP 10"; an absent value shows as 0. */
export function rewardText(diamond: string | undefined, exp: string | undefined): string {
  return `Diamond ${diamond ?? '0'} - XP ${exp ?? '0'}`;
}

interface Reward {
  icon: string;
  title: TranslationKey;
  value: string;
  action?: { text: TranslationKey; width: number; open: () => void };
}

interface Plan {
  title: TranslationKey;
  description: TranslationKey;
  rewards: Reward[];
}

/** The five plans in the panel's order (the index of each is its tutorial clip's). */
export function plansOf(values: RankCommissionValues): { box: TranslationKey; plans: Plan[] }[] {
  const rank = values.ranks?.[0];
  const transfer = values.transfer;
  const percent = (share: string | undefined, key: TranslationKey) => `${share ?? '0'}% ${t(key)}`;
  return [
    {
      box: 'lblProfessionalPlans',
      plans: [
        {
          title: 'lblFirstPlan',
          description: 'lblFourthPlanDesc',
          rewards: [{ icon: videocamOutline, title: 'lblLive', value: rewardText(rank?.live_diamond, rank?.live_exp) }],
        },
        {
          title: 'lblSecondPlan',
          description: 'lblFifthPlanDesc',
          rewards: [
            { icon: giftOutline, title: 'lblSendGift', value: percent(transfer?.sender, 'lblSendGiftDesc') },
            { icon: giftOutline, title: 'lblReceiveGift', value: percent(transfer?.receiver, 'lblReceiveGiftDesc') },
          ],
        },
      ],
    },
    {
      box: 'lblClassicPlans',
      plans: [
        {
          title: 'lblThirdPlan',
          description: 'lblSecondPlanDesc',
          rewards: [
            {
              icon: personAddOutline,
              title: 'lblInviteFriends',
              value: rewardText(rank?.referral_diamond, rank?.referral_exp),
              action: { text: 'lblInvite', width: 64, open: () => void openRoute('/invite-friends') },
            },
          ],
        },
        {
          title: 'lblFourthPlan',
          description: 'lblFirstPlanDesc',
          rewards: [
            { icon: heartOutline, title: 'lblPlanLike', value: rewardText(rank?.like_diamond, rank?.like_exp) },
            {
              icon: chatbubbleOutline,
              title: 'lblPlanComment',
              value: rewardText(rank?.comment_diamond, rank?.comment_exp),
            },
          ],
        },
        {
          title: 'lblFifthPlan',
          description: 'lblThirdPlanDesc',
          rewards: [
            {
              icon: bugOutline,
              title: 'lblBugReport',
              value: rewardText(rank?.bug_diamond, rank?.bug_exp),
              action: { text: 'lblReportABug', width: 102, open: () => void openRoute('/bug-report') },
            },
          ],
        },
      ],
    },
  ];
}

function RewardRow({ reward }: { reward: Reward }) {
  return (
    <div className="earning-plan__reward">
      <span className="earning-plan__reward-icon">
        <IonIcon icon={reward.icon} aria-hidden="true" />
      </span>
      <span className="earning-plan__reward-texts">
        <span className="earning-plan__reward-title">{t(reward.title)}</span>
        <span className="earning-plan__reward-value">
          <bdi>{reward.value}</bdi>
        </span>
      </span>
      {reward.action ? (
        <Button text={t(reward.action.text)} height={32} width={reward.action.width} onTap={reward.action.open} />
      ) : null}
    </div>
  );
}

/**
 * The earning plans with what the own rank earns in each: two boxes of plans, each plan's
 * heading opening its tutorial clip (`onPlan` with the plan's index, 0 to 4).
 */
export function EarningPlanPanel({
  values,
  onPlan,
}: {
  values: RankCommissionValues;
  onPlan: (index: number) => unknown;
}): ReactNode {
  let index = 0;
  return (
    <div className="earning-plan" data-testid="earning-plan">
      {plansOf(values).map((box) => (
        <section key={box.box} className="earning-plan__section">
          <h3 className="earning-plan__box-title kit-text-headline-large">{t(box.box)}</h3>
          <div className="earning-plan__box">
            {box.plans.map((plan, i) => {
              const at = index++;
              return (
                <Fragment key={plan.title}>
                  {i > 0 ? <div className="earning-plan__divider" /> : null}
                  <button type="button" className="earning-plan__heading" onClick={() => void onPlan(at)}>
                    <span className="earning-plan__heading-row">
                      <span className="earning-plan__plan-title kit-text-headline-large">{t(plan.title)}</span>
                      <LottieView path={PLAN_PLAY_ANIMATION} height={48} className="earning-plan__play" />
                    </span>
                    <span className="earning-plan__plan-desc">{t(plan.description)}</span>
                  </button>
                  {plan.rewards.map((reward) => (
                    <RewardRow key={reward.title} reward={reward} />
                  ))}
                </Fragment>
              );
            })}
          </div>
        </section>
      ))}
    </div>
  );
}
