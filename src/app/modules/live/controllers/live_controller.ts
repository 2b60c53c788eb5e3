import { getRandomString, session } from '@app/core/utils/globals';
import { ownAccount } from '@app/data/account/own_account';
import { UserState } from '@app/data/enums/user_state';
import { PagedList } from '@app/data/lists/paged_list';
import type { GiftHistory } from '@app/data/models/gift_model';
import { type JoinRequest, LiveInfo, LiveMessage, LiveOwner } from '@app/data/models/live_model';
import { User } from '@app/data/models/user_model';
import type { LiveSession } from '@app/data/ports/live_session';
import { SharedDialogsPort } from '@app/data/ports/shared_dialogs';
import { LiveRepository } from '@app/data/repositories/live_repository';
import { type MediaRoom, MediaRoomPort, unconnectedRoom } from '@app/data/services/media_room/media_room';
import { preferences } from '@app/data/services/preferences_store';
import { prefKeys } from '@app/data/services/settings_storage';
import { connectionState } from '@app/data/services/socket_connection';
import { SocketService } from '@app/data/services/socket_service';
import { appNavigator, openRoute, registry, showToast, t } from '@framework';
import { loadingDialog } from '@framework/loading_dialog';
import { errorSnackBar } from '@framework/snack_bars';
import { makeAutoObservable, observableRef, observableShallow, runInAction } from 'mobx';
import { liveDialogs } from '../live_openers';
import { livePanels } from '../live_panel_openers';
import { type PictureInPicture, pictureInPicture } from './picture_in_picture';

/** What the server's join answer and `initLive` report. */
export interface InitLiveResult {
  status: boolean;
  mute: boolean;
  comments: LiveMessage[];
}

/** The notice that a user joined; sent and shown in this text whatever the language. */
export const JOIN_NOTICE = 'به لایو اضافه شد';
/** A connection down this long ends the live. */
export const DISCONNECT_LIMIT_MS = 480_000;
/** The comment list keeps this many of the newest: a busy live does not grow without end. */
export const MAX_COMMENTS = 200;
/** The most broadcasters a live has at once: the owner and three guests. */
export const MAX_BROADCASTERS = 4;

const pad = (n: number) => String(n).padStart(2, '0');

/** The clock's three texts for s elapsed seconds; the hours are not wrapped. */
export function clockTexts(s: number): { hours: string; minutes: string; seconds: string } {
  return { hours: pad(Math.floor(s / 3600)), minutes: pad(Math.floor(s / 60) % 60), seconds: pad(s % 60) };
}

/**
 * Whether a room's data message ends the live: the text form of its bytes ("[18, 5]") holds "18".
 * Only the server's own messages and the owner's count; anyone else could end it for all.
 */
export function endsLive(bytes: Uint8Array, fromServerOrOwner: boolean): boolean {
  return fromServerOrOwner && `[${[...bytes].join(', ')}]`.includes('18');
}

let commentSerial = 0;
const commentKeys = new WeakMap<LiveMessage, number>();

/** A stable key of a comment record, given once when it arrives. */
export function commentKey(message: LiveMessage): number {
  let key = commentKeys.get(message);
  if (key === undefined) {
    key = ++commentSerial;
    commentKeys.set(message, key);
  }
  return key;
}

async function ownProfile() {
  return ownAccount();
}

async function liveHandler() {
  const { LiveSocketHandler } = await import('./socket_handler');
  return registry.findOrPut(LiveSocketHandler);
}

function closeToMenu(): void {
  appNavigator.until((name) => name === '/menu');
}

