import { type RouteModule, registry } from '@framework';
import { ContactUsController, ReportsController, TicketsController } from './controllers/help_controllers';
import { HelpScreen, ReportsScreen, SupportRequestsScreen, TicketsScreen } from './views/help_screens';
import { ReportProblemScreen } from './views/report_problem_screen';

// The help menu, the contact-us form and the lists of what the user submitted.

export const helpRoute: RouteModule = { page: () => <HelpScreen /> };
export const reportProblemRoute: RouteModule = {
  page: () => <ReportProblemScreen />,
  binding: { dependencies: () => void registry.findOrPut(ContactUsController) },
};
/**
 * The lists of what the user submitted belong to the support-requests screen, made when first
 * opened: leaving a list and opening it again shows it without a new request.
 */
export const supportRequestsRoute: RouteModule = {
  page: () => <SupportRequestsScreen />,
  binding: {
    dependencies() {
      registry.lazyPut(ReportsController);
      registry.lazyPut(TicketsController);
    },
  },
};
export const reportsRoute: RouteModule = { page: () => <ReportsScreen /> };
export const ticketsRoute: RouteModule = { page: () => <TicketsScreen /> };
