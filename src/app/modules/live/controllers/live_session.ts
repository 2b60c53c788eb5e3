import { session } from '@app/core/utils/globals';
import { reloadRunningLives } from '@app/data/account/running_lives';
import { UserState } from '@app/data/enums/user_state';
import { PagedList } from '@app/data/lists/paged_list';
import { userState } from '@app/data/lists/user_state';
import type { GiftHistory } from '@app/data/models/gift_model';
import { type JoinRequest, LiveInfo, LiveMessage, LiveOwner } from '@app/data/models/live_model';
import { User } from '@app/data/models/user_model';
import type { LiveSession as JoinedLive } from '@app/data/ports/live_session';
import { SharedDialogsPort } from '@app/data/ports/shared_dialogs';
import { LiveRepository } from '@app/data/repositories/live_repository';
import { type MediaRoom, MediaRoomPort, unconnectedRoom } from '@app/data/services/media_room/media_room';
import { preferences } from '@app/data/services/preferences_store';
import { prefKeys } from '@app/data/services/settings_storage';
import { connectionState } from '@app/data/services/socket_connection';
import { donateGiftDialog } from '@app/modules/social/wallet/gift_shop/gift_openers';
import { appNavigator, openRoute, registry, showToast, t } from '@framework';
import { loadingDialog } from '@framework/loading_dialog';
import { errorSnackBar } from '@framework/snack_bars';
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { liveDialogs } from '../live_dialog_openers';
import { LiveComments, type PinnedEntry } from './live_comments';
import { JOIN_NOTICE, type LiveEmitters, liveEmitters } from './live_emitters';
import { ownSender, ownUsername } from './own_user';
import { type PictureInPicture, pictureInPicture } from './picture_in_picture';

/** What the server's join answer and `initLive` report. */
export interface InitLiveResult {
  status: boolean;
  mute: boolean;
  comments: LiveMessage[];
}

/** A connection down this long ends the live. */
export const DISCONNECT_LIMIT_MS = 480_000;
/** The most broadcasters a live has at once: the owner and three guests. */
export const MAX_BROADCASTERS = 4;

const pad = (n: number) => String(n).padStart(2, '0');

/** The clock's three texts for s elapsed seconds; the hours are not wrapped. */
export function clockTexts(s: number): { hours: string; minutes: string; seconds: string } {
  return { hours: pad(Math.floor(s / 3600)), minutes: pad(Math.floor(s / 60) % 60), seconds: pad(s % 60) };
}

/** What a live does with its room (`LiveRoom`): join it at the start, leave and release it at the end. */
export interface LiveMedia {
  connectToRoom(): Promise<void>;
  dispose(): void;
}

/** The sheets a live opens over itself: the people in it, and the host picker of its gift button. */
export interface LiveSheets {
  liveMembers(live: LiveSession): Promise<void>;
  donateGiftToAdmins(live: LiveSession): Promise<void>;
}

/** What a live is made with. */
export interface LiveParts<M extends LiveMedia> {
  /** Makes the live's room, which the live then owns. */
  media: (live: LiveSession<M>) => M;
  /** Loads the sheets on first use. */
  sheets: () => Promise<LiveSheets>;
}

function closeToMenu(): void {
  appNavigator.until((name) => name === '/menu');
}

/**
 * One live, broadcast or watched, from the screen's start to its end: its room, its clock, its
 * comments and pins, the people in it and its moderation, its gifts and the report's figures.
 * Made for one live and ended once: the end stops the clock, leaves and releases the room and
 * closes the sheets it opened. A new live is a new session; what an ended one holds stays for the
 * report that follows it.
 */
