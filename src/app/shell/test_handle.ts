import { AppTheme, applyTheme } from '@app/core/theme/app_theme';
import { session } from '@app/core/utils/globals';
import { UserDB } from '@app/data/models/user_model';
import { UrlLauncher } from '@app/data/providers/url_launcher';
import { AppConfigService } from '@app/data/services/app_config_service';
import { DatabaseService, usersList } from '@app/data/services/database_service';
import { fileStore } from '@app/data/services/file_store';
import { ImagePickerService, ImageSource } from '@app/data/services/image_picker_service';
import { ImageUtils } from '@app/data/services/image_utils';
import { LocationService } from '@app/data/services/location_service';
import { PermissionsProvider } from '@app/data/services/permissions_provider';
import { preferences } from '@app/data/services/preferences_store';
import { StorageService } from '@app/data/services/storage_service';
import * as framework from '@framework';
import { loadingDialog } from '@framework/loading_dialog';
import { errorSnackBar, successSnackBar } from '@framework/snack_bars';
import { createElement } from 'react';

/** An account as the sign-in answer names it. */
export interface SignedInAccount {
  id: number;
  username: string;
  fullname?: string;
  avatar?: string;
  phone?: string;
  token: string;
}

/** What a start reads from storage. */
export interface StartState {
  locale?: 'en' | 'fa';
  theme?: 'light' | 'dark';
  account?: SignedInAccount;
}

/** Stores the start state the way the app does: settings as the settings screen, the account as a sign-in. */
async function storeStartState(state: StartState): Promise<void> {
  const storage = new StorageService();
  if (state.locale) storage.saveLocale(state.locale);
  if (state.theme) storage.saveThemeMode(state.theme);
  const account = state.account;
  if (account) {
    const id = String(account.id);
    storage.saveLoginAndActiveId(id);
    session.setSession(id, account.token);
    session.rebuildRequestOptions();
    await new DatabaseService().insertUser(
      new UserDB({
        id: account.id,
        name: account.fullname ?? '',
        username: account.username,
        image: account.avatar ?? '',
        token: account.token,
        number: account.phone ?? '',
        isActive: 'true',
      }),
    );
  }
  await preferences.flush();
}

/** What the splash applies from storage at a start: the language and the active account's session. */
async function applyStartState(): Promise<void> {
  await AppConfigService.initLocale();
  const activeId = new StorageService().getActiveId();
  if (activeId === '0') return;
  await new DatabaseService().getSavedUsers();
  for (const user of usersList) {
    if (String(user.id) === activeId) session.setSession(activeId, String(user.token ?? ''));
  }
  session.rebuildRequestOptions();
}

/**
 * Opens a conversation's chat as the conversation list will: its row from the loaded list (loaded
 * first when empty). Answers whether the list had it.
 */
async function openConversation(conversationId: string): Promise<boolean> {
  const [{ registry }, { ConversationsController }, { openChat }] = await Promise.all([
    import('@framework'),
    import('@app/modules/direct/conversations/controllers/conversations_controller'),
    import('@app/modules/direct/chat/controllers/timeline/chat_controller'),
  ]);
  const list = registry.findOrPut(ConversationsController);
  // A load of the start-up may overtake this one: then its answer is the list.
  for (let tries = 0; tries < 3 && !list.conversations.some((c) => c._id === conversationId); tries++) {
    await list.fetchConversations();
  }
  const row = list.conversations.find((c) => c._id === conversationId);
  if (row) await openChat(row);
  return row !== undefined;
}

/** Draws the open screens in the other theme without the restart a real change makes (the accessibility check). */
function previewTheme(mode: 'light' | 'dark'): void {
  session.set('themeMode', mode);
  applyTheme(AppTheme.forMode(mode));
}

/**
 * What browser tests reach of the app. Any screen opens by its route name with its arguments,
 * checked like the app's own calls: `window.zelvor.openRoute('/public-profile', { userId: '2' })`.
 */
