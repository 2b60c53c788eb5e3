import { type RouteModule, registry } from '@framework';
import type { PostMedia } from '../select_files/controllers/select_files_controller';
import { EditFilesController } from './controllers/edit_files_controller';
import { EditFilesView } from './views/edit_files_view';

/** "/edit-files": the editor gets copies of the picker's media as its arguments. */
export const editFilesRoute: RouteModule<PostMedia> = {
  page: () => <EditFilesView />,
  binding: { dependencies: (media) => void registry.put(new EditFilesController(media)) },
};
