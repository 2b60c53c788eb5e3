import type { LiveOwner } from '@app/data/models/live_model';
import { CallRealtimePort, ChatRealtimePort, LiveRealtimePort, RoomRealtimePort } from '@app/data/ports/realtime';
import { MediaRoomPort } from '@app/data/services/media_room/media_room';
import { liveController } from '@app/modules/live/controllers/live_controller';
import { liveOnScreen } from '@app/modules/live/controllers/live_on_screen';
import type { LiveRoom } from '@app/modules/live/controllers/live_room';
import type { LiveSession } from '@app/modules/live/controllers/live_session';
import { LiveSocketHandler } from '@app/modules/live/controllers/socket_handler';
import { appNavigator, registry } from '@framework';
import { vi } from 'vitest';
import { fakeRooms } from './fake_media_room';
import { blankRoutes } from './stand_in';

/** A port that does nothing. */
export function idle<T>(): T {
  return new Proxy({}, { get: (_t, name) => (name === 'then' ? undefined : async () => {}) }) as T;
}

/** A live of that owner as its screen begins it: the live on screen from then on. */
export function enterLive(owner: LiveOwner, token = 'token'): LiveSession<LiveRoom> {
  const live = liveOnScreen(owner, token);
  liveController().begin(live);
  return live;
}

/**
 * A fresh app on "/menu" with the live's socket handler, a fake media room, and the other realtime
 * sides idle; the live controller, made by the first live entered, provides the live on screen.
 */
export function freshLive(): { handler: LiveSocketHandler; enter: typeof enterLive } {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  appNavigator.reset();
  registry.reset();
  blankRoutes();
  void appNavigator.toNamed('/menu');
  registry.provide(MediaRoomPort, () => fakeRooms());
  const handler = registry.findOrPut(LiveSocketHandler);
  registry.provide(LiveRealtimePort, () => handler);
  registry.provide(ChatRealtimePort, () => idle());
  registry.provide(CallRealtimePort, () => idle());
  registry.provide(RoomRealtimePort, () => idle());
  return { handler, enter: enterLive };
}
