import { type RouteModule, registry, useController } from '@framework';
import { observer } from 'mobx-react-lite';
import { AllStarredController } from './controllers/collections/all_starred_controller';
import { AllStarredMessagesView } from './views/info/all_starred_view';

const Page = observer(function AllStarredPage() {
  return <AllStarredMessagesView starred={useController(AllStarredController)} />;
});

/** "/all-starred-messages": the starred messages of all chats, loaded when the screen opens. */
export const allStarredRoute: RouteModule = {
  page: () => <Page />,
  binding: { dependencies: () => registry.lazyPut(AllStarredController) },
};
