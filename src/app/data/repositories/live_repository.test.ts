import { readRoomToken } from '@backend/handlers/media_services';
import { testUsers } from '@backend/seeds/test_seed';
import type { ReplyLike } from '@backend/server';
import { appNavigator, registry } from '@framework';
import { loadingDialog } from '@framework/loading_dialog';
import { errorSnackBar } from '@framework/snack_bars';
import { snackBarMessages, startStandIn } from '@test/stand_in';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageState } from '../enums/page_state';
import { GiftHistory } from '../models/gift_model';
import { JoinRequest, Live, LiveInfo, LiveMessage, LiveOwner } from '../models/live_model';
import { Pagination } from '../models/pagination_model';
import { SavedLive } from '../models/saved_live_model';
import { User } from '../models/user_model';
import { type LiveSession, LiveSessionPort } from '../ports/live_session';
import { SharedDialogsPort } from '../ports/shared_dialogs';
import type { PagedResult } from '../providers/api_result';
import { fileStore } from '../services/file_store';
import { LiveRepository } from './live_repository';

const stand = startStandIn();
const control = () => stand.backend.control;

const dialogs = {
  blockedFromLiveDialog: vi.fn(async () => {}),
  capacityOfTheLiveUsersIsFullDialog: vi.fn(async () => {}),
  contentBlockedDialog: vi.fn(async () => {}),
  verifyCardErrorDialog: vi.fn(async () => {}),
};
/** Stands in for the live controller: a class, so a route's binding can register it. */
class FakeLiveSession implements LiveSession {
  liveId = '';
  liveSqlId = 0;
}
let live: FakeLiveSession;

beforeEach(() => {
  for (const dialog of Object.values(dialogs)) dialog.mockClear();
  registry.provide(SharedDialogsPort, () => dialogs);
  live = new FakeLiveSession();
  registry.provide(LiveSessionPort, () => live);
});
afterEach(() => {
  registry.reset();
});

const pagination = { total: 2, lastPage: 4, perPage: 10, currentPage: 1, from: 1, to: 2 };
const rows = [{ id: 5 }, { id: 6 }];

function onlyCall(path: string) {
  const calls = control().callsTo(path);
  expect(calls).toHaveLength(1);
  return calls[0]!;
}

/** A live screen over the menu, its binding registering the live session, with the dialogs given on top. */
function liveScreen(dialogs = 0): void {
  void appNavigator.to(() => createElement('div'), { routeName: '/menu' });
  void appNavigator.to(() => createElement('div'), {
    routeName: '/live',
    binding: { dependencies: () => registry.put(live) },
  });
  for (let i = 0; i < dialogs; i++) void loadingDialog();
}

const routes = () => appNavigator.stack.map((e) => e.name);

describe.each<[string, (page: number) => Promise<PagedResult<unknown>>, string, unknown, Record<string, unknown>]>([
  ['fetchLives', (p) => LiveRepository.fetchLives(p), 'getLiveExplore', LiveOwner, {}],
  ['fetchLiveExplorePosts', (p) => LiveRepository.fetchLiveExplorePosts(p), 'saved-live-explore', SavedLive, {}],
  [
    'fetchLiveJoinRequests',
    (p) => LiveRepository.fetchLiveJoinRequests('L1', p),
    'get-live-join-requests',
    JoinRequest,
    { id: 'L1' },
  ],
])('LiveRepository.%s', (_name, fetch, path, record, extra) => {
  it('posts its page and reads records and cursor', async () => {
    control().once(path, { data: rows, pagination });
    const result = await fetch(2);
    expect(result.list).toHaveLength(2);
    for (const item of result.list) expect(item).toBeInstanceOf(record);
    expect([result.page, result.state]).toEqual([new Pagination(pagination), PageState.loaded]);
    expect(onlyCall(path).json).toEqual({ ...extra, page: 2 });
  });

  it.each<[ReplyLike, PageState]>([
    [{ data: [], pagination }, PageState.empty],
    [{ status: 404, body: { data: rows } }, PageState.error],
  ])('%j gives state %s', async (reply, state) => {
    control().once(path, reply);
    expect((await fetch(1)).state).toBe(state);
  });
});

