import { type IObservableArray, observable } from 'mobx';
import type { ChatMessages } from './chat_message_model';

/** Optimistic copies of the messages being sent, for the whole process. */
export const uploadingMessages: IObservableArray<ChatMessages> = observable.array<ChatMessages>([], { deep: false });
