// @vitest-environment jsdom

import { en_us } from '@app/core/constants/translations/en_us';
import { fileStore } from '@app/data/services/file_store';
import { ImagePickerService } from '@app/data/services/image_picker_service';
import { type PermissionPlatform, PermissionsProvider } from '@app/data/services/permissions_provider';
import { translator } from '@framework';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { FilePickerDropZone } from './file_picker_drop_zone';

const platform = PermissionsProvider.platform;

beforeAll(() => {
  translator.addTables({ en_US: en_us });
  translator.setLocale('en_US');
});
afterEach(() => {
  PermissionsProvider.platform = platform;
  vi.restoreAllMocks();
});

function allowLibrary(status: 'authorized' | 'denied'): void {
  PermissionsProvider.platform = { ...platform, requestMediaLibrary: async () => status } as PermissionPlatform;
}

describe('the file picker drop zone', () => {
  it.each([
    ['a picked picture', 'authorized', 'tmp/picked.jpg', ['tmp/picked.jpg']],
    ['a cancelled pick', 'authorized', '', []],
    ['a refused gallery', 'denied', 'tmp/picked.jpg', []],
  ] as const)('hands %s to onPick', async (_case, library, picked, calls) => {
    allowLibrary(library);
    const pick = vi.spyOn(ImagePickerService, 'pickImage').mockResolvedValue(picked);
    const onPick = vi.fn();
    render(<FilePickerDropZone path={null} onPick={onPick} />);
    const button = screen.getByRole('button', { name: 'Select file' });
    fireEvent.click(button);
    // Busy from the tap until the pick has been handed on.
    expect(button.getAttribute('aria-busy')).toBe('true');
    await waitFor(() => expect(button.getAttribute('aria-busy')).toBe(null));
    expect(pick).toHaveBeenCalledTimes(library === 'denied' ? 0 : 1);
    expect(onPick.mock.calls.map(([path]) => path)).toEqual(calls);
  });

  it('shows the given picture and hands null to onPick when it is removed', async () => {
    vi.spyOn(fileStore, 'objectUrl').mockResolvedValue('blob:picture');
    const onPick = vi.fn();
    const { container } = render(<FilePickerDropZone path="tmp/picked.jpg" onPick={onPick} />);
    await waitFor(() => expect(container.querySelector('img')?.getAttribute('src')).toBe('blob:picture'));
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    expect(onPick).toHaveBeenCalledWith(null);
  });
});
