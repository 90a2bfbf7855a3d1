import type { AudioPlayer } from 'expo-audio';

/** The part of an audio element that starting a clip needs. */
interface MediaElement {
  play(): Promise<void> | undefined;
}

interface WebAudioPlayer {
  /** Where expo-audio's web player keeps its audio element. */
  readonly media?: unknown;
}

function isMediaElement(value: unknown): value is MediaElement {
  return typeof value === 'object' && value !== null && typeof (value as MediaElement).play === 'function';
}

/**
 * Whether the user has touched, clicked or typed in this page yet, where the browser tells. Until
 * then browsers refuse to play sound (after a reload, say, when the computer moves first).
 */
function pageHasBeenUsed(): boolean {
  return globalThis.navigator?.userActivation?.hasBeenActive ?? true;
}

/**
 * Starts a loaded clip, or skips it where the browser refuses it. expo-audio's web player drops
 * the promise of its audio element's `play()`, so a refusal would surface as an uncaught error:
 * the element is played here directly, its refusal caught.
 */
export function startClip(player: AudioPlayer): void {
  if (!pageHasBeenUsed()) return;
  const media = (player as unknown as WebAudioPlayer).media;
  if (isMediaElement(media)) {
    media.play()?.catch(() => undefined);
    return;
  }
  player.play();
}
