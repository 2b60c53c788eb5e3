import { PageState } from '@app/data/enums/page_state';
import type { Tutorials } from '@app/data/models/notification_model';
import { User } from '@app/data/models/user_model';
import { LEVEL_UP_REFUSED } from '@app/data/repositories/wallet_repository';
import { testUsers } from '@backend/seeds/test_seed';
import { appNavigator, registry, t } from '@framework';
import { blankRoutes, routeNames, snackBarMessages, startStandIn, withServerDown } from '@test/stand_in';
import { eventually } from '@test/until';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProfileLevelController, type TutorialSheet, TutorialSheetPort } from './profile_level_controller';

const stand = startStandIn();
const control = () => stand.backend.control;
const { sara, reza } = testUsers;

function clips(count: number, type: number) {
  control().store.tutorials = Array.from({ length: count }, (_, i) => ({
    id: String(i + 1),
    type,
    name: `clip ${i + 1}`,
    description: `about ${i + 1}`,
    link: `/api/tutorial-clips/plan.webm`,
  }));
}

/** A sheet that records what it was asked to open and whether a loading dialog was up meanwhile. */
function recordingSheet() {
  const opened: { clip: Tutorials; startUp: boolean; dialogOpen: boolean }[] = [];
  const sheet: TutorialSheet = {
    async open(clip, startUp) {
      opened.push({ clip, startUp, dialogOpen: appNavigator.isDialogOpen });
    },
  };
  return { sheet, opened };
}

beforeEach(() => {
  blankRoutes();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  registry.reset();
  appNavigator.reset();
});

describe('the level and its table', () => {
  it('reloads the shown user and the own rank, and offers a level-up only on the own level', async () => {
    control().store.users.find((u) => u.id === reza.id)!.level = 23;
    const c = registry.findOrPut(ProfileLevelController);
    await c.show(new User({ id: reza.id, username: reza.username }));
    expect(c.tableState).toBe(PageState.loaded);
    expect(c.user.level).toBe(23);
    expect(c.isOwnLevel).toBe(false);
    // The table is the signed-in user's own rank (sara, level 1), whoever is shown.
    expect(c.rankCommission.ranks?.map((r) => r.rank)).toEqual(['1']);
    expect(c.rankCommission.transfer?.sender).toBeDefined();
    expect(
      control()
        .callsTo('getRankCommissionValues')
        .map((call) => call.json),
    ).toEqual([{ type: 1 }]);
    await c.show(new User({ id: sara.id, username: sara.username }));
    expect(c.isOwnLevel).toBe(true);
  });

  it('opens the level screen once; asked again on it, reloads in place', async () => {
    const c = registry.findOrPut(ProfileLevelController);
    const user = new User({ id: sara.id, username: sara.username });
    c.navigateToLevel(user);
    await eventually(() => expect(routeNames()).toEqual(['/profile-level']));
    const before = control().callsTo('userProfile').length;
    c.navigateToLevel(user);
    expect(c.tableState).toBe(PageState.loading);
    await eventually(() => expect(c.tableState).toBe(PageState.loaded));
    expect(control().callsTo('userProfile').length - before).toBe(1);
    expect(routeNames()).toEqual(['/profile-level']);
  });

  it('keeps the user shown when the profile fails, and takes the table alone', async () => {
    control().once('userProfile', { status: 500, body: { message: 'down' } });
    const c = registry.findOrPut(ProfileLevelController);
    await c.show(new User({ id: sara.id, username: 'shown', level: 4 }));
    expect(c.user.username).toBe('shown');
    expect(c.tableState).toBe(PageState.loaded);
  });

  it('reloads once for each fill of the bar, then stands at the reloaded ratio', async () => {
    const c = registry.findOrPut(ProfileLevelController);
    await c.show(new User({ id: sara.id, username: sara.username }));
    const before = control().callsTo('userProfile').length;
    const celebrate = vi.fn();
    c.setProgress(1);
    await c.barMoved(1, celebrate);
    await c.barMoved(1, celebrate);
    expect(control().callsTo('userProfile').length - before).toBe(1);
    expect(celebrate).toHaveBeenCalledOnce();
    expect(c.progressValue).toBeCloseTo(0, 5);
    // A value short of full reloads nothing; the next bought level is a new fill.
    await c.barMoved(0.5, celebrate);
    expect(control().callsTo('userProfile').length - before).toBe(1);
    c.setProgress(1);
    await c.barMoved(1, celebrate);
    expect(control().callsTo('userProfile').length - before).toBe(2);
  });
});

