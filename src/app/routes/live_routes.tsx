import { route } from './route_rows';

// Lives: starting one, watching one, its report, and the saved lives. The screens
// pushed without a name are keyed "/" + their class name.

export const liveRoutes = {
  '/StartLiveView': route(() => import('@app/modules/live/live_routes').then((m) => m.startLiveRoute)),
  /** The live on screen and a media-room token for it (publishing for the owner). */
  '/LiveView': route(() => import('@app/modules/live/live_routes').then((m) => m.liveViewRoute)),
  /** The owner's report, right after he ended his live. */
  '/LiveLog': route(() => import('@app/modules/live/live_log_route').then((m) => m.liveLogRoute)),
  /** Opens at the saved live of that id. */
  '/SavedLivesPageView': route(() => import('@app/modules/live/saved_lives_route').then((m) => m.savedLivesRoute)),
};
