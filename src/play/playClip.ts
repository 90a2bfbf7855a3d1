import type { AudioPlayer } from 'expo-audio';

/** Starts a loaded clip. On phones the audio mode set at start lets every clip play. */
export function startClip(player: AudioPlayer): void {
  player.play();
}
