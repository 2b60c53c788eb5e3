import { en_us } from '@app/core/constants/translations/en_us';
import { session } from '@app/core/utils/globals';
import { setUserRowStore } from '@app/data/services/database_service';
import type { UserRow } from '@app/data/services/user_table';
import { testUsers } from '@backend/seeds/test_seed';
import { type Backend, startBackend } from '@backend/server';
import { appNavigator, snackbars, translator } from '@framework';
import { createElement } from 'react';
import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import { memoryRowStore } from './memory_accounts';

/**
 * Starts the stand-in for one test file and points every service base of the app at it (REST,
 * token service, AI-chat proxy, realtime; the settings read the build variables on every access). Each test starts signed in as sara on a fresh seed.
 */
export function startStandIn(): { readonly backend: Backend } {
  const holder = {} as { backend: Backend };
  beforeAll(async () => {
    translator.addTables({ en_US: en_us });
    holder.backend = await startBackend({ port: 0, quiet: true });
    vi.stubEnv('VITE_API_BASE_URL', holder.backend.apiUrl);
    vi.stubEnv('VITE_TOKEN_SERVICE_URL', holder.backend.tokenServiceUrl);
    vi.stubEnv('VITE_AI_CHAT_URL', holder.backend.aiChatUrl);
    vi.stubEnv('VITE_SOCKET_URL', holder.backend.url);
  });
  afterAll(async () => {
    await holder.backend.close();
  });
  beforeEach(() => {
    holder.backend.control.reset();
    session.setSession(String(testUsers.sara.id), testUsers.sara.token);
  });
  return holder;
}

/** The messages of the snack bars shown or waiting, in order. */
export function snackBarMessages(): string[] {
  return [snackbars.current, ...snackbars.waiting].filter((s) => s !== null).map((s) => s.options.message);
}

/** Points the REST base at a port where nothing listens, for the length of `run`. */
export async function withServerDown<T>(run: () => Promise<T>): Promise<T> {
  const gone = await startBackend({ port: 0, quiet: true });
  await gone.close();
  const before = import.meta.env.VITE_API_BASE_URL as string;
  vi.stubEnv('VITE_API_BASE_URL', gone.apiUrl);
  try {
    return await run();
  } finally {
    vi.stubEnv('VITE_API_BASE_URL', before);
  }
}

/** Every route opens a blank page, for controllers that navigate by name. */
export function blankRoutes(): void {
  appNavigator.setRoutes([]);
  appNavigator.setUnknownRoute({ name: '*', page: () => createElement('div') });
}

/** Keeps the saved accounts in a plain list (same id or number replaces), returned for reading. */
export function memoryAccounts(): UserRow[] {
  const rows: UserRow[] = [];
  setUserRowStore(() => memoryRowStore(rows));
  return rows;
}

/** The names of the open pages and overlays, bottom first. */
export const routeNames = (): string[] => appNavigator.stack.map((e) => e.name);
