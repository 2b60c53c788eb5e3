import { session } from '@app/core/utils/globals';
import { ownAccount } from '@app/data/account/own_account';
import type { LiveOwner } from '@app/data/models/live_model';
import { User } from '@app/data/models/user_model';
import { type SharedDialogs, SharedDialogsPort } from '@app/data/ports/shared_dialogs';
import { preferences } from '@app/data/services/preferences_store';
import { connectionState, disposeSocket, emitOnSocket } from '@app/data/services/socket_connection';
import { testUsers } from '@backend/seeds/test_seed';
import { appNavigator, registry, t } from '@framework';
import { freshLive, idle } from '@test/live_setup';
import { memoryAccounts, routeNames, snackBarMessages, startStandIn } from '@test/stand_in';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { liveController, StartLiveController } from './live_controller';

const stand = startStandIn();

const control = () => stand.backend.control;
const { sara } = testUsers;

/** The go-live form of one go-live screen. */
let form: StartLiveController;

beforeEach(() => {
  freshLive();
  registry.provide(SharedDialogsPort, () => idle<SharedDialogs>());
  memoryAccounts();
  ownAccount().setUser(new User({ id: sara.id, username: 'sara', fullname: 'Sara' }));
  preferences.setString('LIVE_NAME', 'none');
  session.set('currentLive', '');
  form = new StartLiveController();
});

afterEach(() => {
  vi.restoreAllMocks();
  disposeSocket();
  connectionState.setDisconnectedAt(null);
});

/** Everything sara's socket sent, with its arguments, once the connection delivered all before now. */
async function sent(): Promise<{ event: string; args: unknown[] }[]> {
  const marker = control().waitForEvent(sara.id, 'joinSocket', 5000);
  emitOnSocket('joinSocket', String(sara.id));
  await marker;
  return control()
    .eventsFrom(sara.id)
    .filter((e) => e.event !== 'joinSocket');
}

describe('going live', () => {
  it('with save on and no cover says what is missing and starts nothing', async () => {
    form.setCaption('hello');
    await form.startLive();
    expect(snackBarMessages()).toEqual([t('lblCaptionAndCoverSelectionIsMandatoryForSavedLiveStreams')]);
    expect(control().callsTo('token-service/lives/token')).toEqual([]);
  });

  it('with save off asks a publishing token, creates the live without caption or file, notifies and opens it', async () => {
    form.setSaveLive(false);
    form.setCaption('ignored');
    await form.startLive();
    const [token] = control().callsTo('token-service/lives/token');
    const room = (token!.json as { room: string }).room;
    expect(room).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(token!.json).toEqual({ name: 'sara', room, publish: 1, subscribe: true });
    const [created] = control().callsTo('createLive');
    expect(created!.fields).toEqual({ custom_id: room, save: 'false' });
    expect(created!.files).toEqual([]);
    const events = await sent();
    const liveId = events[0]?.args[0] as { liveId: string };
    expect(events).toEqual([
      { event: 'send-live-notification', args: [{ liveId: liveId.liveId, userId: String(sara.id) }] },
    ]);
    expect(preferences.getString('LIVE_NAME')).toBe(room);
    expect(routeNames()).toEqual(['/menu', '/LiveView']);
    const args = appNavigator.stack[1]!.arguments as { liveOwner: LiveOwner; token: string };
    expect(args.liveOwner).toMatchObject({ custom_id: room, id: String(sara.id), username: 'sara', time: 0 });
  });

  it('continues an own live from its elapsed time, or says it cannot', async () => {
    form.setSaveLive(false);
    await form.startLive();
    const room = preferences.getString('LIVE_NAME')!;
    appNavigator.until((n) => n === '/menu');
    await liveController().continueLive(room);
    expect(routeNames()).toEqual(['/menu', '/LiveView']);
    appNavigator.until((n) => n === '/menu');
    await liveController().continueLive('A'.repeat(20));
    expect(routeNames()).toEqual(['/menu']);
    expect(snackBarMessages()).toContain(t('lblCannotContinueLive'));
    expect(preferences.getString('LIVE_NAME')).toBe(room);
  });
});

describe('the go-live form', () => {
  it('starts clean on each screen and keeps its input while the switch goes off and on', () => {
    form.setCaption('hello');
    form.setCoverPath('cover.png');
    form.setSaveLive(false);
    form.setSaveLive(true);
    expect([form.caption, form.coverPath, form.saveLive]).toEqual(['hello', 'cover.png', true]);
    const next = new StartLiveController();
    expect([next.caption, next.coverPath, next.saveLive]).toEqual(['', '', true]);
  });

  it.each<[string, string, string]>([
    ['a caption but no cover', 'hello', ''],
    ['a cover but no caption', '', 'cover.png'],
  ])('with save on and %s says what is missing and starts nothing', async (_case, caption, cover) => {
    form.setCaption(caption);
    form.setCoverPath(cover);
    await form.startLive();
    expect(snackBarMessages()).toEqual([t('lblCaptionAndCoverSelectionIsMandatoryForSavedLiveStreams')]);
    expect(control().callsTo('token-service/lives/token')).toEqual([]);
  });
});