/** The one live broadcast or watched, from its start to its end, and the lives running now. */
export class LiveController implements LiveSession {
  pip: PictureInPicture = pictureInPicture();
  saveLive = true;
  commentsVisible = true;
  liveId = '';
  liveSqlId = 0;
  totalRewards: Record<string, string> = { xp: '0', diamond: '0' };
  role: '' | 'owner' | 'viewer' = '';
  videoParticipantCount = 0;
  isHost = false;
  acceptedGuestIds: number[] = [];
  commentMutedIds: number[] = [];
  /** Users this host invited or accepted: only their answers count. */
  invitedIds: number[] = [];
  caption = '';
  coverPath = '';
  liveOwner: LiveOwner = new LiveOwner();
  joinCount = 0;
  commentMute = false;
  joinRequestCount = '0';
  receivedDiamonds = '0';
  receivedExp = '0';
  gifterCount = '0';
  room: MediaRoom = unconnectedRoom();
  showTimer = true;
  hours = '00';
  minutes = '00';
  seconds = '00';
  infoRefresh = false;
  liveInfo: LiveInfo = new LiveInfo({ comments: true, users: 0 });
  sheetOpen = false;
  hasCommentText = false;
  commentField = '';
  comments: LiveMessage[] = [];
  pinnedComments: LiveMessage[] = [];
  /** Bumped on every change of either comment list. */
  commentsRevision = 0;
  likesShown = false;
  membersLoading = false;
  viewers: User[] = [];
  hosts: User[] = [];
  /** The lives running now (the home strip's circles). */
  currentLives: LiveOwner[] = [];
  isFollowing = false;
  followLoading = false;
  readonly joinRequests: PagedList<JoinRequest>;
  readonly gifts: PagedList<GiftHistory>;
  private generation = 0;
  private clock: ReturnType<typeof setInterval> | null = null;
  private elapsed = 0;
  private leaving = false;

  constructor() {
    this.joinRequests = new PagedList({ fetchPage: (page) => LiveRepository.fetchLiveJoinRequests(this.liveId, page) });
    this.gifts = new PagedList({
      fetchPage: async (page) => {
        const answer = await LiveRepository.fetchObjectGifts(String(this.liveSqlId), page);
        runInAction(() => {
          this.receivedDiamonds = answer.diamond;
          this.receivedExp = answer.exp;
        });
        return answer;
      },
    });
    makeAutoObservable(
      this,
      {
        pip: false,
        room: observableRef,
        liveOwner: observableRef,
        liveInfo: observableRef,
        comments: observableShallow,
        pinnedComments: observableShallow,
        viewers: observableRef,
        hosts: observableRef,
        joinRequests: false,
        gifts: false,
      },
      { autoBind: true },
    );
  }

  // ---- the own user -------------------------------------------------------------------------

  /** The signed-in user as the sender of a comment. */
  async ownSender(): Promise<User> {
    const user = (await ownProfile()).user;
    return new User({
      id: Number.parseInt(session.activeUserId, 10),
      fullname: user.fullname ?? '',
      username: user.username ?? '',
      avatar: user.avatar ?? '',
      crown: user.crown ?? 0,
      verifyStatus: user.verifyStatus ?? 0,
    });
  }

  /** The live's owner as a user. */
  get ownerAsUser(): User {
    const o = this.liveOwner;
    return new User({
      id: Number.parseInt(o.id ?? '0', 10) || 0,
      fullname: o.fullname ?? '',
      username: o.username ?? '',
      avatar: o.avatar ?? '',
      crown: o.crown ?? 0,
      verifyStatus: o.verifyStatus ?? 0,
    });
  }

  get isOwner(): boolean {
    return this.role === 'owner';
  }

  // ---- starting, continuing, joining ----------------------------------------------------------

  setSaveLive(save: boolean): void {
    this.saveLive = save;
  }

  setCaption(caption: string): void {
    this.caption = caption;
  }

  setCoverPath(path: string): void {
    this.coverPath = path;
  }

  /** The go-live screen opened: it starts clean. */
  resetStart(): void {
    this.caption = '';
    this.coverPath = '';
    this.saveLive = true;
  }

