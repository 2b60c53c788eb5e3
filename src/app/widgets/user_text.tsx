import { singleLineText } from '@app/core/utils/user_text';

/**
 * A user's one-line text (name, username, title, file name) isolated as its own direction, so
 * ".Trying Zelvor out" keeps its full stop at its end inside a Persian line, and stripped of the
 * controls that could reorder it. Multi-line user text (bios, captions) takes `dir="auto"` instead.
 */
export function UserLine({ text, className }: { text: string | null | undefined; className?: string }) {
  return <bdi className={className}>{singleLineText(text)}</bdi>;
}
