import { getRandomString, session } from '@app/core/utils/globals';
import { reloadRunningLives } from '@app/data/account/running_lives';
import { LiveOwner } from '@app/data/models/live_model';
import { LiveSessionPort } from '@app/data/ports/live_session';
import { LiveRepository } from '@app/data/repositories/live_repository';
import { preferences } from '@app/data/services/preferences_store';
import { prefKeys } from '@app/data/services/settings_storage';
import { SocketService } from '@app/data/services/socket_service';
import { appNavigator, openRoute, registry, t } from '@framework';
import { loadingDialog } from '@framework/loading_dialog';
import { errorSnackBar } from '@framework/snack_bars';
import { action, makeAutoObservable, makeObservable, observableRef } from 'mobx';
import { LiveSession } from './live_session';
import { ownSender, ownUsername } from './own_user';

/** The app's one live controller, registered outside any route so that no screen's closing removes it. */
export function liveController(): LiveController {
  return registry.appWide(LiveController);
}

/**
 * The lives of the app: starting, continuing and joining one, which opens the live screen, and the
 * live on screen. Each live is a session of its own (`LiveSession`) that its screen begins.
 */
export class LiveController {
  /** The live on screen, or the one that ended last (its report reads it); a blank one before any. */
  current: LiveSession = LiveSession.none();

  constructor() {
    makeObservable(this, { current: observableRef, begin: action });
    // The live being joined, as the join request reads it: the one on screen.
    registry.provide(LiveSessionPort, () => liveController().current);
  }

  /** The live screen begins its live; one still running here ends first. */
  begin(live: LiveSession): void {
    if (live === this.current) return;
    this.current.end();
    this.current = live;
  }

  /** Starts an own live and opens it. */
  async createLive(caption: string, coverPath: string, save: boolean): Promise<void> {
    const customId = getRandomString(20);
    const token = await LiveRepository.createRoomToken(true, customId, await ownUsername());
    if (!token) return;
    const live = await LiveRepository.createLive(caption, coverPath, customId, save);
    if (!live._id) return;
    this.openOwnLive(live._id, customId, live.sql_id, 0, token);
  }

  /** Resumes the own live of that room name, which the app lost. */
  async continueLive(customId: string): Promise<void> {
    void loadingDialog();
    const dialogId = appNavigator.top?.id;
    const token = await LiveRepository.createRoomToken(true, customId, await ownUsername());
    if (!token) {
      if (dialogId) appNavigator.removeEntry(dialogId);
      return;
    }
    const live = await LiveRepository.getLiveByName(customId);
    if (dialogId) appNavigator.removeEntry(dialogId);
    if (!live._id) {
      errorSnackBar(t('lblCannotContinueLive'));
      return;
    }
    const time = Number.parseInt(live.time ?? '', 10);
    this.openOwnLive(live._id, customId, live.sql_id, Number.isFinite(time) ? time : undefined, token);
  }

  private openOwnLive(
    liveId: string,
    customId: string,
    sqlId: number | undefined,
    time: number | undefined,
    token: string,
  ): void {
    new SocketService().sendLiveNotification(liveId);
    const me = ownSender();
    const owner = new LiveOwner({
      live_id: liveId,
      custom_id: customId,
      sql_id: sqlId,
      id: session.activeUserId,
      fullname: me.fullname,
      username: me.username,
      avatar: me.avatar,
      crown: me.crown ?? 0,
      verifyStatus: me.verifyStatus ?? 0,
      time,
    });
    preferences.setString(prefKeys.liveName, customId);
    void openRoute('/LiveView', { liveOwner: owner, token });
  }

  /** Opens someone else's live as a viewer: a watching token for its room, then the live screen. */
  async joinToLive(owner: LiveOwner): Promise<void> {
    const token = await LiveRepository.createRoomToken(false, owner.custom_id ?? '', await ownUsername());
    if (!token) return;
    void openRoute('/LiveView', { liveOwner: owner, token });
  }

  /** Reloads the lives running now (the home strip's circles); an overtaken answer is dropped. */
  getLives(): Promise<void> {
    return reloadRunningLives();
  }
}

/**
 * The go-live form: whether the live is saved, its caption and its cover. One per go-live screen,
 * so that a screen opened again starts clean.
 */
export class StartLiveController {
  saveLive = true;
  caption = '';
  coverPath = '';

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  setSaveLive(save: boolean): void {
    this.saveLive = save;
  }

  setCaption(caption: string): void {
    this.caption = caption;
  }

  setCoverPath(path: string): void {
    this.coverPath = path;
  }

  /** The start button: a saved live needs a caption and a cover. */
  async startLive(): Promise<void> {
    if (this.saveLive && (this.caption === '' || this.coverPath === '')) {
      errorSnackBar(t('lblCaptionAndCoverSelectionIsMandatoryForSavedLiveStreams'));
      return;
    }
    await liveController().createLive(this.caption, this.coverPath, this.saveLive);
  }
}
