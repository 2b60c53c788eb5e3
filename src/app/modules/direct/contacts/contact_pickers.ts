// The contacts on the service as the messenger's pickers show them: a new chat, a new group, the
// user search.
export {
  type SelectContactController,
  selectContactController,
} from './controllers/select_contact_controller';