export class LiveSession<M extends LiveMedia = LiveMedia> implements JoinedLive {
  readonly pip: PictureInPicture = pictureInPicture();
  /** What the live's events go out through. */
  readonly events: LiveEmitters = liveEmitters;
  /** The live's room: its connection and tiles. */
  readonly media: M;
  readonly commentStore = new LiveComments();
  commentsVisible = true;
  liveId = '';
  liveSqlId = 0;
  totalRewards: Record<string, string> = { xp: '0', diamond: '0' };
  role: '' | 'owner' | 'viewer' = '';
  videoParticipantCount = 0;
  isHost = false;
  /**
   * This phone took an invitation and the server has not listed it among the hosts yet: the answer
   * goes by socket, the list by a request that can overtake it, so a list without it is not a removal.
   */
  private hostClaimed = false;
  acceptedGuestIds: number[] = [];
  commentMutedIds: number[] = [];
  /** Users this host invited or accepted: only their answers count. */
  invitedIds: number[] = [];
  joinCount = 0;
  commentMute = false;
  joinRequestCount = '0';
  receivedDiamonds = '0';
  receivedExp = '0';
  gifterCount = '0';
  /** The connected room; an unconnected one until the room joins. */
  room: MediaRoom = unconnectedRoom();
  showTimer = true;
  hours = '00';
  minutes = '00';
  seconds = '00';
  infoRefresh = false;
  liveInfo: LiveInfo = new LiveInfo({ comments: true, users: 0 });
  /** The members sheet or the gift-to-host sheet is open. */
  sheetOpen = false;
  hasCommentText = false;
  commentField = '';
  likesShown = false;
  membersLoading = false;
  /** The last look at the people in the live failed: the members sheet offers a retry. */
  membersFailed = false;
  viewers: User[] = [];
  hosts: User[] = [];
  readonly joinRequests: PagedList<JoinRequest>;
  readonly gifts: PagedList<GiftHistory>;
  /** Ended once: by leaving, by the live ending under this side, or by its screen closing. */
  ended = false;
  private leaving = false;
  private clock: ReturnType<typeof setInterval> | null = null;
  private elapsed = 0;
  /** The sheets this live opened, closed by identity when it ends. */
  private readonly entries: string[] = [];
  private membersAsked = 0;
  private readonly sheets: () => Promise<LiveSheets>;

  constructor(
    readonly liveOwner: LiveOwner,
    parts: LiveParts<M>,
  ) {
    this.sheets = parts.sheets;
    this.media = parts.media(this);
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
    makeAutoObservable<LiveSession<M>, 'entries' | 'sheets'>(
      this,
      {
        pip: false,
        media: false,
        commentStore: false,
        events: false,
        entries: false,
        sheets: false,
        room: observableRef,
        liveOwner: false,
        liveInfo: observableRef,
        viewers: observableRef,
        hosts: observableRef,
        joinRequests: false,
        gifts: false,
      },
      { autoBind: true },
    );
  }

  /** A live that never began: what the app holds before the first one. */
  static none(): LiveSession {
    const live: LiveSession = new LiveSession(new LiveOwner(), {
      media: () => ({ connectToRoom: async () => {}, dispose: () => {} }),
      sheets: async () => ({ liveMembers: async () => {}, donateGiftToAdmins: async () => {} }),
    });
    live.end();
    return live;
  }

  /** The live owner as a user. */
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

  /** Comments and notices, newest first. */
  get comments(): LiveMessage[] {
    return this.commentStore.list;
  }

  get pinnedComments(): LiveMessage[] {
    return this.commentStore.pinned;
  }

  /** Bumped on every change of either comment list. */
  get commentsRevision(): number {
    return this.commentStore.revision;
  }

  // ---- start and end ------------------------------------------------------------------------

  /** The screen shows: the clock starts from the live's elapsed time, and the room is joined. */
  start(): void {
    if (this.ended) return;
    this.startStopWatch();
    void this.media.connectToRoom();
  }

  /** Ends the live on this side, once: the clock, the room and the sheets it opened. */
  end(): void {
    if (this.ended) return;
    this.ended = true;
    this.stopStopWatch();
    this.media.dispose();
    for (const id of this.entries.splice(0)) appNavigator.close(id);
  }

