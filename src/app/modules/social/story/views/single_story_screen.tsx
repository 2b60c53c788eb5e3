import type { StoriesItem } from '@app/data/models/story_model';
import { usePageEntryId, useWillPop } from '@framework';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo } from 'react';
import { storyManageController } from '../controllers/story_manage_controller';
import { storySingleController } from '../controllers/story_single_controller';
import { type StoryPageVariant, StoryPageView } from './story_page';

export interface SingleStoryScreenArgs {
  story: StoriesItem;
  sensitive: boolean;
  confirmed: boolean;
}

/** One story alone (opened by its id from a chat message): no pager, its end or a forward tap closes it. */
export const SingleStoryScreen = observer(function SingleStoryScreen({
  story,
  sensitive,
  confirmed,
}: SingleStoryScreenArgs) {
  const storyCont = useMemo(storyManageController, []);
  const single = useMemo(storySingleController, []);
  const entryId = usePageEntryId();
  useEffect(() => {
    single.unfocus();
    storyCont.attachViewer(entryId ?? undefined);
  }, [single, storyCont, entryId]);
  useWillPop(() => storyCont.onWillPop());
  const variant = useMemo<StoryPageVariant>(
    () => ({
      name: 'byId',
      viewer: storyCont,
      onProgress: () => {},
      onEnd: () => storyCont.closeViewer(),
      onZone: (zone) => {
        if (zone === 'forward') storyCont.closeViewer();
      },
      sendSpinner: false,
      clearsAfterSend: false,
    }),
    [storyCont],
  );
  return (
    <div className="story-viewer story-viewer--single" data-testid="single-story">
      <StoryPageView story={story} sensitive={sensitive} confirmed={confirmed} variant={variant} />
    </div>
  );
});
