import { type IObservableArray, observable } from 'mobx';
import type { UserDB } from './user_model';

/** The saved accounts, mirrored from the table; the splash and the account screens read it. */
export const usersList: IObservableArray<UserDB> = observable.array<UserDB>([], { deep: false });
