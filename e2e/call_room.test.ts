import type { Page } from '@playwright/test';
import { callFromChat, inEachCallLook } from './call_harness';
import { atMenu, openChat } from './chat_harness';
import { expect, expectAccessible, test } from './fixtures';

// sara and reza in a voice call: who is in it, and the way out, as each of them sees it.

inEachCallLook(({ locale, text }) => {
  test.use({ peerUser: 'reza' });

  /** The unfolded participant list: one row a person, the others first. */
  async function listed(page: Page): Promise<string[]> {
    await page.getByRole('button', { name: text('lblCallParticipants') }).click();
    const rows = page.getByRole('list', { name: text('lblCallParticipants') }).getByRole('listitem');
    await expect(rows).toHaveCount(2, { timeout: 20_000 });
    return rows.allInnerTexts();
  }

  test('a voice call lists both people on each phone, and its leave dialog reads in both themes', async ({
    app,
    peer,
  }) => {
    // Two phones, each with its microphone: more than one phone's time on a loaded machine.
    test.slow();
    await atMenu(peer);
    await openChat(app);
    await callFromChat(app, locale, 'lblVoiceCall');
    await expect(peer.getByTestId('calling-view')).toBeVisible();
    await peer.getByRole('button', { name: text('lblCallAnswer') }).click();
    // No tiles in a voice call, but both people are in it.
    expect(await listed(app)).toEqual([expect.stringContaining('reza'), expect.stringContaining('sara')]);
    expect(await listed(peer)).toEqual([expect.stringContaining('sara'), expect.stringContaining('reza')]);
    await expect(app.getByTestId('participant-tile')).toHaveCount(0);
    await expectAccessible(app, 'the participant list');
    await app.getByRole('button', { name: text('lblCallLeave') }).click();
    await expect(app.getByRole('alertdialog', { name: text('lblDoYouWantToLeaveThisCall') })).toBeVisible();
    await expectAccessible(app, 'the leave dialog');
    await app.getByRole('button', { name: text('lblLeave') }).click();
    await expect(app.getByTestId('call-view')).toHaveCount(0);
    await expect(peer.getByTestId('call-view')).toHaveCount(0);
  });
}, 'main');
