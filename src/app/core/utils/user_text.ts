/** Explicit direction embeddings and overrides (LRE, RLE, PDF, LRO, RLO) and isolates (LRI, RLI, FSI, PDI). */
const DIRECTION_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;

/**
 * A user's text (a name, a title, a file name, a caption, a message) without the controls that
 * would let it reorder what is shown around or inside it: "photo\u202Egnp.exe" must not read
 * "photoexe.png". A user writing Persian never needs them; the view isolates the text instead.
 */
export function userText(text: string | null | undefined): string {
  return (text ?? '').replace(DIRECTION_CONTROLS, '');
}

/** `userText`, as the one-line texts (names, titles, file names) call it. */
export const singleLineText = userText;
