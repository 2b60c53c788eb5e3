import { PageState } from '@app/data/enums/page_state';
import { userState } from '@app/data/lists/user_state';
import { testUsers } from '@backend/seeds/test_seed';
import { registry } from '@framework';
import { startStandIn } from '@test/stand_in';
import { eventually } from '@test/until';
import { afterEach, describe, expect, it } from 'vitest';
import { ExploreUsersController } from './explore_users_controller';

const stand = startStandIn();
const control = () => stand.backend.control;
const { nima, reza, omid } = testUsers;

afterEach(() => registry.reset());

/** Two categories that both list nima. */
async function loaded(): Promise<ExploreUsersController> {
  control().once('userCategories', {
    data: [
      {
        id: '1',
        title: 'A',
        users: [
          { user_id: String(reza.id), followStatus: 1 },
          { id: String(nima.id), followStatus: 1 },
        ],
      },
      { id: '2', title: 'B', users: [{ user_id: String(nima.id), followStatus: 1 }] },
      { id: '3', title: 'Empty' },
    ],
  });
  const c = new ExploreUsersController();
  await c.getUsers();
  return c;
}

/** What each tile of the account shows: its follow status and whether its button is busy. */
const tilesOf = (c: ExploreUsersController, id: number) =>
  c.categories.items
    .flatMap((cat) => (cat.users ?? []).filter((u) => u.id === String(id)))
    .map((u) => [userState().followStatusOf(u.id, u.followStatus), userState().isFollowBusy(u.id)]);

describe('the explore users', () => {
  it.each([
    ['follow', 2],
    ['requested', 3],
    ['unfollow', 1],
  ])(
    'the answer "%s" shows status %i on every tile of the account, busy only while it runs',
    async (action, status) => {
      const c = await loaded();
      let release!: () => void;
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      control().once('userFollow', async () => {
        await held;
        return { data: { action } };
      });
      const done = c.follow(String(nima.id));
      expect(tilesOf(c, nima.id).map(([, busy]) => busy)).toEqual([true, true]);
      // A second tap while busy sends nothing.
      await c.follow(String(nima.id));
      release();
      await done;
      expect(tilesOf(c, nima.id)).toEqual([
        [status, false],
        [status, false],
      ]);
      expect(
        control()
          .callsTo('userFollow')
          .map((call) => call.json),
      ).toEqual([{ id: String(nima.id) }]);
      expect(tilesOf(c, reza.id)[0]![0]).toBe(1);
    },
  );

  it('a failed follow leaves the status; a failed reload shows the error and empties the list', async () => {
    const c = await loaded();
    control().once('userFollow', { status: 500, body: {} });
    await c.follow(String(nima.id));
    expect(tilesOf(c, nima.id)).toEqual([
      [1, false],
      [1, false],
    ]);
    control().once('userCategories', { status: 500, body: {} });
    await c.getUsers();
    expect([c.state, c.categories.items]).toEqual([PageState.error, []]);
  });

  it('a reload while loaded keeps the cards until the answer replaces them', async () => {
    const c = await loaded();
    control().once('userCategories', {
      delayMs: 100,
      data: [{ id: '9', title: 'New', users: [{ id: String(omid.id) }] }],
    });
    const done = c.getUsers();
    expect([c.state, c.categories.items.length]).toEqual([PageState.loaded, 3]);
    await done;
    await eventually(() => expect(c.categories.items.map((x) => x.title)).toEqual(['New']));
  });
});