  /** The go-live screen's start: a saved live needs a caption and a cover. */
  async startLive(): Promise<void> {
    if (this.saveLive && (this.caption === '' || this.coverPath === '')) {
      errorSnackBar(t('lblCaptionAndCoverSelectionIsMandatoryForSavedLiveStreams'));
      return;
    }
    await this.createLive(this.caption, this.coverPath, this.saveLive);
  }

  /** Starts an own live and opens it. */
  async createLive(caption: string, coverPath: string, save: boolean): Promise<void> {
    const customId = getRandomString(20);
    const profile = await ownProfile();
    const username = await profile.getUsername();
    const token = await LiveRepository.createRoomToken(true, customId, username);
    if (!token) return;
    const live = await LiveRepository.createLive(caption, coverPath, customId, save);
    if (!live._id) return;
    await this.openOwnLive(live._id, customId, live.sql_id, 0, token);
  }

  /** Resumes the own live of that room name, which the app lost. */
  async continueLive(customId: string): Promise<void> {
    void loadingDialog();
    const dialogId = appNavigator.top?.id;
    const profile = await ownProfile();
    const username = await profile.getUsername();
    const token = await LiveRepository.createRoomToken(true, customId, username);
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
    await this.openOwnLive(live._id, customId, live.sql_id, Number.isFinite(time) ? time : undefined, token);
  }

  private async openOwnLive(
    liveId: string,
    customId: string,
    sqlId: number | undefined,
    time: number | undefined,
    token: string,
  ): Promise<void> {
    new SocketService().sendLiveNotification(liveId);
    const me = await this.ownSender();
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
    runInAction(() => (this.videoParticipantCount = 0));
    preferences.setString(prefKeys.liveName, customId);
    void openRoute('/LiveView', { liveOwner: owner, token });
  }

  /** Opens someone else's live as a viewer: a watching token for its room, then the live screen. */
  async joinToLive(owner: LiveOwner): Promise<void> {
    const username = await (await ownProfile()).getUsername();
    const token = await LiveRepository.createRoomToken(false, owner.custom_id ?? '', username);
    if (!token) return;
    void openRoute('/LiveView', { liveOwner: owner, token });
  }

  /** The live screen starts: what one live leaves behind is cleared for the next. */
  startScreen(owner: LiveOwner): void {
    this.liveOwner = owner;
    this.commentsVisible = true;
    this.comments = [];
    this.videoParticipantCount = 0;
    this.isHost = false;
    this.commentsRevision++;
  }

  /** Enters the live on the server; the screen connects its room only when "status" is true. */
  async initLive(liveId: string, sqlId: number | undefined, ownerUserId: string): Promise<InitLiveResult> {
    runInAction(() => {
      this.videoParticipantCount = 0;
      this.joinCount = 0;
      this.isHost = false;
      this.comments = [];
      this.pinnedComments = [];
      this.acceptedGuestIds = [];
      this.commentMutedIds = [];
      this.invitedIds = [];
      this.joinRequestCount = '0';
      this.totalRewards = { xp: '0', diamond: '0' };
      this.receivedDiamonds = '0';
      this.receivedExp = '0';
      this.gifterCount = '0';
      this.joinRequests.reset(this.joinRequests.state);
      this.gifts.reset(this.gifts.state);
      this.leaving = false;
      session.set('userState', UserState.outOfChat);
      this.liveId = liveId;
      if (sqlId !== undefined && Number.isInteger(sqlId)) this.liveSqlId = sqlId;
      session.set('currentLive', liveId);
      this.role = ownerUserId === session.activeUserId ? 'owner' : 'viewer';
    });
    return this.joinLiveApi();
  }

  async joinLiveApi(): Promise<InitLiveResult> {
    this.setInfoRefresh(true);
    const answer = await LiveRepository.joinLive();
    if (answer.status) {
      runInAction(() => {
        this.pinnedComments = [...this.pinnedComments, ...answer.comments];
        this.commentMute = answer.mute;
      });
      void this.joinLive();
    } else {
      void this.getLives();
    }
    this.setInfoRefresh(false);
    return answer;
  }

