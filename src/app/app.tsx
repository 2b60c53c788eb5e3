import { entriesOf } from '@app/routes/route_rows';
import { startRoutes } from '@app/routes/start_routes';
import { startAppListeners } from '@app/shell/listeners';
import { provideAppPorts } from '@app/shell/ports';
import { appNavigator, NavigatorView, OverlayHost, type RouteEntry, translator } from '@framework';
import { IonApp } from '@ionic/react';
import { useEffect } from 'react';

let configured = false;
/** The splash's chunk, asked for once as the app is configured; the first screen waits for that same ask. */
let splashCode: Promise<void> | undefined;

let englishTable: Promise<void> | undefined;

/** The English table, fetched beside the first page's code; a failed fetch is tried again on the next call. */
function loadEnglishTable(): Promise<void> {
  englishTable ??= import('@app/core/constants/translations/en_us').then(
    ({ en_us }) => translator.addTables({ en_US: en_us }),
    (error: unknown) => {
      englishTable = undefined;
      throw error;
    },
  );
  return englishTable;
}

/**
 * A route whose page opens once the English table is in, so that no page shows a key; a page whose
 * code failed says so once the table is in too.
 */
function withTexts(route: RouteEntry): RouteEntry {
  if (!route.load) return route;
  const load = route.load;
  return {
    ...route,
    load: async () => {
      const [texts, page] = await Promise.allSettled([loadEnglishTable(), load()]);
      if (page.status === 'rejected') throw page.reason;
      if (texts.status === 'rejected') throw texts.reason;
      return page.value;
    },
  };
}

/**
 * The route table's rows, in a chunk of their own that the page fetches beside the entry: the routes'
 * names and arguments are types, so the entry needs no row to check an opening, and holds only the
 * start's own. The chunk is run when the splash's decision first needs another route, not before
 * the splash's code. Rows that failed to come say so once the English table is in, as a page does.
 */
function routeRows(): Promise<readonly RouteEntry[]> {
  return import('@app/routes/app_pages').then(
    ({ AppPages }) => AppPages.routes.map(withTexts),
    (error: unknown) =>
      loadEnglishTable().then(
        () => Promise.reject(error),
        () => Promise.reject(error),
      ),
  );
}

/** Routes and translations are handed to the framework once, before the first frame. */
export function configureApp(): void {
  if (configured) return;
  configured = true;
  // Neither table is in the entry: the English one comes with the first page, the Persian one when
  // the language is applied.
  translator.setLocale('en_US');
  appNavigator.setRoutes(routeRows, entriesOf(startRoutes).map(withTexts));
  provideAppPorts();
  // The first screen's chunk is fetched while the rest of the start runs, so the splash opens at once.
  splashCode = appNavigator.preload('/splash');
}

/** Every start, a reload included, begins at the splash like a cold start. */
function startAtSplash(): void {
  if (appNavigator.stack.length === 0) void appNavigator.offAllNamed('/splash');
}

/**
 * Opens the splash once its chunk is in, before the first render, so that the first render builds the
 * splash itself rather than its loading view. A chunk that failed to load opens all the same: its
 * route shows the failure with a retry.
 */
export async function openFirstScreen(): Promise<void> {
  // The same ask: a second one after a failed first would be one more try than a start makes on its own.
  await (splashCode ?? appNavigator.preload('/splash'));
  startAtSplash();
}

export function App() {
  useEffect(() => {
    const stopListeners = startAppListeners();
    startAtSplash();
    return stopListeners;
  }, []);
  return (
    <IonApp>
      <NavigatorView />
      <OverlayHost />
    </IonApp>
  );
}
