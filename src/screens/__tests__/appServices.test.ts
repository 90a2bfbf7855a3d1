/*
 * Checks that starting the services twice begins one run, and that a stop acts only on the run it
 * was handed out for.
 */
import { hydrateFromStorage, startMatchPersistence } from '@/state';

import { startAppServices } from '../shell/appServices';

// Only the two functions that begin real work are replaced; the rest of the module stays real.
jest.mock('@/state', () => ({
  ...jest.requireActual('@/state'),
  startMatchPersistence: jest.fn(),
  hydrateFromStorage: jest.fn(() => Promise.resolve()),
}));

const stops: jest.Mock[] = [];

beforeEach(() => {
  jest.clearAllMocks();
  stops.length = 0;
  // Each run gets its own stop, kept in order, so `stops[0]` belongs to the first run and
  // `stops[1]` to the second.
  jest.mocked(startMatchPersistence).mockImplementation(() => {
    const stop = jest.fn();
    stops.push(stop);
    return stop;
  });
});

describe('startAppServices', () => {
  test('started early and again by the root view, runs once; the root view stops it', () => {
    const early = startAppServices();
    const rootView = startAppServices();
    expect(startMatchPersistence).toHaveBeenCalledTimes(1);
    expect(hydrateFromStorage).toHaveBeenCalledTimes(1);
    rootView();
    expect(stops[0]).toHaveBeenCalledTimes(1);
    // A stop that comes late, from a run already stopped, leaves the next run alone.
    startAppServices();
    early();
    expect(stops[1]).not.toHaveBeenCalled();
    expect(startMatchPersistence).toHaveBeenCalledTimes(2);
  });
});
