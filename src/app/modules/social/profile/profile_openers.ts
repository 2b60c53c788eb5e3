// What other features open of the profiles: a user's public profile.
export { gotoPublicProfile } from './controllers/public_profile_controller';
