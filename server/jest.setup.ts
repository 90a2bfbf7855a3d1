/* eslint-disable @typescript-eslint/no-require-imports */
// The game server's tests run in plain Node, without the app project's React Native set-up, and
// use the room actions from `@/online`. That folder's index also reaches two React Native
// modules, which cannot load in plain Node; the tests use neither, so they get stand-ins.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: null } }));
