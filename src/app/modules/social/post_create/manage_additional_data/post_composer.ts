// The app's one composer, as the screens over its upload read it: the home feed's upload bar, the
// tagging screen's cover.
export {
  type ManageAdditionalDataController,
  manageAdditionalDataController,
} from './controllers/manage_additional_data_controller';
