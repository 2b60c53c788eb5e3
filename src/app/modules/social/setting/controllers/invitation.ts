import { appConfig } from '@app/core/constants/config';

/** The fixed invitation: the same in both languages, the web site on its own line. */
export function invitationText(): string {
  return `با استفاده از  لینک زیر به شبکه اجتماعی و پیام رسان زلور پیوندید.\n${appConfig.webSiteUrl}`;
}

/** The invitation by mail: no recipient, the web site inside the subject's sentence. */
export function invitationMailLink(): string {
  const subject = `با استفاده از این لینک ${appConfig.webSiteUrl} به شبکه اجتماعی و پیام رسان زلور پیوندید.`;
  return `mailto:?subject=${encodeURIComponent(subject)}`;
}

export function invitationSmsLink(): string {
  return `sms:?body=${encodeURIComponent(invitationText())}`;
}

/** The click-to-chat link without a recipient, the invitation in "text". */
export function invitationWhatsAppLink(): string {
  const url = new URL(appConfig.whatsAppShareUrl);
  url.searchParams.set('text', invitationText());
  return url.href;
}
