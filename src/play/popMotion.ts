/** How far a rising score grows, how long the growth takes, and the spring that brings it back. */
export const POP_SCALE = 1.3;
export const POP_GROW_MS = 120;
export const POP_SPRING = { tension: 40, friction: 4 } as const;

export interface SpringConfig {
  readonly tension: number;
  readonly friction: number;
}

/** Under these the spring counts as settled, as the toolkit's own spring has it. */
const REST_DISPLACEMENT = 0.001;
const REST_SPEED = 0.001;
const STEP_S = 0.001;

/**
 * The path of a spring from `from` to rest at `to`, one value every `sampleMs`, the last one at
 * rest: the toolkit's spring, whose tension and friction are Origami's, run as a unit mass with
 * stiffness (tension − 30) × 3.62 + 194 and damping (friction − 8) × 3 + 25.
 */
export function springPath(from: number, to: number, { tension, friction }: SpringConfig, sampleMs: number): number[] {
  const stiffness = (tension - 30) * 3.62 + 194;
  const damping = (friction - 8) * 3 + 25;
  const stepsPerSample = Math.round(sampleMs / (STEP_S * 1000));
  const path = [from];
  let position = from;
  let velocity = 0;
  for (let step = 1; ; step += 1) {
    // Semi-implicit Euler: the speed first, then the position from the new speed.
    velocity += (-stiffness * (position - to) - damping * velocity) * STEP_S;
    position += velocity * STEP_S;
    if (Math.abs(position - to) <= REST_DISPLACEMENT && Math.abs(velocity) <= REST_SPEED) break;
    if (step % stepsPerSample === 0) path.push(position);
  }
  path.push(to);
  return path;
}
