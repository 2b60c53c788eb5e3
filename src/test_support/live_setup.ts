import { LiveSessionPort } from '@app/data/ports/live_session';
import { CallRealtimePort, ChatRealtimePort, LiveRealtimePort, RoomRealtimePort } from '@app/data/ports/realtime';
import { MediaRoomPort } from '@app/data/services/media_room/media_room';
import { LiveController } from '@app/modules/live/controllers/live_controller';
import { LiveSocketHandler } from '@app/modules/live/controllers/socket_handler';
import { appNavigator, registry } from '@framework';
import { vi } from 'vitest';
import { fakeRooms } from './fake_media_room';
import { blankRoutes } from './stand_in';

/** A port that does nothing. */
export function idle<T>(): T {
  return new Proxy({}, { get: (_t, name) => (name === 'then' ? undefined : async () => {}) }) as T;
}

/**
 * A fresh app on "/menu" with the one live controller and its socket handler behind their ports, a
 * fake media room, and the other realtime sides idle.
 */
export function freshLive(): { live: LiveController; handler: LiveSocketHandler } {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  appNavigator.reset();
  registry.reset();
  blankRoutes();
  void appNavigator.toNamed('/menu');
  registry.provide(MediaRoomPort, () => fakeRooms());
  const live = registry.findOrPut(LiveController);
  const handler = registry.findOrPut(LiveSocketHandler);
  registry.provide(LiveSessionPort, () => live);
  registry.provide(LiveRealtimePort, () => handler);
  registry.provide(ChatRealtimePort, () => idle());
  registry.provide(CallRealtimePort, () => idle());
  registry.provide(RoomRealtimePort, () => idle());
  return { live, handler };
}
