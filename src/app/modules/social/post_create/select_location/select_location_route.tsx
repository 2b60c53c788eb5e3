import { LocationPickerScreen } from '@app/widgets/map/location_picker_view';
import { type RouteModule, registry } from '@framework';
import { SelectLocationController } from './controllers/select_location_controller';

/** "/select-location": the composer's location picker; it remembers its place while the app runs. */
export const selectLocationRoute: RouteModule = {
  page: () => <LocationPickerScreen picker={registry.appWide(SelectLocationController)} testId="select-location" />,
};
