import { ownAccount } from '@app/data/account/own_account';
import { changePrivateStatus, openOwnFollowList } from '@app/modules/social/profile/profile_openers';
import { openRoute, t } from '@framework';
import { IonToggle } from '@ionic/react';
import { archiveOutline, eyeOffOutline, volumeMuteOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { SettingDivider, SettingHeading, SettingPage, SettingRow } from './setting_list';

/** On unless the own user's `is_private` is 0 (an absent value shows on); a refused change moves it back. */
const PrivateAccountSwitch = observer(function PrivateAccountSwitch() {
  const on = ownAccount().user.is_private !== 0;
  return (
    <IonToggle
      aria-label={t('lblPrivateAccount')}
      checked={on}
      onIonChange={(e) => {
        if (e.detail.checked !== on) void changePrivateStatus(e.detail.checked ? 2 : 1);
      }}
    />
  );
});

export function PrivacyScreen() {
  const goto = openOwnFollowList;
  return (
    <SettingPage title="lblPrivacy" testId="privacy-screen">
      <SettingHeading text="lblAccountPrivacy" small />
      <SettingRow text="lblPrivateAccount" icon="assets/icons/privacy.svg" end={<PrivateAccountSwitch />} />
      <SettingDivider />
      <SettingHeading text="lblInteractions" />
      <SettingRow text="lblPost" icon="assets/icons/add-square.svg" onTap={() => openRoute('/PostScreen')} />
      <SettingRow text="lblStory" icon="assets/icons/story.svg" onTap={() => openRoute('/StoryScreen')} />
      <SettingDivider />
      <SettingHeading text="lblConnections" />
      <SettingRow
        text="lblBlockedAccount"
        icon="assets/icons/user-remove.svg"
        onTap={() => openRoute('/BlockedListScreen')}
      />
      <SettingRow text="lblFollowerList" icon="assets/icons/profile-2user.svg" onTap={() => goto('FollowerScreen')} />
      <SettingRow text="lblFollowingList" icon="assets/icons/profile-2user.svg" onTap={() => goto('FollowingScreen')} />
    </SettingPage>
  );
}

export function PostScreen() {
  return (
    <SettingPage title="lblPost" testId="post-privacy-screen">
      <SettingRow
        text="lblPostMutedUsers"
        ionIcon={volumeMuteOutline}
        onTap={() => openRoute('/PostMutedUsersScreen')}
      />
    </SettingPage>
  );
}

export function StoryScreen() {
  return (
    <SettingPage title="lblStory" testId="story-privacy-screen">
      <SettingRow text="lblStoryArchive" ionIcon={archiveOutline} onTap={() => openRoute('/StoryArchiveScreen')} />
      <SettingRow text="lblHideStoryFrom" ionIcon={eyeOffOutline} onTap={() => openRoute('/HideStoryFromScreen')} />
      <SettingRow
        text="lblStoryMutedUsers"
        ionIcon={volumeMuteOutline}
        onTap={() => openRoute('/StoryMutedUsersScreen')}
      />
    </SettingPage>
  );
}
