import type { User } from '@app/data/models/user_model';
import { editBusinessController } from './controllers/edit_business_controller';

// The business screens that the profile editor and the settings open, and the switch back to a
// personal account; the category change opens from `change_business_opener.ts`.

/** The switch to a business account, at its first screen. */
export function openActiveBusiness(): void {
  editBusinessController().gotoActiveBusiness();
}

/** The contact options of the business account of the user. */
export function openEditContactOption(user: User): Promise<void> {
  return editBusinessController().gotoEditContactOption(user);
}

/** What the business profile shows of its contact options. */
export function openManageDisplayOptions(): void {
  editBusinessController().gotoManageDisplayOptions();
}

/** Switches the business account back to a personal one. */
export function switchToPersonal(): Promise<void> {
  return editBusinessController().changeToPersonal();
}
