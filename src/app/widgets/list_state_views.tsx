import { appColors } from '@app/core/theme/theme_vars';
import { session } from '@app/core/utils/globals';
import { t } from '@framework';
import { IonIcon, IonSkeletonText, IonSpinner } from '@ionic/react';
import { image } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { LottieView } from './lottie_view';

/** The paging band laid over the bottom of a list while its next page loads. */
export function bottomLoadingWidget(): ReactNode {
  return (
    <div className="bottom-loading" role="progressbar" aria-busy="true">
      <IonSpinner name="circular" />
    </div>
  );
}

function EmptyState({ children }: { children: ReactNode }) {
  return <div className="empty-state">{children}</div>;
}

export function emptyList(glyph: string | undefined, message: string, color = appColors.primary): ReactNode {
  return (
    <EmptyState>
      <div className="empty-state-icon">{glyph && <IonIcon icon={glyph} style={{ color }} aria-hidden="true" />}</div>
      <p className="empty-state-message">{message}</p>
    </EmptyState>
  );
}

export function emptyListChat(glyph: string, message: string): ReactNode {
  return emptyList(glyph, message, appColors.messenger);
}

export function emptyAnimationList(path: string, message: string): ReactNode {
  return (
    <EmptyState>
      <LottieView path={path} height={170} />
      <p className="empty-state-message empty-state-message-wide">{message}</p>
    </EmptyState>
  );
}

const EmptyListPhoto = observer(function EmptyListPhoto() {
  return (
    <EmptyState>
      <div className="empty-state-icon">
        <IonIcon icon={image} style={{ color: appColors.primary }} aria-hidden="true" />
      </div>
      <p className="empty-state-body">{t('lblNoPhotoFoundInYourGalley')}</p>
    </EmptyState>
  );
});

export function emptyListPhoto(): ReactNode {
  return <EmptyListPhoto />;
}

export function loadingPhotoWidget(): ReactNode {
  // It stands for the loading, and runs while that lasts.
  return <LottieView path="assets/animations/photo-search.json" height={170} plays={Number.POSITIVE_INFINITY} />;
}

/** The full-screen placeholder of a reel that is still loading. */
export const ReelsLoader = observer(function ReelsLoader() {
  const rowAlign = session.appDirection === 'ltr' ? 'flex-start' : 'flex-end';
  return (
    <div className="reels-loader" aria-busy="true">
      <div className="reels-loader-body">
        <IonSpinner name="circular" className="reels-loader-spinner" />
        <div style={{ height: 'calc(50vh - 116px)' }} />
        <div className="reels-loader-block">
          <div className="reels-loader-row" style={{ justifyContent: rowAlign }}>
            <IonSkeletonText animated className="reels-loader-avatar" />
            <IonSkeletonText animated className="reels-loader-name" />
          </div>
          <IonSkeletonText animated className="reels-loader-line" />
          <IonSkeletonText animated className="reels-loader-line" />
        </div>
      </div>
    </div>
  );
});

interface SkeletonButtonProps {
  text: string;
  onTap: () => void;
  loading: boolean;
  decoration?: CSSProperties;
}

export function SkeletonButton({ text, onTap, loading, decoration }: SkeletonButtonProps) {
  return (
    <button type="button" className="skeleton-button" style={decoration} onClick={onTap}>
      {loading && <IonSkeletonText animated className="skeleton-button-shimmer" style={decoration} />}
      <span>{text}</span>
    </button>
  );
}

export function dividerWidget(): ReactNode {
  return <hr className="divider-widget" />;
}
