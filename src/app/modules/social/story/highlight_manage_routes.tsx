import { type RouteModule, registry } from '@framework';
import { HighlightManageController } from './controllers/highlight_manage_controller';
import { ManageHighlightScreen, type ManageHighlightScreenArgs } from './views/manage_highlight_screen';

// The highlight editor; its controller is the app-wide one that the profile's rows use.
export const manageHighlightRoute: RouteModule<ManageHighlightScreenArgs> = {
  page: (args) => <ManageHighlightScreen {...args} />,
  binding: { dependencies: () => void registry.appWide(HighlightManageController) },
};
