import { useAudioPlayer, type AudioPlayer } from 'expo-audio';
import * as Haptics from 'expo-haptics';
import { useMemo } from 'react';

import { useSettingsStore } from '@/state';

import { afterPaint } from '@/ui';

import { CAPTURE_STEPS } from './captureStep';
import { startClip } from './playClip';
import captureClip2 from '../../assets/sounds/capture-2.wav';
import captureClip3 from '../../assets/sounds/capture-3.wav';
import captureClip4 from '../../assets/sounds/capture-4.wav';
import captureClip5 from '../../assets/sounds/capture-5.wav';
import captureClip6 from '../../assets/sounds/capture-6.wav';
import captureClip from '../../assets/sounds/capture.wav';
import lineClip from '../../assets/sounds/line.wav';
import winClip from '../../assets/sounds/win.wav';

/** The sounds and vibrations of one match screen. */
export interface GameFeedback {
  /** A line that captured nothing; `haptics` false plays the sound only. */
  lineDrawn(haptics?: boolean): void;
  /**
   * A line that captured one or two boxes; `step` (1 to `CAPTURE_STEPS`, 1 when not given) is
   * how far into the turn's chain it came, and the sound rises with it.
   */
  boxCaptured(haptics?: boolean, step?: number): void;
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
          startClip(player);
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
 * The feedback set of the calling screen: one player per clip, made when the screen opens and
 * released when it closes. Settings are read at each event, so a switch takes effect at the next one.
 */
export function useGameFeedback(): GameFeedback {
  const line = useAudioPlayer(lineClip);
  const capture = useAudioPlayer(captureClip);
  const win = useAudioPlayer(winClip);
  const capture2 = useAudioPlayer(captureClip2);
  const capture3 = useAudioPlayer(captureClip3);
  const capture4 = useAudioPlayer(captureClip4);
  const capture5 = useAudioPlayer(captureClip5);
  const capture6 = useAudioPlayer(captureClip6);

  return useMemo(
    () => ({
      lineDrawn(haptics = true) {
        playClip(line);
        if (haptics) vibrate(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light));
      },
      boxCaptured(haptics = true, step = 1) {
        const steps = [capture, capture2, capture3, capture4, capture5, capture6];
        playClip(steps[Math.min(CAPTURE_STEPS, Math.max(1, step)) - 1]!);
        if (haptics) vibrate(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium));
      },
      matchWon() {
        playClip(win);
        vibrate(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success));
      },
    }),
    [line, capture, win, capture2, capture3, capture4, capture5, capture6],
  );
}
