import { type Binding, type RouteModule, registry } from '@framework';
import { provideReportBugPorts } from './bindings/report_bug_ports';
import { ReportBugController } from './controllers/report_bug_controller';
import { BugReportView, NewBugReportView } from './views/bug_report_views';

/** The first of the two routes registers the controller; the new-report form finds the list's. */
export const ReportBugBinding: Binding = {
  dependencies() {
    provideReportBugPorts();
    registry.findOrPut(ReportBugController);
  },
};

export const bugReportRoute: RouteModule = { page: () => <BugReportView />, binding: ReportBugBinding };
export const newBugReportRoute: RouteModule = { page: () => <NewBugReportView />, binding: ReportBugBinding };
