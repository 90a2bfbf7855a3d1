/**
 * Android and the web announce a polite live region by themselves; only iOS needs to be told
 * (see the .ios file).
 */
export function useAnnounceChanges(_text: string): void {}
