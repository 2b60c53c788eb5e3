import { TicketListsPort } from '@app/data/ports/ticket_lists';
import { registry } from '@framework';
import { TicketController } from '../controllers/ticket_controller';

/** The support tickets' ports; their binding provides them. The controller is found or created at each fetch. */
export function provideContactSupportPorts(): void {
  registry.provide(TicketListsPort, () => registry.findOrPut(TicketController));
}
