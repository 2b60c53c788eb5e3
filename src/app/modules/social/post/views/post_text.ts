import { PERSIAN_MONTHS } from '@app/core/helpers/date_helper';
import type { hashtags } from '@app/data/models/post_model';
import { surelyLong } from '@app/widgets/clamped_text';
import type { TranslationKey } from '@framework';
import { toJalaali } from 'jalaali-js';

export { PERSIAN_MONTHS };

/** The two-digit Jalali day and the Persian month name of a date text; "" when it cannot be read. */
export function jalaliDayMonth(createdAt: string | undefined): string {
  if (!createdAt) return '';
  const date = new Date(createdAt);
  if (Number.isNaN(date.getTime())) return '';
  const { jm, jd } = toJalaali(date);
  return `${String(jd).padStart(2, '0')} ${PERSIAN_MONTHS[jm - 1]}`;
}

/** The keys and count of the comments line, or null when it is not shown. */
export function commentsLine(post: hashtags): { view: TranslationKey; count: string; noun: TranslationKey } | null {
  const count = post.commentCount;
  if (count === undefined || count === '0' || post.hide_comments === '1') return null;
  return count === '1'
    ? { view: 'lblView', count, noun: 'lblComment' }
    : { view: 'lblViewAll', count, noun: 'lblComments' };
}

/** The comment button shows only when comments are known to be open. */
export function showsCommentButton(post: hashtags): boolean {
  return post.hide_comments !== undefined && post.hide_comments !== '1';
}

/** The username line and caption show unless the caption is the empty text (an absent one shows). */
export function showsCaption(post: hashtags): boolean {
  return post.caption !== '';
}

/** A part of a caption: plain text, or a hashtag (its tag without "#"). */
export type CaptionPart = { text: string } | { tag: string; text: string };

const HASHTAG = /#[\p{L}\p{M}\p{N}\p{Pc}]+/gu;

export function captionParts(caption: string): CaptionPart[] {
  const parts: CaptionPart[] = [];
  let last = 0;
  for (const match of caption.matchAll(HASHTAG)) {
    if (match.index > last) parts.push({ text: caption.slice(last, match.index) });
    parts.push({ tag: match[0].slice(1), text: match[0] });
    last = match.index + match[0].length;
  }
  if (last < caption.length) parts.push({ text: caption.slice(last) });
  return parts;
}

/** Whether the media are shown, the premium lock stands in, or neither. */
export function mediaKind(post: hashtags): 'media' | 'locked' | 'none' {
  if (post.unlocked === '1') return 'media';
  return post.gift_id ? 'locked' : 'none';
}

export function isCovered(post: hashtags): boolean {
  return post.is_sensitive === '1' && post.confirmedByUser === '2';
}

// The heights of a card's parts, as post.css lays them out: author row, the line under it, the action
// row, the bottom padding; the liked-by, username and comments lines; a caption line (Latin, Persian);
// the date with its margin; the premium lock in place of the media.
const CARD_FRAME = 56 + 1 + 44 + 16;
const LINE = 24;
const USERNAME_LINE = 32;
const CAPTION_LINE = 19;
const PERSIAN_CAPTION_LINE = 25;
const DATE_LINE = 19;
const LOCK = 380;
/** About how many characters a caption line holds for each pixel of its width. */
const CHARS_PER_PX = 1 / 7.5;
const PERSIAN = /[\u0600-\u06ff]/;

/**
 * How tall the card of the post is at that width, from what it shows: the list's guess for a card it
 * has not measured yet. The guess is what places the cards under it and picks the cards to draw;
 * the card's own size, once measured, takes its place.
 */
export function cardHeight(post: hashtags, width: number): number {
  let height = CARD_FRAME;
  const kind = mediaKind(post);
  if (kind === 'media') height += width;
  else if (kind === 'locked') height += LOCK;
  if ((post.likeCount ?? '0') !== '0') height += LINE;
  if (showsCaption(post)) {
    const caption = post.caption ?? '';
    const perLine = Math.max(1, Math.floor((width - 24) * CHARS_PER_PX));
    const lines = caption.includes('\n') || caption.length > perLine ? 2 : 1;
    height += USERNAME_LINE + lines * (PERSIAN.test(caption) ? PERSIAN_CAPTION_LINE : CAPTION_LINE);
    // Its show-more line, where the two lines cut it.
    if (surelyLong(caption) || caption.length > 2 * perLine) height += LINE;
  }
  if (commentsLine(post)) height += LINE;
  if (jalaliDayMonth(post.created_at)) height += DATE_LINE;
  return height;
}
