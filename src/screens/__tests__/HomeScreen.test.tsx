import { render, screen } from '@testing-library/react-native';

import { HomeScreen } from '..';

test('shows the game name', () => {
  render(<HomeScreen />);
  expect(screen.getByText('Tally Fen')).toBeTruthy();
});