  /** The sheet just opened belongs to the live: its end closes that entry. */
  private own(entryId: string | undefined): void {
    if (entryId && !this.ended) this.entries.push(entryId);
  }

  /** Enters the live on the server; the screen connects its room only when "status" is true. */
  async initLive(liveId: string, sqlId: number | undefined, ownerUserId: string): Promise<InitLiveResult> {
    runInAction(() => {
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
        this.commentStore.appendPinned(answer.comments);
        this.commentMute = answer.mute;
      });
      // A live left while its join was on the way is not joined after all.
      if (!this.ended) void this.joinLive();
    } else {
      void this.getLives();
    }
    this.setInfoRefresh(false);
    return answer;
  }

  async joinLive(): Promise<void> {
    const liveId = this.liveId;
    this.events.joinLive(liveId);
    this.addComment(new LiveMessage({ liveId, message: JOIN_NOTICE, type: 'text', sender: ownSender() }));
    await this.getLiveInfo();
  }

  async getLiveInfo(): Promise<void> {
    this.setInfoRefresh(true);
    const liveId = this.liveId;
    const info = await LiveRepository.getLiveInfo(liveId);
    if (!info.id) {
      // The server took the join: it must hear that this side is gone again.
      this.events.leaveLive(liveId);
      this.end();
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

  /** The room joined. */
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
    this.events.activeLive(this.liveId);
  }

  async pauseLive(): Promise<void> {
    this.events.pauseLive(this.liveId);
  }

  async newRoom(): Promise<{ room: MediaRoom; url: string }> {
    const rooms = await registry.port(MediaRoomPort);
    return { room: rooms.create(), url: rooms.url };
  }

  // ---- the clock ----------------------------------------------------------------------------

  /** Counts on from the live's elapsed time, one tick a second. */
  startStopWatch(): void {
    this.stopStopWatch();
    if (this.ended) return;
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
    this.events.pingServer(this.liveId, seconds);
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
    this.events.leaveLive(this.liveId);
    void this.getLives();
    this.end();
    closeToMenu();
  }

  /** Without `report` the owner lands on "/menu" (a block from the live goes there). */
  async deleteLive(report = true): Promise<void> {
    await this.mediaOff();
    this.events.deleteLive(this.liveId);
    void this.getLives();
    this.end();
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
    if (this.leaving || this.ended) return;
    if (this.isOwner) this.clearLiveId();
    this.endedHere();
    await (await liveDialogs()).liveIsDoneDialog();
  }

  /** The live ended under this side (a kick, its deletion, the end message): forget it and go. */
  endedHere(): void {
    this.liveId = '';
    session.set('currentLive', '');
    void this.getLives();
    this.end();
    closeToMenu();
  }

  // ---- comments, likes, pins ------------------------------------------------------------------

  setCommentField(text: string): void {
    this.commentField = text;
    this.hasCommentText = text !== '';
  }

  /** A comment arrived or was written; answers its key. */
  addComment(message: LiveMessage): number {
    return this.commentStore.add(message);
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
    this.events.sendMessage(liveId, message, type);
    if (type === 'like') {
      this.showLikes();
      return;
    }
    this.addComment(new LiveMessage({ liveId, message, type: 'text', sender: ownSender() }));
    this.setCommentField('');
  }

  /** The comment of that key becomes the pinned one; answers whether it was listed. */
  pinComment(key: number): boolean {
    return this.commentStore.pin(key);
  }

  unpinComment(key: number): boolean {
    return this.commentStore.unpin(key);
  }

  /** The server's pinned comments replace the local ones; each leaves the comment list. */
  handleLivePinnedComments(entries: PinnedEntry[]): void {
    this.commentStore.replacePinned(entries, this.liveId);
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

  // ---- moderation ---------------------------------------------------------------------------

  /** Mutes or unmutes the person's comments; the actions sheet has closed itself. */
  toggleLiveUserMute(userId: number): void {
    const muted = this.commentMutedIds.includes(userId);
    this.commentMutedIds = muted
      ? this.commentMutedIds.filter((id) => id !== userId)
      : [...this.commentMutedIds, userId];
    this.events.toggleLiveUserMute(this.liveId, userId, muted ? 'unMute' : 'mute');
  }

  kickLiveUser(userId: string): void {
    this.events.kickLiveUser(this.liveId, userId);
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

  updateLive(): void {
    this.events.updateLive(this.liveId, !(this.liveInfo.comments ?? true));
    this.flipComments();
  }

  /** The invitation was accepted: publishing rights first, then the answer and the camera. */
  async activatePublish(): Promise<boolean> {
    return LiveRepository.activatePublish(1, this.liveOwner.custom_id ?? '', await ownUsername());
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
    this.hostClaimed = value;
  }

  /** The toast that a guest took the invitation. */
  acceptedToast(username: string): void {
    showToast(`${username} ${t('lblJoinLiveAcceptResponse')}`, { position: 'middle', duration: 3500 });
  }

  /** The shared dialogs the realtime handler opens. */
  async sharedDialogs() {
    return registry.port(SharedDialogsPort);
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
      const listed = this.hosts.some((h) => String(h.id) === session.activeUserId);
      if (listed) this.hostClaimed = false;
      // A removal comes as an event of its own (the room's withdrawn grant, the access change).
      this.isHost = listed || this.hostClaimed;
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

  /**
   * The people of the members sheet: the viewers without the owner, and the guest hosts. A failure
   * is not an empty live: the sheet says so and offers a retry. An answer a newer look overtook is
   * dropped.
   */
  async getLiveMembers(): Promise<void> {
    const asked = ++this.membersAsked;
    this.hosts = [];
    this.viewers = [];
    this.membersLoading = true;
    this.membersFailed = false;
    const answer = await LiveRepository.fetchLiveUsers(this.liveId);
    if (asked !== this.membersAsked) return;
    const ownerId = this.liveOwner.id ?? '';
    runInAction(() => {
      this.viewers = answer.viewers.filter((v) => String(v.id) !== ownerId);
      this.hosts = answer.hosts;
      this.membersFailed = !answer.ok;
      this.membersLoading = false;
    });
  }

  async openLiveMembersView(): Promise<void> {
    await this.openSheet((panels) => panels.liveMembers(this));
  }

  /** The host picker of the gift button. */
  async openLiveAdminsView(): Promise<void> {
    await this.openSheet((panels) => panels.donateGiftToAdmins(this));
  }

  /** One of the sheets over the people of the live; its entry is the live's until it closes. */
  private async openSheet(open: (sheets: LiveSheets) => Promise<void>): Promise<void> {
    const panels = await this.sheets();
    if (this.ended) return;
    runInAction(() => (this.sheetOpen = true));
    const closed = open(panels);
    this.own(appNavigator.top?.id);
    await closed;
    runInAction(() => (this.sheetOpen = false));
  }

  /** The gift button: the host picker when guests broadcast, else the gift sheet for the owner. */
  async getLiveAdmins(): Promise<void> {
    void loadingDialog();
    const dialogId = appNavigator.top?.id;
    this.hosts = [];
    this.membersLoading = true;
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
      await this.openLiveAdminsView();
      return;
    }
    await donateGiftDialog(String(this.liveSqlId), '6', this.ownerAsUser);
  }

  /**
   * The follow status of the person in the actions sheet, into the one user state: the sheet's
   * follow entry reads it there, and an answer a newer look or a follow toggle overtook is dropped.
   */
  async getFollowStatus(userId: string): Promise<void> {
    await userState().loadFollowStatus(userId, () => LiveRepository.followStatus(userId));
  }

  // ---- gifts and the report -----------------------------------------------------------------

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

  /** The lives running now, which every end of a live reloads. */
  getLives(): Promise<void> {
    return reloadRunningLives();
  }
}
