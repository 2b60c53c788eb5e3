import { liveController, StartLiveController } from '@app/modules/live/controllers/live_controller';
import { registry } from '@framework';

/** Opens the profile editor on the own profile, as the own profile's "Edit profile" button does. */
export async function openEditProfile(): Promise<void> {
  const [{ PrivateProfileController }, { EditProfileController }] = await Promise.all([
    import('@app/modules/social/profile/controllers/private_profile_controller'),
    import('@app/modules/social/edit_profile/controllers/edit_profile_controller'),
  ]);
  const profile = registry.findOrPut(PrivateProfileController);
  if (!profile.user.username) await profile.getUserProfileData();
  await registry.findOrPut(EditProfileController).gotoEditProfile(profile.user);
}

/** A story opened by its id, as a shared-story or story-reply message of a chat opens it. */
export async function openStoryById(storyId: string): Promise<void> {
  const { StoryPostFromLinkController } = await import(
    '@app/modules/social/story/controllers/story_post_from_link_controller'
  );
  await new StoryPostFromLinkController().getStoryById(storyId);
}

/** A story's public link, copied or shared as the story's menus do. */
export async function storyLink(storyId: string, action: 'CopyLink' | 'ShareLink'): Promise<void> {
  const { StoryPostFromLinkController } = await import(
    '@app/modules/social/story/controllers/story_post_from_link_controller'
  );
  await new StoryPostFromLinkController().generateLink(storyId, 'story', action);
}

/**
 * The lives as the browser tests read them: the live on screen (or the one that ended last), the
 * running lives' reload, and a go-live form driven as its screen's switch and button do.
 */
export function testLives() {
  const live = liveController().current;
  let form = new StartLiveController();
  return {
    get liveId() {
      return live.liveId;
    },
    get joinCount() {
      return live.joinCount;
    },
    get isHost() {
      return live.isHost;
    },
    get comments() {
      return live.comments;
    },
    checkAdmin: () => live.checkAdmin(),
    getLives: () => liveController().getLives(),
    /** A fresh form, as the go-live screen opens with. */
    resetStart: () => {
      form = new StartLiveController();
    },
    setSaveLive: (save: boolean) => form.setSaveLive(save),
    startLive: () => form.startLive(),
  };
}