  async joinLive(): Promise<void> {
    const liveId = this.liveId;
    (await liveHandler()).joinLive(liveId);
    const sender = await this.ownSender();
    this.addComment(new LiveMessage({ liveId, message: JOIN_NOTICE, type: 'text', sender }));
    await this.getLiveInfo();
  }

  async getLiveInfo(): Promise<void> {
    this.setInfoRefresh(true);
    const liveId = this.liveId;
    const info = await LiveRepository.getLiveInfo(liveId);
    if (!info.id) {
      // The server took the join: it must hear that this side is gone again.
      (await liveHandler()).leaveLive(liveId);
      void this.room.disconnect();
      closeToMenu();
      void this.getLives();
      errorSnackBar(t('lblThisLiveIsNotAvailable'));
    } else {
      runInAction(() => (this.liveInfo = info));
    }
    this.setInfoRefresh(false);
  }

  setInfoRefresh(value: boolean): void {
    this.infoRefresh = value;
  }

  /** The screen connected its room. */
  setRoom(room: MediaRoom): void {
    this.room = room;
  }

  setVideoParticipantCount(n: number): void {
    this.videoParticipantCount = n;
  }

  /** Camera and microphone for the role; a step that fails is logged and the next one runs. */
  async askPublish(): Promise<void> {
    const local = this.room.localParticipant;
    if (!local) return;
    const publishes = this.isOwner || this.isHost;
    try {
      await local.setCameraEnabled(publishes);
    } catch (error) {
      console.debug('could not publish video: ', error);
    }
    try {
      await local.setMicrophoneEnabled(publishes);
    } catch (error) {
      console.debug('could not publish audio: ', error);
    }
  }

  async activateLive(): Promise<void> {
    (await liveHandler()).activeLive(this.liveId);
  }

  async pauseLive(): Promise<void> {
    (await liveHandler()).pauseLive(this.liveId);
  }

  // ---- the clock ----------------------------------------------------------------------------

  /** Counts on from the live's elapsed time, one tick a second. */
  startStopWatch(): void {
    this.stopStopWatch();
    this.elapsed = this.liveOwner.time ?? 0;
    this.clock = setInterval(() => this.tick(), 1000);
  }

  stopStopWatch(): void {
    if (this.clock) clearInterval(this.clock);
    this.clock = null;
    this.elapsed = 0;
  }

  private tick(): void {
    const s = ++this.elapsed;
    if (s % 10 === 0) void this.pingServer(s);
    const texts = clockTexts(s);
    this.hours = texts.hours;
    this.minutes = texts.minutes;
    this.seconds = texts.seconds;
    const down = connectionState.disconnectedAt;
    if (down && Date.now() > down.getTime() + DISCONNECT_LIMIT_MS && !this.leaving) {
      this.leave().catch(() => {});
    }
  }

  async pingServer(seconds: number): Promise<void> {
    (await liveHandler()).pingServer(this.liveId, seconds);
  }

  toggleShowTimer(): void {
    this.showTimer = !this.showTimer;
  }

  // ---- leaving ------------------------------------------------------------------------------

  /** The owner ends the live; anyone else leaves it. Runs once however often it is asked. */
  async leave({ report = true }: { report?: boolean } = {}): Promise<void> {
    if (this.leaving) return;
    this.leaving = true;
    if (this.isOwner) {
      this.clearLiveId();
      await this.deleteLive(report);
    } else {
      await this.leaveLive();
    }
  }

  private async mediaOff(): Promise<void> {
    const local = this.room.localParticipant;
    if (!local) return;
    await local.setCameraEnabled(false).catch((e) => console.debug('could not publish video: ', e));
    await local.setMicrophoneEnabled(false).catch((e) => console.debug('could not publish audio: ', e));
  }

