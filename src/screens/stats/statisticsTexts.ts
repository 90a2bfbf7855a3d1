import type { GroupStatistics, OpponentGroup } from '@/records';
import { AI_LEVELS, COMPUTER_NAME } from '@/rules';

/** The groups in the two sections of the screen, in the order they are shown. */
export const COMPUTER_GROUPS: readonly OpponentGroup[] = AI_LEVELS.map((level) => level.id);
export const OTHER_GROUPS: readonly OpponentGroup[] = ['people', 'mixed'];

export function groupLabel(group: OpponentGroup): string {
  if (group === 'people') return 'Friends';
  if (group === 'mixed') return 'Mixed';
  return AI_LEVELS.find((level) => level.id === group)?.label ?? group;
}

/** A line under the label for the groups whose name alone does not say who played. */
export function groupDetail(group: OpponentGroup): string | null {
  if (group === 'people') return 'Pass the phone';
  if (group === 'mixed') return `Three or more players, the ${COMPUTER_NAME} among them`;
  return null;
}

const counted = (count: number, one: string, many: string) => `${count} ${count === 1 ? one : many}`;

/** "No matches yet", "1 match", "12 matches" */
export function matchesText(played: number): string {
  return played === 0 ? 'No matches yet' : counted(played, 'match', 'matches');
}

/** The four figures of a group, each a number over its word. */
export function figures(stats: GroupStatistics): readonly { readonly value: number; readonly word: string }[] {
  return [
    { value: stats.won, word: 'won' },
    { value: stats.drawn, word: 'drawn' },
    { value: stats.lost, word: 'lost' },
    { value: stats.boxes, word: stats.boxes === 1 ? 'box' : 'boxes' },
  ];
}

/** "Winning streak 2 · best 4" */
export function streakText(stats: GroupStatistics): string {
  return `Winning streak ${stats.streak} · best ${stats.bestStreak}`;
}
