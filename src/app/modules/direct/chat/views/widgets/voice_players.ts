import { fileStore } from '@app/data/services/file_store';
import { AudioPlayer } from '@app/widgets/media/audio_player';

/**
 * The players of the voice messages, one per message id: a row that the list drops and draws
 * again finds its player, and its playback, where it left them. Released all at once when the
 * chat closes and when the app goes to the background.
 */
const players = new Map<string, { player: AudioPlayer; path: string }>();

/** The player of a voice message, loading its local file the first time. */
export function voicePlayerFor(id: string, path: string): AudioPlayer {
  const held = players.get(id);
  if (held && held.path === path) return held.player;
  held?.player.dispose();
  const player = new AudioPlayer();
  players.set(id, { player, path });
  void fileStore.objectUrl(path).then((url) => {
    if (url && players.get(id)?.player === player) player.setUrl(url);
  });
  return player;
}

/** How many voice players are held. */
export function voicePlayerCount(): number {
  return players.size;
}

export function releaseVoicePlayers(): void {
  for (const { player } of players.values()) player.dispose();
  players.clear();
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
  held.player.dispose();
  players.delete(id);
}
