import { DEFAULT_PLAYER_COLORS, defaultNameForColor, type GameState, type Player } from '@/rules';

/** What the setup screen holds for one player while it is being set up. */
export interface SetupEntry {
  readonly name: string;
  readonly color: string;
}

function entryFrom(player: Player): SetupEntry {
  // A name the player would get anyway is shown as the placeholder rather than as typed text.
  const keepsName = player.ai === undefined && player.name !== defaultNameForColor(player.id, player.color);
  return { name: keepsName ? player.name : '', color: player.color };
}

/** The two entries a new setup starts with: those of the current match, else empty names in the default colours. */
export function initialEntries(game: GameState | null): readonly [SetupEntry, SetupEntry] {
  const [first, second] = game?.players ?? [];
  if (first !== undefined && second !== undefined) return [entryFrom(first), entryFrom(second)];
  return [
    { name: '', color: DEFAULT_PLAYER_COLORS[1] },
    { name: '', color: DEFAULT_PLAYER_COLORS[2] },
  ];
}
