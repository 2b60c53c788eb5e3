import { CustomUtils, session } from '@app/core/utils/globals';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getFinalDeviceId, getFinalDeviceModel } from './device_identity';

describe.each([
  ['getFinalDeviceId', 'deviceId', 'getDeviceId', getFinalDeviceId],
  ['getFinalDeviceModel', 'deviceModel', 'getDeviceModel', getFinalDeviceModel],
] as const)('%s', (_name, field, fallback, read) => {
  afterEach(() => {
    vi.restoreAllMocks();
    session.set(field, '');
  });

  it.each([
    ['', 'platform'],
    ['   ', 'platform'],
    ['null', 'platform'],
    ['  NuLL ', 'platform'],
    ['abc', 'abc'],
    [' abc ', ' abc '],
    ['nullable', 'nullable'],
  ])('session value %j gives %j', async (value, expected) => {
    vi.spyOn(CustomUtils, fallback).mockResolvedValue('platform');
    session.set(field, value);
    expect(await read()).toBe(expected);
  });
});
