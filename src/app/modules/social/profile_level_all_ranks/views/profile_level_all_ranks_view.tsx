import { PageState } from '@app/data/enums/page_state';
import type { RankCommission } from '@app/data/models/rank_commission_model';
import { appBarWidget } from '@app/widgets/app_bars';
import { LottieView } from '@app/widgets/lottie_view';
import { type TranslationKey, t, useController } from '@framework';
import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { getRank, ProfileLevelAllRanksController } from '../controllers/profile_level_all_ranks_controller';
import './profile_level_all_ranks.css';

type Value = Exclude<keyof RankCommission, 'toJson'>;

/** The table's plans: each a heading over its activities, each activity a diamond and an XP column. */
const PLANS: { title: TranslationKey; activities: { title: TranslationKey; diamond: Value; exp: Value }[] }[] = [
  { title: 'lblFirstPlan', activities: [{ title: 'lblLive', diamond: 'live_diamond', exp: 'live_exp' }] },
  {
    title: 'lblSecondPlan',
    activities: [
      { title: 'lblPlanLike', diamond: 'like_diamond', exp: 'like_exp' },
      { title: 'lblPlanComment', diamond: 'comment_diamond', exp: 'comment_exp' },
    ],
  },
  {
    title: 'lblThirdPlan',
    activities: [{ title: 'lblInviteFriends', diamond: 'referral_diamond', exp: 'referral_exp' }],
  },
  { title: 'lblFourthPlan', activities: [{ title: 'lblBugReport', diamond: 'bug_diamond', exp: 'bug_exp' }] },
];

const ACTIVITIES = PLANS.flatMap((plan) => plan.activities);

function RanksTable({ ranks }: { ranks: RankCommission[] }) {
  return (
    <table className="all-ranks__table" data-testid="all-ranks-table">
      <thead>
        <tr>
          <th rowSpan={3} scope="col" className="all-ranks__rank">
            {t('lblRanks')}
          </th>
          {PLANS.map((plan) => (
            <th key={plan.title} colSpan={plan.activities.length * 2} scope="colgroup">
              {t(plan.title)}
            </th>
          ))}
        </tr>
        <tr>
          {ACTIVITIES.map((activity) => (
            <th key={activity.title} colSpan={2} scope="colgroup">
              {t(activity.title)}
            </th>
          ))}
        </tr>
        <tr>
          {ACTIVITIES.flatMap((activity) => [
            <th key={`${activity.title}-d`} scope="col">
              {t('lblDiamond')}
            </th>,
            <th key={`${activity.title}-x`} scope="col">
              XP
            </th>,
          ])}
        </tr>
      </thead>
      <tbody>
        {ranks.map((row, i) => (
          <tr key={row.id ?? i}>
            <th scope="row">
              <bdi dir="ltr">{getRank(row.rank)}</bdi>
            </th>
            {ACTIVITIES.flatMap((activity) => [
              <td key={activity.diamond}>{row[activity.diamond] ?? '-'}</td>,
              <td key={activity.exp}>{row[activity.exp] ?? '-'}</td>,
            ])}
          </tr>
        ))}
      </tbody>
    </table>
  );
}

/** "/profile-level-all-ranks": what every rank earns for each activity, in a table that scrolls sideways. */
export const ProfileLevelAllRanksView = observer(function ProfileLevelAllRanksView() {
  const controller = useController(ProfileLevelAllRanksController);
  const state = controller.tableState;
  return (
    <IonPage data-testid="profile-level-all-ranks">
      {appBarWidget(t('lblLevelsDetail'))}
      <IonContent>
        {state === PageState.loading || state === PageState.initial ? (
          <div className="all-ranks__wait">
            <IonSpinner name="circular" aria-label={t('lblLoading')} />
          </div>
        ) : state === PageState.loaded || state === PageState.paging ? (
          <div className="all-ranks">
            <div className="all-ranks__intro">
              <LottieView path="assets/animations/plan_explain.json" height={100} className="all-ranks__animation" />
              <h2 className="kit-text-headline-large">{t('lblAllRanksExplanation')}</h2>
              <p>{t('lblAllRanksExplanationDesc')}</p>
            </div>
            {/* biome-ignore lint/a11y/noNoninteractiveTabindex: the wide table scrolls sideways from the keyboard too. */}
            <section className="all-ranks__scroll" tabIndex={0} aria-label={t('lblLevelsDetail')}>
              <RanksTable ranks={controller.rankCommission.ranks ?? []} />
            </section>
          </div>
        ) : null}
      </IonContent>
    </IonPage>
  );
});
