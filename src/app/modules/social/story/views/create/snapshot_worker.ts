/// <reference lib="webworker" />

// The snapshot's PNG encoding off the main thread: there, Chromium encodes a PNG only in idle
// time, so a busy page could hold a publish for seconds, and the encoding itself costs the page
// half a second on a slow phone.

export async function encodePng(picture: ImageBitmap): Promise<Blob> {
  const canvas = new OffscreenCanvas(picture.width, picture.height);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d context');
  ctx.drawImage(picture, 0, 0);
  picture.close();
  return canvas.convertToBlob({ type: 'image/png' });
}

if (typeof WorkerGlobalScope !== 'undefined' && self instanceof WorkerGlobalScope) {
  self.onmessage = async (e: MessageEvent<ImageBitmap>) => {
    try {
      self.postMessage({ ok: true, result: await encodePng(e.data) });
    } catch (error) {
      self.postMessage({ ok: false, error: String(error) });
    }
  };
}