  async leaveLive(): Promise<void> {
    await this.mediaOff();
    (await liveHandler()).leaveLive(this.liveId);
    void this.getLives();
    closeToMenu();
  }

  /** Without `report` the owner lands on "/menu" (a block from the live goes there). */
  async deleteLive(report = true): Promise<void> {
    await this.mediaOff();
    (await liveHandler()).deleteLive(this.liveId);
    void this.getLives();
    closeToMenu();
    if (report) void openRoute('/LiveLog');
  }

  clearLiveId(): void {
    preferences.setString(prefKeys.liveName, 'none');
  }

  /** The system back does nothing on the live screen. */
  onWillPop(): boolean {
    return false;
  }

  /** An end-of-live message arrived in the room. */
  async liveIsOver(): Promise<void> {
    // The owner's own end comes back to him as he leaves.
    if (this.leaving) return;
    if (this.isOwner) this.clearLiveId();
    this.endedHere();
    await (await liveDialogs()).liveIsDoneDialog();
  }

  /** The live ended under this side (a kick, its deletion, the end message): forget it and go. */
  endedHere(): void {
    this.liveId = '';
    session.set('currentLive', '');
    void this.getLives();
    void this.room.disconnect();
    if (this.sheetOpen) void appNavigator.back();
    closeToMenu();
  }

  // ---- comments, likes, pins, mutes ------------------------------------------------------------

  setCommentField(text: string): void {
    this.commentField = text;
    this.hasCommentText = text !== '';
  }

  /** A comment arrived or was written: the newest first, the oldest dropped past the bound. */
  addComment(message: LiveMessage): void {
    commentKey(message);
    this.comments.unshift(message);
    if (this.comments.length > MAX_COMMENTS) this.comments.splice(MAX_COMMENTS);
    this.commentsRevision++;
  }

  showLikes(): void {
    this.likesShown = true;
  }

  hideLikes(): void {
    this.likesShown = false;
  }

  async sendLiveMessage(type: 'text' | 'like'): Promise<void> {
    const message = type === 'text' ? this.commentField : 'like';
    const liveId = this.liveId;
    (await liveHandler()).sendMessage(liveId, message, type);
    if (type === 'like') {
      this.showLikes();
      return;
    }
    const sender = await this.ownSender();
    this.addComment(new LiveMessage({ liveId, message, type: 'text', sender }));
    this.setCommentField('');
  }

  private matches(m: LiveMessage, userId: string, text: string): boolean {
    return m.message === text && String(m.sender?.id) === userId;
  }

  pinComment(userId: number, text: string): void {
    const id = String(userId);
    const hits = this.comments.filter((m) => this.matches(m, id, text));
    if (hits.length > 0) this.pinnedComments = [hits[hits.length - 1]!];
    this.comments = this.comments.filter((m) => !this.matches(m, id, text));
    this.commentsRevision++;
  }

  unpinComment(userId: number, text: string): void {
    const id = String(userId);
    this.pinnedComments = this.pinnedComments.filter((m) => !this.matches(m, id, text));
    this.commentsRevision++;
  }

  /** The server's pinned comments replace the local ones; each leaves the comment list. */
  handleLivePinnedComments(entries: { comment: string; user: User }[]): void {
    const pinned: LiveMessage[] = [];
    for (const { comment, user } of entries) {
      pinned.unshift(new LiveMessage({ liveId: this.liveId, message: comment, type: 'text', sender: user }));
      this.comments = this.comments.filter((m) => !this.matches(m, String(user.id), comment));
    }
    this.pinnedComments = pinned;
    this.commentsRevision++;
  }

  handleCommentMute(): void {
    this.commentMute = !this.commentMute;
    console.debug('commentMute.value :', this.commentMute);
  }

  handleJoinRequestCount(count: string): void {
    this.joinRequestCount = count;
  }

  /** The requests panel opened: page 1 of the requests, and the badge is cleared, since they are seen. */
  async fetchLiveJoinRequests(): Promise<void> {
    await this.joinRequests.load();
    runInAction(() => (this.joinRequestCount = '0'));
  }

