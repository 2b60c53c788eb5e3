import { hashtags } from '@app/data/models/post_model';
import { HomeController } from '@app/modules/social/home/controllers/home_controller';
import { PrivateProfileController } from '@app/modules/social/profile/controllers/private_profile_controller';
import { appNavigator, registry } from '@framework';
import { startStandIn } from '@test/stand_in';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EditLocationController } from '../../edit_location/controllers/edit_location_controller';
import { EditPostDataController } from './edit_post_data_controller';

const stand = startStandIn();
let reloads: string[];

function fake<T>(cls: abstract new (...a: never[]) => T, methods: Record<string, () => unknown>): void {
  registry.put(Object.assign(Object.create(cls.prototype) as object, { onClose: () => {} }, methods));
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(appNavigator, 'toNamed').mockResolvedValue(undefined);
  reloads = [];
  fake(HomeController, { getPosts: async () => void reloads.push('home') });
  fake(PrivateProfileController, { fetchPosts: async () => void reloads.push('profile') });
});
afterEach(() => {
  vi.restoreAllMocks();
  registry.reset();
});

const post = (extra: Partial<hashtags> = {}) => new hashtags({ id: '7', caption: 'Hello', ...extra });

describe('editing a published post', () => {
  it.each<[string | undefined, boolean]>([
    [undefined, false],
    ['0', false],
    ['1', true],
  ])('hide_comments %s opens with comments off %s', (hide, off) => {
    const c = registry.findOrPut(EditPostDataController);
    c.redirectToPostEditData(post({ hide_comments: hide }), 'home');
    expect(c.hideComments).toBe(off);
  });

  it('takes the place only as a pair, and a Persian caption turns it right to left', () => {
    const c = registry.findOrPut(EditPostDataController);
    c.redirectToPostEditData(post({ longitude: '51.4' }), 'home');
    expect([c.latitude, c.longitude]).toEqual(['', '']);
    c.redirectToPostEditData(post({ latitude: '35.7', longitude: '51.4' }), 'home');
    expect([c.latitude, c.longitude]).toEqual(['35.7', '51.4']);
    c.setCaption('سلام');
    expect(c.captionIsRtl).toBe(true);
  });

  it.each([
    ['home', 'home'],
    ['saved', 'profile'],
  ])('saved from "%s" sends the edit and reloads the %s posts', async (source, reloaded) => {
    const c = registry.findOrPut(EditPostDataController);
    c.redirectToPostEditData(post({ latitude: '35.7', longitude: '51.4', hide_comments: '0' }), source);
    c.clearLocation();
    c.setHideComments(true);
    await c.editPost();
    expect(stand.backend.control.callsTo('editPost')[0]?.json).toEqual({
      id: '7',
      caption: 'Hello',
      hide_comments: 1,
      latitude: '',
      longitude: '',
    });
    expect(reloads).toEqual([reloaded]);
  });

  it('the place picker hands its centre to the editor', () => {
    const c = registry.findOrPut(EditPostDataController);
    c.redirectToPostEditData(post(), 'home');
    const picker = registry.appWide(EditLocationController);
    picker.redirectToEditLocation('35.7', '51.4');
    picker.onLocationSelect();
    expect([c.latitude, c.longitude]).toEqual(['35.7', '51.4']);
  });
});
