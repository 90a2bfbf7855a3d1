/*
 * Checks the parity rule for long chains and the decision on who has control, on empty boards,
 * after single lines and in endgames. Match records become boards through `boardOf`, and
 * `findComponents` splits an endgame into the chain and loop lengths that `keepsControl` takes
 * beside the board. The random test compares that answer with a plain count of short chains.
 */
import { newMatch, playLines, seededRandom } from '@test/games';

import { findComponents } from '../components';
import { keepsControl, longChainCount, wantedLongChainParity } from '../parity';
import { boardOf, chainOfFiveAndLoop, chainOfThreeAndLoop, keyOf } from './boards';

describe('wantedLongChainParity', () => {
  // The classic form of the rule: the first player wants dots + long chains to be even.
  test.each([3, 4, 5, 6, 7, 8])('on an empty board of %i dots a side, the first player wants the dots’ parity', (size) => {
    expect(wantedLongChainParity(boardOf(newMatch(size)))).toBe((size * size) % 2);
  });

  test('each line that closes no box flips it, a line that closes one does not', () => {
    const start = boardOf(newMatch(5));
    const after = boardOf(playLines(newMatch(5), ['h:0,0']));
    expect(wantedLongChainParity(after)).toBe(1 - wantedLongChainParity(start));
    // On 4 dots the parity starts at 0, since 16 is even. These three lines close nothing and flip
    // it to 1; h:0,0 then closes box (0,0) and leaves it at 1.
    const beforeCapture = playLines(newMatch(4), ['h:0,1', 'v:0,0', 'v:1,0']);
    const captured = playLines(beforeCapture, ['h:0,0']);
    expect(wantedLongChainParity(boardOf(captured))).toBe(wantedLongChainParity(boardOf(beforeCapture)));
  });
});

describe('keepsControl', () => {
  test.each([
    ['who must open a chain of five or a loop', chainOfFiveAndLoop],
    ['who must open a chain of three or a loop', chainOfThreeAndLoop],
  ])('in an endgame of long chains and loops the player %s has not got control', (_, state) => {
    const board = boardOf(state);
    const chains = findComponents(board).flatMap((component) => (component.kind === 'chain' ? [component.length] : []));
    expect(keepsControl(board, { chains, loops: [4] })).toBe(false);
  });

  test('on random endgames, the player to move has control exactly when an odd number of short chains is left', () => {
    const random = seededRandom(9);
    let met = 0;
    for (let game = 0; game < 200; game += 1) {
      // Safe lines at random until none is left.
      let state = newMatch(5);
      for (let board = boardOf(state); board.hasSafeLine(); board = boardOf(state)) {
        const safe = board.safeLines();
        state = playLines(state, [keyOf(state, safe[Math.floor(random() * safe.length)])]);
      }
      const components = findComponents(boardOf(state));
      // Lists of chain and loop lengths cannot describe a branched component, so such an endgame
      // is passed over and not counted in `met`.
      if (components.some((component) => component.kind === 'branched')) continue;
      met += 1;
      const chains = components.flatMap((component) => (component.kind === 'chain' ? [component.length] : []));
      const loops = components.flatMap((component) => (component.kind === 'loop' ? [component.length] : []));
      const short = chains.length - longChainCount({ chains, loops });
      expect(keepsControl(boardOf(state), { chains, loops })).toBe(short % 2 === 1);
    }
    // Without this floor the test could pass with hardly any endgame compared, if nearly all of
    // them were branched.
    expect(met).toBeGreaterThan(20);
  });
});
