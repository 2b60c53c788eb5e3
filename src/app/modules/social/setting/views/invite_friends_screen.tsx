import { UrlLauncher } from '@app/data/providers/url_launcher';
import { Share } from '@capacitor/share';
import {
  invitationMailLink,
  invitationSmsLink,
  invitationText,
  invitationWhatsAppLink,
} from '../controllers/invitation';
import { SettingPage, SettingRow } from './setting_list';

async function shareInvitation(): Promise<void> {
  try {
    if ((await Share.canShare()).value) await Share.share({ text: invitationText() });
  } catch {
    // A closed share sheet, or none at all: nothing changes on screen.
  }
}

/** The fixed invitation by a messaging app, mail, text message or the share sheet. */
export function InviteFriendsScreen() {
  return (
    <SettingPage title="lblFollowAndInvite" testId="invite-friends-screen">
      <SettingRow
        text="lblShareWhats"
        icon="assets/icons/whatsapp.svg"
        onTap={() => UrlLauncher.external(invitationWhatsAppLink())}
      />
      <SettingRow
        text="lblShareEmail"
        icon="assets/icons/sms.svg"
        onTap={() => UrlLauncher.external(invitationMailLink())}
      />
      <SettingRow
        text="lblShareSMS"
        icon="assets/icons/message.svg"
        onTap={() => UrlLauncher.external(invitationSmsLink())}
      />
      <SettingRow text="lblShareBy" icon="assets/icons/share_post.svg" onTap={shareInvitation} />
    </SettingPage>
  );
}
