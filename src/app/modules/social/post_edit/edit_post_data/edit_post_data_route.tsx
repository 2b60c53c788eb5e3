import type { RouteModule } from '@framework';
import { registry } from '@framework';
import { type EditPostDataArgs, EditPostDataController } from './controllers/edit_post_data_controller';
import { EditPostDataView } from './views/edit_post_data_view';

/** "/edit-post-data": its binding fills the editor from the post at each opening. */
export const editPostDataRoute: RouteModule<EditPostDataArgs> = {
  page: () => <EditPostDataView />,
  binding: {
    dependencies: ({ post, source }) => registry.findOrPut(EditPostDataController).redirectToPostEditData(post, source),
  },
};
