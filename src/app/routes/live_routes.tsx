import type { LiveOwner } from '@app/data/models/live_model';
import { placeholder } from './route_rows';

// Lives: starting one, watching one, and the saved lives. A feature replaces its placeholder row
// by `route(…)`.

export const liveRoutes = {
  '/StartLiveView': placeholder('StartLiveView'),
  '/LiveView': placeholder<{ live: LiveOwner }>('LiveView'),
  '/SavedLivesPageView': placeholder<{ savedLiveId: string }>('SavedLivesPageView'),
};