function createTestHandle() {
  return {
    ...framework,
    createElement,
    AppConfigService,
    DatabaseService,
    UserDB,
    usersList,
    preferences,
    session,
    PermissionsProvider,
    ImagePickerService,
    ImageSource,
    ImageUtils,
    LocationService,
    UrlLauncher,
    fileStore,
    loadingDialog,
    errorSnackBar,
    successSnackBar,
    storeStartState,
    applyStartState,
    previewTheme,
    openConversation,
    /**
     * The open chats, their composers and the outbox: what the chat screen does not show (the pending
     * sends), and the reply and edit modes, whose message actions are not built yet.
     */
    chat: () =>
      Promise.all([
        import('@app/modules/direct/chat/controllers/timeline/open_chats'),
        import('@app/modules/direct/chat/controllers/sending/chat_new_message'),
        import('@app/data/chat/chat_records'),
      ]).then(([open, composer, records]) => ({
        openChats: open.openChats,
        composerOf: (tag: string) => framework.registry.find(composer.ChatNewMessageController, tag),
        /** The messages still going out: the store's unsent records. */
        uploadingMessages: records.chatRecords().pending(),
      })),
    /** The browser has no address book: tests give the phone's contacts through its provider. */
    setAddressBook: (contacts: { displayName: string; phones: string[] }[]) =>
      import('@app/data/services/address_book').then((m) => {
        m.addressBook.provider = m.fixedAddressBook(contacts);
      }),
    /** The messenger's lists, as the rows read them. */
    messenger: () =>
      Promise.all([
        import('@app/modules/direct/conversations/controllers/conversations_controller'),
        import('@app/modules/direct/archived_conversations/controllers/archived_conversations_controller'),
      ]).then(([list, archive]) => ({
        list: () => framework.registry.findOrPut(list.ConversationsController),
        archive: () => framework.registry.findOrPut(archive.ArchivedConversationsController),
      })),
    /** The one call: its state and its room, as the call screens read them. */
    calls: () =>
      Promise.all([
        import('@app/modules/direct/calls/controllers/call_controller'),
        import('@app/data/services/media_room/media_room'),
      ]).then(([m, rooms]) => ({ controller: m.callController(), MediaRoomPort: rooms.MediaRoomPort })),
    /** The lives as the live screens read them (loaded on first use, to stay out of the entry). */
    live: () => import('./test_screens').then((m) => m.testLives()),
    /** The live events, as the live's panels send them (the invite panel is not built yet). */
    liveHandler: () =>
      import('@app/modules/live/controllers/socket_handler').then((m) =>
        framework.registry.findOrPut(m.LiveSocketHandler),
      ),
    /** The media kit's openers, loaded on first use so that they stay out of the entry. */
    media: () => import('@app/widgets/media/media_gallery'),
    /** The interface kit's gallery: opens each dialog, sheet and control with stand-in features. */
    kit: () => import('@app/widgets/kit_gallery'),
    /** The saved-accounts sheet, as the main menu and the profile open it. */
    usersBottomSheet: () => import('@app/widgets/bottom_sheets/users_bottom_sheet').then((m) => m.usersBottomSheet()),
    /** Screens without a route of their own, opened as the app opens them (the shell knows the features). */
    screens: () => import('./test_screens'),
  };
}

/** The handle's shape, shared by the app and the browser tests. */
export type TestHandle = ReturnType<typeof createTestHandle>;

declare global {
  interface Window {
    /** Only in browser tests (see `exposeTestHandle`); the app itself never reads it. */
    zelvor: TestHandle;
  }
}

/**
 * End-to-end tests drive the shell through this handle. It exists only when the test run has
 * set the flag in local storage before the app loads; a normal start never creates it.
 */
export function exposeTestHandle(): void {
  try {
    if (localStorage.getItem('zelvor:e2e') !== '1') return;
    // Tests wait for conditions, never for an animation, unless one asks to see them.
    framework.setInstantTransitions(localStorage.getItem('zelvor:e2e-animations') !== 'allow');
  } catch {
    return;
  }
  window.zelvor = createTestHandle();
}
