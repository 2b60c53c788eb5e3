/**
 * The demo's chat files under the names their senders gave them, each one of the fixture media.
 * The client shows a file by its address less the chat-file base (the bare origin by default), so
 * they are served at the origin's root under those names.
 */
export const CHAT_FILES: Readonly<Record<string, string>> = {
  'Budget 2026.pdf': 'document.pdf',
  'Meeting notes.pdf': 'document.pdf',
  'Sunset over the bay.png': 'image.png',
  'Voice message.webm': 'audio.webm',
  ...numbered('Spring trip', 16, 'png', ['image.png', 'scene-1.png', 'scene-2.png', 'scene-5.png']),
  ...numbered('Ridge walk', 14, 'webm', ['video.webm']),
  ...numbered('Voice note', 13, 'webm', ['audio.webm']),
};

function numbered(stem: string, count: number, ext: string, fixtures: string[]): Record<string, string> {
  return Object.fromEntries(
    Array.from({ length: count }, (_, i) => [`${stem} ${i + 1}.${ext}`, fixtures[i % fixtures.length]!]),
  );
}

/** The address of a named chat file on the stand-in at `base`. */
export function chatFileUrl(base: string, name: string): string {
  if (!Object.hasOwn(CHAT_FILES, name)) throw new Error(`No chat file named ${name}`);
  return `${base}/${name}`;
}
