import { PageState } from '@app/data/enums/page_state';
import { PagedList } from '@app/data/lists/paged_list';
import { userState } from '@app/data/lists/user_state';
import type { Notifications } from '@app/data/models/notification_model';
import type { FollowRequestModel } from '@app/data/models/user_list_model';
import { SocialRepository } from '@app/data/repositories/social_repository';
import { StorageService } from '@app/data/services/storage_service';
import { registry } from '@framework';
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

/** The kinds the list can be filtered by; "all" is every kind. */
export const NOTIFICATION_FILTERS = ['all', '1', '2', '3', '4', '5'] as const;
export type NotificationFilter = (typeof NOTIFICATION_FILTERS)[number];

/** Below this many whole hours a notification is in the new group. */
export const NEW_GROUP_HOURS = 23;

/** Whole hours from `createdAt` to `now`; NaN when the date cannot be read. */
export function ageInHours(createdAt: string | undefined, now: number = Date.now()): number {
  const at = createdAt ? Date.parse(createdAt.includes('T') ? createdAt : createdAt.replace(' ', 'T')) : Number.NaN;
  return Math.floor((now - at) / 3_600_000);
}

export type NotificationGroup = 'new' | 'older';

export function groupOf(createdAt: string | undefined, now: number = Date.now()): NotificationGroup {
  return ageInHours(createdAt, now) < NEW_GROUP_HOURS ? 'new' : 'older';
}

/**
 * The notifications list with its paging, cache and filter, the follow-request summary (with a page
 * state of its own, so an empty summary never hides the notifications) and the unread count. App-wide.
 */
export class NotificationsController {
  filter: NotificationFilter = 'all';
  unreadCount = '0';
  followRequests: FollowRequestModel[] = [];
  followRequestsState: PageState = PageState.initial;
  readonly list = new PagedList<Notifications>({
    fetchPage: async (page) => {
      const answer = await SocialRepository.fetchNotifications(page, this.filter);
      // The follow status toward each sender, fresh from the server (the cache's may be old).
      for (const n of answer.list) {
        const status = Number(n.meta);
        if (status >= 1 && status <= 3) userState().receive(n.from_user_id, { followStatus: status });
      }
      return answer;
    },
    readCache: () => new StorageService().getNotifications(),
    firstPageFailure: 'clear',
  });

  constructor() {
    makeObservable(this, {
      filter: observable,
      unreadCount: observable,
      followRequests: observableRef,
      followRequestsState: observable,
      setFilter: action,
    });
  }

  get notifications(): Notifications[] {
    return this.list.items;
  }

  get pageState(): PageState {
    return this.list.state;
  }

  /** Page 1 of the current filter, the cache shown first; then the unread count. */
  async getNotifications(): Promise<void> {
    await this.list.load();
    void this.getNotificationsCount();
  }

  getMoreNotifications(): Promise<void> {
    return this.list.loadMore();
  }

  async getLastFollowRequests(): Promise<void> {
    runInAction(() => {
      this.followRequests = [];
      this.followRequestsState = PageState.loading;
    });
    const answer = await SocialRepository.fetchLastFollowRequests();
    runInAction(() => {
      this.followRequests = answer.list;
      this.followRequestsState = answer.state;
    });
  }

  /**
   * A follow request of that user has been answered, here or on the requests screen: its rows lose
   * their buttons at once (they leave the list), and the summary is asked for again.
   */
  requestAnswered(userId: string): void {
    const left = this.list.items.filter((n) => !(n.type === '6' && n.from_user_id === userId));
    if (left.length !== this.list.items.length) {
      this.list.replaceItems(left, left.length > 0 ? this.list.state : PageState.empty);
    }
    void this.getLastFollowRequests();
  }

  async getNotificationsCount(): Promise<void> {
    const count = await SocialRepository.getNotificationsCount();
    runInAction(() => (this.unreadCount = count));
  }

  setFilter(filter: NotificationFilter): void {
    this.filter = filter;
  }

  /** A new filter: page 1 again, and every later page, asks for that kind. */
  changeFilter(filter: NotificationFilter): Promise<void> {
    this.setFilter(filter);
    return this.getNotifications();
  }
}

/** The notifications and their unread count, which the home bar's badge shows from the start. */
export function notificationsController(): NotificationsController {
  return registry.appWide(NotificationsController);
}
