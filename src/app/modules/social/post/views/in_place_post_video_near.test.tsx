// @vitest-environment jsdom
import { hashtags, PostFiles } from '@app/data/models/post_model';
import { ExplorePostsController } from '@app/modules/social/explore/controllers/explore_posts_controller';
import { registry } from '@framework';
import { FakeIntersectionObserver as FakeObserver } from '@test/fake_intersection_observer';
import { fakeMediaPlayback } from '@test/media_element';
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { InPlacePostVideoView } from './in_place_post_video_view';

// A file of its own: the page's one visibility observer is made with the stand-in below.
const file = PostFiles.fromJson({ file_url: 'http://x/v.webm', thumbnail_url: 'http://x/v.png', type: 'video' });
const post = hashtags.fromJson({ id: 'p1', files: [file.toJson()] });

afterEach(() => {
  cleanup();
  registry.delete(ExplorePostsController);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

it('a card built ahead shows the still and makes its player once its media near the screen, and keeps it; the spinner shows while that player loads', () => {
  fakeMediaPlayback();
  vi.stubGlobal('IntersectionObserver', FakeObserver);
  registry.findOrPut(ExplorePostsController).setPlayingIndex(0);
  const view = render(
    <section className="post-media">
      <div data-testid="page">
        <InPlacePostVideoView file={file} post={post} index={0} source="home" listName="homePostList" shown />
      </div>
    </section>,
  );
  const media = view.container.querySelector('.post-media')!;
  const [observer] = FakeObserver.made;
  // The media as a whole are watched: a carousel's page off to the side counts with its card.
  expect(observer!.watched.has(media)).toBe(true);
  expect(view.container.querySelector('video')).toBeNull();
  expect(view.container.querySelector('.feed-video__poster')).not.toBeNull();
  // Nothing loads yet: no spinner turning over the still.
  expect(view.container.querySelector('.feed-video__spinner')).toBeNull();

  act(() => observer!.callback([{ target: media, isIntersecting: true }]));
  expect(view.container.querySelector('video')?.getAttribute('src')).toBe('http://x/v.webm');
  expect(view.container.querySelector('.feed-video__spinner')).not.toBeNull();
  act(() => observer!.callback([{ target: media, isIntersecting: false }]));
  expect(view.container.querySelector('video')).not.toBeNull();
});
