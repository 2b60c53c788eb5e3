// @vitest-environment jsdom
import { t } from '@framework';
import { FakeRoom } from '@test/fake_media_room';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { callController } from '../controllers/call_controller';
import { CallRoom } from '../controllers/call_room';
import { ActionButtons } from './call_view';

afterEach(cleanup);

describe('the call’s action bar', () => {
  it.each([
    [true, true],
    [false, true],
    [true, false],
    [false, false],
  ])('camera on %s, microphone on %s: each button is pressed while it is on', (camera, microphone) => {
    const room = new FakeRoom();
    room.state = 'connected';
    room.local.isCameraEnabled = camera;
    room.local.isMicrophoneEnabled = microphone;
    const state = new CallRoom(callController(), null, 'tok', true, '2');
    state.room = room;
    render(<ActionButtons state={state} leave={() => {}} />);
    const pressed = (key: Parameters<typeof t>[0]) =>
      screen.getByRole('button', { name: t(key) }).getAttribute('aria-pressed');
    expect([pressed('lblCallCamera'), pressed('lblCallMicrophone')]).toEqual([String(camera), String(microphone)]);
  });
});