describe('the instant level-up', () => {
  it.each<[string, () => void, string | null]>([
    ['bought', () => control().once('level-up', { data: 1 }), null],
    [
      'too few diamonds',
      () => control().once('level-up', { status: 400, body: { message: 'short' } }),
      LEVEL_UP_REFUSED,
    ],
    [
      'any other refusal',
      () => control().once('level-up', { status: 500, body: { message: 'down' } }),
      LEVEL_UP_REFUSED,
    ],
  ])('%s', async (_name, arrange, shown) => {
    arrange();
    const c = registry.findOrPut(ProfileLevelController);
    const running = c.upgradeLevel();
    expect(c.levelUpState).toBe(PageState.loading);
    expect(await running).toBe(shown);
    expect(c.levelUpState).toBe(PageState.loaded);
    expect(control().callsTo('level-up')[0]?.json).toBeUndefined();
  });

  it('says the connection failed when no answer came', async () => {
    const c = registry.findOrPut(ProfileLevelController);
    expect(await withServerDown(() => c.upgradeLevel())).toBe('No Internet connection');
  });

  it('buys a level with the diamonds the server asks', async () => {
    const c = registry.findOrPut(ProfileLevelController);
    expect(await c.upgradeLevel()).toBeNull();
    expect(control().store.users.find((u) => u.id === sara.id)?.level).toBe(2);
  });
});

describe('the tutorial clips', () => {
  it.each<[string, number, number, number, string | null]>([
    ['the start-up clip, the first of two', 1, 0, 2, 'about 1'],
    ['the level explainer ignores the index', 2, 3, 2, 'about 1'],
    ['a plan clip at its index', 3, 2, 3, 'about 3'],
    ['a plan index past the list', 3, 4, 3, null],
    ['no clip', 3, 0, 0, null],
  ])('%s', async (_name, type, index, count, shown) => {
    clips(count, type);
    const c = registry.findOrPut(ProfileLevelController);
    const { sheet, opened } = recordingSheet();
    registry.provide(TutorialSheetPort, () => sheet);
    await c.getTutorials(index, type);
    expect(opened.map((o) => o.clip.description ?? null)).toEqual(shown === null ? [] : [shown]);
    expect(opened.every((o) => o.startUp === (type === 1) && !o.dialogOpen)).toBe(true);
    expect(
      control()
        .callsTo('get-tutorials')
        .map((call) => call.json),
    ).toEqual([{ type }]);
    // No loading dialog is left, and the start-up clip never showed one.
    expect(routeNames()).not.toContain('loading');
  });

  it.each<[string, number, number, boolean]>([
    ['the level explainer, with no clip of its type', 2, 0, true],
    ['a plan past the clips there are', 3, 1, true],
    ['the start-up, with no clip of its type', 1, 0, false],
  ])('%s: a tap says there is nothing to show, the start says nothing', async (_name, type, index, told) => {
    clips(1, 3);
    const c = registry.findOrPut(ProfileLevelController);
    const { sheet, opened } = recordingSheet();
    registry.provide(TutorialSheetPort, () => sheet);
    await c.getTutorials(index, type);
    expect(opened).toEqual([]);
    expect(snackBarMessages()).toEqual(told ? [t('lblNothingToShow')] : []);
    expect(routeNames()).not.toContain('loading');
  });

  it('asks the start-up clip without a loading dialog', async () => {
    clips(1, 1);
    const c = registry.findOrPut(ProfileLevelController);
    registry.provide(TutorialSheetPort, () => recordingSheet().sheet);
    const running = c.getTutorials(0, 1);
    expect(routeNames()).not.toContain('loading');
    await running;
  });

  it('fail loudly when a clip comes and no sheet was provided, leaving no loading dialog', async () => {
    clips(1, 2);
    const c = registry.findOrPut(ProfileLevelController);
    await expect(c.getTutorials(0, 2)).rejects.toThrow('port TutorialSheet is not provided');
    expect(routeNames()).not.toContain('loading');
  });

  it('tells the server a dismissal with an empty body', async () => {
    await registry.findOrPut(ProfileLevelController).dismissTutorial();
    expect(
      control()
        .callsTo('dismiss-tutorial')
        .map((call) => call.json),
    ).toEqual([{}]);
  });
});
