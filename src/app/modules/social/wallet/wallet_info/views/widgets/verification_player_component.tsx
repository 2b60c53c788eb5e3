import { IonSpinner } from '@ionic/react';
import { useState } from 'react';

/** The recording played back in a loop, with its controls. */
export function VideoPlayerComponent({ path }: { path: string }) {
  const [state, setState] = useState<'loading' | 'playing' | string>('loading');
  return (
    <div className="wallet-camera">
      {/* biome-ignore lint/a11y/useMediaCaption: the user's own recording has no captions */}
      <video
        className="wallet-camera__preview"
        src={path}
        controls
        loop
        autoPlay
        playsInline
        data-testid="verification-preview"
        onLoadedData={() => setState('playing')}
        onError={(e) => setState(e.currentTarget.error?.message || 'error')}
      />
      {state === 'loading' ? (
        <div className="wallet-camera__over">
          <IonSpinner name="circular" />
        </div>
      ) : null}
      {state !== 'loading' && state !== 'playing' ? (
        <p className="wallet-camera__over wallet-camera__refused">{state}</p>
      ) : null}
    </div>
  );
}
