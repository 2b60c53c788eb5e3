// What a public profile's follow sheets list: the user's followers and followings, one list per user.
export { type FollowListController, followersOf, followingsOf } from './controllers/follow_list_controller';
