/*
 * Checks what happens when a user opens a file that was received: which media types the browser
 * may show, what name a download gets, and which of the two ways a stored file takes. The opening
 * tests put a blob in the file store, open it by its path together with its address, and watch the
 * two fileHandOff methods. Those are replaced by spies, so no window opens and nothing is saved.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fileStore, folders } from './file_store';
import { downloadName, fileHandOff, inlineType, openReceivedFile } from './received_file';

// The spies sit on the shared fileHandOff object, so they have to be removed before the next test
// installs its own.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the files the browser shows itself', () => {
  // Parameters after the semicolon and letter case don't matter: 'IMAGE/JPEG; charset=binary'
  // gives 'image/jpeg'. An image prefix alone isn't enough, since SVG can carry script and is
  // refused with or without parameters, as is 'image/' with no subtype.
  it.each([
    ['image/png', 'image/png'],
    ['IMAGE/JPEG; charset=binary', 'image/jpeg'],
    ['video/webm', 'video/webm'],
    ['audio/ogg; codecs=opus', 'audio/ogg'],
    ['application/pdf', 'application/pdf'],
    ['image/svg+xml', undefined],
    ['image/svg+xml; charset=utf-8', undefined],
    ['text/html', undefined],
    ['application/xhtml+xml', undefined],
    ['text/xml', undefined],
    ['text/javascript', undefined],
    ['application/octet-stream', undefined],
    ['', undefined],
    ['image/', undefined],
  ])('%j opens as %j', (type, shown) => {
    expect(inlineType(type)).toBe(shown);
  });
});

describe('the name a download is saved under', () => {
  // Escapes are decoded before the last path part is taken, so '..%2F..%2Fetc%2Fpasswd' becomes
  // 'passwd', and a decoded backslash separates too. Line breaks and the U+202E direction override
  // are dropped; the latter could make an .exe name read as if it ended in .pdf. A name with a
  // malformed escape stays undecoded, and an empty name or '..' becomes 'file'.
  it.each([
    ['https://files.example/chat/1690000000_report.pdf', '1690000000_report.pdf'],
    ['https://files.example/chat/report.pdf?x=1#top', 'report.pdf'],
    ['https://files.example/chat/my%20notes.txt', 'my notes.txt'],
    ['https://files.example/chat/..%2F..%2Fetc%2Fpasswd', 'passwd'],
    ['https://files.example/chat/a%5Cb.exe', 'b.exe'],
    ['https://files.example/chat/invoice\u202Efdp.exe', 'invoicefdp.exe'],
    ['https://files.example/chat/bad%E0%A4%A.txt', 'bad%E0%A4%A.txt'],
    ['https://files.example/chat/line%0Abreak.txt', 'linebreak.txt'],
    ['https://files.example/chat/', 'file'],
    ['https://files.example/chat/..', 'file'],
  ])('%j saves as %j', (address, name) => {
    expect(downloadName(address)).toBe(name);
  });
});

describe('opening a received file', () => {
  // The path has no extension, so the outcome depends on the type given to the blob.
  const path = `${folders.documents}received`;
  const file = (body: string, type: string) => fileStore.put(path, new Blob([body], { type }));

  it.each([
    ['an HTML page', 'text/html', '<script>localStorage.x = 1</script>'],
    ['an SVG picture', 'image/svg+xml', '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'],
    ['an unknown kind', '', 'MZ'],
  ])('saves %s as a download of no renderable type, never shown as a page', async (_what, type, body) => {
    const show = vi.spyOn(fileHandOff, 'show').mockImplementation(() => {});
    const save = vi.spyOn(fileHandOff, 'save').mockImplementation(() => {});
    await file(body, type);
    await openReceivedFile(path, 'https://files.example/chat/1690000000_page.html');
    expect(show).not.toHaveBeenCalled();
    expect(save).toHaveBeenCalledTimes(1);
    const [saved, name] = save.mock.calls[0]!;
    // The bytes and the name survive, but the type is replaced even for the blob stored with an
    // empty one. A browser downloads application/octet-stream rather than rendering it.
    expect([saved.type, await saved.text(), name]).toEqual(['application/octet-stream', body, '1690000000_page.html']);
  });

  // The type with a parameter has to take the same way as the plain ones.
  it.each([
    ['a picture', 'image/png'],
    ['a PDF', 'application/pdf; charset=binary'],
    ['a video', 'video/webm'],
  ])('shows %s in the browser under its own type', async (_what, type) => {
    const shown: string[] = [];
    vi.spyOn(fileHandOff, 'show').mockImplementation((url) => shown.push(url));
    const save = vi.spyOn(fileHandOff, 'save').mockImplementation(() => {});
    await file('bytes', type);
    await openReceivedFile(path, 'https://files.example/chat/a');
    expect(save).not.toHaveBeenCalled();
    expect(shown).toHaveLength(1);
    // What is shown is a blob URL for the stored copy, not the address the file came from.
    expect(shown[0]).toMatch(/^blob:/);
  });

  // The .html address alone must not lead to a download when no blob is stored, and the call still
  // resolves.
  it('does nothing for a file the store does not hold', async () => {
    const show = vi.spyOn(fileHandOff, 'show').mockImplementation(() => {});
    const save = vi.spyOn(fileHandOff, 'save').mockImplementation(() => {});
    await openReceivedFile(`${folders.documents}gone`, 'https://files.example/chat/gone.html');
    expect([show.mock.calls.length, save.mock.calls.length]).toEqual([0, 0]);
  });
});
