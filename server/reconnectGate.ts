/**
 * Keeps chosen clients from reconnecting for a while. A client is known by its last session id,
 * which the Firebase client sends (`ls`) in the address of every reconnection until a connection
 * succeeds; refused before the greeting, it never counts as connected.
 */
export class ReconnectGate {
  private readonly refusedUntil = new Map<string, number>();

  refuse(sessionId: string, forMs: number): void {
    this.refusedUntil.set(sessionId, Date.now() + forMs);
  }

  /** Whether a connection to `url` (as the upgrade request gives it) may open now. */
  admits(url: string | undefined): boolean {
    const now = Date.now();
    for (const [sessionId, until] of this.refusedUntil) if (until <= now) this.refusedUntil.delete(sessionId);
    const lastSession = new URL(url ?? '/', 'http://localhost').searchParams.get('ls');
    return lastSession === null || !this.refusedUntil.has(lastSession);
  }
}
