import { setAudioModeAsync } from 'expo-audio';

/** Sounds play while the ringer is silenced and mix with other apps' audio. */
export function setUpAudioMode(): Promise<void> {
  return setAudioModeAsync({ playsInSilentMode: true, interruptionMode: 'mixWithOthers' });
}
