import type { ChatMessages } from '@app/data/models/chat_message_model';
import { chatMediaPath } from '@app/data/services/downloader_controller';
import { fileStore, folders } from '@app/data/services/file_store';

/** The names in the documents folder, listed once per load. */
export async function cachedMedia(): Promise<Set<string>> {
  try {
    return new Set(await fileStore.list(folders.documents));
  } catch {
    return new Set();
  }
}

/** Gives each message whose medium was downloaded before its file in the documents folder. */
export function linkCached(messages: Iterable<ChatMessages>, cached: ReadonlySet<string>): void {
  if (cached.size === 0) return;
  for (const m of messages) {
    if (!m.extra) continue;
    const path = chatMediaPath(m.extra);
    if (cached.has(path)) m.localFilePath = path;
  }
}
