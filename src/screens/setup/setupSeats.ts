import {
  COMPUTER_NAME,
  DEFAULT_PLAYER_COLORS,
  defaultNameForColor,
  MAX_PLAYERS,
  PLAYER_COLOR_OPTIONS,
  PLAYER_IDS,
  type AiLevel,
  type GameState,
  type Player,
  type PlayerEntry,
  type PlayerId,
} from '@/rules';

/** Who holds a seat: a person on this phone or the computer. */
export type SeatKind = 'person' | 'ai';

/** What the setup screen holds for one seat while it is being set up. */
export interface SetupSeat {
  readonly kind: SeatKind;
  /** The name as typed; an AI seat keeps it for when it becomes a person's again. */
  readonly name: string;
  readonly color: string;
  /** A person's seat keeps a level for when it becomes the computer's again. */
  readonly level: AiLevel;
}

/** The choices the setup remembers between matches, as the settings hold them. */
export interface SeatPreferences {
  /** Who held seat 2 last: a friend or the computer. */
  readonly opponent: 'friend' | 'computer';
  readonly aiLevel: AiLevel;
}

function seatFrom(player: Player, level: AiLevel): SetupSeat {
  // A name the player would get anyway is shown as the placeholder rather than as typed text.
  const keepsName = player.ai === undefined && player.name !== defaultNameForColor(player.id, player.color);
  return {
    kind: player.ai === undefined ? 'person' : 'ai',
    name: keepsName ? player.name : '',
    color: player.color,
    level: player.ai ?? level,
  };
}

function freeColor(id: PlayerId, taken: ReadonlySet<string>): string {
  const preferred = DEFAULT_PLAYER_COLORS[id];
  if (preferred !== undefined && !taken.has(preferred)) return preferred;
  // Six colours for four seats: one is always left.
  return PLAYER_COLOR_OPTIONS.find((option) => !taken.has(option.hex))!.hex;
}

/**
 * Every seat's colour differs from those of the seats before it, within the first `count`:
 * a seat whose colour an earlier one took gets its own default colour, else the first free one.
 * Seats that already differ keep theirs, and the seats past `count` are left as they are.
 */
export function withDistinctColors(seats: readonly SetupSeat[], count: number): SetupSeat[] {
  const taken = new Set<string>();
  return seats.map((seat, index) => {
    if (index >= count) return seat;
    const color = taken.has(seat.color) ? freeColor(PLAYER_IDS[index]!, taken) : seat.color;
    taken.add(color);
    return color === seat.color ? seat : { ...seat, color };
  });
}

/**
 * The four seats a new setup starts with: those of the current match where it has them, the
 * rest people in their default colours, seat 2 held as the settings remember. Only seat 1 is
 * always a person.
 */
export function initialSeats(game: GameState | null, preferences: SeatPreferences): SetupSeat[] {
  const players = game?.players ?? [];
  const seats = PLAYER_IDS.slice(0, MAX_PLAYERS).map((id, index): SetupSeat => {
    const player = players[index];
    if (player !== undefined) return seatFrom(player, preferences.aiLevel);
    const kind = id === 2 && preferences.opponent === 'computer' ? 'ai' : 'person';
    return { kind, name: '', color: DEFAULT_PLAYER_COLORS[id] ?? '', level: preferences.aiLevel };
  });
  const first = seats[0]!;
  const second = seats[1]!;
  // The remembered opponent decides seat 2, as it did when a match had two seats only.
  seats[0] = { ...first, kind: 'person' };
  seats[1] = { ...second, kind: preferences.opponent === 'computer' ? 'ai' : 'person' };
  return withDistinctColors(seats, MAX_PLAYERS);
}

/** The computer's name in each seat it holds: "AI" alone, "AI 1", "AI 2", … when there are several. */
export function computerNames(kinds: readonly SeatKind[]): (string | undefined)[] {
  const computers = kinds.filter((kind) => kind === 'ai').length;
  let number = 0;
  return kinds.map((kind) => {
    if (kind !== 'ai') return undefined;
    number += 1;
    return computers === 1 ? COMPUTER_NAME : `${COMPUTER_NAME} ${number}`;
  });
}

/** The roster of the first `count` seats, as the rules engine takes it. */
export function rosterEntries(seats: readonly SetupSeat[], count: number): PlayerEntry[] {
  const shown = seats.slice(0, count);
  const names = computerNames(shown.map((seat) => seat.kind));
  return shown.map((seat, index) =>
    seat.kind === 'ai' ? { name: names[index], color: seat.color, ai: seat.level } : { name: seat.name, color: seat.color },
  );
}

/** What the settings remember of a started setup: who held seat 2, and its level or the last one. */
export function seatPreferencesOf(seats: readonly SetupSeat[], count: number, remembered: SeatPreferences): SeatPreferences {
  const second = seats[1]!;
  if (second.kind === 'ai') return { opponent: 'computer', aiLevel: second.level };
  const computer = seats.slice(0, count).find((seat) => seat.kind === 'ai');
  return { opponent: 'friend', aiLevel: computer?.level ?? remembered.aiLevel };
}
