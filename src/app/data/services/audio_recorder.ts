import { fileStore } from './file_store';

/** One recording to a file of the file store, through the browser's media recorder. */
export interface Recording {
  readonly path: string;
  /** Ends the recording; its path once the file is stored, or null when nothing was recorded. */
  stop(): Promise<string | null>;
}

/** The recorder of voice notes; the platform's microphone behind a small layer of our own. */
export interface AudioRecorderDevice {
  /** The file ending of what this device records. */
  extension(): string;
  start(path: string): Promise<Recording | null>;
}

// AAC in MP4 where the browser records it, else Opus in WebM.
const TYPES = ['audio/mp4;codecs=mp4a.40.2', 'audio/webm;codecs=opus', 'audio/webm'];

function supportedType(): string | undefined {
  if (typeof MediaRecorder === 'undefined') return undefined;
  return TYPES.find((t) => MediaRecorder.isTypeSupported(t));
}

export const browserRecorder: AudioRecorderDevice = {
  extension() {
    return supportedType()?.startsWith('audio/mp4') ? 'm4a' : 'webm';
  },
  async start(path) {
    const type = supportedType();
    if (!type || !navigator.mediaDevices?.getUserMedia) return null;
    let stream: MediaStream;
    try {
      // 44.1 kHz stereo at 128 kbit/s, with the voice processing off.
      stream = await navigator.mediaDevices.getUserMedia({
        audio: {
          sampleRate: 44100,
          channelCount: 2,
          autoGainControl: false,
          echoCancellation: false,
          noiseSuppression: false,
        },
      });
    } catch {
      return null;
    }
    const recorder = new MediaRecorder(stream, { mimeType: type, audioBitsPerSecond: 128000 });
    const chunks: Blob[] = [];
    recorder.ondataavailable = (e) => {
      if (e.data.size > 0) chunks.push(e.data);
    };
    // The recording begins at its start event, later than the call when the phone is busy: the
    // running time counts from there, so the file is as long as the time the user saw.
    const started = await new Promise<boolean>((resolve) => {
      recorder.onstart = () => resolve(true);
      recorder.onerror = () => resolve(false);
      try {
        recorder.start(250);
      } catch {
        resolve(false);
      }
    });
    recorder.onstart = recorder.onerror = null;
    if (!started) {
      for (const track of stream.getTracks()) track.stop();
      return null;
    }
    let stopped: Promise<string | null> | null = null;
    return {
      path,
      stop() {
        stopped ??= new Promise<string | null>((resolve) => {
          recorder.onstop = async () => {
            for (const track of stream.getTracks()) track.stop();
            if (chunks.length === 0) return resolve(null);
            await fileStore.put(path, new Blob(chunks, { type: type.split(';')[0] }));
            resolve(path);
          };
          if (recorder.state === 'inactive') recorder.onstop?.(new Event('stop'));
          else recorder.stop();
        });
        return stopped;
      },
    };
  },
};
