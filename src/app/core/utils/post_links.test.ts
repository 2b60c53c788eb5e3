import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appConfig } from '../constants/config';
import { createLink, generateLink } from './post_links';

const device = vi.hoisted(() => ({ write: vi.fn(async () => {}), share: vi.fn(async () => ({})) }));
vi.mock('@capacitor/clipboard', () => ({ Clipboard: { write: device.write } }));
vi.mock('@capacitor/share', () => ({ Share: { share: device.share, canShare: async () => ({ value: true }) } }));

beforeEach(() => vi.clearAllMocks());

describe('share links', () => {
  const site = appConfig.webSiteUrl;

  it.each<[kind: string, id: string, link: string]>([
    ['story', '42', `${site}/story/42`],
    ['post', '42', `${site}/post/42`],
    // An id cannot lead the link to another page of the site.
    ['story', '../admin?x=1#top', `${site}/story/..%2Fadmin%3Fx%3D1%23top`],
    ['highlight', '42', ''],
    ['story', '', ''],
  ])('%s %j gives %j', (kind, id, link) => {
    expect(createLink(kind, id)).toBe(link);
  });

  it('copies exactly the link, and nothing at all without one', async () => {
    await generateLink('42', 'story', 'CopyLink');
    expect(device.write).toHaveBeenCalledWith({ string: `${site}/story/42` });
    await generateLink('7', 'post', 'ShareLink');
    expect(device.share).toHaveBeenCalledWith({ text: `${site}/post/7` });
    vi.clearAllMocks();
    await generateLink('', 'story', 'CopyLink');
    await generateLink('', 'post', 'ShareLink');
    expect(device.write).not.toHaveBeenCalled();
    expect(device.share).not.toHaveBeenCalled();
  });
});
