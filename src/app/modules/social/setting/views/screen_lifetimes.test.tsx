// @vitest-environment jsdom

import { Pagination } from '@app/data/models/pagination_model';
import { pageOf } from '@app/data/providers/api_result';
import { SocialRepository } from '@app/data/repositories/social_repository';
import { BlockUsersController } from '@app/modules/social/blocked_users/controllers/block_users_controller';
import { FollowRequestsController } from '@app/modules/social/notification/controllers/follow_requests_controller';
import { followRequestsRoute } from '@app/modules/social/notification/notification_routes';
import { StoryArchiveController } from '@app/modules/social/story/controllers/story_archive_controller';
import {
  type AppNavigator,
  appNavigator,
  NavigatorView,
  PAGE_TRANSITION_MS,
  type RouteModule,
  registry,
} from '@framework';
import type { ClassRef } from '@framework/registry';
import { setupIonicReact } from '@ionic/react';
import { englishPage } from '@test/english_page';
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { TwoFactorAuthController } from '../controllers/two_factor_auth_controller';
import { blockedListRoute, storyArchiveRoute, twoFactorStep1Route } from '../setting_routes';

// A screen's own controller is made for the screen and goes when it closes: a second visit starts
// anew, and nothing of the screen stays behind it.

// The empty states' animations are of no interest here.
vi.mock('@app/widgets/lottie_view', () => ({ LottieView: () => null }));

const navigator = appNavigator as AppNavigator<Record<string, unknown>>;
const empty = () => Promise.resolve(pageOf([], new Pagination()));

beforeAll(() => {
  setupIonicReact({ mode: 'md' });
  englishPage();
});
beforeEach(() => {
  vi.spyOn(SocialRepository, 'fetchBlockedUsers').mockImplementation(empty);
  vi.spyOn(SocialRepository, 'fetchStoryArchives').mockImplementation(empty);
  vi.spyOn(SocialRepository, 'fetchFollowRequests').mockImplementation(empty);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe.each<[name: string, route: RouteModule, controller: ClassRef<object>, testId: string]>([
  ['/BlockedListScreen', blockedListRoute, BlockUsersController, 'blocked-list'],
  ['/StoryArchiveScreen', storyArchiveRoute, StoryArchiveController, 'story-archive'],
  ['/TwoFactorAuthSt1Screen', twoFactorStep1Route, TwoFactorAuthController, 'two-factor-1'],
  ['/FollowRequestsScreen', followRequestsRoute, FollowRequestsController, 'follow-requests'],
])('%s', (name, route, controller, testId) => {
  it('has its controller while it shows, and none once it has closed', async () => {
    vi.useFakeTimers();
    navigator.setRoutes([
      { name: '/home', page: () => <p>home</p> },
      { name, ...route },
    ]);
    void navigator.toNamed('/home');
    render(<NavigatorView />);
    await act(async () => {
      void navigator.toNamed(name);
      await vi.advanceTimersByTimeAsync(PAGE_TRANSITION_MS);
    });
    expect(screen.getByTestId(testId)).toBeTruthy();
    const shown = registry.find(controller);
    expect(registry.ownersOf(controller)).toEqual([appNavigator.top?.id]);

    await act(async () => {
      await navigator.back();
      await vi.advanceTimersByTimeAsync(PAGE_TRANSITION_MS);
    });
    expect(appNavigator.currentRoute).toBe('/home');
    expect(registry.isRegistered(controller)).toBe(false);

    await act(async () => {
      void navigator.toNamed(name);
      await vi.advanceTimersByTimeAsync(PAGE_TRANSITION_MS);
    });
    expect(registry.find(controller)).not.toBe(shown);
  });
});
