import type { RouteModule } from '@framework';
import type { ChatTagArgs } from './chat_route';
import { ChatCollectionView, pinnedCollection, starredCollection } from './views/chat_collections_view';
import { CustomWallpaperView } from './views/custom_wallpaper_view';

// The screens over an open chat, in one chunk: its pinned and starred messages and its wallpaper.
// Each finds the chat's controllers by the chat's tag; the chat's page owns them.

export const pinnedRoute: RouteModule<ChatTagArgs> = {
  page: ({ tag }) => <ChatCollectionView tag={tag} collection={pinnedCollection} />,
};
export const starredRoute: RouteModule<ChatTagArgs> = {
  page: ({ tag }) => <ChatCollectionView tag={tag} collection={starredCollection} />,
};
export const wallpaperRoute: RouteModule<ChatTagArgs> = { page: ({ tag }) => <CustomWallpaperView tag={tag} /> };
