import { route } from './route_rows';

// The screen every start opens first. Its row is part of the entry, so that the start asks for its
// code at once rather than after the rest of the table has come.

export const startRoutes = {
  '/splash': route(() => import('@app/modules/social/splash/splash_route')),
};
