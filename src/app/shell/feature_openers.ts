/** Screens of features that browser tests open the way the shell will, loaded on first use. */
export const featureOpeners = {
  profile: () => import('@app/modules/social/profile/views/profile_openers'),
};
