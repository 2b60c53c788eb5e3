import { en_us } from '@app/core/constants/translations/en_us';
import { AppPages } from '@app/routes/app_pages';
import { startAppListeners } from '@app/shell/listeners';
import { provideAppPorts } from '@app/shell/ports';
import { appNavigator, NavigatorView, OverlayHost, translator } from '@framework';
import { IonApp } from '@ionic/react';
import { useEffect } from 'react';

let configured = false;

/** Routes and translations are handed to the framework once, before the first frame. */
export function configureApp(): void {
  if (configured) return;
  configured = true;
  // The Persian table loads when the language is applied (it is half the size of the shell).
  translator.addTables({ en_US: en_us });
  translator.setLocale('en_US');
  appNavigator.setRoutes(AppPages.routes);
  provideAppPorts();
  // The first screen's chunk is fetched while the shell renders, so the splash opens at once.
  void appNavigator.preload('/splash');
}

export function App() {
  useEffect(() => {
    const stopListeners = startAppListeners();
    // Every start, a reload included, begins at the splash like a cold start.
    if (appNavigator.stack.length === 0) void appNavigator.offAllNamed('/splash');
    return stopListeners;
  }, []);
  return (
    <IonApp>
      <NavigatorView />
      <OverlayHost />
    </IonApp>
  );
}
