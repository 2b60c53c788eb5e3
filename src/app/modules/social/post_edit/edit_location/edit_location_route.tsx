import { LocationPickerScreen } from '@app/widgets/map/location_picker_view';
import { type RouteModule, registry } from '@framework';
import { EditLocationController } from './controllers/edit_location_controller';

/** "/edit-location": the post editor's location picker; it lives as long as the app. */
export const editLocationRoute: RouteModule = {
  page: () => <LocationPickerScreen picker={registry.appWide(EditLocationController)} testId="edit-location" />,
};
