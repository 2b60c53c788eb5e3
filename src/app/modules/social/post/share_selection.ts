// The share sheets' choice of recipients and their grid, which the story's share sheet uses too.
export { ShareSelection, shareGridColumns } from './controllers/share_post_controller';
