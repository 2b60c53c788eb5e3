import { type Binding, type RouteModule, registry, useController } from '@framework';
import { observer } from 'mobx-react-lite';
import type { ChatTagArgs } from './chat_route';
import { AddParticipantsController } from './controllers/group/add_participants_controller';
import type { GroupTextKind } from './controllers/group/group_texts';
import { type ChatArgs, ChatController } from './controllers/timeline/chat_controller';
import { ChatInfoView } from './views/info/chat_info_view';
import { GroupAddParticipantsView } from './views/info/group_add_participants_view';
import { GroupParticipantsView } from './views/info/group_participants_view';
import { GroupTextEditor } from './views/info/group_text_editor';
import { MediaView } from './views/info/media_view';

/** A screen over the conversation shares its chat controller, which stays while any of them is open. */
const chatPageBinding: Binding<ChatTagArgs> = {
  dependencies: ({ tag }) => {
    registry.findOrPut(ChatController, tag);
  },
};

const InfoPage = observer(function InfoPage({ args }: { args: ChatArgs }) {
  const chat = useController(ChatController, ChatController.tagOfPage(args));
  return <ChatInfoView chat={chat} />;
});

/** The chat controller of a screen over the conversation, by its tag. */
const ChatScreen = observer(function ChatScreen({
  tag,
  view,
}: {
  tag: string;
  view: (chat: ChatController) => React.ReactElement;
}) {
  return view(useController(ChatController, tag));
});

function chatScreen(view: (chat: ChatController) => React.ReactElement): RouteModule<ChatTagArgs> {
  return { page: (args) => <ChatScreen tag={args.tag} view={view} />, binding: chatPageBinding };
}

const editor = (kind: GroupTextKind) => chatScreen((chat) => <GroupTextEditor chat={chat} kind={kind} />);

/** "/chat-info": the conversation's information; opened from a list it makes the conversation the open one. */
export const chatInfoRoute: RouteModule<ChatArgs> = {
  page: (args) => <InfoPage args={args} />,
  binding: { dependencies: (args) => void ChatController.registerForPage(args) },
};
export const groupParticipantsRoute = chatScreen((chat) => <GroupParticipantsView chat={chat} />);
export const chatMediaRoute = chatScreen((chat) => <MediaView chat={chat} />);
export const groupSubjectRoute = editor('subject');
export const groupDescriptionRoute = editor('description');

const AddParticipantsPage = observer(function AddParticipantsPage() {
  return <GroupAddParticipantsView picker={useController(AddParticipantsController)} />;
});

export const groupAddParticipantsRoute: RouteModule<ChatTagArgs> = {
  page: () => <AddParticipantsPage />,
  binding: {
    dependencies: (args) => {
      chatPageBinding.dependencies(args);
      registry.findOrPut(AddParticipantsController);
    },
  },
};
