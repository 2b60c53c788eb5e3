import { PageState } from '@app/data/enums/page_state';
import { registry } from '@framework';
import { startStandIn } from '@test/stand_in';
import { eventually } from '@test/until';
import { afterEach, describe, expect, it } from 'vitest';
import { getRank, ProfileLevelAllRanksController } from './profile_level_all_ranks_controller';

const stand = startStandIn();

afterEach(() => registry.reset());

describe('the rank labels', () => {
  it.each<[string | undefined, string]>([
    ['1', '1 - 10'],
    ['2', '11 - 20'],
    ['10', '91 - 100'],
    ['11', '101+'],
    ['01', '101+'],
    [' 1', '101+'],
    ['toString', '101+'],
    [undefined, '101+'],
  ])('rank %j reads %s', (rank, label) => {
    expect(getRank(rank)).toBe(label);
  });
});

describe('the table of every rank', () => {
  it('loads when made, in the order the server sends', async () => {
    const c = registry.findOrPut(ProfileLevelAllRanksController);
    await eventually(() => expect(c.tableState).toBe(PageState.loaded));
    expect(c.rankCommission.ranks?.map((r) => getRank(r.rank)).at(-1)).toBe('101+');
    expect(stand.backend.control.callsTo('getRankCommissionValues').map((call) => call.json)).toEqual([{ type: 2 }]);
  });

  it.each<[string, unknown, PageState, number | undefined]>([
    ['an answer without ranks', { data: {} }, PageState.loaded, undefined],
    ['an empty list', { data: { ranks: [] } }, PageState.loaded, 0],
    ['a failure', { status: 500, body: { message: 'down' } }, PageState.error, undefined],
  ])('%s', async (_name, answer, state, count) => {
    stand.backend.control.once('getRankCommissionValues', answer as never);
    const c = registry.findOrPut(ProfileLevelAllRanksController);
    await eventually(() => expect(c.tableState).toBe(state));
    expect(c.rankCommission.ranks?.length).toBe(count);
  });
});
