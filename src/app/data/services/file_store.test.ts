/*
 * Runs the same expectations against the memory and the IndexedDB stores, so a difference between
 * them fails under the name of one kind. The first import installs a global indexedDB, which Node
 * lacks and the second kind needs.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { createFileStore, fileName, folders } from './file_store';

describe.each(['memory', 'indexeddb'] as const)('the %s file store', (kind) => {
  it('keeps, lists and deletes files by path', async () => {
    const store = createFileStore(kind);
    await store.put(`${folders.temporary}a.jpg`, new Blob(['abc'], { type: 'image/jpeg' }));
    await store.put(`${folders.documents}b.ogg`, new Blob(['de']));
    const blob = await store.get(`${folders.temporary}a.jpg`);
    expect(await blob?.text()).toBe('abc');
    // The list covers one folder: /documents/b.ogg is stored too, but does not start with /tmp/.
    expect(await store.list(folders.temporary)).toEqual(['/tmp/a.jpg']);
    await store.delete(`${folders.temporary}a.jpg`);
    expect(await store.exists(`${folders.temporary}a.jpg`)).toBe(false);
    expect(await store.exists(`${folders.documents}b.ogg`)).toBe(true);
  });

  it('answers undefined for a missing file', async () => {
    const store = createFileStore(kind);
    expect(await store.get('/nowhere')).toBeUndefined();
    // A missing file gives no URL, and nothing is remembered for its path.
    expect(await store.objectUrl('/nowhere')).toBeUndefined();
  });
});

it('names a file by its last segment', () => {
  expect(fileName('/tmp/x/y.png')).toBe('y.png');
  expect(fileName('plain')).toBe('plain');
});
