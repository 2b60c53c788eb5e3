import { explorePostsController } from './controllers/explore_posts_controller';

// The app's one playing feed video, by its card's index in the feed on screen (-1 for none); the
// explore posts keep it, and every feed's cards read it.

export function playingIndex(): number {
  return explorePostsController().playingIndex;
}

export function setPlayingIndex(index: number): void {
  explorePostsController().setPlayingIndex(index);
}
