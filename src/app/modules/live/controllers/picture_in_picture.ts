// The system's picture-in-picture window, where the platform offers one: the browser's
// document picture-in-picture, or none. Tests put a fake in its place.

export type PipStatus = 'disabled' | 'enabled' | 'unavailable';

export interface PictureInPicture {
  isAvailable(): Promise<boolean>;
  /** Enters at once with that aspect ratio; answers enabled, or unavailable when refused. */
  enable(aspect: { width: number; height: number }): Promise<PipStatus>;
  cancelOnLeave(): void;
  /** Status changes only; returns the unsubscription. */
  onStatus(listener: (status: PipStatus) => void): () => void;
}

interface PipVideo {
  requestPictureInPicture?: () => Promise<unknown>;
}

/** The browser's picture-in-picture for the first live video on the page. */
function browserPip(): PictureInPicture {
  const listeners = new Set<(status: PipStatus) => void>();
  let status: PipStatus = 'disabled';
  const set = (next: PipStatus) => {
    if (next === status) return;
    status = next;
    for (const l of [...listeners]) l(next);
  };
  const offered = () => typeof document !== 'undefined' && document.pictureInPictureEnabled === true;
  if (typeof document !== 'undefined') {
    document.addEventListener('leavepictureinpicture', () => set('disabled'), true);
  }
  return {
    isAvailable: async () => offered(),
    async enable() {
      const video = document.querySelector('.live-view video') as (HTMLVideoElement & PipVideo) | null;
      if (!offered() || !video?.requestPictureInPicture) {
        set('unavailable');
        return 'unavailable';
      }
      try {
        await video.requestPictureInPicture();
        set('enabled');
        return 'enabled';
      } catch {
        set('unavailable');
        return 'unavailable';
      }
    },
    cancelOnLeave() {},
    onStatus(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

let shared: PictureInPicture | null = null;

/** The service's shared instance. */
export function pictureInPicture(): PictureInPicture {
  shared ??= browserPip();
  return shared;
}
