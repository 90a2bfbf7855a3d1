/*
 * Checks both branches of `goBackOr` and that each leaves the other's navigation call alone.
 */
import { goBackOr, type BackNavigator } from '../shared/navigation';

/**
 * `satisfies` checks the shape against `BackNavigator` but keeps the mock types, so the tests can
 * inspect the calls.
 */
function navigator(canGoBack: boolean) {
  return {
    canGoBack: jest.fn(() => canGoBack),
    back: jest.fn(),
    replace: jest.fn(),
  } satisfies BackNavigator;
}

describe('goBackOr', () => {
  test('goes back when a screen lies below', () => {
    const nav = navigator(true);
    goBackOr(nav, '/');
    expect(nav.back).toHaveBeenCalledTimes(1);
    expect(nav.replace).not.toHaveBeenCalled();
  });

  test('replaces the screen with the fallback when nothing lies below', () => {
    const nav = navigator(false);
    goBackOr(nav, '/');
    expect(nav.replace).toHaveBeenCalledWith('/');
    expect(nav.back).not.toHaveBeenCalled();
  });
});
