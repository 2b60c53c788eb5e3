// The forward picker's state, which the messenger's forward screen shows.
export { type ChatForwardController, chatForwardController } from './controllers/selection/chat_forward_controller';
