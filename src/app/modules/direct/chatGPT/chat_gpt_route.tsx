import { type RouteModule, registry } from '@framework';
import { ChatGPTController } from './controllers/chat_gpt_controller';
import { ChatGPTScreen } from './views/chat_gpt_screen';

/** "/chatgpt": each visit gets a new controller over a new repository, removed with the page. */
export const chatGPTRoute: RouteModule = {
  page: () => <ChatGPTScreen />,
  binding: { dependencies: () => void registry.put(new ChatGPTController()) },
};
