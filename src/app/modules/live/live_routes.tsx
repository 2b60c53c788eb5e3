import type { RouteModule } from '@framework';
import { LiveView, type LiveViewArgs } from './views/live_view';
import { StartLiveView } from './views/start_live_view';

export type { LiveViewArgs } from './views/live_view';

/** "/StartLiveView": preparing an own live. */
export const startLiveRoute: RouteModule = { page: () => <StartLiveView /> };

/** "/LiveView": one running live, joined with a media-room token. */
export const liveViewRoute: RouteModule<LiveViewArgs> = { page: (args) => <LiveView {...args} /> };
