import { en_us } from '@app/core/constants/translations/en_us';
import { session } from '@app/core/utils/globals';
import { PostType } from '@app/data/enums/post_type';
import { PostUploadState } from '@app/data/enums/post_upload_state';
import { Gift } from '@app/data/models/gift_model';
import { ListUser } from '@app/data/models/user_list_model';
import { HomeFeedPort } from '@app/data/ports/post_upload';
import { SharedDialogsPort } from '@app/data/ports/shared_dialogs';
import { fileStore } from '@app/data/services/file_store';
import { HomeController } from '@app/modules/social/home/controllers/home_controller';
import { MainMenuController } from '@app/modules/social/menu/controllers/menu_controller';
import { PrivateProfileController } from '@app/modules/social/profile/controllers/private_profile_controller';
import { registry } from '@framework';
import { snackBarMessages, startStandIn, withServerDown } from '@test/stand_in';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provideManageAdditionalDataPorts } from '../bindings/manage_additional_data_ports';
import { ManageAdditionalDataController } from './manage_additional_data_controller';

const stand = startStandIn();
/**
 * A function, so that the backend is looked up when a test runs and not while the module loads.
 */
const control = () => stand.backend.control;
const files = ['/tmp/post/a.png', '/tmp/post/b.png'];

/** A stand-in of another feature's controller: only what the composer calls. */
function fake<T>(cls: abstract new (...a: never[]) => T, methods: Record<string, () => unknown>): void {
  // Object.create gives an object with the class's prototype without running its constructor. The
  // entries of methods hide the real ones, and onClose does nothing unless methods replaces it.
  registry.put(Object.assign(Object.create(cls.prototype) as object, { onClose: () => {} }, methods));
}

/**
 * Counts the calls to refreshView of the fake profile.
 */
let refreshes: number;
/**
 * Records that the blocked-content dialog was asked for, which is what the 405 case checks in
 * place of a message.
 */
const blocked = vi.fn(async () => {});

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  session.set('deviceId', 'device-1');
  // Stored anew for each test because one failure case deletes the second file.
  for (const f of files) await fileStore.put(f, new Blob([`bytes of ${f}`], { type: 'image/png' }));
  refreshes = 0;
  fake(HomeController, { scrollTop: () => {}, getPosts: async () => {} });
  fake(MainMenuController, { onTap: async () => {} });
  fake(PrivateProfileController, { refreshView: async () => void refreshes++ });
  registry.provide(HomeFeedPort, () => ({ getPosts: async () => {} }));
  // Spreading the fallback keeps the other dialogs at their defaults; only this one is watched.
  registry.provide(SharedDialogsPort, () => ({ ...SharedDialogsPort.fallback(), contentBlockedDialog: blocked }));
  provideManageAdditionalDataPorts();
});
afterEach(() => {
  vi.restoreAllMocks();
  registry.reset();
});

const gift = new Gift({ id: '1', name: 'Rose', url: '', diamond: '5', exp: '2' });

/** A composed post: two pictures, a caption, a tagged user, a place and a gift. */
function composed(): ManageAdditionalDataController {
  const c = registry.appWide(ManageAdditionalDataController);
  // Starts from an empty composer, so the pushes below give exactly two files with a cover each.
  c.refreshData();
  c.type = PostType.image;
  c.files.push(...files);
  c.covers.push(...files);
  // The outer spaces are deliberate: the tests expect them both in the sent field and in the text
  // kept after a failure.
  c.setCaption('  sunset  ');
  c.setTaggedUsers([new ListUser({ id: 3, username: 'leila', crown: 1, isSelected: true })]);
  c.setLocation('35.7', '51.4');
  c.setHideComments(true);
  c.setGift(gift);
  return c;
}

