import type { PostList } from '@app/data/lists/post_list';
import { PostGrid } from '@app/widgets/lists/post_grid';
import { openRoute, type TranslationKey, t } from '@framework';
import { IonIcon } from '@ionic/react';
import { cubeOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import {
  PRIVATE_PROFILE_SOURCE,
  type PrivateListName,
  privateListNames,
  privateProfileController,
} from '../controllers/private_profile_controller';

function GridEmpty({ text }: { text: TranslationKey }) {
  return (
    <div className="zv-grid-empty">
      <IonIcon icon={cubeOutline} className="zv-grid-empty__picture" aria-hidden="true" />
      <h2 className="kit-text-headline-medium">{t('lblNoPostProfile')}</h2>
      <p className="kit-text-body-medium">{t(text)}</p>
    </div>
  );
}

/** A tile opens the list's posts as cards, at its post. */
const opener = (list: PostList, listName: PrivateListName) => (index: number) => {
  const own = privateProfileController();
  void openRoute('/PositionedListScreen', {
    list,
    refresh: () => own.refreshView(),
    source: PRIVATE_PROFILE_SOURCE,
    listName,
    index,
  });
};

export const PvGridViewAllPostScreen = observer(function PvGridViewAllPostScreen() {
  const own = privateProfileController();
  return (
    <PostGrid
      list={own.allPostList}
      empty={<GridEmpty text="lblNoPostProfileRequired" />}
      onOpen={opener(own.allPostList, privateListNames.all)}
    />
  );
});

export const PvGridViewVideoPostScreen = observer(function PvGridViewVideoPostScreen() {
  const own = privateProfileController();
  return (
    <PostGrid
      list={own.videoPostList}
      empty={<GridEmpty text="lblNoPostProfileRequired" />}
      onOpen={opener(own.videoPostList, privateListNames.video)}
    />
  );
});

/** The tagged posts load when the tab is first shown, and again on a pull. */
export const PvGridViewTagPostScreen = observer(function PvGridViewTagPostScreen() {
  const own = privateProfileController();
  useEffect(() => {
    void own.fetchTaggedPosts();
  }, [own]);
  return (
    <PostGrid
      list={own.taggedPostList}
      empty={<GridEmpty text="lblYouAreNotTaggedInAnyPosts" />}
      onOpen={opener(own.taggedPostList, privateListNames.tagged)}
    />
  );
});