describe('LiveRepository.fetchObjectGifts', () => {
  it('reads the gifts and the totals as texts', async () => {
    control().once('object-gifts', { data: rows, pagination, exp: 120, diamond: '30' });
    const result = await LiveRepository.fetchObjectGifts('77', 1);
    expect(result.list.map((g) => g instanceof GiftHistory)).toEqual([true, true]);
    expect([result.exp, result.diamond, result.state]).toEqual(['120', '30', PageState.loaded]);
    expect(onlyCall('object-gifts').json).toEqual({ object_id: '77', page: 1 });
  });

  it.each<[string, ReplyLike, PageState]>([
    ['absent totals on a 200', { data: rows, pagination }, PageState.loaded],
    ['a failure', { status: 500 }, PageState.error],
  ])('%s read "0"', async (_what, reply, state) => {
    control().once('object-gifts', reply);
    const result = await LiveRepository.fetchObjectGifts('77', 1);
    expect([result.exp, result.diamond, result.state]).toEqual(['0', '0', state]);
  });
});

describe('look-ups and switches', () => {
  it.each<[string, () => Promise<unknown>, string, unknown, ReplyLike, unknown, unknown]>([
    ['getLives', () => LiveRepository.getLives(), 'getLives', {}, { data: rows }, 2, []],
    [
      'getLiveInfo',
      () => LiveRepository.getLiveInfo('L1'),
      'getLiveInfo',
      { id: 'L1' },
      { data: { id: 'L1', comments: false, users: '4' } },
      new LiveInfo({ id: 'L1', comments: false, users: 4 }),
      new LiveInfo({ id: '', comments: true, users: 0 }),
    ],
    ['activeLive', () => LiveRepository.activeLive('L1'), 'activeLive', { id: 'L1' }, {}, true, false],
    [
      'getFollowStatus',
      () => LiveRepository.getFollowStatus('2'),
      'get-follow-status',
      { id: '2' },
      { data: { followStatus: 2 } },
      true,
      false,
    ],
  ])('%s', async (_name, run, path, body, ok, success, failure) => {
    control().once(path, ok);
    const result = await run();
    expect(Array.isArray(result) ? result.length : result).toEqual(success);
    expect(onlyCall(path).json).toEqual(body);
    control().once(path, { status: 500, body: ok });
    expect(await run()).toEqual(failure);
  });

  it.each<[unknown, boolean]>([
    [2, true],
    ['2', false],
    [1, false],
  ])('getFollowStatus with "followStatus" %j gives %s', async (followStatus, following) => {
    control().once('get-follow-status', { data: { followStatus } });
    expect(await LiveRepository.getFollowStatus(2)).toBe(following);
  });

  it('getLiveUsers reads viewers from "data" and hosts from "hosts"', async () => {
    control().once('liveUsers', { data: [{ id: 1 }, { id: 2 }], hosts: [{ id: 3 }] });
    const [viewers, hosts] = await LiveRepository.getLiveUsers('L1');
    expect([viewers.map((u) => u.id), hosts.map((u) => u.id)]).toEqual([[1, 2], [3]]);
    expect(hosts[0]).toBeInstanceOf(User);
    expect(onlyCall('liveUsers').json).toEqual({ id: 'L1' });
    control().once('liveUsers', { status: 403, body: { data: [{ id: 1 }] } });
    expect(await LiveRepository.getLiveUsers('L1')).toEqual([[], []]);
  });
});

