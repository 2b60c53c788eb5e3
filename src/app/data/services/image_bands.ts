// How photos are re-encoded: pure numbers, shared with the editor's export worker.

/** The JPEG quality a photo of this many bytes is recompressed at; null: used as picked. */
export function recompressQuality(size: number): number | null {
  if (size <= 1_000_000) return null;
  if (size <= 2_000_000) return 80;
  if (size <= 5_000_000) return 70;
  if (size <= 20_000_000) return 60;
  return 40;
}

const minWidth = 1920;
const minHeight = 1080;

/** Scaled down, never up, until one side meets its minimum; the ratio is kept. */
export function recompressedSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.max(1, Math.min(width / minWidth, height / minHeight));
  return { width: Math.round(width / scale), height: Math.round(height / scale) };
}
