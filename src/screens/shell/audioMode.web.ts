/**
 * A browser has no ringer switch and no audio session to set up. Leaving expo-audio alone here
 * also keeps it out of the first page: the match screen loads it when it first plays a sound.
 */
export function setUpAudioMode(): Promise<void> {
  return Promise.resolve();
}
