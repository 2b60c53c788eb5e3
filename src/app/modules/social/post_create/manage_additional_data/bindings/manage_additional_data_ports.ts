import { PostComposerPort } from '@app/data/ports/post_upload';
import { PostUploadProgressPort } from '@app/data/ports/upload_progress';
import { registry } from '@framework';
import { ManageAdditionalDataController } from '../controllers/manage_additional_data_controller';

/** The composer's ports; its binding provides them. The composer is found or created at each use. */
export function provideManageAdditionalDataPorts(): void {
  const composer = () => registry.findOrPut(ManageAdditionalDataController);
  registry.provide(PostComposerPort, composer);
  registry.provide(PostUploadProgressPort, () => ({ setUploadProgress: (f) => composer().setUploadProgress(f) }));
}
