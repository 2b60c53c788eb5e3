import { appColors } from '@app/core/theme/theme_vars';
import {
  type ConnectionQuality,
  type MediaTrack,
  type Participant,
  participantLabel,
  type TrackPublication,
} from '@app/data/services/media_room/media_room';
import { SvgIcon } from '@app/widgets/svg_icon';
import { IonIcon } from '@ionic/react';
import { mic, micOff } from 'ionicons/icons';
import { type ReactElement, type ReactNode, useEffect, useReducer, useRef } from 'react';
import type { ParticipantTrack } from '../../room_media';

/** What a screen may change of a tile (the live's tiles have no footer and wrap their video). */
export interface TileOptions {
  /** The footer with label, quality and microphone; default true. */
  footer?: boolean;
  /** The placeholder's name; default: the call's rule (audio publication or label). */
  placeholderName?: (participant: Participant) => string;
  /** Wraps the video (the live's picture-in-picture switcher). */
  wrapVideo?: (video: ReactNode) => ReactNode;
}

interface WidgetProps {
  participant: Participant;
  videoTrack: MediaTrack | undefined;
  options?: TileOptions;
}

/** Redraws on each change notification of the participant; follows a new participant. */
function useParticipant(participant: Participant): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => participant.onChange(redraw), [participant]);
}

/** A track's video, covering its box; the local front camera mirrored. */
export function VideoRenderer({ track, mirror }: { track: MediaTrack; mirror: boolean }) {
  const video = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    const el = video.current;
    if (!el) return;
    track.attach(el);
    return () => track.detach(el);
  }, [track]);
  return (
    <video
      ref={video}
      className={`participant-tile__video${mirror ? ' participant-tile__video--mirrored' : ''}`}
      autoPlay
      playsInline
      muted
      data-testid="participant-video"
    />
  );
}

function firstAudio(participant: Participant): TrackPublication | undefined {
  return participant.audioTrackPublications[0];
}

/** The call's placeholder name: the label while no audio is received, else the audio publication's name. */
export function noVideoName(participant: Participant): string {
  const audio = firstAudio(participant);
  if (!audio?.subscribed) return participantLabel(participant);
  return audio.name !== '' ? `${audio.name} (${audio.sid})` : audio.sid;
}

export function audioAvailable(participant: Participant): boolean {
  const audio = firstAudio(participant);
  return !!audio && !audio.muted && audio.subscribed;
}

/** The round placeholder with the name's first letter. */
export function NoVideoWidget({ name }: { name: string }) {
  return (
    <div className="no-video">
      <span className="no-video__circle">{name.charAt(0).toUpperCase()}</span>
    </div>
  );
}

/** The title cut to its first 10 characters, then "...". */
export function shortTitle(title: string): string {
  const chars = [...title];
  return chars.length > 10 ? `${chars.slice(0, 10).join('')}...` : title;
}

const QUALITY_COLORS: Partial<Record<ConnectionQuality, string>> = {
  excellent: appColors.callExcellent,
  good: appColors.callGood,
  poor: appColors.error,
};

/** The footer: label, connection quality and microphone. */
export function ParticipantInfoWidget({
  title,
  audioAvailable: hasAudio,
  connectionQuality,
}: {
  title: string;
  audioAvailable: boolean;
  connectionQuality: ConnectionQuality;
}) {
  return (
    <div className="participant-info">
      <span className="participant-info__title" dir="auto">
        {shortTitle(title)}
      </span>
      {connectionQuality !== 'unknown' ? (
        <span className="participant-info__icon" data-quality={connectionQuality}>
          <SvgIcon
            path={
              connectionQuality === 'poor' ? 'assets/icons/chat/chat_wifi_weak.svg' : 'assets/icons/chat/chat_wifi.svg'
            }
            width={12}
            color={QUALITY_COLORS[connectionQuality] ?? appColors.callText}
          />
        </span>
      ) : null}
      <IonIcon
        className="participant-info__mic"
        icon={hasAudio ? mic : micOff}
        aria-hidden="true"
        data-audio={hasAudio ? 'on' : 'off'}
      />
    </div>
  );
}

function Tile({ participant, videoTrack, options = {} }: WidgetProps) {
  useParticipant(participant);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const showVideo = videoTrack !== undefined && !videoTrack.muted;
  const mirror = participant.isLocal && videoTrack?.source === 'camera';
  const video = showVideo ? <VideoRenderer track={videoTrack} mirror={mirror} /> : null;
  const name = (options.placeholderName ?? noVideoName)(participant);
  return (
    // A tap redraws the tile and changes nothing shown.
    // biome-ignore lint/a11y/noStaticElementInteractions: the tap only redraws; nothing to announce
    // biome-ignore lint/a11y/useKeyWithClickEvents: as above
    <div
      className="participant-tile"
      data-testid="participant-tile"
      data-identity={participant.identity}
      onClick={redraw}
    >
      {video ? options.wrapVideo ? options.wrapVideo(video) : video : <NoVideoWidget name={name} />}
      {options.footer === false ? null : (
        <ParticipantInfoWidget
          title={participantLabel(participant)}
          audioAvailable={audioAvailable(participant)}
          connectionQuality={participant.connectionQuality}
        />
      )}
    </div>
  );
}

export function LocalParticipantWidget(props: WidgetProps) {
  return <Tile {...props} />;
}

export function RemoteParticipantWidget(props: WidgetProps) {
  return <Tile {...props} />;
}

export const ParticipantWidget = {
  /** The tile of one entry: local or remote by its participant. */
  widgetFor(entry: ParticipantTrack, options?: TileOptions): ReactElement {
    const { participant, videoTrack } = entry;
    if (participant.isLocal === true)
      return <LocalParticipantWidget participant={participant} videoTrack={videoTrack} options={options} />;
    if (participant.isLocal === false)
      return <RemoteParticipantWidget participant={participant} videoTrack={videoTrack} options={options} />;
    throw new Error('Unknown participant type');
  },
};
