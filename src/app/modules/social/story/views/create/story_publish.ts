import { fileStore } from '@app/data/services/file_store';
import { localDateTimeText } from '@app/data/services/image_picker_service';
import { dateTimeFile } from '@app/data/services/media_library';
import { appNavigator, openRoute, t } from '@framework';
import { errorSnackBar, successSnackBar } from '@framework/snack_bars';
import { runInAction } from 'mobx';
import { storyCreateController } from '../../controllers/story_create_controller';
import { EditableItem, ItemType, type ScreenSize, type StoryEditorState } from '../../controllers/story_editor';
import { type Scene, snapshotPng } from './story_canvas';
import type { StoryPictures } from './story_pictures';

export const EDITOR_ROUTE = '/StoryCreatorScreen';

export function sceneOf(editor: StoryEditorState): Scene {
  return {
    gradient: editor.gradients[editor.gradientIndex],
    filterColor: editor.filterColor,
    items: editor.items,
    screen: editor.screen,
  };
}

/** The canvas as a new PNG in the temporary folder, named by the local date and time. */
async function writeSnapshot(editor: StoryEditorState, canvas: ScreenSize, pictures: StoryPictures) {
  await pictures.ready(editor.items);
  const png = await snapshotPng(sceneOf(editor), canvas, pictures);
  const path = dateTimeFile('.png');
  await fileStore.put(path, png);
  return { path, png };
}

function closeEditor(): void {
  const entry = appNavigator.stack.findLast((e) => e.name === EDITOR_ROUTE);
  if (entry) appNavigator.close(entry);
}

/** Publishes the canvas: the editor closes and the file screen shows the sending view while it uploads. */
export async function shareStory(
  editor: StoryEditorState,
  canvas: ScreenSize,
  pictures: StoryPictures,
  isPublic: number,
): Promise<void> {
  let snapshot: { path: string; png: Blob };
  try {
    snapshot = await writeSnapshot(editor, canvas, pictures);
  } catch {
    // Nothing is sent; the editor stays with its items.
    errorSnackBar(t('lblAnErrorOccurredPleaseTryAgain'));
    return;
  }
  const c = storyCreateController();
  runInAction(() => {
    c.fileSize = snapshot.png.size;
    c.filePath = snapshot.path;
    c.fileName = `${localDateTimeText(new Date())}.png`;
    c.storyFile = snapshot.path;
    c.isSending = true;
  });
  closeEditor();
  void c.uploadStory(isPublic);
}

/** Saves the canvas where the user can reach it: a download in the browser. */
export async function saveImage(editor: StoryEditorState, canvas: ScreenSize, pictures: StoryPictures): Promise<void> {
  try {
    const { path, png } = await writeSnapshot(editor, canvas, pictures);
    const url = URL.createObjectURL(png);
    const link = document.createElement('a');
    link.href = url;
    link.download = path.slice(path.lastIndexOf('/') + 1);
    link.click();
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    successSnackBar(t('lblSavedToDownloads'));
  } catch {
    errorSnackBar(t('lblAnErrorOccurredPleaseTryAgain'));
  }
}

/** Leaves the editor and throws the draft away. */
export function onExit(): void {
  storyCreateController().fileCleaner();
  closeEditor();
}

/** Drawing over the canvas: its snapshot is the background, and the strokes come back as a Paint item. */
export async function draw(editor: StoryEditorState, canvas: ScreenSize, pictures: StoryPictures): Promise<void> {
  let background: Blob;
  try {
    await pictures.ready(editor.items);
    background = await snapshotPng(sceneOf(editor), canvas, pictures);
  } catch {
    errorSnackBar(t('lblAnErrorOccurredPleaseTryAgain'));
    return;
  }
  const strokes = await openRoute<Blob>('/Draw', { backgroundImage: background });
  if (!strokes) return;
  const path = dateTimeFile('.png');
  await fileStore.put(path, strokes);
  runInAction(() => editor.add(new EditableItem(ItemType.Paint, { value: path })));
}
