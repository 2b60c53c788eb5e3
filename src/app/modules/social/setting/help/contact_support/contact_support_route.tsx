import { type RouteModule, registry } from '@framework';
import { TicketChatController, TicketController, ticketChatTag } from './controllers/ticket_controller';
import { ContactSupportScreen } from './views/contact_support_screen';
import { CreateTicketView, TicketChatView, TicketSendFileView } from './views/ticket_views';

export interface TicketChatArgs {
  ticketId: number;
}

/** The screens of the tickets find the one `TicketController`; the contact-support screen owns it. */
function ticketDependencies(): void {
  registry.findOrPut(TicketController);
}

export const contactSupportRoute: RouteModule = {
  page: () => <ContactSupportScreen />,
  binding: { dependencies: ticketDependencies },
};
export const createTicketRoute: RouteModule = {
  page: () => <CreateTicketView />,
  binding: { dependencies: ticketDependencies },
};
export const ticketChatRoute: RouteModule<TicketChatArgs> = {
  page: ({ ticketId }) => <TicketChatView ticketId={ticketId} />,
  binding: {
    dependencies: ({ ticketId }) => {
      ticketDependencies();
      registry.put(new TicketChatController(), { tag: ticketChatTag(ticketId) });
    },
  },
};
export const ticketSendFileRoute: RouteModule<TicketChatArgs> = {
  page: ({ ticketId }) => <TicketSendFileView ticketId={ticketId} />,
  binding: { dependencies: ticketDependencies },
};
