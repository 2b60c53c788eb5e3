import { Port } from '@framework';

/** The home feed, reloaded once a post upload has finished. */
export interface HomeFeed {
  /** Reloads page 1. */
  getPosts(): Promise<void>;
}

// Without it the feed shows the new post at the next reload.
export const HomeFeedPort = new Port<HomeFeed>('HomeFeed', () => ({ getPosts: async () => {} }));
