// First, so that every chunk imported on demand goes through the retrying importer.
import '@framework/chunk_import';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/palettes/dark.class.css';
import '@app/core/theme/fonts.css';
import '@app/core/theme/app.css';
import '@app/core/theme/splash.css';
import '@app/widgets/widgets.css';
import '@app/widgets/kit.css';
import { App, configureApp, openFirstScreen } from '@app/app';
import { splashAnswer } from '@app/core/utils/splash_answer';
import { AppConfigService } from '@app/data/services/app_config_service';
import { preferences } from '@app/data/services/preferences_store';
import { inTaskOfItsOwn } from '@framework/own_task';
import { setupIonicReact } from '@ionic/react';
import { startTransition } from 'react';

function wantsTestHandle(): boolean {
  try {
    return localStorage.getItem('zelvor:e2e') === '1';
  } catch {
    return false;
  }
}

/**
 * Resolves in a task of its own, after the ones already queued. A message rather than a timer, so that
 * a clock held by a test (installed while the start runs) holds no start.
 */
function nextTask(): Promise<void> {
  return new Promise((resolve) => void inTaskOfItsOwn(resolve));
}

/** How long the start waits for the splash's first answer before it goes on all the same (a slow network). */
const SPLASH_ANSWER_WAIT_MS = 150;

/**
 * React's renderer. Without it nothing can be drawn, not even an error: a failed fetch is tried again
 * (under a fresh address, see the chunk importer) until it comes.
 */
async function loadRenderer(): Promise<typeof import('react-dom/client')> {
  for (let wait = 500; ; wait = Math.min(wait * 2, 8000)) {
    try {
      return await import('react-dom/client');
    } catch {
      await new Promise((resolve) => setTimeout(resolve, wait));
    }
  }
}

async function main(): Promise<void> {
  // The entry's evaluation is a long task on a slow phone: the start's own work runs in the next one.
  await nextTask();
  // Reads are synchronous everywhere after this. In a browser the values are read at once, with no
  // fetch before the first frame; on Android the plugin answers.
  await preferences.load();
  configureApp();
  // The browser tests' handle loads only when a test has asked for it.
  if (wantsTestHandle()) await import('@app/shell/test_handle').then((m) => m.exposeTestHandle());
  // The splash's decision starts as it opens: its first request leaves before Ionic's setup, the
  // theme and the renderer's evaluation, which the request does not need.
  await openFirstScreen();
  // Its answer begins the splash's pause, which the page's own splash shows; the rest of the start
  // would hold it. Then each step in a task of its own.
  await Promise.race([splashAnswer, new Promise((resolve) => setTimeout(resolve, SPLASH_ANSWER_WAIT_MS))]);
  await nextTask();
  // Ionic's setup is for the first render, not for the splash's first request. Back is ours: the
  // navigator maps the hardware button, so Ionic must not act on it too.
  setupIonicReact({ mode: 'md', hardwareBackButton: false });
  await nextTask();
  // The page's splash is in the light theme: a stored dark one takes its place.
  AppConfigService.init();
  await nextTask();
  // React's renderer is most of the start's code: the page fetches and compiles it beside the entry (a
  // module preload), and it is evaluated here, in a task of its own.
  const { createRoot } = await loadRenderer();
  // The app's listeners, the service worker's among them, start with its first frame. The first render
  // yields between its slices, so that the splash's requests and pause go on while it renders.
  const root = createRoot(document.getElementById('root')!);
  startTransition(() => root.render(<App />));
}

void main();
