import { singleLineText } from '@app/core/utils/user_text';
import { fileStore } from './file_store';

// A received file opens as a page only when the browser shows it with a viewer of its own, which
// runs nothing of the file: a picture, a video, a sound or a PDF. Anything else (HTML, SVG, a
// script…) would run as a page of the app's origin, with its storage: it is saved as a download,
// under a type no browser renders, whatever type its server gave it.

/** How long an opened file's address stays valid: the new tab must have loaded it by then. */
const OPENED_URL_LIFETIME_MS = 60_000;

/** The type to show a file under, when the browser's own viewer takes it; none for any other file. */
export function inlineType(type: string): string | undefined {
  const essence = type.split(';')[0]!.trim().toLowerCase();
  if (essence === 'application/pdf') return essence;
  const match = /^(image|video|audio)\/([a-z0-9.+-]+)$/.exec(essence);
  // An SVG (or any XML picture) is a document that runs its scripts.
  if (!match || (match[1] === 'image' && match[2]!.includes('xml'))) return undefined;
  return essence;
}

/**
 * The name a download is saved under: the last segment of the file's address, without folders,
 * control characters or direction overrides (a "fdp.exe" shown reversed as ".pdf").
 */
export function downloadName(address: string): string {
  let last = address.split(/[?#]/)[0]!;
  last = last.slice(Math.max(last.lastIndexOf('/'), last.lastIndexOf('\\')) + 1);
  try {
    last = decodeURIComponent(last);
  } catch {
    // Kept as written.
  }
  // A decoded name may hold folders again.
  last = last.slice(Math.max(last.lastIndexOf('/'), last.lastIndexOf('\\')) + 1);
  const name = [...singleLineText(last)]
    .filter((c) => c.charCodeAt(0) >= 0x20 && c.charCodeAt(0) !== 0x7f)
    .join('')
    .trim();
  return name === '' || name === '.' || name === '..' ? 'file' : name;
}

/** How a file leaves the app: tests replace it. */
export const fileHandOff = {
  /** Shows the file in a new tab of the browser's own viewer. */
  show(url: string): void {
    window.open(url, '_blank', 'noopener');
  },
  /** Saves the file with the browser's downloads, under the name. */
  save(blob: Blob, name: string): void {
    if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') return;
    const url = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    document.body.append(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  },
};

/**
 * Opens a downloaded file of the file store: shown when it is a picture, a video, a sound or a
 * PDF, saved as a download of no renderable type otherwise. `address` is where it came from.
 */
export async function openReceivedFile(path: string, address: string): Promise<void> {
  const blob = await fileStore.get(path);
  if (!blob) return;
  const shown = inlineType(blob.type);
  if (shown === undefined) {
    fileHandOff.save(new Blob([blob], { type: 'application/octet-stream' }), downloadName(address || path));
    return;
  }
  if (typeof URL.createObjectURL !== 'function') return;
  const url = URL.createObjectURL(new Blob([blob], { type: shown }));
  fileHandOff.show(url);
  setTimeout(() => URL.revokeObjectURL(url), OPENED_URL_LIFETIME_MS);
}