  async toggleLiveUserMute(userId: number): Promise<void> {
    void appNavigator.back();
    const muted = this.commentMutedIds.includes(userId);
    runInAction(() => {
      this.commentMutedIds = muted
        ? this.commentMutedIds.filter((id) => id !== userId)
        : [...this.commentMutedIds, userId];
    });
    (await liveHandler()).toggleLiveUserMute(this.liveId, userId, muted ? 'unMute' : 'mute');
  }

  async kickLiveUser(userId: string): Promise<void> {
    (await liveHandler()).kickLiveUser(this.liveId, userId);
    this.changeUsers(-1);
  }

  /** Takes a guest host's publishing away; the caller already sent the access change. */
  async kickOut(userId: number, username: string): Promise<void> {
    const ok = await LiveRepository.activatePublish(0, this.liveOwner.custom_id ?? '', username);
    if (ok) this.removeGuest(String(userId));
  }

  removeGuest(userId: string): void {
    this.acceptedGuestIds = this.acceptedGuestIds.filter((id) => String(id) !== userId);
  }

  addGuest(userId: number): void {
    if (!this.acceptedGuestIds.includes(userId)) this.acceptedGuestIds = [...this.acceptedGuestIds, userId];
  }

  changeUsers(delta: number): void {
    this.liveInfo = new LiveInfo({ ...this.liveInfo, users: Math.max(0, (this.liveInfo.users ?? 0) + delta) });
  }

  flipComments(): void {
    this.liveInfo = new LiveInfo({ ...this.liveInfo, comments: !(this.liveInfo.comments ?? true) });
  }

  countJoin(): void {
    this.joinCount++;
    this.changeUsers(1);
  }

  async updateLive(): Promise<void> {
    (await liveHandler()).updateLive(this.liveId, !(this.liveInfo.comments ?? true));
    this.flipComments();
  }

  /** The invitation was accepted: publishing rights first, then the answer and the camera. */
  async activatePublish(): Promise<boolean> {
    const username = await (await ownProfile()).getUsername();
    return LiveRepository.activatePublish(1, this.liveOwner.custom_id ?? '', username);
  }

  invite(contactId: string): void {
    const id = Number.parseInt(contactId, 10);
    if (Number.isInteger(id) && !this.invitedIds.includes(id)) this.invitedIds = [...this.invitedIds, id];
  }

  wasInvited(userId: number): boolean {
    return this.invitedIds.includes(userId);
  }

  /** An invitation counts only from the owner or a broadcasting host. */
  async mayInvite(userId: string): Promise<boolean> {
    if (userId === (this.liveOwner.id ?? '')) return true;
    if (!this.hosts.some((h) => String(h.id) === userId)) await this.checkAdmin();
    return this.hosts.some((h) => String(h.id) === userId);
  }

  setIsHost(value: boolean): void {
    this.isHost = value;
  }

  // ---- people -------------------------------------------------------------------------------

  /** The broadcasters: the owner once, then the server's guests without repeats. */
  private broadcasters(guests: User[]): User[] {
    const owner = this.ownerAsUser;
    const seen = new Set([String(owner.id)]);
    const out = [owner];
    for (const g of guests) {
      const id = String(g.id);
      if (seen.has(id)) continue;
      seen.add(id);
      out.push(g);
    }
    return out;
  }

  /** Refreshes the broadcasters and whether this user is one. Answers whether the server answered. */
  async checkAdmin(): Promise<boolean> {
    this.hosts = [];
    const answer = await LiveRepository.fetchLiveUsers(this.liveId);
    runInAction(() => {
      this.hosts = this.broadcasters(answer.hosts);
      this.isHost = this.hosts.some((h) => String(h.id) === session.activeUserId);
    });
    return answer.ok;
  }

