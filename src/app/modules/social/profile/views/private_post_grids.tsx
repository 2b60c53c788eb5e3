import { PageState } from '@app/data/enums/page_state';
import type { hashtags } from '@app/data/models/post_model';
import { PostTile } from '@app/widgets/post_tiles';
import { openRoute, registry, type TranslationKey, t } from '@framework';
import { IonIcon, IonSpinner } from '@ionic/react';
import { cubeOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import {
  PRIVATE_PROFILE_SOURCE,
  PrivateProfileController,
  privateListNames,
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

function Grid({
  posts,
  state,
  listName,
  empty,
}: {
  posts: hashtags[];
  state: PageState;
  listName: string;
  empty: TranslationKey;
}) {
  if (state === PageState.initial || state === PageState.loading) {
    return (
      <div className="zv-centered zv-centered--short" role="progressbar" aria-busy="true">
        <IonSpinner name="circular" />
      </div>
    );
  }
  if (state === PageState.error || state === PageState.empty) return <GridEmpty text={empty} />;
  return (
    <>
      <ul className="zv-grid">
        {posts.map((p, i) => (
          <li key={p.id}>
            <button
              type="button"
              className="zv-grid__tile"
              aria-label={`${t('lblPost')} ${i + 1}`}
              onClick={() =>
                void openRoute('/PositionedListScreen', { source: PRIVATE_PROFILE_SOURCE, listName, index: i })
              }
            >
              <PostTile post={p} />
            </button>
          </li>
        ))}
      </ul>
      {state === PageState.paging && (
        <div className="zv-paging-band" role="progressbar" aria-busy="true">
          <IonSpinner name="circular" />
        </div>
      )}
    </>
  );
}

export const PvGridViewAllPostScreen = observer(function PvGridViewAllPostScreen() {
  const own = registry.findOrPut(PrivateProfileController);
  void own.allPostList.revision;
  return (
    <Grid
      posts={own.allPosts}
      state={own.postsState}
      listName={privateListNames.all}
      empty="lblNoPostProfileRequired"
    />
  );
});

export const PvGridViewVideoPostScreen = observer(function PvGridViewVideoPostScreen() {
  const own = registry.findOrPut(PrivateProfileController);
  return (
    <Grid
      posts={own.videoPosts}
      state={own.postsState}
      listName={privateListNames.video}
      empty="lblNoPostProfileRequired"
    />
  );
});

/** The tagged posts load when the tab is first shown, and again on a pull. */
export const PvGridViewTagPostScreen = observer(function PvGridViewTagPostScreen() {
  const own = registry.findOrPut(PrivateProfileController);
  useEffect(() => {
    void own.fetchTaggedPosts();
  }, [own]);
  void own.taggedPostList.revision;
  return (
    <Grid
      posts={own.taggedPosts}
      state={own.taggedState}
      listName={privateListNames.tagged}
      empty="lblYouAreNotTaggedInAnyPosts"
    />
  );
});
