import { Call, type CallUser } from '@app/data/models/call_model';
import { appNavigator, openRoute, registry } from '@framework';
import { action, makeObservable, observableRef } from 'mobx';
import { callsController, openEntryChat } from './calls_controller';

/** The entry the details screen shows, and what its buttons do. */
export class CallDetailController {
  call = new Call();

  constructor() {
    makeObservable(this, { call: observableRef, gotoCallDetail: action });
  }

  gotoCallDetail(entry: Call): void {
    this.call = entry;
    void openRoute('/call-detail');
  }

  /** The whole party again, this user left out; `member` calls one person of a picked group instead. */
  startNewCall(callType: string, member?: CallUser): Promise<void> {
    const entry = member ? new Call({ ...this.call, type: '1', contacts: [member] }) : this.call;
    return callsController().startNewUserCall(entry, callType);
  }

  /** Removes the entry from the log; the screen closes only when the server removed it. */
  async removeFromLog(entryId: string | null): Promise<void> {
    if ((await callsController().clearCallLogFromDetail(this.call)) && entryId) appNavigator.removeEntry(entryId);
  }

  /** The chat (or its information) of the entry's peer or group, in place of the details. */
  async startNewChat(entryId: string | null, info = false): Promise<void> {
    if (entryId) appNavigator.removeEntry(entryId);
    await openEntryChat(this.call, info);
  }
}

/** The details' entry, made by the log's tap before the details open, so app-wide. */
export function callDetailController(): CallDetailController {
  return registry.appWide(CallDetailController);
}
