/*
 * Draws the pieces of a post form: the caption field, the header row, the location tile and the
 * commenting switch. None of them keeps state: values come in as props and edits go out through
 * callbacks, so a change shows only once the parent passes the new value back. The header takes
 * its caption and picture as ready nodes, which leaves their behaviour to the screen that uses it.
 */
import { session } from '@app/core/utils/globals';
import { t } from '@framework';
import { IonIcon, IonToggle } from '@ionic/react';
import { closeCircle, locationOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { AvatarImage } from './media/avatar_image';
import { CAPTION_LIMIT } from './text_field_controller';
import './post_form.css';

// The parts the new-post composer and the editor of a published post share.

export interface CaptionFieldProps {
  text: string;
  /**
   * Sets the alignment at all times, but the writing direction only once there is text.
   */
  rtl: boolean;
  onChange: (text: string) => void;
}

/** The caption: many lines, at most 2300 characters, in the direction of what is typed. */
export const CaptionField = observer(function CaptionField({ text, rtl, onChange }: CaptionFieldProps) {
  // While empty, the field takes the app's direction so that the placeholder reads properly; from
  // the first character `rtl` decides. maxLength limits typing only: a longer text passed in is
  // still shown whole.
  return (
    <textarea
      className="post-form__caption"
      aria-label={t('lblPostCaption')}
      placeholder={t('lblPostCaption')}
      value={text}
      maxLength={CAPTION_LIMIT}
      rows={3}
      dir={text === '' ? session.appDirection : rtl ? 'rtl' : 'ltr'}
      style={{ textAlign: rtl ? 'right' : 'left' }}
      onChange={(e) => onChange(e.target.value)}
    />
  );
});

/** The header row: the signed-in user's avatar, the caption, and the post's picture. */
export function PostFormHeader({
  avatar,
  caption,
  picture,
}: {
  avatar?: string;
  caption: ReactNode;
  picture: ReactNode;
}) {
  return (
    <div className="post-form__header">
      <AvatarImage avatar={avatar ?? ''} size={40} />
      <div className="post-form__caption-box">{caption}</div>
      {picture}
    </div>
  );
}

export interface PlaceTileProps {
  latitude: string;
  longitude: string;
  /**
   * The result is discarded, so a callback that returns a promise must handle its own failure.
   */
  onOpen: () => unknown;
  onClear: () => unknown;
}

/** "Add location", or the chosen place with a button that clears it. */
export const PlaceTile = observer(function PlaceTile({ latitude, longitude, onOpen, onClear }: PlaceTileProps) {
  // An empty longitude alone means that no place is chosen; the latitude is not checked.
  if (longitude === '') {
    return (
      <button type="button" className="post-form__tile" onClick={() => void onOpen()}>
        <IonIcon icon={locationOutline} aria-hidden="true" />
        <span className="post-form__tile-title">{t('lblAddLocation')}</span>
      </button>
    );
  }
  // Opening and clearing are sibling buttons, since a button may not contain another, and a tap on
  // clear therefore does not open the place as well. The `bdi` elements keep a minus sign and its
  // digits in order inside right-to-left text.
  return (
    <div className="post-form__tile post-form__tile--place">
      <button type="button" className="post-form__tile-main" onClick={() => void onOpen()}>
        <span className="post-form__tile-title post-form__tile-title--chosen">{t('lblCoordinatesIsSelected')}</span>
        <span className="post-form__tile-sub">
          {t('lblYourLat')} <bdi dir="ltr">{latitude}</bdi>
        </span>
        <span className="post-form__tile-sub">
          {t('lblYourLng')} <bdi dir="ltr">{longitude}</bdi>
        </span>
      </button>
      <button
        type="button"
        className="kit-icon-button"
        aria-label={t('lblClearLocation')}
        onClick={() => void onClear()}
      >
        <IonIcon icon={closeCircle} aria-hidden="true" />
      </button>
    </div>
  );
});

/** "Turn Off Commenting" with its switch. */
export const CommentsOffTile = observer(function CommentsOffTile({
  on,
  onChange,
}: {
  /**
   * True means commenting is turned off, so the switch is on when comments are closed.
   */
  on: boolean;
  onChange: (on: boolean) => void;
}) {
  return (
    <div className="post-form__tile post-form__tile--switch">
      <span className="post-form__tile-text">
        <span className="post-form__tile-title">{t('lblCloseCommenting')}</span>
        <span className="post-form__tile-sub">{t('lblCloseCommentingDesc')}</span>
      </span>
      <IonToggle aria-label={t('lblCloseCommenting')} checked={on} onIonChange={(e) => onChange(e.detail.checked)} />
    </div>
  );
});
