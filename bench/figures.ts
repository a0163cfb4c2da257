// Figures of the benchmarks: medians, their spread, and the goals they are held to. A line whose
// median misses its goal is marked so and counted; `npm run bench` fails when any is.

export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('no values to take the median of');
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The range of the rounds, "[low–high]", with as many decimals as the figure shows. */
export function spread(values: readonly number[], digits = 0): string {
  return `[${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)}]`;
}

const missed: string[] = [];

/** The goals missed so far in this run. */
export function missedGoals(): readonly string[] {
  return missed;
}

/** The line with its goal (at most `goal`); a figure over it is marked and counted as missed. */
export function goalLine(text: string, figure: number, goal: number, unit: string): string {
  const met = figure <= goal;
  const line = `${text} (goal ≤ ${goal}${unit === '×' ? '×' : ` ${unit}`}: ${met ? 'met' : 'MISSED'})`;
  if (!met) missed.push(line);
  return line;
}

/** The line with its goal (at least `goal`); a figure under it is marked and counted as missed. */
export function atLeastLine(text: string, figure: number, goal: number, unit: string): string {
  const met = figure >= goal;
  const line = `${text} (goal ≥ ${goal}${unit ? ` ${unit}` : ''}: ${met ? 'met' : 'MISSED'})`;
  if (!met) missed.push(line);
  return line;
}
