import { en_us } from '@app/core/constants/translations/en_us';
import { User } from '@app/data/models/user_model';
import { setUserRowStore } from '@app/data/services/database_service';
import { fileStore } from '@app/data/services/file_store';
import { ImagePickerService } from '@app/data/services/image_picker_service';
import { testUsers } from '@backend/seeds/test_seed';
import { appNavigator, registry } from '@framework';
import { blankRoutes, snackBarMessages, startStandIn } from '@test/stand_in';
import { eventually } from '@test/until';
import { createElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EditProfileController } from './edit_profile_controller';

const stand = startStandIn();

// Each load of the own profile keeps its saved-account row; here in memory.
beforeEach(() => {
  blankRoutes();
  setUserRowStore(() => ({ all: async () => [], insert: async () => {}, delete: async () => {} }));
});
const control = () => stand.backend.control;
const sara = testUsers.sara;

function editor(): EditProfileController {
  return registry.findOrPut(EditProfileController);
}

/** The editor opened from a page under it, as the own profile opens it. */
async function openEditor(
  user = new User({ id: sara.id, username: 'sara_a', fullname: 'Sara', email: 'sara@x.test' }),
) {
  void appNavigator.to(createElement('div'), { routeName: '/menu' });
  await editor().gotoEditProfile(user);
  return editor();
}

beforeEach(() => {
  vi.restoreAllMocks();
});

describe('opening the editor', () => {
  it('fills the six fields from the record, absent values empty, and pushes the editor', async () => {
    const c = await openEditor(
      new User({ fullname: 'Sara A', username: 'sara', link: 'abc.com', link_name: 'Site', email: 'a@b.co' }),
    );
    const texts = [c.fullnameField, c.usernameField, c.bioField, c.linkField, c.linkNameField, c.emailField].map(
      (f) => f.text,
    );
    expect(texts).toEqual(['Sara A', 'sara', '', 'abc.com', 'Site', 'a@b.co']);
    expect(appNavigator.currentRoute).toBe('/EditProfileScreen');
  });
});

describe('saving the profile', () => {
  it('sends the six texts, fetches the own profile again and closes the editor', async () => {
    const c = await openEditor();
    c.bioField.setText('hello');
    await c.updateProfile();
    expect(control().callsTo('updateProfile')[0]!.json).toEqual({
      fullname: 'Sara',
      username: 'sara_a',
      bio: 'hello',
      link: '',
      link_name: '',
      email: 'sara@x.test',
    });
    expect(appNavigator.currentRoute).toBe('/menu');
    await eventually(() => expect(c.editedUser.bio).toBe('hello'));
    expect(c.isSaving).toBe(false);
  });

  it.each([
    [406, en_us.lblUsernameReserved],
    [409, en_us.lblSomethingWentWrong],
    [500, en_us.lblAPINotRespondedInTime],
  ])('a %s keeps the editor open with its texts and says %j', async (status, message) => {
    const c = await openEditor();
    c.usernameField.setText('admin1');
    control().once('updateProfile', { status });
    await c.updateProfile();
    expect(snackBarMessages()).toEqual([message]);
    expect([appNavigator.currentRoute, c.usernameField.text, c.isSaving]).toEqual([
      '/EditProfileScreen',
      'admin1',
      false,
    ]);
  });

  it('a second tap while saving sends nothing more', async () => {
    const c = await openEditor();
    await Promise.all([c.updateProfile(), c.updateProfile()]);
    expect(control().callsTo('updateProfile')).toHaveLength(1);
  });
});

describe('the picture', () => {
  async function picked(path: string | null): Promise<void> {
    if (path) await fileStore.put(path, new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }));
    vi.spyOn(ImagePickerService, 'pickProfileImage').mockResolvedValue(path);
  }

  it('sends only the picked picture and keeps showing it once saved', async () => {
    const c = await openEditor();
    c.usernameField.setText('not saved');
    await picked('/tmp/new.jpg');
    await c.avatarUpdate();
    const call = control().callsTo('updateProfile')[0]!;
    expect(call.fields).toEqual({});
    expect(call.files).toMatchObject([{ field: 'avatar', filename: '/tmp/new.jpg' }]);
    expect([c.avatarPath, c.isUploadingAvatar]).toEqual(['/tmp/new.jpg', false]);
    await eventually(() => expect(c.editedUser.avatar).toMatch(/\/media\/avatar\.png/));
    expect(control().store.users[0]!.username).toBe('sara');
  });

  it('a failed upload puts the earlier picture back and says so', async () => {
    const c = await openEditor();
    await picked('/tmp/first.jpg');
    await c.avatarUpdate();
    await picked('/tmp/second.jpg');
    control().once('updateProfile', { status: 500 });
    await c.avatarUpdate();
    expect([c.avatarPath, c.isUploadingAvatar]).toEqual(['/tmp/first.jpg', false]);
    expect(snackBarMessages()).toEqual([en_us.lblAnErrorOccurredPleaseTryAgain]);
  });

  it.each([
    ['cancelled', ''],
    ['failed', null],
  ])('a %s pick sends nothing and leaves the picture', async (_name, path) => {
    const c = await openEditor();
    await picked(path);
    await c.avatarUpdate();
    expect(control().callsTo('updateProfile')).toEqual([]);
    expect(c.avatarPath).toBe('');
  });

  it('removing the picture empties it once the server agrees, and not before', async () => {
    const c = await openEditor(new User({ username: 'sara', avatar: 'https://pics.example/a.png' }));
    control().once('deleteAvatar', { status: 500 });
    await c.avatarRemove();
    expect(c.editedUser.avatar).toBe('https://pics.example/a.png');
    await c.avatarRemove();
    expect([c.avatarPath, c.editedUser.avatar]).toEqual(['', '']);
    expect(control().store.users[0]!.avatar).toBe('');
  });
});
