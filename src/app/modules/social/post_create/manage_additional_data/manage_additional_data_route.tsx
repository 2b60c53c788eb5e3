import { type RouteModule, registry } from '@framework';
import { provideManageAdditionalDataPorts } from './bindings/manage_additional_data_ports';
import { ManageAdditionalDataController } from './controllers/manage_additional_data_controller';
import { ManageAdditionalDataView } from './views/manage_additional_data_view';

/** "/manage-additional-data": the app's one composer, which outlives the screen with its upload. */
export const manageAdditionalDataRoute: RouteModule = {
  page: () => <ManageAdditionalDataView />,
  binding: {
    dependencies: () => {
      provideManageAdditionalDataPorts();
      registry.appWide(ManageAdditionalDataController);
    },
  },
};
