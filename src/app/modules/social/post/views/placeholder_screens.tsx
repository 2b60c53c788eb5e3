import { PlaceholderPage } from '@app/routes/placeholder_page';
import { appNavigator } from '@framework';

/** Opens the placeholder of a screen that is not built yet, named as its feature will name it. */
export function openPlaceholder(page: string, what: string): Promise<unknown> {
  return appNavigator.to(() => <PlaceholderPage route={what} page={page} />, {
    routeName: page,
    preventDuplicates: false,
  });
}
