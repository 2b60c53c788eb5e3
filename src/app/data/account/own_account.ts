import { registry } from '@framework';
import { action, makeObservable, observableRef } from 'mobx';
import type { LiveOwner } from '../models/live_model';
import { User } from '../models/user_model';

/**
 * The signed-in account as every screen reads it: its own user record, its balances and the lives
 * running now (the home strip's circles). Written once where an answer arrives; screens and feature
 * controllers read it, so that no feature holds the account for the others. A new sign-in starts it
 * anew with the rest of the registry.
 */
export class OwnAccount {
  /** An empty username means not loaded yet. */
  user: User = new User({ username: '' });
  /** The lives running now, newest answer only. */
  runningLives: LiveOwner[] = [];

  constructor() {
    makeObservable(this, {
      user: observableRef,
      runningLives: observableRef,
      setUser: action,
      setRunningLives: action,
    });
  }

  setUser(user: User): void {
    this.user = user;
  }

  setRunningLives(lives: LiveOwner[]): void {
    this.runningLives = lives;
  }
}

/** The one own account of the app. */
export function ownAccount(): OwnAccount {
  return registry.appWide(OwnAccount);
}
