import { fileStore } from '@app/data/services/file_store';
import { PermissionsProvider } from '@app/data/services/permissions_provider';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChatNewMessageController } from './chat_new_message';
import { DISCARD_DELAY_MS, recordTimeText, releaseAction, VoiceRecorder } from './voice_recorder';

describe('where the held button is let go', () => {
  // The screen is 400 wide: a fifth is 80.
  it.each([
    [0, -35, 'send'],
    [0, -36, 'lock'],
    [-80, 0, 'send'],
    [-80, -36, 'lock'],
    [-81, 0, 'cancel'],
    [-81, -200, 'cancel'],
    [30, 10, 'send'],
  ] as const)('at (%d, %d) it does %s', (x, y, what) => {
    expect(releaseAction(x, y, 400)).toBe(what);
  });
});

describe('the running time', () => {
  it.each([
    [999, '00:00'],
    [65_000, '01:05'],
    [545_000, '09:05'],
    [600_000, '10:00'],
    [(2 * 3600 + 3 * 60 + 5) * 1000, '123:05'],
  ])('%d ms reads %s', (ms, text) => {
    expect(recordTimeText(ms)).toBe(text);
  });
});

/** A device whose recordings are kept apart, each with its own file once stopped. */
function fakeDevice() {
  const started: { path: string; stopped: boolean }[] = [];
  VoiceRecorder.device = {
    extension: () => 'webm',
    async start(path) {
      const rec = { path, stopped: false };
      started.push(rec);
      return {
        path,
        async stop() {
          rec.stopped = true;
          await fileStore.put(path, new Blob(['x']));
          return path;
        },
      };
    },
  };
  return started;
}

function recorderWith(send = vi.fn(async () => {})) {
  const composer = { send, blurRequests: 0, panel: null, filePath: '', type: 1, voiceDuration: '' };
  return { composer, recorder: new VoiceRecorder(composer as unknown as ChatNewMessageController) };
}

describe('a recording', () => {
  const device = VoiceRecorder.device;
  beforeEach(() => {
    vi.spyOn(PermissionsProvider, 'requestMic').mockResolvedValue(true);
  });
  afterEach(() => {
    VoiceRecorder.device = device;
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('held and let go sends the file with its running time', async () => {
    const started = fakeDevice();
    const { composer, recorder } = recorderWith();
    recorder.pressDown();
    await recorder.longPress();
    await recorder.release(0, 0, 400);
    expect(composer.send).toHaveBeenCalledOnce();
    expect(composer).toMatchObject({ filePath: started[0]!.path, type: 2, voiceDuration: '00:00' });
  });

  it('reads 00:01 soon after its first second, also when the timer fires a hair early', async () => {
    vi.useFakeTimers();
    fakeDevice();
    const { recorder } = recorderWith();
    recorder.pressDown();
    await recorder.longPress();
    // The clock lags the timers by a millisecond, as a loaded phone's can.
    const clock = Date.now.bind(Date);
    vi.spyOn(Date, 'now').mockImplementation(() => clock() - 1);
    await vi.advanceTimersByTimeAsync(1250);
    expect(recorder.timerText).toBe('00:01');
  });

  it('cancelled, then a new one started at once: the clean-up stops and deletes only the first', async () => {
    vi.useFakeTimers();
    const started = fakeDevice();
    const { composer, recorder } = recorderWith();
    recorder.pressDown();
    await recorder.longPress();
    const cancelled = recorder.release(-200, 0, 400);
    expect(recorder.showDustbin).toBe(true);
    await vi.advanceTimersByTimeAsync(100);
    recorder.pressDown();
    await recorder.longPress();
    await vi.advanceTimersByTimeAsync(DISCARD_DELAY_MS);
    await cancelled;
    expect(started.map((r) => r.stopped)).toEqual([true, false]);
    expect(await fileStore.exists(started[0]!.path)).toBe(false);
    await recorder.release(0, 0, 400);
    expect(composer.send).toHaveBeenCalledOnce();
    expect(composer.filePath).toBe(started[1]!.path);
  });

  it('a press that ended before the microphone was granted records nothing', async () => {
    const started = fakeDevice();
    let grant: (ok: boolean) => void = () => {};
    vi.spyOn(PermissionsProvider, 'requestMic').mockReturnValue(new Promise((r) => (grant = r)));
    const { recorder } = recorderWith();
    recorder.pressDown();
    const asking = recorder.longPress();
    await recorder.release(0, 0, 400);
    grant(true);
    await asking;
    expect(started).toEqual([]);
  });

  it('locked, then the composer goes away: the recording is stopped and deleted', async () => {
    const started = fakeDevice();
    const { composer, recorder } = recorderWith();
    recorder.pressDown();
    await recorder.longPress();
    await recorder.release(0, -50, 400);
    expect(recorder.isLocked).toBe(true);
    await recorder.close();
    expect(started[0]!.stopped).toBe(true);
    expect(await fileStore.exists(started[0]!.path)).toBe(false);
    expect(composer.send).not.toHaveBeenCalled();
  });
});
