// @vitest-environment jsdom

import { en_us } from '@app/core/constants/translations/en_us';
import { UrlLauncher } from '@app/data/providers/url_launcher';
import { appNavigator, OverlayHost, translator } from '@framework';
import { snackbars } from '@framework/snackbar_queue';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { openAdLink } from './ad_dialog';
import { CAPTCHA_TOLERANCE_PX, isPlaced, randomPuzzle } from './register_captcha';
import { invalidVersionDialog } from './shared_dialogs';

beforeAll(() => {
  translator.addTables({ en_US: en_us });
  translator.setLocale('en_US');
});
beforeEach(() => appNavigator.reset());
afterEach(cleanup);

describe('the forced-update dialog', () => {
  it('refuses back and the barrier', async () => {
    render(<OverlayHost />);
    await act(async () => {
      await invalidVersionDialog(false, false);
    });
    expect(screen.getByText(/newer versions/)).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    await act(async () => {
      expect(await appNavigator.back()).toBe(false);
    });
    fireEvent.click(screen.getByTestId('zv-dialog-backdrop'));
    expect(appNavigator.isDialogOpen).toBe(true);
  });
});

describe('the captcha', () => {
  const puzzle = randomPuzzle(300, () => 0.5);
  it.each([
    [0, true],
    [CAPTCHA_TOLERANCE_PX, true],
    [-CAPTCHA_TOLERANCE_PX, true],
    [CAPTCHA_TOLERANCE_PX + 1, false],
    [-40, false],
  ])('a piece %i px from its place counts as placed: %s', (offset, placed) => {
    expect(isPlaced(puzzle.targetX + offset, puzzle)).toBe(placed);
  });

  it('never puts the hole under the piece at rest', () => {
    for (const r of [0, 0.5, 0.999])
      expect(
        isPlaced(
          0,
          randomPuzzle(240, () => r),
        ),
      ).toBe(false);
  });
});

describe('the advertisement links', () => {
  it.each([
    ['', false],
    ['abcd', false],
    ['a.com', true],
  ])('link %j opens: %s', async (link, opens) => {
    const url = vi.spyOn(UrlLauncher, 'url').mockResolvedValue();
    const show = vi.spyOn(snackbars, 'show');
    await openAdLink(link);
    expect(url).toHaveBeenCalledTimes(opens ? 1 : 0);
    expect(show).toHaveBeenCalledTimes(opens ? 0 : 1);
    url.mockRestore();
    show.mockRestore();
  });
});
