/*
 * Checks the sampled spring path: its ends, its overshoot and its duration.
 */
import { POP_SCALE, POP_SPRING, springPath } from '../popMotion';

describe('springPath', () => {
  // One value per 10 ms, so length times 10 approximates the duration in milliseconds.
  const pop = springPath(POP_SCALE, 1, POP_SPRING, 10);

  test('runs from the grown score back to rest at 1', () => {
    expect(pop[0]).toBe(POP_SCALE);
    expect(pop.at(-1)).toBe(1);
  });

  test('the score pop’s loose spring swings past 1 and settles within about a second', () => {
    expect(Math.min(...pop)).toBeLessThan(0.95);
    expect(pop.length * 10).toBeGreaterThan(500);
    expect(pop.length * 10).toBeLessThan(1500);
  });

  test('a stiffly damped spring comes to rest without swinging past it', () => {
    // Damping is (30 − 8) × 3 + 25 = 91, far above the critical 30 or so.
    const damped = springPath(POP_SCALE, 1, { tension: 40, friction: 30 }, 10);
    expect(Math.min(...damped)).toBeGreaterThanOrEqual(1);
  });
});
