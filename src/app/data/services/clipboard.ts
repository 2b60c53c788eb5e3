import { Clipboard } from '@capacitor/clipboard';
import { type TranslationKey, t } from '@framework';
import { showToast } from '@framework/overlays';

/** The system clipboard; tests put a recorder in its place. */
export const clipboard = {
  write(text: string): Promise<void> {
    return Clipboard.write({ string: text });
  },
};

/**
 * Copies `text`, then says so with `done` (when given). A refused write (no permission, no focus)
 * says that it failed and answers false: it never claims the text was copied.
 */
export async function copyText(text: string, done?: TranslationKey): Promise<boolean> {
  try {
    await clipboard.write(text);
  } catch (e) {
    console.debug('clipboard write failed', e);
    showToast(t('lblSomethingWentWrong'));
    return false;
  }
  if (done) showToast(t(done));
  return true;
}
