/*
 * Checks that boxes are labelled with upper-cased initials, and that player ids, here 1 and 2,
 * stand in for initials that clash or are missing.
 */
import { createPlayer } from '@/rules';

import { boxLabels } from '../boxLabels';

test.each([
  ['initials, upper-cased', ['ada', 'Ben'], ['A', 'B']],
  ['ids when two initials clash', ['Amber', 'AI'], ['1', '2']],
  ['a whole emoji as the initial', ['😀 Joy', 'Ben'], ['😀', 'B']],
  ['the id for an empty name', ['', 'Ben'], ['1', 'B']],
])('%s', (_, names, labels) => {
  const players = names.map((name, i) => ({ ...createPlayer(i + 1, 'x'), name }));
  expect([...boxLabels(players).values()]).toEqual(labels);
});
