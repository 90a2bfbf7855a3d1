/*
 * A table of cases fixes how far a scrolling body must move to show a target with its margin, null
 * meaning that it can stay put.
 */
import { revealOffset } from '../revealOffset';

// A window 400 high scrolled to 100 shows the body from 100 to 500; margins of 16.
const WINDOW = { offset: 100, height: 400 };

describe('revealOffset', () => {
  // Showing a bottom edge takes bottom + 16 - 400, so 700 gives 316; showing a top takes top - 16.
  // The tall target uses its top, 434, because 616 would hide it.
  test.each([
    ['wholly in view', { top: 200, bottom: 300 }, null],
    ['in view but for its margin below', { top: 400, bottom: 490 }, 106],
    ['below the window: scrolled up to its bottom and margin', { top: 560, bottom: 700 }, 316],
    ['above the window: scrolled down to its top and margin', { top: 40, bottom: 80 }, 24],
    ['at the very top of the body: never a negative offset', { top: 4, bottom: 80 }, 0],
    ['taller than the window: its top shows', { top: 450, bottom: 1000 }, 434],
    ['half above the window: its top shows', { top: 80, bottom: 200 }, 64],
  ])('%s', (_, target, offset) => {
    expect(revealOffset(target, WINDOW, 16)).toBe(offset);
  });
});
