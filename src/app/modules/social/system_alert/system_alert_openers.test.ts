import { testUsers } from '@backend/seeds/test_seed';
import { appNavigator, registry } from '@framework';
import { blankRoutes, routeNames, startStandIn } from '@test/stand_in';
import { eventually } from '@test/until';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { SystemAlertController } from './controllers/system_alert_controller';
import { startPrivateSystemAlerts } from './system_alert_openers';

const stand = startStandIn();

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  appNavigator.reset();
  registry.reset();
  blankRoutes();
});
afterEach(() => {
  vi.restoreAllMocks();
  appNavigator.reset();
  registry.reset();
});

it('started during the splash, the first private alert waits for the menu, whose entry would have cleared it', async () => {
  stand.backend.control.store.systemAlerts = [
    { id: 11, title: 'First warning', description: '', type: '2', user_type: '0', user_id: testUsers.sara.id },
  ];
  void appNavigator.toNamed('/splash');
  void startPrivateSystemAlerts();
  await eventually(() => expect(stand.backend.control.callsTo('getSystemAlerts')).toHaveLength(1));
  // The answer is in the controller: a dialog not held for the menu would be up by now.
  const controller = registry.findOrPut(SystemAlertController);
  await eventually(() => expect(controller.privateSystemAlerts.map((a) => a.id)).toEqual([11]));
  expect(routeNames()).toEqual(['/splash']);

  void appNavigator.offAllNamed('/menu');
  await eventually(() => expect(routeNames()).toEqual(['/menu', 'privateSystemAlert']));
});
