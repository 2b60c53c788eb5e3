/** Units of a file size, by powers of 1024. */
const SIZE_UNITS = ['B', 'KB', 'MB', 'GB', 'TB', 'PB', 'EB', 'ZB', 'YB'] as const;

/**
 * A byte count as the file row writes it: two decimals, the unit and a closing blank
 * ("1.50 KB "); below one byte "0 B" without the blank.
 */
export function formatFileSize(bytes: number): string {
  if (!(bytes >= 1)) return '0 B';
  const i = Math.min(SIZE_UNITS.length - 1, Math.floor(Math.log(bytes) / Math.log(1024)));
  return `${(bytes / 1024 ** i).toFixed(2)} ${SIZE_UNITS[i]} `;
}

/**
 * The size text of a file message. A downloaded file counts its own length; otherwise `meta`
 * stands, and a whole number there becomes a size. A `meta` that is no whole number stays as it is.
 */
export function returnFileSize(meta: string | undefined, localLength?: number): string {
  if (localLength !== undefined) return formatFileSize(localLength);
  const text = meta ?? '';
  if (text === '') return '';
  if (!/^\s*[+-]?\d+\s*$/.test(text)) return text;
  return formatFileSize(Number.parseInt(text, 10));
}

/** The name and extension of a sent file, from its address: "…/1690000000_report.pdf" gives "report.pdf" and "pdf". */
export function fileParts(extra: string | undefined): { name: string; extension: string } {
  const last = (extra ?? '').slice((extra ?? '').lastIndexOf('/') + 1);
  const name = last.includes('_') ? last.slice(last.lastIndexOf('_') + 1) : last;
  const extension = last.includes('.') ? last.slice(last.lastIndexOf('.') + 1) : '';
  return { name, extension };
}

export interface FileIcon {
  path: string;
  /** The extension written over the generic icon, and its font size; none on the named icons. */
  label?: string;
  labelSize?: number;
}

const NAMED_ICONS: Record<string, string> = {
  XLSX: 'assets/icons/chat/chat-xlsx-file.svg',
  PPTX: 'assets/icons/chat/chat-pptx-file.svg',
  DOCS: 'assets/icons/chat/chat-docx-file.svg',
  DOCX: 'assets/icons/chat/chat-docx-file.svg',
  PDF: 'assets/icons/chat/chat-pdf-file.svg',
};

/** The icon of a file by its extension; other kinds get the generic icon with their extension on it. */
export function getFileIcon(extension: string): FileIcon {
  const upper = extension.toUpperCase();
  const named = NAMED_ICONS[upper];
  if (named) return { path: named };
  return {
    path: 'assets/icons/chat/chat-file-placeholder.svg',
    label: upper,
    labelSize: upper.length > 7 ? 8 : 9,
  };
}

/** A played or loaded length in milliseconds as minutes and seconds: 75 s reads "01:15", 125 min "125:00". */
export function prettyDuration(ms: number): string {
  const total = Math.max(0, Math.floor((Number.isFinite(ms) ? ms : 0) / 1000));
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(total / 60))}:${two(total % 60)}`;
}

/** A point sent as a location message: a JSON object with "latitude" and "longitude"; none when unreadable. */
export function locationOf(message: string | undefined): { latitude: number; longitude: number } | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(message ?? '');
  } catch {
    return null;
  }
  if (parsed === null || typeof parsed !== 'object') return null;
  const map = parsed as Record<string, unknown>;
  const read = (v: unknown) => (typeof v === 'number' || typeof v === 'string' ? Number.parseFloat(String(v)) : NaN);
  const latitude = read(map.latitude);
  const longitude = read(map.longitude);
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return { latitude, longitude };
}
