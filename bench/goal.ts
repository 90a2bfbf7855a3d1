/** A figure beside the goal it is held to, and whether it meets it. */

export interface Goal {
  /** How the goal reads: "< 25 ms", "≤ 2". */
  readonly text: string;
  readonly met: boolean;
}

/** "figure (goal …) met" or "… missed". */
export function withGoal(figure: string, goal: Goal): string {
  return `${figure} (goal ${goal.text}) ${goal.met ? 'met' : 'missed'}`;
}

/** A goal that the figure stays below. */
export function below(value: number, limit: number, unit = ''): Goal {
  return { text: `< ${limit}${unit}`, met: value < limit };
}

/** A goal that the figure does not exceed. */
export function atMost(value: number, limit: number, unit = ''): Goal {
  return { text: `≤ ${limit}${unit}`, met: value <= limit };
}

/** Several goals read as one: met only when each is. */
export function allOf(...goals: readonly Goal[]): Goal {
  return { text: goals.map((goal) => goal.text).join(' / '), met: goals.every((goal) => goal.met) };
}
