import { type RouteModule, registry } from '@framework';
import { ContactUsController } from './controllers/help_controllers';
import { HelpScreen, ReportsScreen, SupportRequestsScreen, TicketsScreen } from './views/help_screens';
import { ReportProblemScreen } from './views/report_problem_screen';

// The help menu, the contact-us form and the lists of what the user submitted.

export const helpRoute: RouteModule = { page: () => <HelpScreen /> };
export const reportProblemRoute: RouteModule = {
  page: () => <ReportProblemScreen />,
  binding: { dependencies: () => void registry.findOrPut(ContactUsController) },
};
export const supportRequestsRoute: RouteModule = { page: () => <SupportRequestsScreen /> };
export const reportsRoute: RouteModule = { page: () => <ReportsScreen /> };
export const ticketsRoute: RouteModule = { page: () => <TicketsScreen /> };
