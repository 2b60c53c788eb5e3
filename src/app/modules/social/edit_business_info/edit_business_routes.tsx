import type { RouteModule } from '@framework';
import { ActiveBusinessCategoryScreen } from './views/active_business_category_screen';
import { ActiveBusinessScreen } from './views/active_business_screen';
import { ChangeBusinessCategoryScreen } from './views/change_business_category_screen';
import { EditContactOptionScreen } from './views/edit_contact_option_screen';
import { ManageDisplayOptionsScreen } from './views/manage_display_options_screen';

// The business screens over `EditBusinessController` and `ChangeBusinessController`, which set
// what they show before they open them.

export const activeBusinessRoute: RouteModule = { page: () => <ActiveBusinessScreen /> };
export const activeBusinessCategoryRoute: RouteModule = { page: () => <ActiveBusinessCategoryScreen /> };
export const changeBusinessCategoryRoute: RouteModule = { page: () => <ChangeBusinessCategoryScreen /> };
export const manageDisplayOptionsRoute: RouteModule = { page: () => <ManageDisplayOptionsScreen /> };
export const editContactOptionRoute: RouteModule = { page: () => <EditContactOptionScreen /> };
