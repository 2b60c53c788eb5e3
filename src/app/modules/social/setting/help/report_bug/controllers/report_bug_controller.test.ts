import { en_us } from '@app/core/constants/translations/en_us';
import { fileStore } from '@app/data/services/file_store';
import { ImagePickerService } from '@app/data/services/image_picker_service';
import { PermissionsProvider } from '@app/data/services/permissions_provider';
import { registry, toasts } from '@framework';
import { startStandIn } from '@test/stand_in';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provideReportBugPorts } from '../bindings/report_bug_ports';
import { BUG_VIDEO_LIMIT, bugStatusKey, ReportBugController, uploadPercent } from './report_bug_controller';

const stand = startStandIn();

let controller: ReportBugController;

beforeEach(() => {
  registry.reset();
  provideReportBugPorts();
  controller = registry.findOrPut(ReportBugController);
  vi.spyOn(PermissionsProvider, 'requestStorage').mockResolvedValue(true);
});
afterEach(() => vi.restoreAllMocks());

async function pick(bytes: number): Promise<void> {
  const videoPath = `/tmp/picked/clip-${bytes}.webm`;
  await fileStore.put(videoPath, new Blob([new Uint8Array(bytes)], { type: 'video/webm' }));
  vi.spyOn(ImagePickerService, 'pickVideo').mockResolvedValueOnce({ videoPath, thumbnailPath: '/tmp/t.jpg' });
  await controller.selectVideo();
}

describe('ReportBugController.selectVideo', () => {
  it('takes a video of exactly the limit and refuses one byte more, keeping the earlier choice', async () => {
    await pick(BUG_VIDEO_LIMIT);
    expect(controller.videoName).toBe(`clip-${BUG_VIDEO_LIMIT}.webm`);
    await pick(BUG_VIDEO_LIMIT + 1);
    expect(controller.videoPath).toBe(`/tmp/picked/clip-${BUG_VIDEO_LIMIT}.webm`);
    expect(toasts.current?.message).toBe(en_us.lblVideoClipConditionSizeWrong);
  });

  it('keeps the choice when the picker is cancelled or the library refused', async () => {
    await pick(10);
    vi.spyOn(ImagePickerService, 'pickVideo').mockResolvedValueOnce({ videoPath: '', thumbnailPath: '' });
    await controller.selectVideo();
    vi.mocked(PermissionsProvider.requestStorage).mockResolvedValueOnce(false);
    await controller.selectVideo();
    expect(controller.videoName).toBe('clip-10.webm');
  });
});

describe('ReportBugController.reportedBug', () => {
  beforeEach(() => vi.spyOn(console, 'debug').mockImplementation(() => {}));

  it('sends the report under the video base name, empties the form and reloads the list', async () => {
    await pick(10);
    controller.titleController.setText('Crash');
    controller.descriptionController.setText('On start');
    expect(await controller.reportedBug()).toBe(true);
    const [call] = stand.backend.control.callsTo('report-bug');
    expect(call!.files.map((f) => f.filename)).toEqual(['clip-10.webm']);
    expect([controller.videoPath, controller.titleController.text, controller.isUploading]).toEqual(['', '', false]);
    await expect.poll(() => controller.list.items.map((b) => b.title)).toEqual(['Crash']);
  });

  it('keeps the form after a refusal', async () => {
    await pick(10);
    controller.titleController.setText('Crash');
    stand.backend.control.once('report-bug', { status: 500 });
    expect(await controller.reportedBug()).toBe(false);
    expect([controller.videoName, controller.titleController.text, controller.uploadProgress]).toEqual([
      'clip-10.webm',
      'Crash',
      0,
    ]);
  });
});

it.each([
  [0.29, 29],
  [0.45, 45],
  [0.57, 57],
  [1, 100],
])('a progress of %s shows %s percent', (progress, percent) => {
  expect(uploadPercent(progress)).toBe(percent);
});

it.each([
  ['0', 'lblBugStatusInReview'],
  ['1', 'lblBugStatusAccepted'],
  ['2', 'lblBugStatusRejected'],
  [undefined, 'lblBugStatusRejected'],
])('status %s reads %s', (status, key) => {
  expect(bugStatusKey(status)).toBe(key);
});