describe('LiveRepository.joinLive', () => {
  it("joins the controller's live, takes its numeric id and the comments in order", async () => {
    live.liveId = 'L9';
    control().once('joinLive', {
      data: {
        sql_id: 41,
        mute: true,
        comments: [
          {
            _id: 'c1',
            comment: 'hi',
            user: { id: '2', fullname: 'Reza', username: 'reza', avatar: 'a.png', crown: 3 },
          },
          { _id: 7, comment: 'second', user: { id: 3, username: 'nima' } },
        ],
      },
    });
    const result = await LiveRepository.joinLive();
    expect(onlyCall('joinLive').json).toEqual({ id: 'L9' });
    expect(live.liveSqlId).toBe(41);
    expect([result.status, result.mute]).toEqual([true, true]);
    expect(result.comments).toEqual([
      new LiveMessage({
        liveId: 'c1',
        message: 'hi',
        type: 'text',
        sender: new User({ id: 2, fullname: 'Reza', username: 'reza', avatar: 'a.png', crown: 3 }),
      }),
      new LiveMessage({
        liveId: '7',
        message: 'second',
        type: 'text',
        sender: new User({ id: 3, fullname: undefined, username: 'nima', avatar: undefined, crown: 0 }),
      }),
    ]);
    expect(snackBarMessages()).toEqual([]);
  });

  it.each<[string, ReplyLike, 'blocked' | 'full' | null, string[]]>([
    ['403', { status: 403 }, 'blocked', []],
    ['406', { status: 406 }, 'full', []],
    ['500', { status: 500 }, null, ['This live is not available']],
    ['a 200 without "data"', {}, null, ['This live is not available']],
  ])('%s leaves the live screen once and says why', async (_what, reply, dialog, messages) => {
    liveScreen();
    control().once('joinLive', reply);
    expect(await LiveRepository.joinLive()).toEqual({ status: false, mute: false, comments: [] });
    expect(routes()).toEqual(['/menu']);
    expect(dialogs.blockedFromLiveDialog).toHaveBeenCalledTimes(dialog === 'blocked' ? 1 : 0);
    expect(dialogs.capacityOfTheLiveUsersIsFullDialog).toHaveBeenCalledTimes(dialog === 'full' ? 1 : 0);
    expect(snackBarMessages()).toEqual(messages);
    expect(live.liveSqlId).toBe(0);
  });

  it('closes the live screen even while a snack bar shows, and leaves the snack bar', async () => {
    liveScreen();
    errorSnackBar('shown before');
    control().once('joinLive', { status: 500 });
    await LiveRepository.joinLive();
    expect(routes()).toEqual(['/menu']);
    expect(snackBarMessages()).toEqual(['shown before', 'This live is not available']);
  });
});

describe('LiveRepository.getLiveByName', () => {
  it.each<[string, ReplyLike, string]>([
    ['found', { data: { _id: 'L3', sql_id: 8 } }, 'L3'],
    ['not found', { status: 404 }, ''],
  ])("%s: closes the caller's dialog and gives the live", async (_what, reply, id) => {
    liveScreen(1);
    control().once('getLiveByName', reply);
    expect((await LiveRepository.getLiveByName('room-1'))._id).toBe(id);
    expect(onlyCall('getLiveByName').json).toEqual({ custom_id: 'room-1' });
    expect(routes()).toEqual(['/menu', '/live']);
  });

  it('closes no page when no dialog is open', async () => {
    liveScreen();
    control().once('getLiveByName', {});
    await LiveRepository.getLiveByName('room-1');
    expect(routes()).toEqual(['/menu', '/live']);
  });
});

