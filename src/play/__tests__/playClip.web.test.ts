import type { AudioPlayer } from 'expo-audio';

import { startClip } from '../playClip.web';

/**
 * Undefined where the runtime has no own `navigator`; the clean-up then deletes the property
 * rather than restoring it.
 */
const pageNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

function setUserActivation(activation: { hasBeenActive: boolean } | undefined): void {
  // It must stay configurable, or the next redefinition and the delete in the clean-up would fail.
  Object.defineProperty(globalThis, 'navigator', { value: { userActivation: activation }, configurable: true });
}

afterEach(() => {
  if (pageNavigator === undefined) Reflect.deleteProperty(globalThis, 'navigator');
  else Object.defineProperty(globalThis, 'navigator', pageNavigator);
});

describe('startClip in the browser', () => {
  test.each([
    ['a page not used yet', { hasBeenActive: false }, true, { element: 0, player: 0 }],
    ['a page used', { hasBeenActive: true }, true, { element: 1, player: 0 }],
    ['a browser that does not tell', undefined, true, { element: 1, player: 0 }],
    ['a player without an audio element of its own', { hasBeenActive: true }, false, { element: 0, player: 1 }],
  ])('%s', (_, activation, withElement, plays) => {
    setUserActivation(activation);
    const element = { play: jest.fn(() => Promise.resolve()) };
    const player = { play: jest.fn(), ...(withElement ? { media: element } : {}) };
    startClip(player as unknown as AudioPlayer);
    expect({ element: element.play.mock.calls.length, player: player.play.mock.calls.length }).toEqual(plays);
  });

  test('a clip the browser refuses is skipped without an uncaught error', async () => {
    setUserActivation({ hasBeenActive: true });
    const refused = jest.fn();
    const refusal = Promise.reject(new DOMException('play() failed', 'NotAllowedError'));
    // The error is noted and thrown again, so `startClip` still receives a rejected promise to
    // catch.
    const element = { play: () => refusal.then(() => undefined, (error: unknown) => { refused(error); throw error; }) };
    expect(() => startClip({ media: element } as unknown as AudioPlayer)).not.toThrow();
    // Had nothing caught the refusal, it would end this test as an unhandled rejection.
    await new Promise((settled) => setTimeout(settled, 0));
    expect(refused).toHaveBeenCalledTimes(1);
  });
});
