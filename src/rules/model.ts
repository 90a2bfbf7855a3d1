/** A grid point: x is the column (growing right), y the row (growing down). */
export interface Dot {
  readonly x: number;
  readonly y: number;
}

/** A line that the player to move asks to draw; its dots may come in either order. */
export interface Move {
  readonly start: Dot;
  readonly end: Dot;
}

/** Player ids are 1 to 4: the position in the roster plus one, which is also the turn order. */
export type PlayerId = number;

/** A drawn line. Inside a match record `start` is always the left or upper dot. */
export interface Line extends Move {
  readonly playerId: PlayerId;
}

/** "h:{x},{y}" for the across line from (x, y), "v:{x},{y}" for the down line from (x, y). */
export type LineKey = string;

/** The position of a box: box (x, y) has dot (x, y) at its top-left corner. */
export interface BoxCoordinates {
  readonly x: number;
  readonly y: number;
}

export interface Box extends BoxCoordinates {
  /** The player who captured it, or null while it is open. */
  readonly owner: PlayerId | null;
}

export type AiLevel = 'easy' | 'medium' | 'hard' | 'advanced' | 'expert';

export interface Player {
  readonly id: PlayerId;
  readonly name: string;
  /** "#RRGGBB"; stored or received colours may be in either case. */
  readonly color: string;
  /** Present only for a player that the computer controls. */
  readonly ai?: AiLevel;
}

/** What a caller hands to `createPlayers` for one player, before cleaning. */
export interface PlayerEntry {
  readonly name?: string;
  readonly color?: string;
  readonly ai?: AiLevel;
}

/** Boxes owned per player id; always holds the four ids 1 to 4. */
export type Scores = Readonly<Record<PlayerId, number>>;

export type GameStatus = 'playing' | 'finished';

/** The match record. It never changes once built; the engine returns new records. */
export interface GameState {
  readonly boardSize: number;
  readonly players: readonly Player[];
  readonly currentPlayerId: PlayerId;
  readonly lines: readonly Line[];
  readonly boxes: readonly Box[];
  readonly scores: Scores;
  readonly status: GameStatus;
  readonly winnerId: PlayerId | null;
  readonly moveCount: number;
}

export type MoveError = 'game-not-active' | 'out-of-bounds' | 'not-adjacent' | 'duplicate-line';

export type MoveResult =
  | {
      readonly ok: true;
      readonly state: GameState;
      /** The boxes this move captured, the box above or left first. */
      readonly capturedBoxes: readonly BoxCoordinates[];
      readonly extraTurn: boolean;
    }
  | {
      readonly ok: false;
      /** The very record that was passed in. */
      readonly state: GameState;
      readonly error: MoveError;
    };

export type GameOutcome =
  | { readonly kind: 'in-progress' }
  | { readonly kind: 'draw' }
  | { readonly kind: 'win'; readonly winnerId: PlayerId };

export interface AiLevelOption {
  readonly id: AiLevel;
  readonly label: string;
  readonly description: string;
}

export interface ColorOption {
  readonly id: string;
  readonly label: string;
  readonly hex: string;
}
