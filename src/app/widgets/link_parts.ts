/** A piece of a message's text: plain, or a web address. */
export interface TextPart {
  text: string;
  link?: string;
  /** Where the piece starts in the text. */
  start: number;
}

const WEB_ADDRESS = /\bhttps?:\/\/[^\s<>"]+/gi;

/** The text with its web addresses (http and https only) told apart; a trailing full stop stays text. */
export function linkParts(text: string): TextPart[] {
  const parts: TextPart[] = [];
  let at = 0;
  for (const match of text.matchAll(WEB_ADDRESS)) {
    let link = match[0];
    const trailing = /[.,;:!?)\]]+$/.exec(link)?.[0] ?? '';
    link = link.slice(0, link.length - trailing.length);
    const start = match.index;
    if (start > at) parts.push({ text: text.slice(at, start), start: at });
    parts.push({ text: link, link, start });
    at = start + link.length;
  }
  if (at < text.length) parts.push({ text: text.slice(at), start: at });
  return parts;
}
