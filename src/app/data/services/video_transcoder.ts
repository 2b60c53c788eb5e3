import {
  BlobSource,
  BufferTarget,
  Conversion,
  getFirstEncodableAudioCodec,
  getFirstEncodableVideoCodec,
  Input,
  MATROSKA,
  MP4,
  Mp4OutputFormat,
  Output,
  QTFF,
  QUALITY_LOW,
  WEBM,
  WebMOutputFormat,
} from 'mediabunny';

// Loaded only when a video is picked: the codec library is large.

export interface CompressedVideo {
  blob: Blob;
  /** Without the dot: "mp4", "webm". */
  extension: string;
}

/** The shortest side of a compressed video: the compressor's low level. */
export const lowQualityShortSide = 360;

/** The containers a phone's gallery holds. */
export const galleryFormats = [MP4, QTFF, WEBM, MATROSKA];

const even = (n: number) => Math.max(2, Math.round(n / 2) * 2);

// H.264 with AAC in MP4 where the device can encode it, else VP9 or VP8 with Opus in WebM.
const targets = [
  { format: () => new Mp4OutputFormat({ fastStart: 'in-memory' }), video: ['avc'], audio: ['aac'] },
  { format: () => new WebMOutputFormat(), video: ['vp9', 'vp8'], audio: ['opus'] },
] as const;

/**
 * Low quality, 30 frames a second, sound kept, the whole length. Null when this device has no
 * encoder for it, or cannot read a track: the video is then sent as picked.
 */
export async function transcodeLowQuality(video: Blob): Promise<CompressedVideo | null> {
  if (typeof VideoEncoder === 'undefined') return null;
  const input = new Input({ source: new BlobSource(video), formats: galleryFormats });
  const videoTrack = await input.getPrimaryVideoTrack();
  if (!videoTrack) return null;
  const audioTrack = await input.getPrimaryAudioTrack();
  const w = videoTrack.displayWidth;
  const h = videoTrack.displayHeight;
  const scale = Math.min(1, lowQualityShortSide / Math.min(w, h));
  const size = { width: even(w * scale), height: even(h * scale) };
  const quality = QUALITY_LOW;
  const audioNeeds = audioTrack
    ? { numberOfChannels: audioTrack.numberOfChannels, sampleRate: audioTrack.sampleRate, quality }
    : undefined;
  for (const target of targets) {
    const videoCodec = await getFirstEncodableVideoCodec([...target.video], { ...size, quality, frameRate: 30 });
    if (!videoCodec) continue;
    const audioCodec = audioNeeds ? await getFirstEncodableAudioCodec([...target.audio], audioNeeds) : null;
    if (audioNeeds && !audioCodec) continue;
    const output = new Output({ format: target.format(), target: new BufferTarget() });
    const conversion = await Conversion.init({
      input,
      output,
      tracks: 'primary',
      video: { ...size, fit: 'fill', codec: videoCodec, quality, frameRate: 30, forceTranscode: true },
      audio: audioCodec ? { codec: audioCodec, quality } : { discard: true },
    });
    // A track it cannot read would be lost: send the original instead.
    if (!conversion.isValid || conversion.utilizedTracks.length !== (audioTrack ? 2 : 1)) return null;
    await conversion.execute();
    const buffer = output.target.buffer;
    if (!buffer) throw new Error('no video produced');
    return {
      blob: new Blob([buffer], { type: output.format.mimeType }),
      extension: output.format.fileExtension.replace(/^\./, ''),
    };
  }
  return null;
}
