import { Clipboard } from '@capacitor/clipboard';
import { Share } from '@capacitor/share';
import { showToast, t } from '@framework';
import { appConfig } from '../constants/config';

export type LinkKind = 'post' | 'story';
export type LinkAction = 'ShareLink' | 'CopyLink';

/**
 * The public link of a post or a story on the service's web site; "" for another kind or no id. The
 * id is encoded, so that an id with "/", "?" or "#" cannot point the link elsewhere on the site.
 */
export function createLink(kind: string, id: string): string {
  if ((kind !== 'post' && kind !== 'story') || id === '') return '';
  return `${appConfig.webSiteUrl}/${kind}/${encodeURIComponent(id)}`;
}

async function copy(link: string): Promise<void> {
  try {
    await Clipboard.write({ string: link });
    showToast(t('lblLinkCopied'));
  } catch {
    showToast(t('lblSomethingWentWrong'));
  }
}

/**
 * Shares the link through the system's share sheet, or copies it. A browser without a share
 * sheet copies instead, so the user can still pass the link on. Without a link nothing happens.
 */
export async function generateLink(id: string, kind: LinkKind, action: LinkAction): Promise<void> {
  const link = createLink(kind, id);
  if (link === '') return;
  if (action === 'CopyLink') return copy(link);
  if (!(await Share.canShare()).value) return copy(link);
  try {
    await Share.share({ text: link });
  } catch (e) {
    // Closing the share sheet without choosing is not a failure.
    if ((e as { name?: string }).name !== 'AbortError') showToast(t('lblSomethingWentWrong'));
  }
}
