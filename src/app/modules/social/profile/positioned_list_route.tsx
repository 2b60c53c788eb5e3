import type { RouteModule } from '@framework';
import { PRIVATE_PROFILE_SOURCE } from './controllers/private_profile_controller';
import { topPublicProfile } from './controllers/public_profile_controller';
import { PositionedListScreen } from './views/positioned_list_screen';
import { PublicPositionedListScreen } from './views/public_post_list/public_positioned_list_screen';

/** Which list of cards opens, and at which of them. */
export interface PositionedListArgs {
  source: string;
  listName: string;
  index: number;
}

/** "/PositionedListScreen": a profile's posts as cards, opened at the tapped tile. */
export const positionedListRoute: RouteModule<PositionedListArgs> = {
  page: ({ source, listName, index }) => {
    const profile = source === PRIVATE_PROFILE_SOURCE ? undefined : topPublicProfile();
    return profile ? (
      <PublicPositionedListScreen c={profile} index={index} listName={listName} />
    ) : (
      <PositionedListScreen index={index} listName={listName} source={PRIVATE_PROFILE_SOURCE} />
    );
  },
};
