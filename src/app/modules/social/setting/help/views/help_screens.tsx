import { jalaliLongDate } from '@app/core/helpers/date_helper';
import type { PagedList } from '@app/data/lists/paged_list';
import type { Report } from '@app/data/models/notification_model';
import type { SupportTicket } from '@app/data/models/ticket';
import { settingAppBarWidget } from '@app/widgets/app_bars';
import { dividerWidget, emptyList } from '@app/widgets/list_state_views';
import { PagedListView } from '@app/widgets/lists/paged_list_view';
import { openRoute, t, useController } from '@framework';
import { IonIcon, IonPage, IonRippleEffect } from '@ionic/react';
import { appsOutline, chevronForward } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { ReportsController, TicketsController } from '../controllers/help_controllers';
import './help.css';

interface RowProps {
  title: string;
  subtitle?: string;
  onTap: () => unknown;
}

/** One row of the help menus: a title, maybe a line under it, and a chevron. */
function HelpRow({ title, subtitle, onTap }: RowProps) {
  return (
    <button type="button" className="help-row ion-activatable" onClick={() => void onTap()}>
      <span className="help-row__text">
        <span className="help-row__title kit-text-title-large">{title}</span>
        {subtitle ? <span className="help-row__subtitle kit-text-body-medium">{subtitle}</span> : null}
      </span>
      <IonIcon className="help-row__chevron" icon={chevronForward} aria-hidden="true" />
      <IonRippleEffect />
    </button>
  );
}

/** The help menu: bug reports, the contact-us form, and what the user submitted. */
export const HelpScreen = observer(function HelpScreen() {
  return (
    <IonPage data-testid="help-screen">
      {settingAppBarWidget(t('lblHelp'))}
      <div className="help-list">
        <HelpRow title={t('lblReportBug')} onTap={() => openRoute('/bug-report')} />
        <HelpRow title={t('lblReportProblem')} onTap={() => openRoute('/ReportProblemScreen')} />
        <HelpRow title={t('lblSupportRequests')} onTap={() => openRoute('/SupportRequestsScreen')} />
      </div>
    </IonPage>
  );
});

/** What the user submitted: the content reports and the contact-us requests. */
export const SupportRequestsScreen = observer(function SupportRequestsScreen() {
  return (
    <IonPage data-testid="support-requests">
      {settingAppBarWidget(t('lblSupportRequests'))}
      <div className="help-list">
        <HelpRow title={t('lblReports')} subtitle={t('lblReportsDesc')} onTap={() => openRoute('/ReportsScreen')} />
        {dividerWidget()}
        <HelpRow
          title={t('lblSupportRequests')}
          subtitle={t('lblSupportRequestsDesc')}
          onTap={() => openRoute('/TicketsScreen')}
        />
      </div>
    </IonPage>
  );
});

function dated(createdAt: string | undefined): ReactNode {
  const date = jalaliLongDate(createdAt);
  return date ? (
    <>
      <bdi dir="rtl">{date}</bdi>
      <span aria-hidden="true"> . </span>
    </>
  ) : null;
}

interface SubmittedScreenProps<T> {
  testId: string;
  title: string;
  emptyText: string;
  list: PagedList<T>;
  reload: () => Promise<void>;
  item: (item: T) => ReactNode;
}

/** One list of what the user submitted; an empty or failed list can be pulled too. */
const SubmittedListScreen = observer(function SubmittedListScreen<T>(props: SubmittedScreenProps<T>) {
  const empty = emptyList(appsOutline, props.emptyText);
  return (
    <IonPage data-testid={props.testId}>
      {settingAppBarWidget(props.title)}
      <PagedListView
        list={props.list}
        onRefresh={props.reload}
        pullWhenEmpty
        divided
        empty={empty}
        keyOf={(_item, i) => i}
        className="help-submitted"
        item={(item) => <div className="help-submitted__item">{props.item(item)}</div>}
      />
    </IonPage>
  );
}) as <T>(props: SubmittedScreenProps<T>) => ReactNode;

export const ReportsScreen = observer(function ReportsScreen() {
  const controller = useController(ReportsController);
  return (
    <SubmittedListScreen<Report>
      testId="reports-screen"
      title={t('lblReports')}
      emptyText={t('lblReportsIsEmpty')}
      list={controller.list}
      reload={controller.reload}
      item={(r) => (
        <>
          {/* At the page's start, whichever way the reason runs. */}
          <p className="kit-text-body-large">
            <bdi>{r.caption}</bdi>
          </p>
          <p className="help-submitted__meta kit-text-body-small">
            {dated(r.created_at)}
            <bdi>{r.type}</bdi>
          </p>
        </>
      )}
    />
  );
});

export const TicketsScreen = observer(function TicketsScreen() {
  const controller = useController(TicketsController);
  return (
    <SubmittedListScreen<SupportTicket>
      testId="tickets-screen"
      title={t('lblSupportRequests')}
      emptyText={t('lblTicketsIsEmpty')}
      list={controller.list}
      reload={controller.reload}
      item={(ticket) => (
        <>
          <p className="kit-text-title-medium" dir="auto">
            {ticket.title}
          </p>
          <p className="kit-text-body-large" dir="auto">
            {ticket.caption}
          </p>
          <p className="help-submitted__meta kit-text-body-small">{dated(ticket.created_at)}</p>
        </>
      )}
    />
  );
});
