import { LocationPicker } from '@app/modules/social/post_create/select_location/controllers/select_location_controller';
import { registry } from '@framework';
import { EditPostDataController } from '../../edit_post_data/controllers/edit_post_data_controller';

/** "/edit-location": the location picker for a published post; the place goes to the post editor. */
export class EditLocationController extends LocationPicker {
  protected readonly route = '/edit-location' as const;

  /** The same picker as the composer's, opened on the post editor's place. */
  redirectToEditLocation(latitude: string, longitude: string): void {
    this.redirectToSelectLocation(latitude, longitude);
  }

  protected deliver(latitude: string, longitude: string): void {
    if (registry.isRegistered(EditPostDataController))
      registry.find(EditPostDataController).setLocation(latitude, longitude);
  }
}
