import { session } from '@app/core/utils/globals';
import { PageState } from '@app/data/enums/page_state';
import { Conversation } from '@app/data/models/conversation_model';
import { ChatRealtimePort } from '@app/data/ports/realtime';
import { UnreadTotalPort } from '@app/data/ports/unread_total';
import { LocationService } from '@app/data/services/location_service';
import { outboxStore } from '@app/data/services/outbox_store';
import { ConversationsController } from '@app/modules/direct/conversations/controllers/conversations_controller';
import { testUsers } from '@backend/seeds/test_seed';
import { appNavigator, registry } from '@framework';
import { blankRoutes, startStandIn } from '@test/stand_in';
import { eventually } from '@test/until';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatSocketHandler } from '../realtime/socket_handler';
import { ChatController } from '../timeline/chat_controller';
import { ChatNewMessageController } from './chat_new_message';
import { ChatSendLocationController, DEFAULT_POINT } from './chat_send_location_controller';
import { Outbox } from './outbox';

const stand = startStandIn();
const control = () => stand.backend.control;
const { reza } = testUsers;
const device = LocationService.device;

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  blankRoutes();
  void appNavigator.toNamed('/menu');
  registry.provide(UnreadTotalPort, () => registry.findOrPut(ConversationsController));
  registry.provide(ChatRealtimePort, () => registry.findOrPut(ChatSocketHandler));
  await outboxStore.save(session.activeUserId, []);
});
afterEach(() => {
  LocationService.device = device;
});

/** A device whose position answers when the test says so. */
function heldPosition() {
  let answer: (p: { latitude: number; longitude: number }) => void = () => {};
  LocationService.device = {
    currentPosition: () =>
      new Promise((resolve) => {
        answer = resolve;
      }),
    openLocationSettings: async () => {},
  };
  return (latitude: number, longitude: number) => answer({ latitude, longitude });
}

async function map() {
  await registry.findOrPut(ConversationsController).fetchConversations();
  const chat = new ChatController();
  await chat.openChatView(new Conversation({ _id: 'c-1-2', type: '1', uid: String(reza.id) }));
  await eventually(() => expect(chat.state).not.toBe(PageState.loading));
  return { chat, c: new ChatSendLocationController(new ChatNewMessageController(chat)) };
}

describe('the send-location map', () => {
  it('starts at the default point, then centres on the device position', async () => {
    const arrive = heldPosition();
    const { c } = await map();
    const reading = c.getCurrentLocation();
    expect(c.center).toEqual(DEFAULT_POINT);
    expect(c.zoom).toBe(14);
    expect(c.pageState).toBe(PageState.loading);
    arrive(35.7, 51.4);
    await reading;
    expect(c.selectedPoint).toEqual({ latitude: 35.7, longitude: 51.4 });
    expect(c.pageState).toBe(PageState.loaded);
  });

  it('a position that comes after the user dragged leaves the map where the user put it', async () => {
    const arrive = heldPosition();
    const { c } = await map();
    const reading = c.getCurrentLocation();
    c.onDrag(100, 0);
    const dragged = c.selectedPoint;
    expect(dragged.longitude).toBeLessThan(DEFAULT_POINT.longitude);
    arrive(35.7, 51.4);
    await reading;
    expect(c.selectedPoint).toEqual(dragged);
  });

  it('zooms by wheel and double tap within the tiles range', async () => {
    heldPosition();
    const { c } = await map();
    c.onPointerSignal(100);
    expect(c.zoom).toBeCloseTo(13.9);
    c.onDoubleTap();
    expect(c.zoom).toBeCloseTo(14.1);
    c.onPointerSignal(-100_000);
    expect(c.zoom).toBe(22);
    c.onPointerSignal(100_000);
    expect(c.zoom).toBe(0);
  });

  it('a pinch steps the zoom by 0.02 per update whatever its speed; a move at the same spread pans', async () => {
    heldPosition();
    const { c } = await map();
    c.onScaleStart({ x: 200, y: 300 });
    for (const scale of [1.01, 1.5, 3]) c.onScaleUpdate({ x: 200, y: 300 }, scale);
    expect(c.zoom).toBeCloseTo(14.06);
    c.onScaleUpdate({ x: 200, y: 300 }, 2);
    expect(c.zoom).toBeCloseTo(14.04);
    expect(c.center).toEqual(DEFAULT_POINT);
    // The fingers keep their spread and move: the map follows them, the zoom stays.
    c.onScaleUpdate({ x: 300, y: 300 }, 2);
    expect(c.zoom).toBeCloseTo(14.04);
    expect(c.selectedPoint.longitude).toBeLessThan(DEFAULT_POINT.longitude);
    expect(c.selectedPoint.latitude).toBeCloseTo(DEFAULT_POINT.latitude, 9);
  });

  it('sends the point as a kind-11 message through the outbox and closes at once', async () => {
    heldPosition();
    const { chat, c } = await map();
    const close = vi.fn();
    await c.sendLocation(close);
    expect(close).toHaveBeenCalledOnce();
    const [call] = control().callsTo('sendMessage');
    expect(call!.fields).toMatchObject({
      type: '11',
      message: '{"latitude":35.69976238074412,"longitude":51.33792930791515}',
    });
    expect(chat.messages.filter((m) => m.type === '11')).toEqual([expect.objectContaining({ sending: false })]);
    expect(registry.findOrPut(Outbox).entries).toHaveLength(0);
  });
});
