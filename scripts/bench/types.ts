/** One figure of a benchmark run. */
export interface BenchResult {
  name: string;
  value: number;
  unit: string;
  /** The same figure of the baseline measured in the same run (a blank app, a reference client, an idle frame). */
  baseline?: number;
  target?: string;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * Runs every measurement `rounds` times, the order turned round each round (a b, b a, a b…), so
 * that the drifts of a shared machine fall on all of them alike. Results come back by name.
 */
export async function alternate<T, K extends string>(
  rounds: number,
  runs: Record<K, () => Promise<T>>,
): Promise<Record<K, T[]>> {
  const names = Object.keys(runs) as K[];
  const results = Object.fromEntries(names.map((name) => [name, [] as T[]])) as Record<K, T[]>;
  for (let round = 0; round < rounds; round++) {
    const order = round % 2 ? [...names].reverse() : names;
    for (const name of order) results[name].push(await runs[name]());
  }
  return results;
}

export const kb = (bytes: number) => Math.round(bytes / 102.4) / 10;
