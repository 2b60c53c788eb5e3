import { gotoPublicProfile } from '@app/modules/social/profile/profile_openers';
import { appBarWidget } from '@app/widgets/app_bars';
import { Button } from '@app/widgets/buttons';
import { PagedListView } from '@app/widgets/lists/paged_list_view';
import { UserRow } from '@app/widgets/lists/user_row';
import { t, useController } from '@framework';
import { IonIcon, IonPage } from '@ionic/react';
import { personOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { FollowRequestsController } from '../controllers/follow_requests_controller';
import './notification.css';

function RequestsEmpty() {
  return (
    <div className="empty-state">
      <div className="empty-state-icon">
        <IonIcon icon={personOutline} aria-hidden="true" />
      </div>
      <p className="empty-state-message">{t('lblFollowRequestNotFound')}</p>
    </div>
  );
}

/** The pending follow requests; loaded when the screen opens and on a pull. */
export const FollowRequestsScreen = observer(function FollowRequestsScreen() {
  const controller = useController(FollowRequestsController);
  useEffect(() => {
    void controller.fetchFollowRequests();
  }, [controller]);
  return (
    <IonPage data-testid="follow-requests">
      {appBarWidget(t('lblFollowRequests'))}
      <PagedListView
        list={controller.list}
        onRefresh={() => controller.fetchFollowRequests()}
        divided
        empty={<RequestsEmpty />}
        error={<RequestsEmpty />}
        keyOf={(u, i) => u.id ?? i}
        item={(u) => (
          <UserRow
            avatar={u.avatar}
            fullname={u.fullname}
            username={u.username}
            onOpen={() => gotoPublicProfile(u.id)}
            below={
              <div className="zv-request-buttons">
                <Button
                  text={t('lblAccept')}
                  backgroundColor="var(--zv-color-action-fill)"
                  textColor="var(--zv-color-white)"
                  width={110}
                  height={35}
                  onTap={() => controller.manageRequest(u.id, 2)}
                />
                <Button
                  text={t('lblReject')}
                  outlined
                  backgroundColor="var(--zv-color-scaffold)"
                  textColor="var(--zv-color-action)"
                  width={110}
                  height={35}
                  onTap={() => controller.manageRequest(u.id, 1)}
                />
              </div>
            }
          />
        )}
      />
    </IonPage>
  );
});
