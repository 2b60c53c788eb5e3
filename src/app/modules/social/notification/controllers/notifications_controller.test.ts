import { PageState } from '@app/data/enums/page_state';
import { preferences } from '@app/data/services/preferences_store';
import { scenarios } from '@backend/scenarios';
import { addNotification, HOUR_MS, requestFollow } from '@backend/seeds/builders';
import { testUsers } from '@backend/seeds/test_seed';
import { registry } from '@framework';
import { startStandIn } from '@test/stand_in';
import { eventually } from '@test/until';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FollowRequestsController } from './follow_requests_controller';
import { groupOf, NotificationsController } from './notifications_controller';

const stand = startStandIn();
const { sara } = testUsers;
const control = () => stand.backend.control;

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  preferences.setString(`NOTIFICATIONS${sara.id}`, '');
});
afterEach(() => {
  vi.restoreAllMocks();
  registry.reset();
});

const typesAsked = () =>
  control()
    .callsTo('getNotifications')
    .map((c) => c.json as { page: number; type: string })
    .map((b) => `${b.page}:${b.type}`);

describe('the age groups', () => {
  const now = Date.parse('2026-01-02T12:00:00Z');
  it.each([
    [22 * 60 + 59, 'new'],
    [23 * 60, 'older'],
    [0, 'new'],
    [3 * 24 * 60, 'older'],
  ])('%i minutes old is %s', (minutes, group) => {
    expect(groupOf(new Date(now - minutes * 60_000).toISOString(), now)).toBe(group);
  });
});

describe('the notifications list', () => {
  it('shows the cache at once, then page 1, and refreshes the unread count', async () => {
    preferences.setString(`NOTIFICATIONS${sara.id}`, JSON.stringify([{ id: '900', type: '2' }]));
    control().once('getNotifications', { delayMs: 150, body: { data: [{ id: '1', type: '1' }], pagination: {} } });
    const notes = registry.findOrPut(NotificationsController);
    const done = notes.getNotifications();
    await eventually(() => expect(notes.notifications.map((n) => n.id)).toEqual(['900']));
    expect(notes.pageState).toBe(PageState.loaded);
    await done;
    expect(notes.notifications.map((n) => n.id)).toEqual(['1']);
    await eventually(() => expect(control().callsTo('newNotifications')).toHaveLength(1));
  });

  it('the chosen filter goes with page 1 and with every later page', async () => {
    const store = control().store;
    for (let i = 0; i < 20; i++)
      addNotification(store, sara.id, testUsers.reza.id, '4', { at: new Date(Date.now() - i * HOUR_MS).toISOString() });
    const notes = registry.findOrPut(NotificationsController);
    await notes.changeFilter('4');
    await notes.getMoreNotifications();
    await notes.getMoreNotifications();
    expect(typesAsked()).toEqual(['1:4', '2:4']);
    expect(notes.notifications.every((n) => n.type === '4')).toBe(true);
  });

  it('a failed page 1 drops the cached rows; nothing more is asked while the cursor is unknown', async () => {
    preferences.setString(`NOTIFICATIONS${sara.id}`, JSON.stringify([{ id: '900' }]));
    control().once('getNotifications', { status: 500, body: {} });
    const notes = registry.findOrPut(NotificationsController);
    await notes.getNotifications();
    expect([notes.notifications, notes.pageState]).toEqual([[], PageState.error]);
    await notes.getMoreNotifications();
    expect(typesAsked()).toEqual(['1:all']);
  });

  it('an empty follow-request summary leaves the notifications state alone', async () => {
    const notes = registry.findOrPut(NotificationsController);
    await Promise.all([notes.getNotifications(), notes.getLastFollowRequests()]);
    expect(notes.followRequestsState).toBe(PageState.empty);
    expect(notes.pageState).toBe(notes.notifications.length > 0 ? PageState.loaded : PageState.empty);
    scenarios(control()).requestsToFollow(testUsers.nima, sara);
    await notes.getLastFollowRequests();
    expect([notes.followRequestsState, notes.followRequests[0]?.requests?.map((r) => r.username)]).toEqual([
      PageState.loaded,
      [testUsers.nima.username],
    ]);
  });
});

describe('the follow requests', () => {
  it('answering the last request leaves the empty view ("not found"); a failed answer keeps the row', async () => {
    scenarios(control()).requestsToFollow(testUsers.nima, sara);
    const requests = registry.findOrPut(FollowRequestsController);
    await requests.fetchFollowRequests();
    const ids = requests.requests.map((u) => u.id);
    expect(ids).toContain(testUsers.nima.id);
    control().once('manageFollowRequest', { status: 500, body: {} });
    expect(await requests.manageRequest(testUsers.nima.id, 2)).toBe(false);
    expect(requests.requests.map((u) => u.id)).toEqual(ids);
    for (const id of ids) await requests.manageRequest(id, id === testUsers.nima.id ? 2 : 1);
    expect([requests.requests, requests.pageState]).toEqual([[], PageState.empty]);
    expect(
      control()
        .callsTo('manageFollowRequest')
        .map((c) => c.json),
    ).toContainEqual({ id: String(testUsers.nima.id), action: 2 });
  });
});

describe('a request answered from either list', () => {
  const { nima, reza } = testUsers;
  beforeEach(() => {
    const store = control().store;
    control().store.users.find((u) => u.id === sara.id)!.is_private = 1;
    requestFollow(store, nima.id, sara.id);
    requestFollow(store, reza.id, sara.id);
  });

  async function loaded() {
    const notes = registry.findOrPut(NotificationsController);
    const requests = registry.findOrPut(FollowRequestsController);
    await Promise.all([notes.getNotifications(), notes.getLastFollowRequests(), requests.fetchFollowRequests()]);
    return { notes, requests };
  }
  const summaryNames = (notes: NotificationsController) =>
    notes.followRequests[0]?.requests?.map((r) => r.username) ?? [];
  const requestRows = (notes: NotificationsController) =>
    notes.notifications.filter((n) => n.type === '6').map((n) => n.from_user_id);

  it('leaves the notification rows and the summary, which is asked for again', async () => {
    const { notes, requests } = await loaded();
    expect(summaryNames(notes).sort()).toEqual([nima.username, reza.username].sort());
    expect(await requests.manageRequestFromNotifications(String(nima.id), 2)).toBe(true);
    // The answered row goes at once, before any reload.
    expect(requestRows(notes)).toEqual([String(reza.id)]);
    expect(requests.requests.map((u) => u.id)).toEqual([reza.id]);
    await eventually(() => expect(summaryNames(notes)).toEqual([reza.username]));

    // Rejected on the requests screen, the notifications forget it as well.
    await requests.manageRequest(reza.id, 1);
    expect(requestRows(notes)).toEqual([]);
    await eventually(() => expect([notes.followRequestsState, notes.followRequests]).toEqual([PageState.empty, []]));
  });

  it('a failed answer leaves every list as it was; a second tap while one runs sends nothing', async () => {
    const { notes, requests } = await loaded();
    control().once('manageFollowRequest', { status: 500, body: {} });
    expect(await requests.manageRequestFromNotifications(String(nima.id), 1)).toBe(false);
    expect(requestRows(notes).sort()).toEqual([String(nima.id), String(reza.id)].sort());
    control().once('manageFollowRequest', { delayMs: 100, body: { message: 'saved' } });
    const [first, second] = await Promise.all([requests.manageRequest(reza.id, 2), requests.manageRequest(reza.id, 2)]);
    expect([first, second]).toEqual([true, false]);
    expect(control().callsTo('manageFollowRequest')).toHaveLength(2);
  });
});
