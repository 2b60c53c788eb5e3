import type { RouteModule } from '@framework';
import { CallBinding } from './bindings/call_binding';
import { CallView, type CallViewArgs } from './views/call_view';
import { CallingView } from './views/calling_view';

export type { CallViewArgs } from './views/call_view';

/** "/calling": the incoming call. */
export const callingRoute: RouteModule = { page: () => <CallingView />, binding: CallBinding };

/** "/CallView": the call in progress, joined with a media-room token. */
export const callViewRoute: RouteModule<CallViewArgs> = {
  page: (args) => <CallView {...args} />,
  binding: CallBinding,
};
