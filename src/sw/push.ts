/// <reference lib="webworker" />
// Background push: a push message that arrives while no page of the app is visible becomes one
// local notification. The worker reaches neither the page's preferences nor its settings module
// (it is bundled apart from the page), so the page posts the language here and the worker keeps
// it in IndexedDB, where it outlives the worker's restarts.

import { formatPush, type PushData } from '@app/data/services/push_formatter';
import { initializeApp } from 'firebase/app';
import { getMessaging, onBackgroundMessage } from 'firebase/messaging/sw';

declare const self: ServiceWorkerGlobalScope;

/** From the page: {type, locale}, the stored "LOCALE" preference or null when it has none. */
const LOCALE_MESSAGE = 'zelvor:locale';
/** From the page: {type, data}, a push message's data, handled as if it had been pushed. */
const TEST_PUSH_MESSAGE = 'zelvor:test-push';

const dbName = 'zelvor-sw';
const storeName = 'settings';
const localeKey = 'LOCALE';

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(dbName, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(storeName);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

async function withStore<T>(mode: IDBTransactionMode, run: (store: IDBObjectStore) => IDBRequest): Promise<T> {
  const db = await openDb();
  try {
    return await new Promise<T>((resolve, reject) => {
      const req = run(db.transaction(storeName, mode).objectStore(storeName));
      req.onsuccess = () => resolve(req.result as T);
      req.onerror = () => reject(req.error);
    });
  } finally {
    db.close();
  }
}

async function saveLocale(locale: string | null): Promise<void> {
  await withStore<unknown>('readwrite', (s) => (locale === null ? s.delete(localeKey) : s.put(locale, localeKey)));
}

async function readLocale(): Promise<string | undefined> {
  try {
    const v: unknown = await withStore<unknown>('readonly', (s) => s.get(localeKey));
    return typeof v === 'string' ? v : undefined;
  } catch {
    return undefined;
  }
}

function isPushData(value: unknown): value is PushData {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.values(value).every((v) => v === undefined || typeof v === 'string')
  );
}

/** Turns the data of one push message into a local notification. */
export async function handleBackgroundMessage(message: { data?: unknown }): Promise<void> {
  console.debug('Got a message whilst in the background!');
  if (!isPushData(message.data)) return;
  const notice = formatPush(message.data, await readLocale());
  if (!notice) return;
  // One tag per notice id: a newer notice of the same id replaces the shown one, and still alerts.
  const options: NotificationOptions & { renotify: boolean } = {
    body: notice.body,
    tag: String(notice.id),
    renotify: true,
    ...(notice.avatar ? { icon: notice.avatar } : {}),
  };
  await self.registration.showNotification(notice.title, options);
}

// Messages are handled one after another: a push that follows a language change reads the new language.
let queue: Promise<void> = Promise.resolve();

function inTurn(work: () => Promise<void>): Promise<void> {
  queue = queue.then(work).catch((e: unknown) => console.debug('worker message failed', e));
  return queue;
}

self.addEventListener('message', (event) => {
  const msg: unknown = event.data;
  if (typeof msg !== 'object' || msg === null) return;
  const { type } = msg as { type?: unknown };
  if (type === LOCALE_MESSAGE) {
    const { locale } = msg as { locale?: unknown };
    event.waitUntil(inTurn(() => saveLocale(typeof locale === 'string' ? locale : null)));
  } else if (type === TEST_PUSH_MESSAGE) {
    // Same origin only (the browser delivers nothing else here); it shows no more than the page could itself.
    event.waitUntil(inTurn(() => handleBackgroundMessage({ data: (msg as { data?: unknown }).data })));
  }
});

const env: Record<string, string | undefined> = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

function pushOptions(): Record<string, string> | null {
  try {
    const parsed: unknown = JSON.parse(env.VITE_PUSH_OPTIONS || '{}');
    if (typeof parsed !== 'object' || parsed === null) return null;
    const o = parsed as Record<string, string>;
    // The push client refuses to start without these.
    return o.apiKey && o.appId && o.projectId && o.messagingSenderId ? o : null;
  } catch {
    return null;
  }
}

// The push client must subscribe while the worker's script first runs, or no push wakes it.
const options = pushOptions();
if (options) {
  try {
    onBackgroundMessage(getMessaging(initializeApp(options)), (payload) => handleBackgroundMessage(payload));
  } catch (e) {
    console.debug('push messaging not started', e);
  }
} else {
  console.debug('push messaging not configured');
}
