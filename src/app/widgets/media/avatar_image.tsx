import { fixedColors } from '@app/core/theme/app_theme';
import { people, person } from 'ionicons/icons';
import { type CSSProperties, type SyntheticEvent, useState } from 'react';
import { ioniconPictureClass } from '../svg_icon';
import { PictureOnce, ProgressiveImageWithHeight } from './progressive_image';
import { assetUrl } from './use_on_screen';

export const AVATAR_ASSET = 'assets/images/avatar.png';

function circle(size: number): CSSProperties {
  return { width: size, height: size, borderRadius: 1000 };
}

/**
 * A user's round picture; the empty text, and the text "null" that some records carry for none,
 * show the default avatar and request nothing.
 */
export function AvatarImage({ avatar, size }: { avatar?: string | null; size: number }) {
  return (
    <div className="avatar-image" style={circle(size)}>
      {avatar === '' || avatar === 'null' ? (
        // Its address set once, not twice as React sets an image's: a feed mounts one with every card.
        <PictureOnce className="avatar-image__asset" src={assetUrl(AVATAR_ASSET)} width={size} height={size} />
      ) : (
        <ProgressiveImageWithHeight
          placeholder={AVATAR_ASSET}
          thumbnail={avatar ?? ''}
          image={avatar ?? ''}
          width={size}
          height={size}
          fit="cover"
        />
      )}
    </div>
  );
}

function showDefaultAvatar(e: SyntheticEvent<HTMLImageElement>): void {
  const img = e.currentTarget;
  const fallback = assetUrl(AVATAR_ASSET);
  if (img.getAttribute('src') !== fallback) img.src = fallback;
}

/**
 * The default avatar of a conversation without a picture as one element: the glyph (a person, or two
 * for a group) drawn over the round fill, no clip and no inner element to build and paint. A list
 * row's own element (its avatar button) can take it.
 */
export function defaultAvatarLook(type: string, size: number): { className: string; kind: 'direct' | 'group' } {
  const kind = type === '1' ? 'direct' : 'group';
  // Its size and fill are its class's, not an inline style: rows that mount by the dozen share one rule.
  const glyphClass = ioniconPictureClass(
    kind === 'direct' ? person : people,
    Math.max(0, size - 16),
    fixedColors.white,
    {
      size,
      fill: 'var(--zv-color-avatar-fill)',
    },
  );
  return { className: `kit-svg-icon conversation-avatar conversation-avatar--plain ${glyphClass}`, kind };
}

/** A conversation's round picture; without one, a person (direct) or two persons (group). */
export function ConversationAvatar({
  picture,
  type,
  size,
  plain = false,
}: {
  picture?: string | null;
  type: string;
  size: number;
  /**
   * The picture as one plain image over the default avatar, decoded off the main thread: no
   * observer, state or fade; without a picture, the default avatar as one element. For rows that
   * mount by the dozen while a list scrolls.
   */
  plain?: boolean;
}) {
  if (picture && plain) {
    return (
      <img
        className="avatar-image avatar-image--plain"
        src={picture}
        alt=""
        width={size}
        height={size}
        decoding="async"
        draggable={false}
        // A picture that cannot load gives way to the default avatar, not a broken image.
        onError={showDefaultAvatar}
      />
    );
  }
  if (picture) {
    return (
      <div className="avatar-image" style={circle(size)}>
        <ProgressiveImageWithHeight
          placeholder={AVATAR_ASSET}
          thumbnail={picture}
          image={picture}
          width={size}
          height={size}
          fit="cover"
        />
      </div>
    );
  }
  const kind = type === '1' ? 'direct' : 'group';
  if (plain) {
    const look = defaultAvatarLook(type, size);
    return <span className={look.className} data-type={look.kind} aria-hidden="true" />;
  }
  const glyphClass = ioniconPictureClass(type === '1' ? person : people, Math.max(0, size - 16), fixedColors.white);
  return (
    <div className="avatar-image conversation-avatar" style={circle(size)} data-type={kind}>
      {/* A plain white picture, not an icon element or a mask: a list mounts these by the dozen while it scrolls. */}
      <span className={`kit-svg-icon ${glyphClass}`} aria-hidden="true" />
    </div>
  );
}

/** The crown frames that have a picture of their own; other numbers use the first. */
export const PROFILE_FRAME_COUNT = 5;

/** The frame picture of a crown number ("assets/images/profile_frame/3.png"); none for 0. */
export function profileFrameAsset(crown: number | null | undefined): string | null {
  if (!crown) return null;
  return `assets/images/profile_frame/${crown}.png`;
}

const FALLBACK_FRAME = 'assets/images/profile_frame/1.png';

/** The crown frame drawn over an avatar, covering its box; a number without a file shows the first frame. */
export function ProfileFrame({ crown, size }: { crown: number | null | undefined; size: number }) {
  const asset = profileFrameAsset(crown);
  const [failed, setFailed] = useState<string | null>(null);
  if (!asset) return null;
  const src = failed === asset ? FALLBACK_FRAME : asset;
  return (
    <img
      className="profile-frame"
      src={assetUrl(src)}
      alt=""
      width={size}
      height={size}
      decoding="async"
      onError={() => {
        if (src !== FALLBACK_FRAME) setFailed(asset);
      }}
    />
  );
}
