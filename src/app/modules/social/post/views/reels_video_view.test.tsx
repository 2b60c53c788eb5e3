// @vitest-environment jsdom
import { session } from '@app/core/utils/globals';
import { PostState } from '@app/data/lists/post_state';
import { hashtags, PostFiles } from '@app/data/models/post_model';
import { registry } from '@framework';
import { fakeMediaPlayback, videoReady } from '@test/media_element';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { PostController } from '../controllers/post_controller';
import { VideoPage, type VideoPageKind } from './reels_video_view';

const file = PostFiles.fromJson({ file_url: 'http://x/v.webm', thumbnail_url: 'http://x/v.png', type: 'video' });
const postOf = (fields: Record<string, unknown> = {}) =>
  hashtags.fromJson({
    id: `p${Math.random()}`,
    user_id: '7',
    LikedByUser: '2',
    likeCount: '4',
    hide_comments: '0',
    commentCount: '2',
    followStatus: '1',
    files: [file.toJson()],
    ...fields,
  });

let play: MockInstance<() => Promise<void>>;

beforeEach(() => {
  ({ play } = fakeMediaPlayback());
  session.setSession('1', 'token');
});

afterEach(() => {
  cleanup();
  registry.delete(PostController);
  vi.restoreAllMocks();
});

function page(kind: VideoPageKind, { post = postOf(), source = 'home', shown = true } = {}) {
  const view = render(
    <VideoPage
      kind={kind}
      post={post}
      file={file}
      place={{ source, listName: 'homePostList', index: 3 }}
      shown={shown}
    />,
  );
  const video = view.container.querySelector('video')!;
  const ready = () => videoReady(video);
  return { view, video, ready };
}

describe('the video pages', () => {
  it.each<VideoPageKind>(['reels', 'link'])(
    '%s: a page closed while its video loads neither plays nor holds the file',
    async (kind) => {
      const { view, video, ready } = page(kind);
      view.unmount();
      await ready();
      expect(play).not.toHaveBeenCalled();
      expect(video.hasAttribute('src')).toBe(false);
    },
  );

  it('plays once ready only as the shown reel; the poster stays until then, its spinner only on the shown reel', async () => {
    const beside = page('reels', { shown: false });
    expect(beside.view.container.querySelector('.reel__poster')).not.toBeNull();
    expect(beside.view.container.querySelector('ion-spinner')).toBeNull();
    await beside.ready();
    expect(play).not.toHaveBeenCalled();
    beside.view.unmount();

    const shown = page('reels');
    expect(shown.view.container.querySelector('.reel__poster')).not.toBeNull();
    expect(shown.view.container.querySelector('ion-spinner')).not.toBeNull();
    await shown.ready();
    expect(shown.view.container.querySelector('.reel__poster')).toBeNull();
    expect(play).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['explore, another’s post', 'reels', 'explore', '7', true],
    ['explore, own post', 'reels', 'explore', '1', false],
    ['home', 'reels', 'home', '7', false],
    ['the post detail', 'link', 'explore', '7', false],
  ] as const)('the follow button on %s: %s', (_, kind, source, userId, shows) => {
    page(kind, { source, post: postOf({ user_id: userId }) });
    expect(screen.queryByRole('button', { name: 'lblPostFollow' }) !== null).toBe(shows);
  });

  it.each([
    ['open comments', { hide_comments: '0' }, true],
    ['hidden comments', { hide_comments: '1' }, false],
    ['comments not known', { hide_comments: undefined }, false],
  ])('the comment icon with %s', (_, fields, shows) => {
    page('reels', { post: postOf(fields) });
    expect(screen.queryByRole('button', { name: /^lblComments( \d+)?$/ }) !== null).toBe(shows);
  });

  it('hides counts of zero', () => {
    page('reels', { post: postOf({ likeCount: '0', commentCount: '0' }) });
    expect(document.querySelectorAll('.reel__count')).toHaveLength(0);
  });

  it('likes the post through the post state, and a failed like leaves the heart and count as they were', async () => {
    const like = vi.spyOn(PostState.prototype, 'like').mockResolvedValue({ action: '0', count: '0' });
    const post = postOf();
    page('reels', { post });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'lblLike 4' }));
    });
    expect(like).toHaveBeenCalledWith(post.id);
    // The count is part of the button's name, as it shows.
    expect(screen.getByRole('button', { name: 'lblLike 4' }).getAttribute('aria-pressed')).toBe('false');
    expect(document.querySelector('.reel__count')?.textContent).toBe('4');
  });
});
