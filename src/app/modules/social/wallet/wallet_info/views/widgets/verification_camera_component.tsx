import { t } from '@framework';
import { IonSpinner } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';

/** What the screen holds of a camera ready to record. */
export interface CameraHandle {
  start(): void;
  /** Stops the recording; resolves with the video, kept in memory. */
  stop(): Promise<Blob>;
}

/** The front camera with sound, 3:4, in video mode only; calls `onReady` once it can record. */
export function VerificationCameraComponent({ onReady }: { onReady: (handle: CameraHandle | null) => void }) {
  const video = useRef<HTMLVideoElement>(null);
  const [state, setState] = useState<'preparing' | 'ready' | 'refused'>('preparing');
  const ready = useRef(onReady);
  ready.current = onReady;
  useEffect(() => {
    let stream: MediaStream | null = null;
    let closed = false;
    let recorder: MediaRecorder | null = null;
    const chunks: Blob[] = [];
    navigator.mediaDevices
      ?.getUserMedia({ video: { facingMode: 'user', aspectRatio: 3 / 4, width: { ideal: 480 } }, audio: true })
      .then((s) => {
        if (closed) {
          for (const track of s.getTracks()) track.stop();
          return;
        }
        stream = s;
        if (video.current) video.current.srcObject = s;
        setState('ready');
        ready.current({
          start() {
            chunks.length = 0;
            const type = MediaRecorder.isTypeSupported('video/webm') ? 'video/webm' : '';
            recorder = new MediaRecorder(s, type ? { mimeType: type, videoBitsPerSecond: 500_000 } : undefined);
            recorder.ondataavailable = (e) => {
              if (e.data.size > 0) chunks.push(e.data);
            };
            recorder.start();
          },
          stop() {
            return new Promise<Blob>((resolve) => {
              const r = recorder;
              if (!r) {
                resolve(new Blob([], { type: 'video/webm' }));
                return;
              }
              r.onstop = () => resolve(new Blob(chunks, { type: 'video/webm' }));
              r.stop();
            });
          },
        });
      })
      .catch(() => setState('refused'));
    return () => {
      closed = true;
      if (recorder && recorder.state !== 'inactive') recorder.stop();
      for (const track of stream?.getTracks() ?? []) track.stop();
      ready.current(null);
    };
  }, []);
  return (
    <div className="wallet-camera" data-camera={state}>
      <video
        ref={video}
        className="wallet-camera__preview"
        muted
        autoPlay
        playsInline
        aria-label={t('lblWalletVerification')}
      />
      {state === 'preparing' ? (
        <div className="wallet-camera__over">
          <IonSpinner name="circular" />
        </div>
      ) : null}
      {state === 'refused' ? (
        <p className="wallet-camera__over wallet-camera__refused">{t('lblAnErrorOccurredPleaseTryAgain')}</p>
      ) : null}
    </div>
  );
}
