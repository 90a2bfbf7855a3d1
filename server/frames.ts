// The Firebase client sends a message longer than one frame as a frame count and then the frames.

/** The client's frame size, in UTF-16 code units. */
export const MAX_FRAME_LENGTH = 16384;
/** The longest message taken, frames put together. */
export const MAX_MESSAGE_LENGTH = 1024 * 1024;
const MAX_FRAMES = Math.floor(MAX_MESSAGE_LENGTH / MAX_FRAME_LENGTH);
/** A frame as bytes on the socket: at most three UTF-8 bytes per code unit. */
export const MAX_FRAME_BYTES = 3 * MAX_FRAME_LENGTH;

export type FrameOutcome =
  /** A whole message. */
  | { readonly kind: 'message'; readonly text: string }
  /** Nothing to act on yet: a keep-alive, a frame count, or a frame of a message still coming. */
  | { readonly kind: 'pending' }
  /** A message of several frames from a client that may not send one, dropped as it came. */
  | { readonly kind: 'refused'; readonly requestId: number | undefined }
  /** More than the server takes: the connection is to be closed. */
  | { readonly kind: 'too-large' };

const PENDING: FrameOutcome = { kind: 'pending' };
const TOO_LARGE: FrameOutcome = { kind: 'too-large' };
// The client writes the request number first: {"t":"d","d":{"r":12,"a":"p",…
const REQUEST_NUMBER = /^\{"t":"d","d":\{"r":(\d+)/;

/**
 * Puts one connection's frames together. A message is judged by the frame count announced before
 * it, so one that would be too long is refused before any of it is kept; a client that may not
 * send long messages has each frame dropped as it arrives.
 */
export class FrameAssembler {
  private pending: { remaining: number; parts: string[] | null; requestId?: number; started: boolean } | null = null;

  /** `mayBuffer`: whether the client may send a message of several frames (it is signed in). */
  accept(frame: string, mayBuffer: boolean): FrameOutcome {
    if (frame.length > MAX_FRAME_LENGTH) return TOO_LARGE;
    if (this.pending === null) {
      if (frame.length > 6 || !/^\d+$/.test(frame)) return { kind: 'message', text: frame };
      const count = Number(frame);
      if (count > MAX_FRAMES) return TOO_LARGE;
      // "0" is the client's keep-alive.
      if (count > 0) this.pending = { remaining: count, parts: mayBuffer ? [] : null, started: false };
      return PENDING;
    }
    const pending = this.pending;
    if (pending.parts !== null) {
      pending.parts.push(frame);
    } else if (!pending.started) {
      const match = REQUEST_NUMBER.exec(frame);
      if (match !== null) pending.requestId = Number(match[1]);
    }
    pending.started = true;
    pending.remaining -= 1;
    if (pending.remaining > 0) return PENDING;
    this.pending = null;
    if (pending.parts === null) return { kind: 'refused', requestId: pending.requestId };
    return { kind: 'message', text: pending.parts.join('') };
  }
}
