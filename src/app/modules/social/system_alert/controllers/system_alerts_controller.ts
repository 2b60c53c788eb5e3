import { PageState } from '@app/data/enums/page_state';
import { PagedList } from '@app/data/lists/paged_list';
import type { SystemAlert } from '@app/data/models/notification_model';
import { Pagination } from '@app/data/models/pagination_model';
import { SocialRepository } from '@app/data/repositories/social_repository';
import { registry, type TranslationKey } from '@framework';
import { SystemAlertController } from './system_alert_controller';

/** A visible row of the public list: its index, and its top as a fraction of the viewport (0 top, 1 bottom). */
export interface ItemPosition {
  index: number;
  leading: number;
}

/** How the list moved since its last report: down positive, in viewports; and whether it rests at its end. */
export interface ListMotion {
  travelled: number;
  atEnd: boolean;
}

/**
 * The unseen alerts whose top lies in the upper half of the list, each to be marked seen once. A step
 * longer than that band carries cards through it between two reports: those count as well. At the list's
 * end the last cards can rise no further, so every top in sight counts.
 */
export function alertsComingIntoView(
  positions: readonly ItemPosition[],
  alerts: readonly SystemAlert[],
  { travelled, atEnd }: ListMotion = { travelled: 0, atEnd: false },
): SystemAlert[] {
  const from = Math.min(0, -travelled);
  const to = Math.max(atEnd ? 1 : 0.5, 0.5 - travelled);
  const due: SystemAlert[] = [];
  for (const { index, leading } of positions) {
    const alert = alerts[index];
    if (alert && leading >= from && leading <= to && !alert.is_seen && !due.includes(alert)) due.push(alert);
  }
  return due;
}

const CATEGORIES: Record<string, string> = { '0': 'General', '1': 'Finance', '2': 'Usage', '3': 'Sensitive' };

/** An alert's kind: the translation key of its label, the category word of a warning, and its tone. */
export function alertKind(alert: Pick<SystemAlert, 'type' | 'user_type'>): {
  label: TranslationKey;
  category?: string;
  tone: 'info' | 'warning';
} {
  if (alert.type === '1') return { label: 'lblUpdate', tone: 'info' };
  if (alert.type === '2') return { label: 'lblNotification', tone: 'info' };
  return { label: 'lblWarning', category: CATEGORIES[alert.user_type ?? ''] ?? 'General', tone: 'warning' };
}

function alertList(personal: '0' | '1'): PagedList<SystemAlert> {
  return new PagedList<SystemAlert>({
    fetchPage: async () => {
      const result = await SocialRepository.fetchAllSystemAlerts(personal);
      return { ...result, page: new Pagination() };
    },
    initialState: PageState.loading,
    firstPageFailure: 'clear',
  });
}

/** "/system-alerts": every private and public alert; a pending public alert scrolled into view is marked seen. */
export class SystemAlertsController {
  readonly privateList = alertList('1');
  readonly publicList = alertList('0');
  readonly systemAlertController = registry.findOrPut(SystemAlertController);

  fetchPrivateSystemAlerts(): Promise<void> {
    return this.privateList.load();
  }

  async fetchPublicSystemAlerts(): Promise<void> {
    await this.publicList.load();
    this.detectUnseenPublicSystemAlerts();
  }

  /** Unseen here exactly while the holder still has it pending, whatever the server sent. */
  private detectUnseenPublicSystemAlerts(): void {
    const pending = new Set(this.systemAlertController.publicSystemAlerts.map((a) => a.id));
    for (const alert of this.publicList.items) alert.is_seen = !pending.has(alert.id);
  }

  /**
   * Marks what came into view; quietly, so a scroll raises no dialog for each alert it passes. Marked at
   * once, so that it is sent once; sent each in a task of its own, so the scroll step draws first.
   */
  onPublicPositions(positions: readonly ItemPosition[], motion?: ListMotion): void {
    for (const alert of alertsComingIntoView(positions, this.publicList.items, motion)) {
      alert.is_seen = true;
      setTimeout(() => void this.systemAlertController.dismissPublicSystemAlert({ aId: alert.id, quiet: true }), 0);
    }
  }
}
