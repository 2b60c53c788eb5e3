// The post action router, for the screens over a post that other features show (its comments).
export { postController } from './controllers/post_controller';
