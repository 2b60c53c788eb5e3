import type { SystemAlert } from '@app/data/models/notification_model';
import { testUsers } from '@backend/seeds/test_seed';
import { registry } from '@framework';
import { startStandIn } from '@test/stand_in';
import { eventually } from '@test/until';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  installedApp,
  type PrivateAlertDialogs,
  PrivateAlertDialogsPort,
  SystemAlertController,
} from './system_alert_controller';
import {
  alertKind,
  alertsComingIntoView,
  type ItemPosition,
  type ListMotion,
  SystemAlertsController,
} from './system_alerts_controller';

const stand = startStandIn();
const control = () => stand.backend.control;
const { sara } = testUsers;

function seedAlerts(alerts: { id: number; personal?: boolean }[]): void {
  control().store.systemAlerts = alerts.map((a) => ({
    id: a.id,
    title: `alert ${a.id}`,
    description: 'text',
    image: '',
    link: '',
    type: '2',
    user_type: '0',
    created_at: '2024-03-20T23:30:00Z',
    ...(a.personal ? { user_id: sara.id } : {}),
  }));
}

/** Dialogs that stay open until the test closes them, as a user who has not answered yet. */
function openDialogs() {
  const shown: SystemAlert[] = [];
  const pending = new Map<SystemAlert, () => void>();
  const dialogs: PrivateAlertDialogs = {
    ready: () => Promise.resolve(true),
    show(alert) {
      shown.push(alert);
      return new Promise<void>((resolve) => pending.set(alert, resolve));
    },
    close(alert) {
      pending.get(alert)?.();
      pending.delete(alert);
    },
  };
  return { dialogs, shown, pending };
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  registry.reset();
});

describe('the chain of private alerts', () => {
  it('shows each alert after the one before, only once its tick box is ticked, and asks again until none is left', async () => {
    seedAlerts([
      { id: 11, personal: true },
      { id: 12, personal: true },
    ]);
    const c = registry.findOrPut(SystemAlertController);
    const { dialogs, shown, pending } = openDialogs();
    registry.provide(PrivateAlertDialogsPort, () => dialogs);
    const chain = c.fetchPrivateSystemAlerts();
    await eventually(() => expect(shown.map((a) => a.id)).toEqual([11]));

    // Without the tick nothing is sent and the dialog stays.
    await c.dismissPrivateSystemAlert(shown[0]);
    expect(control().callsTo('dismissSystemAlert')).toHaveLength(0);
    expect(pending.size).toBe(1);

    // A refused dismissal leaves it open too.
    c.setWarningRead(true);
    control().once('dismissSystemAlert', { status: 500 });
    await c.dismissPrivateSystemAlert(shown[0]);
    expect(pending.size).toBe(1);

    await c.dismissPrivateSystemAlert(shown[0]);
    await eventually(() => expect(shown.map((a) => a.id)).toEqual([11, 12]));
    // Each dialog starts unticked.
    expect(c.isWarningRead).toBe(false);
    c.setWarningRead(true);
    await c.dismissPrivateSystemAlert(shown[1]);
    await chain;
    // Two batches with alerts, then the empty one that ends the chain.
    expect(control().callsTo('getSystemAlerts')).toHaveLength(2);
    expect(
      control()
        .callsTo('dismissSystemAlert')
        .map((call) => call.json),
    ).toEqual([{ id: 11 }, { id: 11 }, { id: 12 }]);
  });

  it('ends at a failed fetch without a dialog', async () => {
    control().once('getSystemAlerts', { status: 500 });
    const c = registry.findOrPut(SystemAlertController);
    const { dialogs, shown } = openDialogs();
    registry.provide(PrivateAlertDialogsPort, () => dialogs);
    await c.fetchPrivateSystemAlerts();
    expect(shown).toEqual([]);
  });
});

