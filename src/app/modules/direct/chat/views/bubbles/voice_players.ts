import { fileStore } from '@app/data/services/file_store';
import { AudioPlayer } from '@app/widgets/media/audio_player';

/**
 * The players of the voice messages, one per message id: a row that the list drops and draws
 * again finds its player, and its playback, where it left them. Released all at once when the
 * chat closes and when the app goes to the background.
 */
const players = new Map<string, { player: AudioPlayer; path: string }>();

/**
 * The voice files' URLs by message id, made once from the stored file: a row drawn again after its
 * idle player went takes the same one. Revoked when the message's file changes and with the players.
 */
const urls = new Map<string, { path: string; url: Promise<string | undefined> }>();

function urlFor(id: string, path: string): Promise<string | undefined> {
  const known = urls.get(id);
  if (known?.path === path) return known.url;
  if (known) revoke(id);
  const url = fileStore
    .get(path)
    .then((blob) => (blob && typeof URL.createObjectURL === 'function' ? URL.createObjectURL(blob) : undefined));
  urls.set(id, { path, url });
  return url;
}

function revoke(id: string): void {
  const known = urls.get(id);
  urls.delete(id);
  void known?.url.then((url) => url && URL.revokeObjectURL(url));
}

/** A local file has no download to cut: the element goes without a reload (see `dispose`). */
function release(player: AudioPlayer): void {
  player.dispose({ abort: false });
}

/** The player of a voice message, loading its local file the first time. */
export function voicePlayerFor(id: string, path: string): AudioPlayer {
  const held = players.get(id);
  if (held && held.path === path) return held.player;
  if (held) release(held.player);
  const player = new AudioPlayer();
  players.set(id, { player, path });
  void urlFor(id, path).then((url) => {
    if (url && players.get(id)?.player === player) player.setUrl(url);
  });
  return player;
}

/** The player a voice message holds already, if any; none is made. */
export function heldVoicePlayer(id: string, path: string): AudioPlayer | undefined {
  const held = players.get(id);
  return held?.path === path ? held.player : undefined;
}

/** How many voice players are held. */
export function voicePlayerCount(): number {
  return players.size;
}

export function releaseVoicePlayers(): void {
  for (const { player } of players.values()) release(player);
  players.clear();
  for (const id of [...urls.keys()]) revoke(id);
}

if (typeof document !== 'undefined') {
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') releaseVoicePlayers();
  });
}

/** A row left the screen: its player goes unless it plays or was played (its place is kept for it). */
export function releaseIdleVoicePlayer(id: string): void {
  const held = players.get(id);
  if (!held || held.player.playing || held.player.position > 0) return;
  release(held.player);
  players.delete(id);
}
