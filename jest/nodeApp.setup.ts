// The online store's door picks its room service from the build configuration (expo-constants),
// a native module that plain Node cannot load. The service tests install a real room service of
// their own, so the build configuration is empty here.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: null } }));