describe('the private alerts without their dialogs', () => {
  it('fail loudly once there is an alert to show, never passing over it in silence', async () => {
    seedAlerts([{ id: 11, personal: true }]);
    const c = registry.findOrPut(SystemAlertController);
    await expect(c.fetchPrivateSystemAlerts()).rejects.toThrow('port PrivateAlertDialogs is not provided');
    expect(control().callsTo('dismissSystemAlert')).toHaveLength(0);
  });

  it('in production wait for the next start', async () => {
    expect(await PrivateAlertDialogsPort.fallback().ready()).toBe(false);
  });
});

describe('the public alerts', () => {
  it('counts a browser, which has no app id, as the service app', async () => {
    expect(await installedApp.id()).toBe('net.zelvor.zelvor');
  });

  it.each([
    ['the service app', 'net.zelvor.zelvor', [1, 2]],
    ['another build', 'org.example.fork', [2]],
  ])('installed as %s holds %j', async (_name, appId, held) => {
    seedAlerts([{ id: 1 }, { id: 2 }]);
    vi.spyOn(installedApp, 'id').mockResolvedValue(appId);
    const c = registry.findOrPut(SystemAlertController);
    await c.fetchPublicSystemAlerts();
    expect(c.publicSystemAlerts.map((a) => a.id)).toEqual(held);
    expect(c.showPublicSystemAlert).toBe(true);
  });

  it('shows nothing when the update alert was the only one of another build', async () => {
    seedAlerts([{ id: 1 }]);
    vi.spyOn(installedApp, 'id').mockResolvedValue('org.example.fork');
    const c = registry.findOrPut(SystemAlertController);
    await c.fetchPublicSystemAlerts();
    expect([c.showPublicSystemAlert, c.publicCount]).toEqual([false, 0]);
  });

  it('fetches again only once every held alert is dismissed, first or by id', async () => {
    seedAlerts([{ id: 3 }, { id: 4 }, { id: 5 }]);
    const c = registry.findOrPut(SystemAlertController);
    await c.fetchPublicSystemAlerts();
    await c.fetchPublicSystemAlerts();
    expect(control().callsTo('getSystemAlerts')).toHaveLength(1);
    await c.dismissPublicSystemAlert({ aId: 4 });
    expect(c.publicSystemAlerts.map((a) => a.id)).toEqual([3, 5]);
    await c.dismissPublicSystemAlert();
    expect([c.publicSystemAlerts.map((a) => a.id), c.publicCount]).toEqual([[5], 1]);
    control().once('dismissSystemAlert', { status: 500 });
    await c.dismissPublicSystemAlert();
    expect(c.publicCount).toBe(1);
    await c.dismissPublicSystemAlert();
    expect([c.showPublicSystemAlert, c.publicCount]).toEqual([false, 0]);
    await c.fetchPublicSystemAlerts();
    expect(control().callsTo('getSystemAlerts')).toHaveLength(2);
  });

  it('sends each alert scrolled into view once, after the scroll step, quietly', async () => {
    seedAlerts([{ id: 3 }, { id: 4 }, { id: 5 }]);
    const held = registry.findOrPut(SystemAlertController);
    await held.fetchPublicSystemAlerts();
    const screen = registry.findOrPut(SystemAlertsController);
    await screen.fetchPublicSystemAlerts();
    const dismiss = vi.spyOn(held, 'dismissPublicSystemAlert');
    const top: ItemPosition[] = [
      { index: 0, leading: 0 },
      { index: 1, leading: 0.3 },
    ];
    screen.onPublicPositions(top);
    screen.onPublicPositions([...top, { index: 2, leading: 0.45 }]);
    // The step's own task sends nothing.
    expect(dismiss).not.toHaveBeenCalled();
    await eventually(() => expect(held.publicCount).toBe(0));
    expect(dismiss.mock.calls).toEqual([3, 4, 5].map((aId) => [{ aId, quiet: true }]));
    const sent = control().callsTo('dismissSystemAlert');
    expect(sent.map((c) => c.json)).toEqual([{ id: 3 }, { id: 4 }, { id: 5 }]);
  });
});

