import { preferences } from '@app/data/services/preferences_store';
import { disposeSocket } from '@app/data/services/socket_connection';
import { HomeController } from '@app/modules/social/home/controllers/home_controller';
import { provideAppPorts } from '@app/shell/ports';
import { registry, toasts } from '@framework';
import { MENU_START_PATHS, startCallsTo } from '@test/menu_start_paths';
import { startStandIn } from '@test/stand_in';
import { eventually } from '@test/until';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EXIT_HINT, MainMenuController, menuPlatform } from './menu_controller';
import { startAll, startUpLoads } from './start_up_loads';

const stand = startStandIn();
const control = () => stand.backend.control;

let now = 0;
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(menuPlatform, 'now').mockImplementation(() => now);
  provideAppPorts();
});
afterEach(() => {
  vi.restoreAllMocks();
  registry.reset();
  disposeSocket();
  preferences.setString('LIVE_NAME', 'none');
});

describe('entering the menu', () => {
  it('starts every first load once, without waiting for them', async () => {
    const sheet = vi.spyOn(menuPlatform, 'continueLiveSheet').mockResolvedValue();
    control().on('userProfile', { hang: true });
    // A list that has rows refetches page 1 when the realtime connection comes up, which is meant;
    // holding page 1 keeps that second call out of this count.
    control().on('getConversations', { hang: true });
    await new MainMenuController().onInitState();
    for (const path of MENU_START_PATHS) {
      await eventually(() => expect(startCallsTo(control(), path), path).toHaveLength(1));
    }
    // The private alerts, and the public ones that the own profile's refresh asks for.
    expect(
      control()
        .callsTo('getSystemAlerts')
        .map((c) => c.json),
    ).toEqual(expect.arrayContaining([{ personal: '1' }, { personal: '0' }]));
    expect(sheet).not.toHaveBeenCalled();
  });

  it('a load that throws does not stop the others', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const ran: string[] = [];
    startAll([
      {
        name: 'broken',
        run: () => {
          throw new Error('no');
        },
      },
      {
        name: 'next',
        run: () => {
          ran.push('next');
          return undefined;
        },
      },
    ]);
    expect(ran).toEqual(['next']);
    expect(error).toHaveBeenCalledOnce();
  });

  it('lists the realtime connection first', () => {
    expect(startUpLoads[0]!.name).toBe('realtime connection');
  });

  it.each([
    ['nothing stored', undefined, 0],
    ['"none"', 'none', 0],
    ['a live name', 'room-42', 1],
  ])('with %s under LIVE_NAME offers to continue the live %i times', async (_what, stored, times) => {
    if (stored === undefined) preferences.remove('LIVE_NAME');
    else preferences.setString('LIVE_NAME', stored);
    const sheet = vi.spyOn(menuPlatform, 'continueLiveSheet').mockResolvedValue();
    await new MainMenuController().checkPausedLive();
    expect(sheet).toHaveBeenCalledTimes(times);
    if (times) expect(sheet).toHaveBeenCalledWith('room-42');
  });
});

describe('back on the menu', () => {
  it.each([
    ['2 s apart', 2000, true],
    ['exactly 3 s apart', 3000, true],
    ['4 s apart', 4000, false],
  ])('two presses %s', async (_what, gap, exits) => {
    const exit = vi.spyOn(menuPlatform, 'exitApp').mockImplementation(() => {});
    const menu = new MainMenuController();
    now = 10_000;
    expect(await menu.handleWillPop()).toBe(false);
    expect(toasts.current?.message).toBe(EXIT_HINT);
    now += gap;
    expect(await menu.handleWillPop()).toBe(false);
    expect(exit).toHaveBeenCalledTimes(exits ? 1 : 0);
  });
});

describe('the bottom bar', () => {
  it('the new post opens the picker and keeps the tab; home comes back where it was, and a second tap scrolls it to the top', async () => {
    const scrollToTop = vi.fn();
    registry.findOrPut(HomeController).scroller = { scrollToTop };
    const menu = new MainMenuController();
    await menu.onTap(4);
    const { appNavigator } = await import('@framework');
    const toNamed = vi.spyOn(appNavigator, 'toNamed').mockResolvedValue(undefined);
    await menu.onTap(2);
    expect([menu.currentIndex, toNamed.mock.calls]).toEqual([4, [['/select-files']]]);
    await menu.onTap(0);
    expect([menu.currentIndex, scrollToTop.mock.calls.length]).toEqual([0, 0]);
    await menu.onTap(0);
    expect(scrollToTop).toHaveBeenCalledOnce();
  });
});
