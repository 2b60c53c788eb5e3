import { type Binding, type RouteModule, registry } from '@framework';
import { SystemAlertsController } from './controllers/system_alerts_controller';
import { SystemAlertsView } from './views/system_alerts_view';

export const SystemAlertsBinding: Binding = { dependencies: () => registry.lazyPut(SystemAlertsController) };

/** "/system-alerts". */
export const systemAlertsRoute: RouteModule = { page: () => <SystemAlertsView />, binding: SystemAlertsBinding };