  /**
   * Whether one more guest may broadcast. A refusal says why, once: the server could not say, or
   * the stage is full.
   */
  async canAcceptRequest(): Promise<boolean> {
    if (!(await this.checkAdmin())) {
      errorSnackBar(t('lblThisLiveIsNotAvailable'));
      return false;
    }
    if (this.hosts.length < MAX_BROADCASTERS) return true;
    errorSnackBar(t('lblCantAddAnyUserToLiveMaximumUserCountIs4'));
    return false;
  }

  async getLiveMembers(): Promise<void> {
    runInAction(() => {
      this.hosts = [];
      this.viewers = [];
      this.membersLoading = true;
    });
    const answer = await LiveRepository.fetchLiveUsers(this.liveId);
    const ownerId = this.liveOwner.id ?? '';
    runInAction(() => {
      this.viewers = answer.viewers.filter((v) => String(v.id) !== ownerId);
      this.hosts = answer.hosts;
      this.membersLoading = false;
    });
  }

  async openLiveMembersView(): Promise<void> {
    this.sheetOpen = true;
    await (await livePanels()).liveMembers(this);
    runInAction(() => (this.sheetOpen = false));
  }

  /** The gift button: the host picker when guests broadcast, else the gift sheet for the owner. */
  async getLiveAdmins(): Promise<void> {
    void loadingDialog();
    const dialogId = appNavigator.top?.id;
    runInAction(() => {
      this.hosts = [];
      this.membersLoading = true;
    });
    const answer = await LiveRepository.fetchLiveUsers(this.liveId);
    const { DiamondInfoController } = await import(
      '@app/modules/social/wallet/diamond_info/controllers/diamond_info_controller'
    );
    await registry.findOrPut(DiamondInfoController).getDiamondBalance();
    if (dialogId) appNavigator.removeEntry(dialogId);
    runInAction(() => {
      this.hosts = this.broadcasters(answer.hosts);
      this.membersLoading = false;
    });
    if (this.hosts.length > 1) {
      runInAction(() => (this.sheetOpen = true));
      await (await livePanels()).donateGiftToAdmins(this);
      runInAction(() => (this.sheetOpen = false));
      return;
    }
    const { donateGiftDialog } = await import('@app/modules/social/wallet/gift_shop/gift_openers');
    await donateGiftDialog(String(this.liveSqlId), '6', this.ownerAsUser);
  }

  async getFollowStatus(userId: string): Promise<void> {
    this.followLoading = true;
    const following = await LiveRepository.getFollowStatus(userId);
    runInAction(() => {
      this.isFollowing = following;
      this.followLoading = false;
    });
  }

  async getLiveLogInfo(): Promise<void> {
    await this.gifts.load();
    runInAction(() => {
      this.gifterCount = String(new Set(this.gifts.items.map((g) => g.user_id)).size);
    });
    this.getTotalReceivedRewards();
  }

  getTotalReceivedRewards(): void {
    this.totalRewards = { diamond: this.receivedDiamonds, xp: this.receivedExp };
  }

  // ---- the running lives ----------------------------------------------------------------------

  /** Reloads the running lives; an answer overtaken by a newer reload is dropped. */
  async getLives(): Promise<void> {
    const generation = ++this.generation;
    const lives = await LiveRepository.getLives();
    if (generation === this.generation) this.setLives(lives);
  }

  private setLives(lives: LiveOwner[]): void {
    this.currentLives = lives;
  }

  /** The toast that a guest took the invitation. */
  acceptedToast(username: string): void {
    showToast(`${username} ${t('lblJoinLiveAcceptResponse')}`, { position: 'middle', duration: 3500 });
  }

  /** Exposed for the shared dialogs the handler opens. */
  async sharedDialogs() {
    return registry.port(SharedDialogsPort);
  }

  async newRoom(): Promise<{ room: MediaRoom; url: string }> {
    const rooms = await registry.port(MediaRoomPort);
    return { room: rooms.create(), url: rooms.url };
  }
}
