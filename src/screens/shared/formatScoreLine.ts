export interface ScoreEntry {
  readonly name: string;
  readonly score: number;
}

/**
 * One line of names and scores in player order. Two players face each other across an en dash
 * ("Blue 5 – 4 Coral"); any other count is listed as "Blue 3 · Coral 2 · Violet 4".
 */
export function formatScoreLine(entries: readonly ScoreEntry[]): string {
  if (entries.length === 2) {
    const [first, second] = entries as readonly [ScoreEntry, ScoreEntry];
    return `${first.name} ${first.score} – ${second.score} ${second.name}`;
  }
  return entries.map((entry) => `${entry.name} ${entry.score}`).join(' · ');
}
