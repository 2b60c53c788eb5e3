import { type RouteModule, registry } from '@framework';
import { SelectFilesController } from './controllers/select_files_controller';
import { SelectFilesView } from './views/select_files_view';

/** "/select-files": the picker's controller goes with the route. */
export const selectFilesRoute: RouteModule = {
  page: () => <SelectFilesView />,
  binding: { dependencies: () => registry.lazyPut(SelectFilesController) },
};
