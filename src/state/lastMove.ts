import type { BoxCoordinates, PlayerId } from '@/rules';

/** The last move the store applied, for the play screen's feedback. */
export interface LastMove {
  readonly playerId: PlayerId;
  readonly capturedBoxes: readonly BoxCoordinates[];
}
