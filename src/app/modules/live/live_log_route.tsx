import type { RouteModule } from '@framework';
import { LiveLog } from './views/live_log';

/** "/LiveLog": the owner's report of the live he just ended. */
export const liveLogRoute: RouteModule = { page: () => <LiveLog /> };
