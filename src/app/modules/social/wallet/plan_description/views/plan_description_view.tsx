import { PageState } from '@app/data/enums/page_state';
import { EarningPlanPanel } from '@app/modules/social/profile_level/profile_level_openers';
import { appBarWidget } from '@app/widgets/app_bars';
import { PullScroll } from '@app/widgets/lists/pull_scroll';
import { t, useController } from '@framework';
import { IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { refresh } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { PlanDescriptionController } from '../controllers/plan_description_controller';
import './plan_description.css';

function LoadingFailed({ retry }: { retry: () => void }) {
  return (
    <div className="plan-description__failed" data-testid="plan-description-failed">
      <button type="button" className="plan-description__retry-icon" aria-label={t('lblRetry')} onClick={retry}>
        <IonIcon icon={refresh} aria-hidden="true" />
      </button>
      <button type="button" className="plan-description__retry" onClick={retry}>
        {t('lblRetry')}
      </button>
    </div>
  );
}

/** "/plan-description": the earning plans with what the own rank earns; it loads on each visit. */
export const PlanDescriptionView = observer(function PlanDescriptionView() {
  const controller = useController(PlanDescriptionController);
  useEffect(() => {
    void controller.getRankCommissionValues();
  }, [controller]);
  const state = controller.tableState;
  const retry = () => void controller.getRankCommissionValues();
  return (
    <IonPage data-testid="plan-description">
      {appBarWidget(t('lblRules'))}
      {state === PageState.error || state === PageState.empty ? (
        <LoadingFailed retry={retry} />
      ) : (
        <PullScroll onRefresh={() => controller.getRankCommissionValues()} className="plan-description">
          {state === PageState.loaded || state === PageState.paging ? (
            <div className="plan-description__panel">
              <EarningPlanPanel values={controller.rankCommission} onPlan={(index) => controller.getTutorials(index)} />
            </div>
          ) : (
            <div className="plan-description__wait">
              <IonSpinner name="circular" aria-label={t('lblLoading')} />
            </div>
          )}
        </PullScroll>
      )}
    </IonPage>
  );
});
