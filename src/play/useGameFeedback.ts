import { useAudioPlayer, type AudioPlayer } from 'expo-audio';
import * as Haptics from 'expo-haptics';
import { useMemo } from 'react';

import { useSettingsStore } from '@/state';

import { afterPaint } from './afterPaint';
import captureClip from '../../assets/sounds/capture.wav';
import lineClip from '../../assets/sounds/line.wav';
import winClip from '../../assets/sounds/win.wav';

/** The sounds and vibrations of one match screen. */
export interface GameFeedback {
  /** A line that captured nothing; `haptics` false plays the sound only. */
  lineDrawn(haptics?: boolean): void;
  /** A line that captured one or two boxes. */
  boxCaptured(haptics?: boolean): void;
  /** The end of a match, whoever won. */
  matchWon(): void;
}

function playClip(player: AudioPlayer): void {
  if (!useSettingsStore.getState().soundEnabled) return;
  afterPaint(() => restartClip(player));
}

function restartClip(player: AudioPlayer): void {
  // Restarting the clip rather than layering a second copy keeps quick lines from piling up.
  try {
    player.seekTo(0).then(
      () => {
        try {
          player.play();
        } catch {
          // A clip that cannot play is skipped.
        }
      },
      () => undefined,
    );
  } catch {
    // A player that cannot seek is skipped as well.
  }
}

function vibrate(request: () => Promise<void>): void {
  if (!useSettingsStore.getState().hapticsEnabled) return;
  // Not awaited; a device without a motor (or a browser) simply does nothing.
  try {
    request().catch(() => undefined);
  } catch {
    // Platforms without haptics may refuse synchronously.
  }
}

/**
 * The feedback set of the calling screen: three players made when the screen opens and released
 * when it closes. Settings are read at each event, so a switch takes effect at the next one.
 */
export function useGameFeedback(): GameFeedback {
  const line = useAudioPlayer(lineClip);
  const capture = useAudioPlayer(captureClip);
  const win = useAudioPlayer(winClip);

  return useMemo(
    () => ({
      lineDrawn(haptics = true) {
        playClip(line);
        if (haptics) vibrate(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light));
      },
      boxCaptured(haptics = true) {
        playClip(capture);
        if (haptics) vibrate(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium));
      },
      matchWon() {
        playClip(win);
        vibrate(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success));
      },
    }),
    [line, capture, win],
  );
}