describe('the alerts screen rules', () => {
  it.each([
    [{ type: '1', user_type: '3' }, 'lblUpdate', undefined, 'info'],
    [{ type: '2' }, 'lblNotification', undefined, 'info'],
    [{ type: '3', user_type: '0' }, 'lblWarning', 'General', 'warning'],
    [{ type: '0', user_type: '1' }, 'lblWarning', 'Finance', 'warning'],
    [{ type: undefined, user_type: '2' }, 'lblWarning', 'Usage', 'warning'],
    [{ type: '9', user_type: '3' }, 'lblWarning', 'Sensitive', 'warning'],
    [{ type: '9', user_type: '7' }, 'lblWarning', 'General', 'warning'],
  ])('%j is labelled %s %s', (alert, label, category, tone) => {
    expect(alertKind(alert)).toEqual({ label, tone, ...(category ? { category } : {}) });
  });

  const alerts = (seen: boolean[]) => seen.map((is_seen, i) => ({ id: i + 1, is_seen }) as SystemAlert);
  const unseen = (n: number) => Array<boolean>(n).fill(false);
  const still: ListMotion = { travelled: 0, atEnd: false };
  const down = (travelled: number, atEnd = false): ListMotion => ({ travelled, atEnd });
  it.each<[string, ItemPosition[], boolean[], ListMotion, number[]]>([
    [
      'the upper half, edges included',
      [
        { index: 0, leading: 0 },
        { index: 1, leading: 0.5 },
        { index: 2, leading: 0.51 },
      ],
      [false, false, false],
      still,
      [1, 2],
    ],
    [
      'a row whose top scrolled above the list',
      [
        { index: 0, leading: -0.2 },
        { index: 1, leading: 0.3 },
      ],
      [false, false],
      still,
      [2],
    ],
    [
      'rows seen already',
      [
        { index: 0, leading: 0.1 },
        { index: 1, leading: 0.2 },
      ],
      [true, false],
      still,
      [2],
    ],
    [
      'a row reported twice',
      [
        { index: 1, leading: 0.1 },
        { index: 1, leading: 0.1 },
      ],
      [false, false],
      still,
      [2],
    ],
    ['an index past the list', [{ index: 5, leading: 0.1 }], [false], still, []],
    [
      'rows a long step down carried through the band, not those it left above it',
      [
        { index: 0, leading: -1.2 },
        { index: 1, leading: -0.8 },
        { index: 2, leading: -0.3 },
        { index: 3, leading: 0.4 },
        { index: 4, leading: 0.7 },
      ],
      [false, false, false, false, false],
      down(0.9),
      [2, 3, 4],
    ],
    [
      'rows a long step up carried through the band, not those still below it',
      [
        { index: 0, leading: 0.2 },
        { index: 1, leading: 0.9 },
        { index: 2, leading: 1.3 },
        { index: 3, leading: 1.5 },
      ],
      [false, false, false, false],
      down(-0.9),
      [1, 2, 3],
    ],
    [
      'at the end, every top in sight, the lowest included',
      [
        { index: 7, leading: -0.1 },
        { index: 8, leading: 0.6 },
        { index: 9, leading: 1 },
      ],
      unseen(10),
      down(0, true),
      [9, 10],
    ],
    [
      'at the end after a long step, what it crossed and what shows',
      [
        { index: 6, leading: -0.6 },
        { index: 7, leading: -0.1 },
        { index: 8, leading: 0.8 },
      ],
      unseen(9),
      down(0.5, true),
      [8, 9],
    ],
  ])('marks %s', (_name, positions, seen, motion, due) => {
    expect(alertsComingIntoView(positions, alerts(seen), motion).map((a) => a.id)).toEqual(due);
  });
});
