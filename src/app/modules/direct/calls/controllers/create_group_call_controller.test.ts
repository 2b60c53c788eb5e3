import { session } from '@app/core/utils/globals';
import { User } from '@app/data/models/user_model';
import { appNavigator, registry } from '@framework';
import { blankRoutes } from '@test/stand_in';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CallController } from './call_controller';
import { CreateGroupCallController, MAX_GROUP_CALL } from './create_group_call_controller';

const users = () => Array.from({ length: 9 }, (_, i) => new User({ id: i + 1, username: `u${i + 1}` }));

beforeEach(() => {
  appNavigator.reset();
  registry.reset();
  blankRoutes();
  void appNavigator.toNamed('/messenger');
  session.setSession('1', 'token');
});

describe('the group-call picker', () => {
  it('takes seven at most; with seven, a tap on the list changes nothing but the strip still removes', async () => {
    const c = registry.findOrPut(CreateGroupCallController);
    const list = users();
    void c.gotoCreateNewGroup(list);
    for (const u of list) c.addUserToSelected(u);
    expect(c.selected.map((u) => u.id)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(MAX_GROUP_CALL).toBe(7);
    c.addUserToSelected(list[0]!);
    expect(c.isMarked(list[0]!)).toBe(true);
    c.removeUserFromSelected(list[0]!);
    expect([c.selected.length, c.isMarked(list[0]!)]).toEqual([6, false]);
  });

  it('rings the picks as a kind "2" call without the own id, from the messenger, and clears the marks', async () => {
    const makeCall = vi.spyOn(CallController.prototype, 'makeCall').mockResolvedValue();
    const c = registry.findOrPut(CreateGroupCallController);
    const list = users();
    void c.gotoCreateNewGroup(list);
    for (const u of list.slice(0, 3)) c.addUserToSelected(u);
    await c.createGroupCall('2');
    expect(makeCall).toHaveBeenCalledWith({
      callType: '2',
      conversationId: '',
      members: JSON.stringify([{ id: '2' }, { id: '3' }]),
      kind: '2',
    });
    expect(appNavigator.stack.at(-1)?.name).toBe('/messenger');
    expect(list.some((u) => c.isMarked(u))).toBe(false);
  });
});
