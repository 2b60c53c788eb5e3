// @vitest-environment jsdom

import { fileStore } from '@app/data/services/file_store';
import { eventually } from '@test/until';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { releaseIdleVoicePlayer, releaseVoicePlayers, voicePlayerFor } from './voice_players';

// The voice rows of a scrolling chat: each draw of a row must not cost a new file URL or a
// reload of an audio element.

let made: string[];
let revoked: string[];

beforeEach(async () => {
  made = [];
  revoked = [];
  // jsdom has no object URLs: numbered stand-ins, and a record of the revoked ones.
  URL.createObjectURL = () => {
    made.push(`blob:voice-${made.length + 1}`);
    return made.at(-1)!;
  };
  URL.revokeObjectURL = (url: string) => void revoked.push(url);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, 'load');
  await fileStore.put('/documents/a.webm', new Blob(['a']));
  await fileStore.put('/documents/b.webm', new Blob(['b']));
});

afterEach(() => {
  releaseVoicePlayers();
  vi.restoreAllMocks();
});

/** A voice row drawn: its player's element, once the element has its source. */
async function draw(id: string, path: string): Promise<{ element: HTMLMediaElement; src: string }> {
  const player = voicePlayerFor(id, path);
  const element = (player as unknown as { element: HTMLMediaElement }).element;
  await eventually(() => expect(element.getAttribute('src')).toBeTruthy());
  return { element, src: element.getAttribute('src')! };
}

describe('voice players', () => {
  it('a row drawn again after its idle player went takes the same file URL, and the element is not reloaded', async () => {
    const { element, src: first } = await draw('m1', '/documents/a.webm');
    releaseIdleVoicePlayer('m1');
    expect(element.hasAttribute('src')).toBe(false);
    expect(HTMLMediaElement.prototype.load).not.toHaveBeenCalled();
    expect((await draw('m1', '/documents/a.webm')).src).toBe(first);
    expect(made).toEqual([first]);
    expect(revoked).toEqual([]);
  });

  it('a new file for the message revokes its old URL; closing the chat revokes them all', async () => {
    const { src: a } = await draw('m1', '/documents/a.webm');
    const { src: b } = await draw('m1', '/documents/b.webm');
    const { src: other } = await draw('m2', '/documents/a.webm');
    await eventually(() => expect(revoked).toEqual([a]));
    releaseVoicePlayers();
    await eventually(() => expect(revoked.sort()).toEqual([a, b, other].sort()));
    expect(HTMLMediaElement.prototype.load).not.toHaveBeenCalled();
  });

  it('a played row keeps its player when it leaves the screen', async () => {
    await draw('m1', '/documents/a.webm');
    const player = voicePlayerFor('m1', '/documents/a.webm');
    player.seek(1500);
    releaseIdleVoicePlayer('m1');
    expect(voicePlayerFor('m1', '/documents/a.webm')).toBe(player);
  });
});
