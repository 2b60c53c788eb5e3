import { type RouteModule, registry } from '@framework';
import type { PostMedia } from '../select_files/controllers/select_files_controller';
import { SelectedFilesPreviewController } from './controllers/selected_files_preview_controller';
import { SelectedFilesPreviewView } from './views/selected_files_preview_view';

/** "/selected-files-preview": copies of the composer's media, from the first file. */
export const selectedFilesPreviewRoute: RouteModule<PostMedia> = {
  page: () => <SelectedFilesPreviewView />,
  binding: { dependencies: (media) => void registry.put(new SelectedFilesPreviewController(media)) },
};
