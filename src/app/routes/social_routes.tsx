import { route } from './route_rows';

// The social screens: start-up and sign-in, the menu, profiles and follow lists, posts, feeds,
// comments, post creation, stories and the résumé. One row per screen, keyed by its route name;
// a screen pushed without a name is keyed "/" + its class name. Each row's module declares its
// arguments (`RouteModule<A>`).

export const socialRoutes = {
  '/on-boarding': route(() => import('@app/modules/social/on_boarding/on_boarding_route')),
  '/login': route(() => import('@app/modules/social/login/login_route')),
  '/login-2fa': route(() => import('@app/modules/social/login/login_2fa_route')),
  '/register-step1': route(() => import('@app/modules/social/register/register_routes').then((m) => m.registerStep1)),
  '/register-step1-email': route(() =>
    import('@app/modules/social/register/register_routes').then((m) => m.registerStep1Email),
  ),
  '/register-step2': route(() => import('@app/modules/social/register/register_routes').then((m) => m.registerStep2)),
  '/register-step3': route(() => import('@app/modules/social/register/register_routes').then((m) => m.registerStep3)),
  '/register-step4': route(() => import('@app/modules/social/register/register_routes').then((m) => m.registerStep4)),
  '/register-tarnel-step1': route(() =>
    import('@app/modules/social/register_tarnel/register_tarnel_routes').then((m) => m.registerTarnelStep1),
  ),
  '/register-tarnel-step2': route(() =>
    import('@app/modules/social/register_tarnel/register_tarnel_routes').then((m) => m.registerTarnelStep2),
  ),
  '/register-tarnel-step3': route(() =>
    import('@app/modules/social/register_tarnel/register_tarnel_routes').then((m) => m.registerTarnelStep3),
  ),
  '/reset-password-step1': route(() =>
    import('@app/modules/social/reset_password/reset_password_routes').then((m) => m.resetPasswordStep1),
  ),
  '/reset-password-step1-email': route(() =>
    import('@app/modules/social/reset_password/reset_password_routes').then((m) => m.resetPasswordStep1Email),
  ),
  '/reset-password-step2': route(() =>
    import('@app/modules/social/reset_password/reset_password_routes').then((m) => m.resetPasswordStep2),
  ),
  '/reset-password-step3': route(() =>
    import('@app/modules/social/reset_password/reset_password_routes').then((m) => m.resetPasswordStep3),
  ),
  '/menu': route(() => import('@app/modules/social/menu/menu_route').then((m) => m.menuRoute)),

  // Profiles, follow lists, notifications.
  '/public-profile': route(() =>
    import('@app/modules/social/profile/public_profile_route').then((m) => m.publicProfileRoute),
  ),
  '/PrivateProfileScreen': route(() =>
    import('@app/modules/social/profile/private_profile_route').then((m) => m.privateProfileRoute),
  ),
  '/followers': route(() => import('@app/modules/social/followers/follow_list_routes').then((m) => m.followersRoute)),
  '/followings': route(() => import('@app/modules/social/followers/follow_list_routes').then((m) => m.followingsRoute)),
  '/NotificationScreen': route(() =>
    import('@app/modules/social/notification/notification_routes').then((m) => m.notificationRoute),
  ),
  '/FollowRequestsScreen': route(() =>
    import('@app/modules/social/notification/notification_routes').then((m) => m.followRequestsRoute),
  ),
  '/EditProfileScreen': route(() =>
    import('@app/modules/social/edit_profile/edit_profile_routes').then((m) => m.editProfileRoute),
  ),
  '/EditLinkScreen': route(() =>
    import('@app/modules/social/edit_profile/edit_profile_routes').then((m) => m.editLinkRoute),
  ),
  '/ActiveBusinessScreen': route(() =>
    import('@app/modules/social/edit_business_info/edit_business_routes').then((m) => m.activeBusinessRoute),
  ),
  '/ActiveBusinessCategoryScreen': route(() =>
    import('@app/modules/social/edit_business_info/edit_business_routes').then((m) => m.activeBusinessCategoryRoute),
  ),
  '/ChangeBusinessCategoryScreen': route(() =>
    import('@app/modules/social/edit_business_info/edit_business_routes').then((m) => m.changeBusinessCategoryRoute),
  ),
  '/ManageDisplayOptionsScreen': route(() =>
    import('@app/modules/social/edit_business_info/edit_business_routes').then((m) => m.manageDisplayOptionsRoute),
  ),
  '/EditContactOptionScreen': route(() =>
    import('@app/modules/social/edit_business_info/edit_business_routes').then((m) => m.editContactOptionRoute),
  ),

  // Posts and feeds.
  '/PositionedListScreen': route(() => import('@app/modules/social/post/post_routes').then((m) => m.postCardListRoute)),
  '/PostVideoView': route(() => import('@app/modules/social/post/post_routes').then((m) => m.postVideoRoute)),
  '/ReelsPageView': route(() => import('@app/modules/social/post/post_routes').then((m) => m.reelsPageRoute)),
  '/FollowingsPostListScreen': route(() =>
    import('@app/modules/social/followings_posts/feed_routes').then((m) => m.followingsFeedRoute),
  ),
  '/FavoritesScreen': route(() =>
    import('@app/modules/social/followings_posts/feed_routes').then((m) => m.favoritesFeedRoute),
  ),
  '/FavoritesUsersScreen': route(() =>
    import('@app/modules/social/favorites/favorites_routes').then((m) => m.favoritesUsersRoute),
  ),
  '/saved': route(() => import('@app/modules/social/saved/saved_routes').then((m) => m.savedRoute)),

  // Explore, search and hashtags.
  '/ExploreListViewScreen': route(() =>
    import('@app/modules/social/explore/explore_list_view_route').then((m) => m.exploreListViewRoute),
  ),
  '/SearchScreen': route(() => import('@app/modules/social/explore/explore_routes').then((m) => m.searchRoute)),
  '/HashtagScreen': route(() => import('@app/modules/social/explore/explore_routes').then((m) => m.hashtagRoute)),

  // Comments, likers, post locations.
  '/CommentScreen': route(() =>
    import('@app/modules/social/like_comment_location/comment_routes').then((m) => m.commentRoute),
  ),
  '/CommentWithoutPostScreen': route(() =>
    import('@app/modules/social/like_comment_location/comment_routes').then((m) => m.commentWithoutPostRoute),
  ),
  '/comment-liker-list': route(() =>
    import('@app/modules/social/like_comment_location/comment_routes').then((m) => m.commentLikerListRoute),
  ),
  '/post-liker-list': route(() =>
    import('@app/modules/social/like_comment_location/comment_routes').then((m) => m.postLikerListRoute),
  ),
  '/PostLocationScreen': route(() =>
    import('@app/modules/social/like_comment_location/comment_routes').then((m) => m.postLocationRoute),
  ),

  // Post creation and editing.
  '/select-files': route(() =>
    import('@app/modules/social/post_create/select_files/select_files_route').then((m) => m.selectFilesRoute),
  ),
  '/select-location': route(() =>
    import('@app/modules/social/post_create/select_location/select_location_route').then((m) => m.selectLocationRoute),
  ),
  '/edit-files': route(() =>
    import('@app/modules/social/post_create/edit_files/edit_files_route').then((m) => m.editFilesRoute),
  ),
  '/select-tagged-users': route(() =>
    import('@app/modules/social/post_create/select_tagged_users/select_tagged_users_route').then(
      (m) => m.selectTaggedUsersRoute,
    ),
  ),
  '/manage-additional-data': route(() =>
    import('@app/modules/social/post_create/manage_additional_data/manage_additional_data_route').then(
      (m) => m.manageAdditionalDataRoute,
    ),
  ),
  '/selected-files-preview': route(() =>
    import('@app/modules/social/post_create/selected_files_preview/selected_files_preview_route').then(
      (m) => m.selectedFilesPreviewRoute,
    ),
  ),
  '/edit-post-data': route(() =>
    import('@app/modules/social/post_edit/edit_post_data/edit_post_data_route').then((m) => m.editPostDataRoute),
  ),
  '/edit-location': route(() =>
    import('@app/modules/social/post_edit/edit_location/edit_location_route').then((m) => m.editLocationRoute),
  ),

  // Stories and highlights.
  '/FullPageView': route(() => import('@app/modules/social/story/story_routes').then((m) => m.fullPageViewRoute)),
  '/SingleStoryScreen': route(() => import('@app/modules/social/story/story_routes').then((m) => m.singleStoryRoute)),
  '/StoryViewerListScreen': route(() =>
    import('@app/modules/social/story/story_routes').then((m) => m.storyViewerListRoute),
  ),
  '/HighlightPageView': route(() =>
    import('@app/modules/social/story/story_routes').then((m) => m.highlightPageViewRoute),
  ),
  '/ManageHighlightScreen': route(() =>
    import('@app/modules/social/story/highlight_manage_routes').then((m) => m.manageHighlightRoute),
  ),
  '/StoryArchiveScreen': route(() =>
    import('@app/modules/social/setting/setting_routes').then((m) => m.storyArchiveRoute),
  ),
  '/StorySelectFileScreen': route(() =>
    import('@app/modules/social/story/story_create_routes').then((m) => m.storySelectFileRoute),
  ),
  '/StoryCreatorScreen': route(() =>
    import('@app/modules/social/story/story_create_routes').then((m) => m.storyCreatorRoute),
  ),
  '/VideoEditor': route(() => import('@app/modules/social/story/story_create_routes').then((m) => m.videoEditorRoute)),
  '/CropScreen': route(() => import('@app/modules/social/story/story_create_routes').then((m) => m.cropScreenRoute)),
  '/Draw': route(() => import('@app/modules/social/story/story_create_routes').then((m) => m.drawRoute)),

  // The résumé.
  '/ResumesMenuScreen': route(() => import('@app/modules/resume/resume_routes').then((m) => m.resumesMenuRoute)),
  '/ResumesViewScreen': route(() => import('@app/modules/resume/resume_routes').then((m) => m.resumesViewRoute)),
  '/ResumesEditScreen': route(() => import('@app/modules/resume/resume_routes').then((m) => m.resumesEditRoute)),
  '/EditBasicInfoScreen': route(() => import('@app/modules/resume/resume_routes').then((m) => m.editBasicInfoRoute)),
  '/EditAboutInfoScreen': route(() => import('@app/modules/resume/resume_routes').then((m) => m.editAboutInfoRoute)),
  '/EditContactInfoScreen': route(() =>
    import('@app/modules/resume/resume_routes').then((m) => m.editContactInfoRoute),
  ),
  '/EditEducationalInfoScreen': route(() =>
    import('@app/modules/resume/resume_routes').then((m) => m.editEducationalInfoRoute),
  ),
  '/EditLanguageInfoScreen': route(() =>
    import('@app/modules/resume/resume_routes').then((m) => m.editLanguageInfoRoute),
  ),
  '/EditSkillInfoScreen': route(() => import('@app/modules/resume/resume_routes').then((m) => m.editSkillInfoRoute)),
  '/EditSocialInfoScreen': route(() => import('@app/modules/resume/resume_routes').then((m) => m.editSocialInfoRoute)),
  '/EditWorkInfoScreen': route(() => import('@app/modules/resume/resume_routes').then((m) => m.editWorkInfoRoute)),
};
