/*
 * Checks which room service callers get, from the app-wide registry and from fresh ones built
 * around a chosen default. An installed service wins, null installs none, and undefined clears the
 * installation so that get falls back to the default.
 */
import { createMemoryRoomService } from '@test/online';

import { getRoomService, setRoomService } from '..';
import { createRoomServiceRegistry } from '../registry';

describe('the app registry', () => {
  // The app registry is module state, so a service left in it would leak into the next test.
  afterEach(() => setRoomService(undefined));

  test('has no service by default: online play is unavailable', () => {
    expect(getRoomService()).toBeNull();
  });

  test('returns an installed service until cleared', () => {
    const service = createMemoryRoomService();
    setRoomService(service);
    expect(getRoomService()).toBe(service);
    setRoomService(undefined);
    expect(getRoomService()).toBeNull();
  });
});

describe('createRoomServiceRegistry', () => {
  test('creates the default once, on first use', () => {
    const service = createMemoryRoomService();
    const createDefault = jest.fn(() => service);
    const registry = createRoomServiceRegistry(createDefault);
    expect(createDefault).not.toHaveBeenCalled();
    expect(registry.get()).toBe(service);
    expect(registry.get()).toBe(service);
    expect(createDefault).toHaveBeenCalledTimes(1);
  });

  test('remembers a default of none without asking again', () => {
    // Null is a valid answer to remember; treating it as not yet asked would call the factory on
    // each get.
    const createDefault = jest.fn(() => null);
    const registry = createRoomServiceRegistry(createDefault);
    expect(registry.get()).toBeNull();
    expect(registry.get()).toBeNull();
    expect(createDefault).toHaveBeenCalledTimes(1);
  });

  test('installing none hides a configured default; clearing brings it back', () => {
    const configured = createMemoryRoomService();
    const replacement = createMemoryRoomService();
    const createDefault = jest.fn(() => configured);
    const registry = createRoomServiceRegistry(createDefault);

    registry.set(null);
    expect(registry.get()).toBeNull();
    // Hiding the default does not need it, so it is still not created.
    expect(createDefault).not.toHaveBeenCalled();
    registry.set(replacement);
    expect(registry.get()).toBe(replacement);
    registry.set(undefined);
    expect(registry.get()).toBe(configured);
    // Clearing twice must not build a second default.
    registry.set(undefined);
    expect(registry.get()).toBe(configured);
    expect(createDefault).toHaveBeenCalledTimes(1);
  });
});
