// What the home feed embeds of the story feature: the strip of rings.
export { StoryStrip } from './views/story_strip';
