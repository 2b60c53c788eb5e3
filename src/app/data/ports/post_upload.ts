import { Port } from '@framework';
import type { PostUploadState } from '../enums/post_upload_state';

/** The composer whose post is being published: the upload's outcome shows only through it. */
export interface PostComposer {
  setUploadState(state: PostUploadState): void;
  /** Empties the composer; its upload state goes back to initial. */
  refreshData(): void;
}

export const PostComposerPort = new Port<PostComposer>('PostComposer', () => ({
  setUploadState: () => {},
  refreshData: () => {},
}));

/** The home feed, reloaded once a post upload has finished. */
export interface HomeFeed {
  /** Reloads page 1. */
  getPosts(): Promise<void>;
}

// Without it the feed shows the new post at the next reload.
export const HomeFeedPort = new Port<HomeFeed>('HomeFeed', () => ({ getPosts: async () => {} }));
