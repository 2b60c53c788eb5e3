import { type RouteModule, registry } from '@framework';
import { StoryCreateController } from './controllers/cont_story_create';
import { Draw, type DrawArgs } from './views/create/sc_draw';
import { StoryCreatorScreen, type StoryCreatorScreenArgs } from './views/create/sc_story_creator';
import { StorySelectFileScreen, type StorySelectFileScreenArgs } from './views/create/sc_story_select_file';
import { CropScreen, type CropScreenArgs, VideoEditor, type VideoEditorArgs } from './views/create/sc_video_edit';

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
