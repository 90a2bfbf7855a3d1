/**
 * Starts a platform request whose failure changes nothing for the user (holding or hiding the
 * splash screen, the audio mode): a rejection and a synchronous throw are both swallowed.
 */
export function ignoreFailure(request: () => Promise<unknown>): void {
  try {
    request().catch(() => undefined);
  } catch {
    // Nothing to do: the app runs on without it.
  }
}
