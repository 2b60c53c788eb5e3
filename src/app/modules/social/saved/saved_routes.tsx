import { type Binding, type RouteModule, registry } from '@framework';
import { SavedController } from './controllers/saved_controller';
import { SavedView } from './views/saved_view';

/** Registers the list for the route: each opening gets a fresh one, which loads page 1. */
export const SavedBinding: Binding = { dependencies: () => registry.lazyPut(SavedController) };

/** "/saved". */
export const savedRoute: RouteModule = { page: () => <SavedView />, binding: SavedBinding };
