/*
 * Pins when a text splits into a leading name and its rest: it must start with a non-empty name
 * and have something after it; otherwise the result is null.
 */
import { splitLeadingName } from '../LeadingNameText';

describe('splitLeadingName', () => {
  test.each([
    ["Ada's turn", 'Ada', { name: 'Ada', rest: "'s turn" }],
    ['Bartholomew-Maximili wins!', 'Bartholomew-Maximili', { name: 'Bartholomew-Maximili', rest: ' wins!' }],
    ['Grace captured a box. Go again!', 'Grace', { name: 'Grace', rest: ' captured a box. Go again!' }],
    ['Your turn', 'Ada', null],
    ["It's a draw!", undefined, null],
    ['Ada', 'Ada', null],
    ['Waiting for Ada…', 'Ada', null],
    ['Ada wins!', '', null],
  ])('%p with the name %p', (text, name, parts) => {
    expect(splitLeadingName(text, name)).toEqual(parts);
  });
});
