import { type IObservableArray, observable } from 'mobx';
import type { ChatMessages } from './chat_message_model';
import type { UserDB } from './user_model';

/** Optimistic copies of the messages being sent, for the whole process. */
export const uploadingMessages: IObservableArray<ChatMessages> = observable.array<ChatMessages>([], { deep: false });

/** The saved accounts, mirrored from the table; the splash and the account screens read it. */
export const usersList: IObservableArray<UserDB> = observable.array<UserDB>([], { deep: false });
