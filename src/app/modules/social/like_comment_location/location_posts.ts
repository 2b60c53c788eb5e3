// The posts of a location, which the explore search shows: its map and grid, and the cards at a tile.
export {
  openLocationCards,
  type PostLocController,
  postLocController,
} from './controllers/post_loc_controller';
