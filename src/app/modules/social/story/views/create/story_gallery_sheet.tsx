import { type GalleryImage, postMedia } from '@app/data/services/media_library';
import { SHEET_OPTIONS } from '@app/widgets/bottom_sheets/create_bottom_sheet';
import { GrabBar } from '@app/widgets/bottom_sheets/sheet_parts';
import { emptyListPhoto, loadingPhotoWidget } from '@app/widgets/list_state_views';
import { showBottomSheet, t } from '@framework';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { storyCreateController } from '../../controllers/story_create_controller';
import { EditableItem, ItemType, type StoryEditorState } from '../../controllers/story_editor';

/** The editor's gallery sheet: a tapped picture joins the canvas as a Photo item. */
export function selectGallery(editor: StoryEditorState): void {
  const c = storyCreateController();
  void c.getImagesPath();
  void showBottomSheet(
    (close) => (
      <div className="story-sheet story-sheet--gallery" data-testid="story-gallery-sheet">
        <GrabBar />
        <GalleryGrid
          onPick={(image) => {
            close();
            runInAction(() => editor.add(new EditableItem(ItemType.Photo, { value: image.id })));
          }}
        />
      </div>
    ),
    {
      ...SHEET_OPTIONS,
      name: 'storyGallery',
      height: 0.75,
      label: t('lblGallery'),
      className: 'kit-sheet story-sheet-dark',
    },
  );
}

const GalleryGrid = observer(function GalleryGrid({ onPick }: { onPick: (image: GalleryImage) => void }) {
  const c = storyCreateController();
  if (c.isLoadingGallery) return <div className="story-sheet__centre">{loadingPhotoWidget()}</div>;
  const assets = c.galleryAssets ?? [];
  if (assets.length === 0) return <div className="story-sheet__centre">{emptyListPhoto()}</div>;
  return (
    <ul className="story-sheet__gallery" aria-label={t('lblGallery')}>
      {assets.map((image, index) => (
        <li key={image.id}>
          <button
            type="button"
            className="story-sheet__gallery-cell"
            aria-label={`${image.title ?? t('lblAllPictures')} ${index + 1}`}
            onClick={() => onPick(image)}
          >
            <Thumbnail image={image} />
          </button>
        </li>
      ))}
    </ul>
  );
});

function Thumbnail({ image }: { image: GalleryImage }) {
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    let live = true;
    void postMedia.library.thumbnail(image).then((u) => live && setUrl(u));
    return () => {
      live = false;
    };
  }, [image]);
  return url ? <img src={url} alt="" loading="lazy" decoding="async" /> : null;
}
