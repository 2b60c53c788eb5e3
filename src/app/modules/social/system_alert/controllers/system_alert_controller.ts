import { appConfig } from '@app/core/constants/config';
import type { SystemAlert } from '@app/data/models/notification_model';
import { SocialRepository } from '@app/data/repositories/social_repository';
import { App } from '@capacitor/app';
import { Port, registry } from '@framework';
import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';

/** How the private alerts are shown: one blocking dialog each, resolved once it is closed. */
export interface PrivateAlertDialogs {
  /**
   * Whether a dialog shown now would stay until it is answered, once it would: false when that time
   * never comes, and the alerts wait for the next start.
   */
  ready(): Promise<boolean>;
  show(alert: SystemAlert, controller: SystemAlertController): Promise<unknown>;
  /** Closes the dialog of that alert. */
  close(alert: SystemAlert): void;
}

/**
 * The feature's dialogs, which its start-up opener provides. Unprovided in production, the alerts
 * wait for the next start.
 */
export const PrivateAlertDialogsPort = new Port<PrivateAlertDialogs>('PrivateAlertDialogs', () => ({
  ready: async () => false,
  show: async () => {},
  close: () => {},
}));

const dialogs = () => registry.port(PrivateAlertDialogsPort);

/** The installed application's id; a browser, which has none, counts as the service's own app. */
export const installedApp = {
  async id(): Promise<string> {
    try {
      return (await App.getInfo()).id;
    } catch {
      return appConfig.officialAppId;
    }
  },
};

/**
 * The pending system alerts of the whole app: the private ones shown at start as a chain of
 * blocking dialogs, the public ones held for the profile's banner and the badges until dismissed.
 * Found or created by type.
 */
export class SystemAlertController {
  privateSystemAlerts: SystemAlert[] = [];
  publicSystemAlerts: SystemAlert[] = [];
  isWarningRead = false;
  showPublicSystemAlert = false;
  private publicFetch: Promise<void> | null = null;

  constructor() {
    makeObservable(this, {
      privateSystemAlerts: observableShallow,
      publicSystemAlerts: observableShallow,
      isWarningRead: observable,
      showPublicSystemAlert: observable,
      setWarningRead: action,
    });
  }

  setWarningRead(read: boolean): void {
    this.isWarningRead = read;
  }

  /** The pending public alerts' count, for the badges. */
  get publicCount(): number {
    return this.showPublicSystemAlert ? this.publicSystemAlerts.length : 0;
  }

  /** Batch after batch of private alerts, each dialog after the one before, until none is left. */
  async fetchPrivateSystemAlerts(): Promise<void> {
    let shown: PrivateAlertDialogs | undefined;
    for (;;) {
      const batch = await SocialRepository.fetchSystemAlerts('1');
      runInAction(() => {
        this.privateSystemAlerts = batch;
      });
      if (batch.length === 0) return;
      shown ??= await dialogs();
      if (!(await shown.ready())) return;
      for (const alert of batch) {
        this.setWarningRead(false);
        await shown.show(alert, this);
      }
    }
  }

  /** Only once the tick box says the warning was read; a refused dismissal leaves its dialog open. */
  async dismissPrivateSystemAlert(alert: SystemAlert): Promise<void> {
    if (!this.isWarningRead || alert.id === undefined) return;
    if (await SocialRepository.dismissSystemAlert(alert.id)) (await dialogs()).close(alert);
  }

  /** Fetched only when none is held; the update alert (id 1) is left out of other builds of the app. */
  fetchPublicSystemAlerts(): Promise<void> {
    if (this.publicSystemAlerts.length > 0) return Promise.resolve();
    this.publicFetch ??= this.loadPublic().finally(() => {
      this.publicFetch = null;
    });
    return this.publicFetch;
  }

  private async loadPublic(): Promise<void> {
    const appId = await installedApp.id();
    runInAction(() => {
      this.showPublicSystemAlert = false;
    });
    const list = await SocialRepository.fetchSystemAlerts('0');
    const kept = appId === appConfig.officialAppId ? list : list.filter((a) => String(a.id) !== '1');
    runInAction(() => {
      this.publicSystemAlerts = kept;
      this.showPublicSystemAlert = kept.length > 0;
    });
  }

  /** Dismisses the held alert `aId` (the banner's first when not given); `quiet` sends it without the loading dialog. */
  async dismissPublicSystemAlert({ aId, quiet = false }: { aId?: number; quiet?: boolean } = {}): Promise<void> {
    const id = aId ?? this.publicSystemAlerts[0]?.id;
    if (id === undefined) return;
    if (!(await SocialRepository.dismissSystemAlert(id, { quiet }))) return;
    runInAction(() => {
      this.publicSystemAlerts = this.publicSystemAlerts.filter((a) => a.id !== id);
      this.showPublicSystemAlert = this.publicSystemAlerts.length > 0;
    });
  }
}

/** The system alerts of the account: the start-up's private chain and the public count of the badges. */
export function systemAlertController(): SystemAlertController {
  return registry.appWide(SystemAlertController);
}