describe('an upload attempt', () => {
  it('sends the fields as composed, moves the progress and, once published, empties the composer and the gift', async () => {
    const c = composed();
    await c.uploadPost();
    const [call] = control().callsTo('uploadPost');
    expect(call?.fields).toMatchObject({
      caption: '  sunset  ',
      hide_comments: '1',
      latitude: '35.7',
      longitude: '51.4',
      gift_id: '1',
    });
    // Each tagged user as its record writes itself: the nine keys in order, no client-only mark.
    expect(String(call?.fields.tags)).toBe(
      JSON.stringify([
        {
          id: 3,
          fullname: null,
          username: 'leila',
          avatar: null,
          crown: 1,
          followStatus: null,
          is_private: null,
          show_cv: null,
          verifyStatus: null,
        },
      ]),
    );
    // Both pictures go under the same field name, one entry per file.
    expect(call?.files.map((f) => f.field)).toEqual(['file', 'file']);
    // Compared as one array, so a failure shows the whole state at once. The empty gift id means
    // the gift was cleared with the post.
    expect([c.uploadState, c.files, c.captionController.text, c.gift.id, c.progress]).toEqual([
      PostUploadState.done,
      [],
      '',
      '',
      0,
    ]);
    // The profile is refreshed once per attempt; the failure cases below expect the same count.
    expect(refreshes).toBe(1);
  });

  // Only a published post leaves the composer: every failure keeps it, gift included, for a retry.
  it.each<[string, () => void, string]>([
    ['400', () => control().once('uploadPost', { status: 400 }), en_us.lblPostSendDailyLimit],
    ['405', () => control().once('uploadPost', { status: 405 }), ''],
    ['503', () => control().once('uploadPost', { status: 503 }), en_us.lblPostSendFailed],
    ['an unreadable file', () => void fileStore.delete(files[1]!), en_us.lblPostSendFailed],
  ])('answered %s keeps the post, its gift and the error state', async (_case, arrange, message) => {
    const c = composed();
    // Runs after beforeEach has stored the files and before the upload, so the deleted file is
    // really gone when the composer reads it.
    arrange();
    await c.uploadPost();
    // An empty message marks the case that is answered with the dialog.
    if (message) expect(snackBarMessages()).toContain(message);
    else expect(blocked).toHaveBeenCalled();
    expect([c.uploadState, c.files, c.captionController.text, c.gift.id]).toEqual([
      PostUploadState.error,
      files,
      '  sunset  ',
      '1',
    ]);
    expect(refreshes).toBe(1);
  });

  it('with no answer at all marks an error and keeps the post', async () => {
    const c = composed();
    // The upload runs inside the callback, so the server is down for the whole attempt.
    await withServerDown(() => c.uploadPost());
    expect([c.uploadState, c.files.length, c.gift.id]).toEqual([PostUploadState.error, 2, '1']);
  });

  it('a retry after a 503 sends the same fields and gift', async () => {
    const c = composed();
    // The 503 is used up by the first attempt, so the second gets the normal answer. Nothing is
    // composed again in between, which shows that the failure kept the fields.
    control().once('uploadPost', { status: 503 });
    await c.uploadPost();
    await c.uploadPost();
    const [first, second] = control().callsTo('uploadPost');
    expect(second?.fields).toEqual(first?.fields);
    expect(c.uploadState).toBe(PostUploadState.done);
  });

  it('a second post handed over during an upload is not reset by the first one’s answer', async () => {
    const c = composed();
    // The delay holds the answer back while the second post is composed. The first upload is not
    // awaited until then, so its 503 arrives when the composer already holds other content.
    control().once('uploadPost', { status: 503, delayMs: 150 });
    const first = c.uploadPost();
    c.refreshData();
    c.files.push(files[0]!);
    c.covers.push(files[0]!);
    c.setCaption('second');
    await first;
    // The state is initial and not error: the late failure belongs to the first post and must not
    // mark the second.
    expect([c.uploadState, c.files, c.captionController.text]).toEqual([PostUploadState.initial, [files[0]], 'second']);
  });
});

describe('the caption', () => {
  it('is cut at 2300 characters and follows the direction of what is typed', () => {
    const c = registry.appWide(ManageAdditionalDataController);
    // 2400 characters go in, so the last 100 are dropped.
    c.setCaption('x'.repeat(2400));
    expect(c.captionController.text).toHaveLength(2300);
    // Each call replaces the text, so the direction has to turn to right-to-left for this word and
    // back again for the Latin one.
    c.setCaption('سلام');
    expect(c.captionIsRtl).toBe(true);
    c.setCaption('hello');
    expect(c.captionIsRtl).toBe(false);
  });
});
