// @vitest-environment jsdom

import { en_us } from '@app/core/constants/translations/en_us';
import { appNavigator, OverlayHost, registry, translator } from '@framework';
import { provideKitViews } from '@test/shell_ports';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PermissionRationalePort } from '../ports/kit_views';
import {
  type MediaLibraryStatus,
  type PermissionKind,
  type PermissionPlatform,
  type PermissionStatus,
  PermissionsProvider,
} from './permissions_provider';

/**
 * Stands in for the device side of permissions and records what the provider asks of it. A kind
 * missing from `states` or `answers` reads as 'other', which is neither 'granted' nor
 * 'unavailable', so by default a request gets as far as the rationale dialog.
 */
class FakePlatform implements PermissionPlatform {
  states: Partial<Record<PermissionKind, PermissionStatus>> = {};
  answers: Partial<Record<PermissionKind, PermissionStatus>> = {};
  requested: PermissionKind[] = [];
  settingsOpened = 0;
  /**
   * An Error stored here is thrown by requestMediaLibrary instead of returned, so one field drives
   * both the answer and the failure path.
   */
  library: MediaLibraryStatus | Error = 'authorized';
  /**
   * 33 is just above the provider's cut-off of 32, so notification requests go through unless a
   * test lowers it.
   */
  sdk: number | undefined = 33;
  notificationAsked = 0;

  async status(kind: PermissionKind) {
    return this.states[kind] ?? 'other';
  }
  async request(kind: PermissionKind) {
    this.requested.push(kind);
    return this.answers[kind] ?? 'other';
  }
  async openAppSettings() {
    this.settingsOpened++;
  }
  async requestMediaLibrary() {
    if (this.library instanceof Error) throw this.library;
    return this.library;
  }
  async sdkVersion() {
    return this.sdk;
  }
  async requestNotification() {
    this.notificationAsked++;
  }
}

let platform: FakePlatform;
/**
 * Read while the module loads, before the first beforeEach swaps the static field, so afterEach
 * can put the real platform back.
 */
const original = PermissionsProvider.platform;

// The tests find the dialogs by their English text, so the table and the locale must be set before
// the first request translates its message.
beforeAll(() => {
  translator.addTables({ en_US: en_us });
  translator.setLocale('en_US');
});
// Each test gets a new fake, so recorded calls start empty. The provider's queue is module state
// and isn't reset here: a test has to let its requests settle, or those of later tests would wait
// behind them.
beforeEach(() => {
  platform = new FakePlatform();
  PermissionsProvider.platform = platform;
  provideKitViews();
  appNavigator.setRoutes([{ name: '/menu', page: () => <p>home</p> }]);
  appNavigator.toNamed('/menu');
  render(<OverlayHost />);
});
afterEach(() => {
  PermissionsProvider.platform = original;
});

/**
 * Counts only the navigator entries named 'permission', so the '/menu' route set up for each test
 * is left out.
 */
const dialogs = () => appNavigator.stack.filter((e) => e.name === 'permission');
/**
 * The async form of act lets the promise work started by the click run on, so the platform's
 * answer and the closing of the dialog are handled before the test continues.
 */
