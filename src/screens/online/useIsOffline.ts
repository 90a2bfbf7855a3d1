/**
 * Whether the device is known to have no network. A phone build cannot tell without a library for
 * it, so it never says so; a failed entry there still ends in the connection message.
 */
export function useIsOffline(): boolean {
  return false;
}
