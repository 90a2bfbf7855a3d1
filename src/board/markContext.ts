import type { BoardLayout } from '@/geometry';
import type { LineKey } from '@/rules';

/** What the marks over the board (the finger's line, the focus, a tapped line) are drawn against. */
export interface MarkContext {
  readonly layout: BoardLayout;
  readonly drawn: ReadonlySet<LineKey>;
  /** The colour of the player to move. */
  readonly color: string;
  readonly strokeWidth: number;
  readonly disabled: boolean;
  /** The focus's colour while the board takes no moves. */
  readonly idleColor: string;
}
