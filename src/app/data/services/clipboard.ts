import { Clipboard } from '@capacitor/clipboard';

/** The system clipboard; tests put a recorder in its place. */
export const clipboard = {
  write(text: string): Promise<void> {
    return Clipboard.write({ string: text });
  },
};
