import { type RouteModule, registry } from '@framework';
import { type SelectTaggedUsersArgs, SelectTaggedUsersController } from './controllers/select_tagged_users_controller';
import { SelectTaggedUsersView } from './views/select_tagged_users_view';

/** "/select-tagged-users": a working copy of the composer's tagged users. */
export const selectTaggedUsersRoute: RouteModule<SelectTaggedUsersArgs> = {
  page: () => <SelectTaggedUsersView />,
  binding: { dependencies: (args) => void registry.put(new SelectTaggedUsersController(args)) },
};
