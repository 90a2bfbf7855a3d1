import { seededRandom } from '@test/games';

import { captureOutcome, endgameValue, rankOpenings, type ComponentKind, type SimpleEndgame } from '../chainValues';

// V(S) is the margin of endgame S for the player who must open. Opening a component c leaves the
// rest R to the taker, who takes all (c + V(R)) or keeps control: all but two of a chain of three
// or more, all but four of a loop, handed back so the opener moves in R (c − 4 − V(R) for a
// chain, c − 8 − V(R) for a loop). Pairs are opened in the middle and cannot be kept.
describe('endgameValue and rankOpenings, worked out by hand', () => {
  test.each<[string, SimpleEndgame, number, ComponentKind, number, 'take-all' | 'keep-control']>([
    // Nothing else: the taker takes all three (3 against 3 − 4 = −1).
    ['a lone chain of 3', { chains: [3], loops: [] }, -3, 'chain', 3, 'take-all'],
    // V({4}) = −4, V({3}) = −3. Open 3: taker max(3 − 4, 3 − 4 + 4) = 3, kept. Open 4: max(4 − 3,
    // 4 − 4 + 3) = 3, kept. Both −3; the shorter is named first.
    ['chains of 3 and 4', { chains: [3, 4], loops: [] }, -3, 'chain', 3, 'keep-control'],
    // V({5}) = −5, V({loop 4}) = −4. Open the loop: taker max(4 − 5, 4 − 8 + 5) = 1, kept.
    // Open the 5: max(5 − 4, 5 − 4 + 4) = 5. So −1, by the loop.
    ['a loop of 4 and a chain of 5', { chains: [5], loops: [4] }, -1, 'loop', 4, 'keep-control'],
    // Open the 3: taker max(3 − 4, 3 − 4 + 4) = 3. Open the loop: max(4 − 3, 4 − 8 + 3) = 1, all
    // taken. So −1: the loop, though it gives four and the chain three.
    ['a chain of 3 and a loop of 4', { chains: [3], loops: [4] }, -1, 'loop', 4, 'take-all'],
    // Open 3: max(3 − 3, 3 − 4 + 3) = 2, kept: the taker gets 1 + 3, the opener 2.
    ['two chains of 3', { chains: [3, 3], loops: [] }, -2, 'chain', 3, 'keep-control'],
    // Open the single: taker 1 + V({3}) = −2, so +2. Open the 3: max(3 + V({1}), 3 − 4 − V({1}))
    // = max(2, 0) = 2, so −2. The single box passes the chain to the other player.
    ['a single box and a chain of 3', { chains: [1, 3], loops: [] }, 2, 'chain', 1, 'take-all'],
    // Open the pair: taker 2 + V({3}) = −1, so +1. Open the 3: max(3 − 2, 3 − 4 + 2) = 1 either way,
    // so −1.
    ['a pair and a chain of 3', { chains: [2, 3], loops: [] }, 1, 'chain', 2, 'take-all'],
    // V({2,3}) = 1, V({1,3}) = 2, V({1,2}) = 1 (open the single: −(1 + V({2})) = 1). Open the
    // single: −(1 + 1) = −2; the pair: −(2 + 2) = −4; the 3: −max(3 + 1, 3 − 4 − 1) = −4.
    ['a single box, a pair and a chain of 3', { chains: [1, 2, 3], loops: [] }, -2, 'chain', 1, 'take-all'],
    // V({1,1}) = −(1 + V({1})) = 0. Open a single: −(1 + V({1,3})) = −3; the 3: −max(3 + 0, −1) =
    // −3. As much as the chain alone: the two singles cancel.
    ['two single boxes and a chain of 3', { chains: [1, 3, 1], loops: [] }, -3, 'chain', 1, 'take-all'],
  ])('%s', (_, endgame, value, kind, length, answer) => {
    expect(endgameValue(endgame)).toBe(value);
    const [best] = rankOpenings(endgame);
    expect(best).toEqual({ kind, length, value, answer });
  });

  test('the empty endgame is worth nothing', () => {
    expect(endgameValue({ chains: [], loops: [] })).toBe(0);
  });
});

describe('captureOutcome', () => {
  test.each<[ComponentKind, number, number, 'take-all' | 'keep-control', number]>([
    ['chain', 3, 0, 'take-all', 3],
    // The rest is worth −4 to whoever moves in it: taking all (−1) would move there.
    ['chain', 3, -4, 'keep-control', 3],
    // Equal either way (3 − 2 against 3 − 4 + 2): keeping control must win strictly more.
    ['chain', 3, -2, 'take-all', 1],
    ['chain', 2, -10, 'take-all', -8],
    ['chain', 1, -10, 'take-all', -9],
    ['loop', 4, -5, 'keep-control', 1],
    ['loop', 4, -3, 'take-all', 1],
    ['loop', 6, -8, 'keep-control', 6],
  ])('an opened %s of %i with the rest worth %i: %s for %i', (kind, length, rest, choice, value) => {
    expect(captureOutcome(kind, length, rest)).toEqual({ choice, value });
  });
});

/** The game on lengths with nothing left out: every component may be opened, twins and all. */
function plainValue(chains: readonly number[], loops: readonly number[]): number {
  if (chains.length === 0 && loops.length === 0) return 0;
  const options = [
    ...chains.map((length, index) => -captureOutcome('chain', length, plainValue(chains.toSpliced(index, 1), loops)).value),
    ...loops.map((length, index) => -captureOutcome('loop', length, plainValue(chains, loops.toSpliced(index, 1))).value),
  ];
  return Math.max(...options);
}

test('endgameValue agrees with the plain game on lengths, short chains mixed in', () => {
  const random = seededRandom(42);
  for (let trial = 0; trial < 400; trial += 1) {
    const chains: number[] = [];
    const loops: number[] = [];
    const count = 1 + Math.floor(random() * 7);
    for (let index = 0; index < count; index += 1) {
      const pick = random();
      if (pick < 0.2) chains.push(1);
      else if (pick < 0.35) chains.push(2);
      else if (pick < 0.8) chains.push(3 + Math.floor(random() * 8));
      else loops.push(4 + 2 * Math.floor(random() * 4));
    }
    // The endgame is named in the comparison so that a failure shows it; + 0 turns −0 into 0.
    expect([chains, loops, endgameValue({ chains, loops })]).toEqual([chains, loops, plainValue(chains, loops) + 0]);
  }
});