describe('LiveRepository.createLive', () => {
  const cover = '/tmp/picked/cover.png';

  it('sends caption and cover only when the live is saved, behind the loading dialog', async () => {
    await fileStore.put(cover, new Blob(['png-bytes'], { type: 'image/png' }));
    liveScreen();
    let dialogDuring = false;
    control().on('createLive', () => {
      dialogDuring = appNavigator.top?.name === 'loading';
      return { data: { _id: 'L5', customId: 'room-2' } };
    });
    const saved = await LiveRepository.createLive('My live', cover, 'room-2', true);
    expect(saved).toEqual(expect.objectContaining({ _id: 'L5', customId: 'room-2' }));
    expect(dialogDuring).toBe(true);
    expect(routes()).toEqual(['/menu', '/live']);
    const [first] = control().callsTo('createLive');
    expect(first!.fields).toEqual({ custom_id: 'room-2', save: 'true', caption: 'My live' });
    expect(first!.files.map((f) => [f.field, f.filename, f.data.toString()])).toEqual([['file', cover, 'png-bytes']]);
    expect(first!.userId).toBe(testUsers.sara.id);

    await LiveRepository.createLive('ignored', cover, 'room-3', false);
    expect(control().callsTo('createLive')[1]!.fields).toEqual({ custom_id: 'room-3', save: 'false' });
    expect(control().callsTo('createLive')[1]!.files).toEqual([]);
  });

  it.each<[number, 'content' | null, string[]]>([
    [405, 'content', []],
    [
      400,
      null,
      ['Post upload reached to daily limit , you can upload 4 post in every single day. please try again tomorrow'],
    ],
    [
      500,
      null,
      ["Looks like there's an issue with your internet connection. Please check your connection and try again"],
    ],
    [402, null, []],
  ])('%i gives a live without id', async (status, dialog, messages) => {
    liveScreen();
    control().once('createLive', { status });
    expect(await LiveRepository.createLive('', '', 'room-4', false)).toEqual(new Live({ _id: '' }));
    expect(dialogs.contentBlockedDialog).toHaveBeenCalledTimes(dialog ? 1 : 0);
    expect(snackBarMessages()).toEqual(messages);
    expect(routes()).toEqual(['/menu', '/live']);
  });

  it('an unreadable cover fails to the caller and takes the loading dialog down', async () => {
    liveScreen();
    await expect(LiveRepository.createLive('c', '/tmp/none.png', 'room-5', true)).rejects.toThrow('/tmp/none.png');
    expect(routes()).toEqual(['/menu', '/live']);
    expect(control().callsTo('createLive')).toEqual([]);
  });
});

describe('the media-room token service', () => {
  it.each<[boolean, number]>([
    [true, 1],
    [false, 0],
  ])('a token request with publish %s sends "publish" %i, in order, with the bearer token', async (publish, flag) => {
    liveScreen();
    let dialogDuring = false;
    const path = 'token-service/lives/token';
    control().once(path, () => {
      dialogDuring = appNavigator.top?.name === 'loading';
      return { token: 'tok-1' };
    });
    expect(await LiveRepository.createRoomToken(publish, 'room-1', 'sara')).toBe('tok-1');
    const call = onlyCall(path);
    expect(Object.entries(call.json as object)).toEqual([
      ['name', 'sara'],
      ['room', 'room-1'],
      ['publish', flag],
      ['subscribe', true],
    ]);
    expect(call.headers.authorization).toBe(`Bearer ${testUsers.sara.token}`);
    expect([dialogDuring, routes()]).toEqual([true, ['/menu', '/live']]);
  });

  it('the stand-in issues a token; a refusal gives ""', async () => {
    expect(readRoomToken(await LiveRepository.createRoomToken(false, 'room-1', 'sara'))).toMatchObject({
      name: 'sara',
      room: 'room-1',
      publish: false,
    });
    control().once('token-service/lives/token', { status: 500, body: { token: 'x' } });
    expect(await LiveRepository.createRoomToken(true, 'room-1', 'sara')).toBe('');
    expect(snackBarMessages()).toEqual([]);
  });

  it('changes the right to publish, passing the integer through', async () => {
    await LiveRepository.createRoomToken(false, 'room-1', 'sara');
    expect(await LiveRepository.activatePublish(1, 'room-1', 'sara')).toBe(true);
    expect(onlyCall('token-service/lives/update-token').json).toEqual({ name: 'sara', room: 'room-1', publish: 1 });
    expect(control().store.roomGrants).toEqual([{ name: 'sara', room: 'room-1', publish: true }]);
    control().once('token-service/lives/update-token', { status: 403 });
    expect(await LiveRepository.activatePublish(0, 'room-1', 'sara')).toBe(false);
    expect(appNavigator.stack).toEqual([]);
  });
});
