import type { RouteEntry } from '@framework';
import { directRoutes } from './direct_routes';
import { liveRoutes } from './live_routes';
import { type ArgumentsOfRows, entriesOf } from './route_rows';
import { settingsRoutes } from './settings_routes';
import { socialRoutes } from './social_routes';
import { startRoutes } from './start_routes';
import { walletRoutes } from './wallet_routes';

/** The arguments of every route of the table, by name. */
export type AppRouteArguments = ArgumentsOfRows<typeof startRoutes> &
  ArgumentsOfRows<typeof socialRoutes> &
  ArgumentsOfRows<typeof directRoutes> &
  ArgumentsOfRows<typeof liveRoutes> &
  ArgumentsOfRows<typeof walletRoutes> &
  ArgumentsOfRows<typeof settingsRoutes>;

declare module '@framework/navigator' {
  // The framework's route names and arguments are the table's.
  interface RouteArguments extends AppRouteArguments {}
}

/**
 * Every screen that can be opened by name: the area tables gathered, each row loaded when its route opens.
 * The table is a chunk of its own, which the app asks for at start: the entry needs only its types and
 * the start's own rows.
 */
export const AppPages = {
  routes: [
    ...entriesOf(startRoutes),
    ...entriesOf(socialRoutes),
    ...entriesOf(directRoutes),
    ...entriesOf(liveRoutes),
    ...entriesOf(walletRoutes),
    ...entriesOf(settingsRoutes),
  ] as readonly RouteEntry[],
};