const allow = () => act(async () => fireEvent.click(screen.getByRole('button', { name: 'Allow' })));
const cancel = () => act(async () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' })));

describe('PermissionsProvider with the rationale dialog', () => {
  it('gives true at once for a granted permission, without a dialog or a request', async () => {
    platform.states.camera = 'granted';
    expect(await PermissionsProvider.requestCamera()).toBe(true);
    expect(dialogs()).toHaveLength(0);
    expect(platform.requested).toEqual([]);
  });

  // Only the three refusals open the settings. 'other' gives false as well, but isn't taken as a
  // refusal, so its count stays 0.
  it.each([
    ['granted', true, 0],
    ['denied', false, 1],
    ['permanentlyDenied', false, 1],
    ['restricted', false, 1],
    ['other', false, 0],
  ] as const)('system answers %s: result %s, settings opened %i times', async (answer, result, settings) => {
    // This is the status read before the dialog, not the answer to the request.
    // 'permanentlyDenied' still leads to the dialog, while 'granted' here would return true
    // without one; the 'granted' row therefore starts from 'other'.
    platform.states.microphone = answer === 'permanentlyDenied' ? 'permanentlyDenied' : 'other';
    platform.answers.microphone = answer;
    // Left unawaited because it settles only once the dialog has closed; awaiting it here would
    // wait for a tap that comes later in the test.
    const pending = PermissionsProvider.requestMic();
    await screen.findByText('To continue, allow access to the microphone.');
    await allow();
    expect(await pending).toBe(result);
    expect(platform.requested).toEqual(['microphone']);
    expect(platform.settingsOpened).toBe(settings);
    expect(dialogs()).toHaveLength(0);
  });

  // Both ways out end the dialog without running the callback passed to `show`, so `granted` keeps
  // its initial false and the platform is never asked.
  it('cancelled or dismissed by back: false and nothing requested', async () => {
    const first = PermissionsProvider.requestLocation();
    await screen.findByText('To continue, allow access to your location.');
    await cancel();
    expect(await first).toBe(false);

    const second = PermissionsProvider.requestContact();
    await screen.findByText('To continue, allow access to your contacts.');
    await act(() => appNavigator.back());
    expect(await second).toBe(false);
    expect(platform.requested).toEqual([]);
  });

  // 'unavailable' returns before the rationale is looked up, since asking could not succeed.
  it('a capability the device lacks gives false without a dialog', async () => {
    platform.states.contacts = 'unavailable';
    expect(await PermissionsProvider.requestContact()).toBe(false);
    expect(dialogs()).toHaveLength(0);
  });

  // Both calls are made in the same turn, but the camera's task, its status check included, is
  // chained behind the microphone's. Its dialog can appear only after the first has closed, so the
  // stack holds one entry at both checks.
  it('several requests at once run one after another, each with its own dialog', async () => {
    platform.answers = { microphone: 'granted', camera: 'granted' };
    const mic = PermissionsProvider.requestMic();
    const camera = PermissionsProvider.requestCamera();
    await screen.findByText('To continue, allow access to the microphone.');
    expect(dialogs()).toHaveLength(1);
    await allow();
    await screen.findByText('To continue, allow access to the camera.');
    expect(dialogs()).toHaveLength(1);
    await allow();
    expect(await Promise.all([mic, camera])).toEqual([true, true]);
    expect(platform.requested).toEqual(['microphone', 'camera']);
  });

  // The first dialog is opened straight through the port, so the provider's queue knows nothing of
  // it and doesn't hold the camera request back. The request then ends with false while the first
  // dialog stays open.
  it('a request that meets a permission dialog opened elsewhere gives false at once', async () => {
    let otherClosed = false;
    const rationale = await registry.port(PermissionRationalePort);
    const other = rationale
      .show('Other need', (close) => close())
      .then(() => {
        otherClosed = true;
      });
    await screen.findByText('Other need');
    expect(await PermissionsProvider.requestCamera()).toBe(false);
    expect(dialogs()).toHaveLength(1);
    expect(otherClosed).toBe(false);
    // This tap belongs to the dialog opened by the test. Its callback only closes, which lets
    // `other` settle and leaves `requested` empty.
    await allow();
    await other;
    expect(platform.requested).toEqual([]);
  });

  it('a second tap on Allow while the system asks requests once', async () => {
    // Assigned inside the promise executor, which runs synchronously when `request` is called; the
    // first tap on Allow must therefore come before `answer` is used.
    let answer!: (s: PermissionStatus) => void;
    // Replaces the fake's method with one that stays pending until `answer` is called, keeping the
    // dialog open for the second tap. It has to record the kind itself, because the class method
    // no longer runs.
    platform.request = (kind) => {
      platform.requested.push(kind);
      return new Promise((resolve) => {
        answer = resolve;
      });
    };
    const pending = PermissionsProvider.requestCamera();
    await screen.findByText('To continue, allow access to the camera.');
    await allow();
    await allow();
    answer('granted');
    expect(await pending).toBe(true);
    expect(platform.requested).toEqual(['camera']);
  });
});

describe('PermissionsProvider without a dialog', () => {
  // 'limited' counts as access, and a thrown error is turned into false rather than passed on to
  // the caller.
  it.each([
    ['authorized', true],
    ['limited', true],
    ['denied', false],
    [new Error('album service failed'), false],
  ] as const)('media library %s gives %s', async (library, result) => {
    platform.library = library;
    expect(await PermissionsProvider.requestStorage()).toBe(result);
    expect(dialogs()).toHaveLength(0);
  });

  // The request is skipped only for a known level of 32 or less. An undefined level, as reported
  // off Android, goes on to ask.
  it.each([
    [32, 0],
    [33, 1],
    [undefined, 1],
  ])('notifications at API level %s are requested %i times', async (sdk, asked) => {
    platform.sdk = sdk;
    await PermissionsProvider.requestNotification();
    await waitFor(() => expect(platform.notificationAsked).toBe(asked));
  });
});
