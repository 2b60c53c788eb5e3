import type { PostFiles } from '@app/data/models/post_model';
import { showBottomSheet, t } from '@framework';
import { IonIcon } from '@ionic/react';
import { copy, eyeOff, film, image, musicalNote, musicalNotes, play, radio } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import { assetUrl } from './assets';
import { ProgressiveImage } from './media/progressive_image';
import { audioSheetOptions, SoundPlayer } from './media/sound_player';
import { bitmapMaskRule, ioniconBitmapMaskClass } from './svg_icon';

const VIDEO_PH = 'assets/images/video-ph.png';

/** The glyph of a tile's type badge by its `data-icon`: several files, or the one file's type. */
const TYPE_GLYPHS = new Map([
  ['many', copy],
  ['image', image],
  ['video', film],
  ['audio', musicalNotes],
]);

/** Which glyph the badge shows, if any. */
function typeIcon(type: string, count: number): string | undefined {
  if (count >= 2) return 'many';
  return count === 1 && type !== 'many' && TYPE_GLYPHS.has(type) ? type : undefined;
}

let glyphsWritten = false;

/** The badge glyphs' masks, one rule each, written when the first tile draws. */
function writeGlyphs(): void {
  if (glyphsWritten) return;
  glyphsWritten = true;
  for (const [icon, glyph] of TYPE_GLYPHS) {
    bitmapMaskRule(`.kit-tile--badge[data-icon="${icon}"]::after`, glyph, 12, 12);
  }
}

// A `url()` in a style: a quote, a backslash or a line break would end it or the declaration early.
const cssUrl = (address: string) =>
  `url("${address.replace(/["\\\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`;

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

/** How a post's tile draws on a box of its own: its classes, its style, its badge's icon and its covers. */
export interface TileLook {
  className: string;
  style: CSSProperties | undefined;
  icon: string | undefined;
  covers: ReactNode;
}

/**
 * A post's tile: the first file's preview over its placeholder, its type badge, and covers for
 * sensitive or locked posts. A grid mounts dozens of tiles a scroll step, so the preview and the
 * placeholder are the box's own backgrounds (the placeholder shows until the preview is decoded and
 * painted, or when it fails) and the badge is drawn by its pseudo-elements: no element, load event or
 * observer of their own. Only the covers, rare, are elements.
 */
export function tileLook(
  isSensitive: string | undefined,
  files: readonly PostFiles[] | undefined,
  confirmedByUser: string | undefined,
  unlocked: string | undefined,
): TileLook {
  writeGlyphs();
  const first = files?.[0];
  const type = first?.type ?? '';
  const picture = first?.file_url ? first.thumbnail_url : undefined;
  const placeholder = !first?.file_url || type === 'image' ? 'kit-tile--image-ph' : 'kit-tile--video-ph';
  const sensitive = isSensitive === '1' && confirmedByUser === '2';
  const locked = unlocked === '0';
  return {
    className: `kit-tile--badge ${placeholder}`,
    style: picture ? ({ '--kit-tile-picture': cssUrl(picture) } as CSSProperties) : undefined,
    icon: typeIcon(type, files?.length ?? 0),
    covers:
      sensitive || locked ? (
        <>
          {sensitive ? <SensitiveCover /> : null}
          {locked ? <LockedCover /> : null}
        </>
      ) : null,
  };
}

/** One post in a grid, as a box of its own (see `tileLook`). */
export function gridImage(
  isSensitive: string | undefined,
  files: readonly PostFiles[] | undefined,
  confirmedByUser: string | undefined,
  unlocked: string | undefined,
): ReactNode {
  const look = tileLook(isSensitive, files, confirmedByUser, unlocked);
  return (
    <div className={`kit-tile ${look.className}`} style={look.style} data-icon={look.icon}>
      {look.covers}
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

/** The forms of the audio button's icons: the play mark and the note over it. */
export const audioButtonIcons = [
  () => ioniconBitmapMaskClass(play, 56),
  () => ioniconBitmapMaskClass(musicalNote, 24),
] as const;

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
      <span className={`kit-svg-icon kit-play-button__play ${audioButtonIcons[0]()}`} aria-hidden="true" />
      <span className={`kit-svg-icon kit-play-button__note ${audioButtonIcons[1]()}`} aria-hidden="true" />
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
