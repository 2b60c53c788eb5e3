import { type RouteModule, registry } from '@framework';
import { observer } from 'mobx-react-lite';
import { ChatNewMessageController } from './controllers/sending/chat_new_message';
import { ChatSendLocationView } from './views/chat_send_location_view';
import './views/chat.css';

/** "/chat-send-location": the map of the chat whose composer opened it. */
export interface SendLocationArgs {
  /** The chat's tag. */
  tag: string;
}

const SendLocationPage = observer(function SendLocationPage({ tag }: SendLocationArgs) {
  const composer = registry.isRegistered(ChatNewMessageController, tag)
    ? registry.find(ChatNewMessageController, tag)
    : undefined;
  if (!composer?.locationMap) return null;
  return <ChatSendLocationView c={composer.locationMap} />;
});

export const sendLocationRoute: RouteModule<SendLocationArgs> = { page: (args) => <SendLocationPage {...args} /> };
