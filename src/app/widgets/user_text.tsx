import { singleLineText, userText } from '@app/core/utils/user_text';

/**
 * A user's one-line text (name, username, title, file name) isolated as its own direction, so
 * ".Trying Zelvor out" keeps its full stop at its end inside a Persian line, and stripped of the
 * controls that could reorder it.
 */
export function UserLine({ text, className }: { text: string | null | undefined; className?: string }) {
  return <bdi className={className}>{singleLineText(text)}</bdi>;
}

/** A user's text of any length (a bio, a comment, a title) as a block of its own direction, without those controls. */
export function UserText({
  text,
  className,
  as: Tag = 'p',
}: {
  text: string | null | undefined;
  className?: string;
  as?: 'p' | 'div' | 'span';
}) {
  return (
    <Tag className={className} dir="auto">
      {userText(text)}
    </Tag>
  );
}
