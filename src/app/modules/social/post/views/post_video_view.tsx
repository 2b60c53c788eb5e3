import type { hashtags, PostFiles } from '@app/data/models/post_model';
import { VideoPage } from './reels_video_view';

/** What the post detail screen opens it with: its post (source "link", index 0) and the tapped video file. */
export interface PostVideoArgs {
  post: hashtags;
  source: string;
  index: number;
  listName: string;
  file: PostFiles;
}

/** The post detail screen's video: a page of its own that acts on the post over its comments. */
export function PostVideoView({ post, file }: PostVideoArgs) {
  return <VideoPage kind="link" post={post} file={file} />;
}
