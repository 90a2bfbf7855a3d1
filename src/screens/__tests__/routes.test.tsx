/*
 * Renders the app's real route files and checks which screen each path opens, including paths to a
 * page's own file and unknown ones. Every test ends by waiting for the saved data to load, so that
 * loading does not run on into the next test.
 */
import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { join } from 'node:path';

import { useSavedDataStore } from '@/state';

// The app's own route files, with the real shell around them.
const APP_DIR = join(__dirname, '..', '..', 'app');

// The first render loads every route module and the whole app behind them; on a cold
// transform cache that alone can outlast the default limit.
jest.setTimeout(30_000);

// Puts `hydrated` back to its initial value too, so the waits below do not read one left by an
// earlier test.
beforeEach(() => {
  useSavedDataStore.setState(useSavedDataStore.getInitialState(), true);
});

describe('the route table', () => {
  test.each([
    ['/', 'home-play'],
    ['/how-to-play', 'tutorial-title'],
    ['/settings', 'settings-developer'],
    ['/stats', 'stats-reset'],
  ])('%s shows its screen', async (path, testID) => {
    // Given a directory instead of a route map, the router builds its table from the files there.
    renderRouter(APP_DIR, { initialUrl: path });
    expect(await screen.findByTestId(testID)).toBeVisible();
    await waitFor(() => expect(useSavedDataStore.getState().hydrated).toBe(true));
  });

  test.each([
    ['/index.html', '/', 'home-play'],
    ['/settings/index.html', '/settings', 'settings-developer'],
  ])('%s, the page’s own file, opens %s', async (path, route, testID) => {
    const router = renderRouter(APP_DIR, { initialUrl: path });
    expect(await screen.findByTestId(testID)).toBeVisible();
    // The path must be rewritten to the plain route, not merely show the right screen.
    expect(router.getPathname()).toBe(route);
    expect(screen.queryByText('This page doesn’t exist')).toBeNull();
    await waitFor(() => expect(useSavedDataStore.getState().hydrated).toBe(true));
  });

  test('a path outside the table shows the not-found screen, whose "Go Home" replaces it', async () => {
    const router = renderRouter(APP_DIR, { initialUrl: '/no/such/page' });
    expect(await screen.findByText('This page doesn’t exist')).toBeVisible();
    fireEvent.press(screen.getByRole('button', { name: 'Go Home' }));
    expect(router.getPathname()).toBe('/');
    expect(await screen.findByTestId('home-play')).toBeVisible();
    expect(screen.queryByText('This page doesn’t exist')).toBeNull();
    await waitFor(() => expect(useSavedDataStore.getState().hydrated).toBe(true));
  });
});
