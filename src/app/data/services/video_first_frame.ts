import { BlobSource, CanvasSink, Input, MATROSKA, MP4, QTFF, WEBM } from 'mediabunny';
import { canvasToJpeg } from './image_utils';

/** The first frame as a JPEG at full quality; null when this device cannot decode the video. */
export async function firstFrameJpeg(video: Blob): Promise<Blob | null> {
  const input = new Input({ source: new BlobSource(video), formats: [MP4, QTFF, WEBM, MATROSKA] });
  const track = await input.getPrimaryVideoTrack();
  if (!track || !(await track.canDecode())) return null;
  const frame = await new CanvasSink(track, { poolSize: 0 }).getCanvas(await track.getFirstTimestamp());
  return frame ? canvasToJpeg(frame.canvas, 1) : null;
}
