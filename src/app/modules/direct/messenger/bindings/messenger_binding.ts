import { ArchivedConversationsController } from '@app/modules/direct/archived_conversations/controllers/archived_conversations_controller';
import { CallSelectContactController } from '@app/modules/direct/calls/controllers/call_select_contact_controller';
import { CallsController } from '@app/modules/direct/calls/controllers/calls_controller';
import { CreateGroupCallController } from '@app/modules/direct/calls/controllers/create_group_call_controller';
import { SelectContactController } from '@app/modules/direct/contacts/controllers/select_contact_controller';
import { ConversationsController } from '@app/modules/direct/conversations/controllers/conversations_controller';
import { type Binding, registry } from '@framework';

/**
 * The messenger routes' controllers, found or created in this order; one made earlier (by the
 * main menu's start-up loads) stays in use.
 */
export const MessengerBinding: Binding = {
  dependencies() {
    registry.findOrPut(SelectContactController);
    registry.findOrPut(ConversationsController);
    registry.findOrPut(ArchivedConversationsController);
    registry.findOrPut(CallSelectContactController);
    registry.findOrPut(CreateGroupCallController);
    registry.lazyPut(CallsController);
  },
};
