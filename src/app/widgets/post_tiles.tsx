import type { PostFiles } from '@app/data/models/post_model';
import { showBottomSheet, t } from '@framework';
import { IonIcon } from '@ionic/react';
import { copy, eyeOff, film, image, musicalNote, musicalNotes, play, radio } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { assetUrl } from './assets';
import { PictureOnce, ProgressiveImage } from './media/progressive_image';
import { audioSheetOptions, SoundPlayer } from './media/sound_player';
import { bitmapMaskIconClass, ioniconMaskClass } from './svg_icon';

const VIDEO_PH = 'assets/images/video-ph.png';

/**
 * The 12 px icon of a tile's type badge, or none. A grid holds dozens: a tinted mask, not an icon
 * element of its own for each tile, and a bitmap once drawn.
 */
export function imageTypeIcons(type: string, count: number): ReactNode {
  let glyph: string | null = null;
  if (count >= 2) glyph = copy;
  else if (count === 1) glyph = ({ image, video: film, audio: musicalNotes } as Record<string, string>)[type] ?? null;
  return glyph ? (
    <span
      className={`kit-svg-icon kit-type-icon ${bitmapMaskIconClass(glyph, 12, 12)}`}
      data-icon={count >= 2 ? 'many' : type}
      aria-hidden="true"
    />
  ) : null;
}

function SensitiveCover() {
  return (
    <div className="kit-tile-cover" data-testid="tile-sensitive">
      <IonIcon icon={eyeOff} className="kit-tile-cover__eye" aria-hidden="true" />
    </div>
  );
}

function LockedCover() {
  return (
    <div className="kit-tile-cover" data-testid="tile-locked">
      <img src={assetUrl('assets/images/locked_post.png')} alt="" width={24} height={24} />
    </div>
  );
}

function Placeholder({ path }: { path: string }) {
  return <img className="kit-tile-fill" src={assetUrl(path)} alt="" decoding="async" />;
}

/**
 * A tile's picture over its placeholder, which shows until the picture is decoded (off the main
 * thread) and painted, or when it fails. A grid mounts dozens of tiles a scroll step: no state,
 * observer or load handler of its own, no transition whose events all pass through React, and its
 * address set once.
 */
function TilePicture({ src }: { src: string }) {
  return <PictureOnce className="kit-tile-fill" src={src} loading="lazy" />;
}

/** One post in a grid: the first file's preview, its type badge, and covers for sensitive or locked posts. */
export function gridImage(
  isSensitive: string | undefined,
  files: readonly PostFiles[] | undefined,
  confirmedByUser: string | undefined,
  unlocked: string | undefined,
): ReactNode {
  const first = files?.[0];
  const type = first?.type ?? '';
  const picture = first?.file_url ? first.thumbnail_url : undefined;
  // The placeholder is the tile's background: one element fewer to make for each tile.
  const placeholder = !first?.file_url || type === 'image' ? 'kit-tile--image-ph' : 'kit-tile--video-ph';
  return (
    <div className={`kit-tile ${placeholder}`}>
      {picture ? <TilePicture src={picture} /> : null}
      <span className="kit-tile-badge" data-testid="tile-badge">
        {imageTypeIcons(type, files?.length ?? 0)}
      </span>
      {isSensitive === '1' && confirmedByUser === '2' ? <SensitiveCover /> : null}
      {unlocked === '0' ? <LockedCover /> : null}
    </div>
  );
}

/** One saved live in a grid, with the live badge. */
export function gridImageLive(
  isSensitive: string | undefined,
  files: readonly PostFiles[] | undefined,
  confirmedByUser: string | undefined,
): ReactNode {
  const first = files?.[0];
  return (
    <div className="kit-tile kit-tile--live">
      {!first?.file_url ? (
        <Placeholder path={VIDEO_PH} />
      ) : (
        <ProgressiveImage
          className="kit-tile-fill"
          placeholder={VIDEO_PH}
          thumbnail={first.thumbnail_url ?? ''}
          image={(first.type === 'image' ? first.file_url : first.thumbnail_url) ?? ''}
          size={Number.POSITIVE_INFINITY}
          fit="cover"
        />
      )}
      <span className="kit-tile-badge kit-tile-badge--live">
        <IonIcon icon={radio} className="kit-type-icon" aria-hidden="true" />
      </span>
      {isSensitive === '1' && confirmedByUser === '2' ? <SensitiveCover /> : null}
    </div>
  );
}

function screenWidth(): number {
  return typeof window === 'undefined' ? 412 : window.innerWidth;
}

/** A post file's picture as wide as the screen: its preview, for pictures, videos and audio alike. */
export function bigImage(file: PostFiles): ReactNode {
  return (
    <ProgressiveImage
      placeholder="assets/images/avatar.png"
      thumbnail={file.thumbnail_url ?? ''}
      image={file.thumbnail_url ?? ''}
      size={screenWidth()}
      fit="cover"
    />
  );
}

/** The play sign over a video; the enclosing view handles the tap. */
export function playButton(): ReactNode {
  return (
    <span className="kit-play-button" aria-hidden="true">
      <IonIcon icon={play} />
    </span>
  );
}

/** The play sign of an audio post; a tap opens its player sheet. */
export function audioButton(file: PostFiles): ReactNode {
  return (
    <button
      type="button"
      className="kit-play-button kit-play-button--audio"
      aria-label={t('lblPlay')}
      onClick={() => void soundPlayerBottomSheet(file)}
    >
      {/* Masks, not icon elements: a card scrolling in builds no icon of its own for each. */}
      <span className={`kit-svg-icon kit-play-button__play ${ioniconMaskClass(play, 56)}`} aria-hidden="true" />
      <span className={`kit-svg-icon kit-play-button__note ${ioniconMaskClass(musicalNote, 24)}`} aria-hidden="true" />
    </button>
  );
}

/** The audio player of a post file in a 340 px sheet; completes when it closes. */
export async function soundPlayerBottomSheet(file: PostFiles): Promise<void> {
  await showBottomSheet(<SoundPlayer audio={file.file_url ?? ''} cover={file.thumbnail_url ?? ''} />, {
    ...audioSheetOptions,
    name: 'soundPlayer',
  });
}
