import { ListCaches } from './list_caches';

export { prefKeys } from './settings_storage';

/** Settings in the preferences, the per-user list caches; the remembered login in the encrypted store. */
export class StorageService extends ListCaches {}
