/**
 * The animation of a dotLottie archive (a zip holding "animations/<name>.json"): the first
 * animation entry, read from the archive's local file headers.
 */
export async function readDotLottie(archive: ArrayBuffer): Promise<unknown> {
  const view = new DataView(archive);
  const decoder = new TextDecoder();
  let at = 0;
  while (at + 30 <= view.byteLength && view.getUint32(at, true) === 0x04034b50) {
    const method = view.getUint16(at + 8, true);
    const size = view.getUint32(at + 18, true);
    const nameLength = view.getUint16(at + 26, true);
    const extraLength = view.getUint16(at + 28, true);
    const name = decoder.decode(new Uint8Array(archive, at + 30, nameLength));
    const start = at + 30 + nameLength + extraLength;
    const data = new Uint8Array(archive, start, size);
    if (/^animations\/[^/]+\.json$/.test(name)) {
      const bytes = method === 0 ? data : await inflate(data);
      return JSON.parse(decoder.decode(bytes));
    }
    at = start + size;
  }
  throw new Error('no animation in the archive');
}

async function inflate(data: Uint8Array): Promise<Uint8Array> {
  const stream = new Blob([data as BlobPart]).stream().pipeThrough(new DecompressionStream('deflate-raw'));
  return new Uint8Array(await new Response(stream).arrayBuffer());
}
