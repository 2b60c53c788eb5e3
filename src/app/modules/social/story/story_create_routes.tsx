import { type RouteModule, registry } from '@framework';
import { StoryCreateController } from './controllers/story_create_controller';
import { Draw, type DrawArgs } from './views/create/draw_screen';
import { StoryCreatorScreen, type StoryCreatorScreenArgs } from './views/create/story_creator_screen';
import { StorySelectFileScreen, type StorySelectFileScreenArgs } from './views/create/story_select_file_screen';
import { CropScreen, type CropScreenArgs, VideoEditor, type VideoEditorArgs } from './views/create/video_editor_screen';

// Story creation's pages. The draft is app-wide: found or created here, it outlives every page.
const draft = { dependencies: () => void registry.appWide(StoryCreateController) };

export const storySelectFileRoute: RouteModule<StorySelectFileScreenArgs> = {
  page: (args) => <StorySelectFileScreen {...args} />,
  binding: draft,
};

export const storyCreatorRoute: RouteModule<StoryCreatorScreenArgs> = {
  page: (args) => <StoryCreatorScreen {...args} />,
  binding: draft,
};

/** The drawing page keeps nothing: its strokes come back as its result. */
export const drawRoute: RouteModule<DrawArgs> = { page: (args) => <Draw {...args} /> };

export const videoEditorRoute: RouteModule<VideoEditorArgs> = { page: (args) => <VideoEditor {...args} /> };

export const cropScreenRoute: RouteModule<CropScreenArgs> = { page: (args) => <CropScreen {...args} /> };
