import { SocketService } from '@app/data/services/socket_service';
import { loadConversations } from '@app/modules/direct/conversations/controllers/conversations_controller';
import { ExplorePostsController } from '@app/modules/social/explore/controllers/explore_posts_controller';
import { HomeController } from '@app/modules/social/home/controllers/home_controller';
import { NotificationsController } from '@app/modules/social/notification/controllers/notifications_controller';
import { PrivateProfileController } from '@app/modules/social/profile/controllers/private_profile_controller';
import { registry } from '@framework';

/** One first load of the signed-in app: started, not waited for; it reports its own failures. */
export interface StartUpLoad {
  /** What it loads, for the debug output. */
  name: string;
  run(): Promise<unknown> | undefined;
}

/**
 * The first loads of every entry to the menu, in order.
 */
export const startUpLoads: readonly StartUpLoad[] = [
  // The connection and its listeners are set up once per process; a second call re-wires, no more.
  { name: 'realtime connection', run: () => void new SocketService().initializeSocketService() },
  { name: 'own profile', run: () => registry.findOrPut(PrivateProfileController).refreshView() },
  { name: 'explore posts', run: () => registry.findOrPut(ExplorePostsController).getPosts() },
  { name: 'notifications', run: () => registry.findOrPut(NotificationsController).getNotifications() },
  { name: 'follow requests', run: () => registry.findOrPut(NotificationsController).getLastFollowRequests() },
  {
    name: 'private system alerts',
    run: () =>
      import('@app/modules/social/system_alert/system_alert_openers').then((m) => m.startPrivateSystemAlerts()),
  },
  { name: 'conversations', run: () => loadConversations() },
  {
    // The archive loads its page 1 when it is made, for the Archived entry's count.
    name: 'archived conversations',
    run: () =>
      import('@app/modules/direct/archived_conversations/controllers/archived_conversations_controller').then((m) => {
        registry.findOrPut(m.ArchivedConversationsController);
      }),
  },
  {
    name: 'start-up tutorial',
    run: () => import('@app/modules/social/profile_level/profile_level_openers').then((m) => m.startUpTutorial()),
  },
];

/** Starts every load; a load that throws is reported and the others still run. */
export function startAll(loads: readonly StartUpLoad[] = startUpLoads): void {
  for (const load of loads) {
    try {
      const running = load.run();
      running?.catch((e: unknown) => console.error(`start-up load "${load.name}" failed`, e));
    } catch (e) {
      console.error(`start-up load "${load.name}" failed`, e);
    }
  }
}

// Set while loads started ahead of the menu wait for the entry they were started for.
let startedAhead = false;

/**
 * Starts the menu's first loads before the menu opens (the splash, during its pause, once it knows the
 * menu follows): the home feed's first page as its screen would start it, then every start-up load.
 * The entry to the menu that follows starts none of them again.
 */
export function startAhead(): void {
  registry.findOrPut(HomeController).loadIfEmpty();
  startOneATask(startUpLoads);
  startedAhead = true;
}

/**
 * Starts the loads in order, each in a task of its own after the feed's: the pause they run in has time,
 * and no one task holds them all.
 */
function startOneATask(loads: readonly StartUpLoad[]): void {
  const [first, ...rest] = loads;
  if (!first) return;
  setTimeout(() => {
    startAll([first]);
    startOneATask(rest);
  }, 0);
}

/** Loads started ahead whose menu will not open after all: the next entry starts its own. */
export function dropStartedAhead(): void {
  startedAhead = false;
}

/** The start-up loads of one entry to the menu, unless they were started ahead for it. */
export function startForEntry(): void {
  if (startedAhead) {
    startedAhead = false;
    return;
  }
  startAll();
}
