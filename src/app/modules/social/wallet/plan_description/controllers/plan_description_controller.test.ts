import { PageState } from '@app/data/enums/page_state';
import { TutorialSheetPort } from '@app/modules/social/profile_level/controllers/profile_level_controller';
import { appNavigator, registry } from '@framework';
import { blankRoutes, routeNames, startStandIn } from '@test/stand_in';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlanDescriptionController } from './plan_description_controller';

const stand = startStandIn();
const control = () => stand.backend.control;

beforeEach(() => blankRoutes());
afterEach(() => {
  registry.reset();
  appNavigator.reset();
});

describe('the plan screen', () => {
  it('shows the answer that arrives last when two loads overlap', async () => {
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    control().once('getRankCommissionValues', async () => {
      await held;
      return { data: { ranks: [{ rank: 'old' }] } };
    });
    control().once('getRankCommissionValues', { data: { ranks: [{ rank: 'new' }] } });
    const c = registry.findOrPut(PlanDescriptionController);
    const first = c.getRankCommissionValues();
    await c.getRankCommissionValues();
    expect(c.rankCommission.ranks?.[0]?.rank).toBe('new');
    release();
    await first;
    expect(c.rankCommission.ranks?.[0]?.rank).toBe('old');
    expect(c.tableState).toBe(PageState.loaded);
  });

  it('fails into the retry state, and a retry loads', async () => {
    control().once('getRankCommissionValues', { status: 500, body: { message: 'down' } });
    const c = registry.findOrPut(PlanDescriptionController);
    await c.getRankCommissionValues();
    expect(c.tableState).toBe(PageState.error);
    await c.getRankCommissionValues();
    expect(c.tableState).toBe(PageState.loaded);
  });

  it('opens no clip when the tutorials fail, and leaves no loading dialog', async () => {
    control().once('get-tutorials', { status: 500, body: { message: 'down' } });
    const c = registry.findOrPut(PlanDescriptionController);
    const open = vi.fn();
    registry.provide(TutorialSheetPort, () => ({ open }));
    const running = c.getTutorials(0);
    expect(routeNames()).toContain('loading');
    await running;
    expect(open).not.toHaveBeenCalled();
    expect(routeNames()).not.toContain('loading');
    expect(
      control()
        .callsTo('get-tutorials')
        .map((call) => call.json),
    ).toEqual([{ type: 3 }]);
  });
});
