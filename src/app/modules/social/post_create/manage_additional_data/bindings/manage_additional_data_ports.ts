import { PostUploadProgressPort } from '@app/data/ports/upload_progress';
import { registry } from '@framework';
import { ManageAdditionalDataController } from '../controllers/manage_additional_data_controller';

/** The composer's port; its binding provides it. The composer, the app's one, is found or created at each report. */
export function provideManageAdditionalDataPorts(): void {
  registry.provide(PostUploadProgressPort, () => ({
    setUploadProgress: (f) => registry.appWide(ManageAdditionalDataController).setUploadProgress(f),
  }));
}
