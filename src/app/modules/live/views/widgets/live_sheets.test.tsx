// @vitest-environment jsdom
import { en_us } from '@app/core/constants/translations/en_us';
import { userState } from '@app/data/lists/user_state';
import { LiveMessage, LiveOwner } from '@app/data/models/live_model';
import { User } from '@app/data/models/user_model';
import { LiveRepository } from '@app/data/repositories/live_repository';
import { appNavigator, OverlayHost, registry } from '@framework';
import { errorSnackBar } from '@framework/snack_bars';
import { snackbars } from '@framework/snackbar_queue';
import { englishPage } from '@test/english_page';
import { eventually } from '@test/until';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { commentKey } from '../../controllers/live_comments';
import { liveOnScreen } from '../../controllers/live_on_screen';
import type { LiveSession } from '../../controllers/live_session';
import { livePanelImpl } from './live_panels';

// The sheets over a live as its owner sees them, drawn with the app's overlays; the server's
// answers are given in place of the requests.

const reza = new User({ id: 3, username: 'reza', fullname: 'Reza' });
let live: LiveSession;

beforeAll(englishPage);

beforeEach(() => {
  appNavigator.reset();
  registry.reset();
  snackbars.closeAll();
  live = liveOnScreen(new LiveOwner({ live_id: 'L1', id: '9', username: 'omid' }), 'token');
  runInAction(() => Object.assign(live, { role: 'owner', liveId: 'L1' }));
  render(<OverlayHost />);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const shownSnackBars = () =>
  [snackbars.current, ...snackbars.waiting].filter((s) => s !== null).map((s) => s.options.message);

describe('the members sheet', () => {
  it('a failed look says so, not that nobody watches; its retry lists the viewers', async () => {
    vi.spyOn(LiveRepository, 'fetchLiveUsers')
      .mockResolvedValueOnce({ viewers: [], hosts: [], ok: false })
      .mockResolvedValueOnce({ viewers: [reza], hosts: [], ok: true });
    await act(async () => void livePanelImpl.liveMembers(live));
    const sheet = await eventually(() => screen.getByTestId('live-members'));
    await eventually(() => screen.getByText(en_us.lblSomethingWentWrong));
    expect(sheet.textContent).not.toContain(en_us.lblLiveHasNotaViewer);
    fireEvent.click(screen.getByRole('button', { name: en_us.lblRetry }));
    await eventually(() => screen.getByRole('list', { name: en_us.lblWhoWatching }));
    expect(screen.getByRole('list', { name: en_us.lblWhoWatching }).textContent).toContain('reza');
    expect(sheet.textContent).not.toContain(en_us.lblSomethingWentWrong);
  });

  it('an empty live says that nobody watches', async () => {
    vi.spyOn(LiveRepository, 'fetchLiveUsers').mockResolvedValue({ viewers: [], hosts: [], ok: true });
    await act(async () => void livePanelImpl.liveMembers(live));
    await eventually(() => screen.getByText(en_us.lblLiveHasNotaViewer));
    expect(screen.queryByText(en_us.lblSomethingWentWrong)).toBeNull();
  });
});

describe('the actions on a person of the live', () => {
  it('the follow entry reads the one user state, and follows a change made anywhere', async () => {
    vi.spyOn(LiveRepository, 'followStatus').mockResolvedValue(2);
    await act(
      async () => void livePanelImpl.userActions(live, { user: reza, isComment: false, comment: '', canPin: false }),
    );
    await eventually(() => screen.getByRole('button', { name: en_us.lblUnFollow }));
    act(() => userState().write(reza.id, { followStatus: 1 }));
    expect(screen.getByRole('button', { name: en_us.lblFollow })).toBeTruthy();
  });

  it('mute closes this sheet, not the snack bar showing over it', async () => {
    vi.spyOn(LiveRepository, 'followStatus').mockResolvedValue(1);
    const mute = vi.spyOn(live.events, 'toggleLiveUserMute').mockImplementation(() => {});
    await act(
      async () => void livePanelImpl.userActions(live, { user: reza, isComment: false, comment: '', canPin: false }),
    );
    await eventually(() => screen.getByTestId('live-user-actions'));
    act(() => errorSnackBar('shown before'));
    fireEvent.click(screen.getByRole('button', { name: en_us.lblMute }));
    await eventually(() => expect(appNavigator.isBottomSheetOpen).toBe(false));
    expect(shownSnackBars()).toEqual(['shown before']);
    expect(mute.mock.calls).toEqual([['L1', reza.id, 'mute']]);
    expect(live.commentMutedIds).toEqual([reza.id]);
  });

  it('pins the comment tapped, by its key, though another reads the same', async () => {
    vi.spyOn(LiveRepository, 'followStatus').mockResolvedValue(1);
    const pin = vi.spyOn(live.events, 'toggleLivePinnedComment').mockImplementation(() => {});
    const message = () => new LiveMessage({ liveId: 'L1', message: 'same', type: 'text', sender: reza });
    const other = live.addComment(message());
    const tapped = live.addComment(message());
    await act(
      async () =>
        void livePanelImpl.userActions(live, {
          user: reza,
          isComment: true,
          comment: 'same',
          commentKey: tapped,
          canPin: true,
        }),
    );
    fireEvent.click(await eventually(() => screen.getByRole('button', { name: en_us.lblPinComment })));
    expect([live.pinnedComments.map(commentKey), live.comments.map(commentKey)]).toEqual([[tapped], [other]]);
    expect(pin.mock.calls).toEqual([['L1', String(reza.id), 'same', 1]]);
  });
});
