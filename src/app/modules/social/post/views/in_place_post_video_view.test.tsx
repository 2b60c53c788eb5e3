// @vitest-environment jsdom
import { hashtags, PostFiles } from '@app/data/models/post_model';
import { ExplorePostsController } from '@app/modules/social/explore/controllers/explore_posts_controller';
import { registry } from '@framework';
import { fakeMediaPlayback, videoReady } from '@test/media_element';
import { eventually } from '@test/until';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { InPlacePostVideoView } from './in_place_post_video_view';

const file = PostFiles.fromJson({ file_url: 'http://x/v.webm', thumbnail_url: 'http://x/v.png', type: 'video' });
const post = hashtags.fromJson({ id: 'p1', files: [file.toJson()] });

let play: MockInstance<() => Promise<void>>;
let pause: MockInstance<() => void>;

beforeEach(() => {
  ({ play, pause } = fakeMediaPlayback());
  registry.findOrPut(ExplorePostsController).setPlayingIndex(0);
});

afterEach(() => {
  cleanup();
  registry.delete(ExplorePostsController);
  vi.restoreAllMocks();
});

function card(index: number, shown = true) {
  const view = render(
    <InPlacePostVideoView file={file} post={post} index={index} source="home" listName="homePostList" shown={shown} />,
  );
  const video = view.container.querySelector('video')!;
  const ready = () => videoReady(video);
  return { view, video, ready };
}

describe('in-feed video', () => {
  it('neither plays nor shows itself when the card went while the video was loading', async () => {
    const { view, video, ready } = card(0);
    view.unmount();
    // Silent at once; its source is let go after the frame.
    expect(pause).toHaveBeenCalled();
    await ready();
    expect(play).not.toHaveBeenCalled();
    await eventually(() => expect(video.hasAttribute('src')).toBe(false));
  });

  it.each([
    ['its index is the playing one', 0, true, true],
    ['another index plays', 1, true, false],
    ['the carousel shows another page', 0, false, false],
  ])('when %s, plays: %s', async (_, index, shown, plays) => {
    const { view, ready } = card(index, shown);
    expect(view.container.querySelector('.feed-video__poster')).not.toBeNull();
    await ready();
    expect(view.container.querySelector('.feed-video__poster')).toBeNull();
    expect(play.mock.calls.length > 0).toBe(plays);
  });

  it('follows the playing index: -1 pauses, the former value resumes', async () => {
    const { ready } = card(0);
    await ready();
    const explore = registry.findOrPut(ExplorePostsController);
    act(() => explore.setPlayingIndex(-1));
    expect(pause).toHaveBeenCalled();
    play.mockClear();
    act(() => explore.setPlayingIndex(0));
    expect(play).toHaveBeenCalledTimes(1);
  });

  it('mutes and unmutes to full volume, also before the video is ready', () => {
    const { video } = card(0);
    fireEvent.click(screen.getByRole('button', { name: 'lblMute' }));
    expect([video.volume, video.muted]).toEqual([0, true]);
    fireEvent.click(screen.getByRole('button', { name: 'lblUnmute' }));
    expect([video.volume, video.muted]).toEqual([1, false]);
  });
});
