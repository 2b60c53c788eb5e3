/*
 * Keeps blobs under path strings in one of three interchangeable back ends: a Map, an IndexedDB
 * store or the app's data directory. The back ends only put, get, delete and give their keys;
 * FileStoreImpl builds the existence check, the sorted prefix listing and the cache of object URLs
 * on top. Writing or deleting a path first revokes its cached URL, so the next objectUrl call
 * reads the blob again. The cache belongs to one instance, which is why callers should share
 * fileStore, created when the module loads.
 */
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { idbRequest, idbStores } from './idb';

/**
 * Local files (picked media, recordings, downloads) addressed by path names. In a browser they
 * are IndexedDB blobs shown through object URLs; on Android they are files of the app.
 * Without either (unit tests) they stay in memory.
 */
export interface FileStore {
  put(path: string, blob: Blob): Promise<void>;
  get(path: string): Promise<Blob | undefined>;
  exists(path: string): Promise<boolean>;
  delete(path: string): Promise<void>;
  /** Paths that start with the prefix. */
  list(prefix: string): Promise<string[]>;
  /** A URL that an <img> or <video> can load; the same one for a path until it is deleted. */
  objectUrl(path: string): Promise<string | undefined>;
}

export const folders = {
  temporary: '/tmp/',
  documents: '/documents/',
  downloads: '/storage/emulated/0/Download/Zelvor/',
} as const;

/** The last segment of a path. */
export function fileName(path: string): string {
  // Without a slash lastIndexOf gives -1, so the slice starts at 0 and returns the whole text; a
  // path ending in a slash gives "".
  return path.slice(path.lastIndexOf('/') + 1);
}

interface Blobs {
  put(path: string, blob: Blob): Promise<void>;
  get(path: string): Promise<Blob | undefined>;
  delete(path: string): Promise<void>;
  keys(): Promise<string[]>;
}

function memoryBlobs(): Blobs {
  const files = new Map<string, Blob>();
  return {
    put: async (p, b) => {
      files.set(p, b);
    },
    get: async (p) => files.get(p),
    delete: async (p) => {
      files.delete(p);
    },
    keys: async () => [...files.keys()],
  };
}

function indexedDbBlobs(): Blobs {
  const files = idbStores('zelvor-files', ['files']);
  // Each operation asks for a new transaction, because IndexedDB commits one by itself once it has
  // no pending requests; it cannot be kept for later calls.
  const store = (mode: IDBTransactionMode) => files('files', mode);
  return {
    put: async (p, b) => {
      await idbRequest((await store('readwrite')).put(b, p));
    },
    get: async (p) => (await idbRequest((await store('readonly')).get(p))) as Blob | undefined,
    delete: async (p) => {
      await idbRequest((await store('readwrite')).delete(p));
    },
    keys: async () => ((await idbRequest((await store('readonly')).getAllKeys())) as IDBValidKey[]).map(String),
  };
}

async function blobToBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let bin = '';
  // Each byte becomes one argument of fromCharCode, and engines limit how many a call may take,
  // hence slices of 32,768. A blob of 70,000 bytes takes three rounds, the last with 4,464.
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(bin);
}

function nativeBlobs(): Blobs {
  // Paths keep their leading folder inside the app's data directory.
  const rel = (p: string) => p.replace(/^\/+/, '');
  return {
    put: async (p, b) => {
      await Filesystem.writeFile({
        path: rel(p),
        data: await blobToBase64(b),
        directory: Directory.Data,
        recursive: true,
      });
    },
    get: async (p) => {
      try {
        const { data } = await Filesystem.readFile({ path: rel(p), directory: Directory.Data });
        if (data instanceof Blob) return data;
        const bin = atob(data);
        const bytes = new Uint8Array(bin.length);
        for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
        return new Blob([bytes]);
      } catch {
        // A failed read counts as a missing file, which gives the same undefined as the other back
        // ends; exists depends on it.
        return undefined;
      }
    },
    delete: async (p) => {
      await Filesystem.deleteFile({ path: rel(p), directory: Directory.Data }).catch(() => {});
    },
    keys: async () => {
      const out: string[] = [];
      // Goes down the folders from the root "" and puts back the leading slash that rel removed:
      // a.jpg in tmp is listed as /tmp/a.jpg. A folder that cannot be read counts as empty.
      const walk = async (dir: string) => {
        const { files } = await Filesystem.readdir({ path: dir, directory: Directory.Data }).catch(() => ({
          files: [],
        }));
        for (const f of files) {
          const child = dir ? `${dir}/${f.name}` : f.name;
          if (f.type === 'directory') await walk(child);
          else out.push(`/${child}`);
        }
      };
      await walk('');
      return out;
    },
  };
}

export class FileStoreImpl implements FileStore {
  private urls = new Map<string, string>();

  constructor(private readonly blobs: Blobs) {}

  async put(path: string, blob: Blob): Promise<void> {
    this.revoke(path);
    await this.blobs.put(path, blob);
  }

  get(path: string): Promise<Blob | undefined> {
    return this.blobs.get(path);
  }

  async exists(path: string): Promise<boolean> {
    // Reads the whole blob to answer, so on a device a large file is fully loaded and decoded just
    // for this check.
    return (await this.blobs.get(path)) !== undefined;
  }

  async delete(path: string): Promise<void> {
    this.revoke(path);
    await this.blobs.delete(path);
  }

  async list(prefix: string): Promise<string[]> {
    // Sorting makes the order the same for each back end; the Map alone would give insertion
    // order.
    return (await this.blobs.keys()).filter((k) => k.startsWith(prefix)).sort();
  }

  async objectUrl(path: string): Promise<string | undefined> {
    const known = this.urls.get(path);
    if (known) return known;
    const blob = await this.blobs.get(path);
    if (!blob || typeof URL.createObjectURL !== 'function') return undefined;
    const url = URL.createObjectURL(blob);
    this.urls.set(path, url);
    return url;
  }

  private revoke(path: string): void {
    const url = this.urls.get(path);
    if (url) URL.revokeObjectURL(url);
    this.urls.delete(path);
  }
}

export function createFileStore(kind?: 'memory' | 'indexeddb' | 'native'): FileStoreImpl {
  // An explicit kind wins over detection. The typeof test matters because naming an undeclared
  // indexedDB directly would throw.
  const chosen =
    kind ?? (Capacitor.isNativePlatform() ? 'native' : typeof indexedDB !== 'undefined' ? 'indexeddb' : 'memory');
  if (chosen === 'native') return new FileStoreImpl(nativeBlobs());
  if (chosen === 'indexeddb') return new FileStoreImpl(indexedDbBlobs());
  return new FileStoreImpl(memoryBlobs());
}

export const fileStore: FileStore = createFileStore();
