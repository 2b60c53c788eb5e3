import type { Tutorials } from '@app/data/models/notification_model';
import { GrabBar } from '@app/widgets/bottom_sheets/sheet_parts';
import { Button } from '@app/widgets/buttons';
import { useCloseOwnEntry } from '@app/widgets/close_action';
import { useAuthorizedSource } from '@app/widgets/media/needs_auth';
import { VideoSurface } from '@app/widgets/media/video_player';
import { showBottomSheet, t } from '@framework';
import { IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import { profileLevelController, type TutorialSheet } from '../controllers/profile_level_controller';
import './rank_video_player.css';

interface RankVideoPlayerProps {
  name: string;
  description: string;
  link: string;
  isStartupClip: boolean;
}

/**
 * A tutorial clip in a sheet: its description over the looping video, fetched with the bearer
 * token. The start-up form has no close icon and offers never to show the clip again.
 */
export function RankVideoPlayer({ description, link, isStartupClip }: RankVideoPlayerProps) {
  const closeSheet = useCloseOwnEntry();
  const source = useAuthorizedSource(link, true);
  return (
    <div className="rank-video-player" data-testid="rank-video-player">
      <div className="rank-video-player__bar">
        {isStartupClip ? null : (
          <button
            type="button"
            className="rank-video-player__close"
            aria-label={t('lblClose')}
            onClick={() => closeSheet()}
          >
            <IonIcon icon={close} aria-hidden="true" />
          </button>
        )}
        <GrabBar />
      </div>
      <h2 className="rank-video-player__title kit-text-headline-large" dir="auto">
        {description}
      </h2>
      <div className="rank-video-player__divider" />
      <div className="rank-video-player__video">
        <VideoSurface src={source.src} speeds />
      </div>
      {isStartupClip ? (
        <div className="rank-video-player__dismiss">
          <Button
            text={t('lblDontShowThisClipAgain')}
            backgroundColor="var(--zv-color-error)"
            textColor="var(--zv-color-white)"
            height={40}
            onTap={() => {
              void profileLevelController().dismissTutorial();
              closeSheet();
            }}
          />
        </div>
      ) : null}
    </div>
  );
}

/** Opens a clip in its sheet, 80 % of the screen high; dragging it away or tapping outside closes it. */
export function rankVideoPlayer(clip: Tutorials, isStartupClip: boolean): Promise<unknown> {
  const description = clip.description ?? '';
  return showBottomSheet(
    <RankVideoPlayer
      name={clip.name ?? ''}
      description={description}
      link={clip.link ?? ''}
      isStartupClip={isStartupClip}
    />,
    { name: 'rank-video-player', label: description || t('lblPlay'), height: 0.8, className: 'rank-video-sheet' },
  );
}

export const tutorialSheet: TutorialSheet = { open: rankVideoPlayer };
