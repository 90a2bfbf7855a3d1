/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// jest-expo has no mock for expo-audio; loading the real module fails under jest.
jest.mock('expo-audio', () => {
  const createPlayer = () => ({
    seekTo: jest.fn(() => Promise.resolve()),
    play: jest.fn(),
    pause: jest.fn(),
    remove: jest.fn(),
    release: jest.fn(),
  });
  return {
    createAudioPlayer: jest.fn(createPlayer),
    // Like the real hook, one player for the life of the component.
    useAudioPlayer: jest.fn(() => require('react').useState(createPlayer)[0]),
    setAudioModeAsync: jest.fn(() => Promise.resolve()),
  };
});
