import type { GradedLine, LineGrade, MatchGrades } from '@/ai';
import { getPlayer, type GameState } from '@/rules';

import { formatScoreLine } from '../shared';

const GRADE_NAMES: Readonly<Record<LineGrade, string>> = {
  best: 'Best',
  inaccuracy: 'Inaccuracy',
  mistake: 'Mistake',
  blunder: 'Blunder',
};

/** "Best", "Inaccuracy", "Mistake" or "Blunder". */
export function gradeName(grade: LineGrade): string {
  return GRADE_NAMES[grade];
}

function boxes(count: number): string {
  return `${count} ${count === 1 ? 'box' : 'boxes'}`;
}

/** "Line 23 of 40 · Ada", or before the first line, "Start · 40 lines to come". */
export function stepTitle(position: GameState, step: number, total: number): string {
  if (step === 0) return `Start · ${total} lines to come`;
  const drawer = getPlayer(position.players, position.lines[step - 1]!.playerId);
  return `Line ${step} of ${total} · ${drawer.name}`;
}

/** What the grade says of the line: what it cost against the best line there was, and how sure that is. */
export function gradeDetail(line: GradedLine): string {
  const cost = line.loss === 0 ? 'as good as any line there was' : `cost ${boxes(line.loss)} against the best line`;
  return line.exact ? cost : `${cost} · estimate`;
}

/** The scores at this point of the match, as the home screen writes a score line. */
export function scoreLineOf(position: GameState): string {
  return formatScoreLine(position.players.map((player) => ({ name: player.name, score: position.scores[player.id] ?? 0 })));
}

/** The line under the header: how far the grading has come, then where the match turned. */
export function gradingSummary(grades: MatchGrades | null, graded: number, total: number): string {
  if (grades === null) return `Grading the lines… ${graded} of ${total}`;
  if (grades.lines.length === 0) return 'No line of a person’s to grade.';
  if (grades.turningPoint === null) return 'Every graded line was as good as any there was.';
  const turning = grades.lines[grades.turningPoint]!;
  return `Turning point: line ${turning.index + 1}, ${gradeName(turning.grade).toLowerCase()} (${boxes(turning.loss)})`;
}

/** What the slider's value reads as. */
export function stepValueText(step: number, total: number): string {
  return step === 0 ? 'Start, no line drawn' : `Line ${step} of ${total}`;
}
