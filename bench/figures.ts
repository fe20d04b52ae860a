/**
 * The bench's arithmetic and printing: every figure as its median and middle half, beside its
 * baseline (measured in the same run, in turns with it) and its aim.
 */

export interface Spread {
  median: number;
  q1: number;
  q3: number;
  n: number;
}

export function quantile(values: readonly number[], q: number): number {
  const sorted = [...values].filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  const high = Math.ceil(at);
  return sorted[low]! + (sorted[high]! - sorted[low]!) * (at - low);
}

export function spread(values: readonly number[]): Spread {
  return {
    median: quantile(values, 0.5),
    q1: quantile(values, 0.25),
    q3: quantile(values, 0.75),
    n: values.length,
  };
}

export function median(values: readonly number[]): number {
  return quantile(values, 0.5);
}

const digits = (v: number): string =>
  Math.abs(v) >= 100 ? v.toFixed(0) : Math.abs(v) >= 1 || v === 0 ? v.toFixed(1) : v.toFixed(2);

/** "123 ms (110–130)": the median and the middle half. */
export function showSpread(values: readonly number[], unit = 'ms'): string {
  const s = spread(values);
  return `${digits(s.median)} ${unit} (${digits(s.q1)}–${digits(s.q3)})`;
}

/**
 * One line: the figure, its baseline and their ratio, and the aim. `ratio` is left out where a
 * ratio says nothing (a floor that is nearly zero).
 */
export function printFigure(options: {
  label: string;
  values: readonly number[];
  baseline?: { name: string; values: readonly number[] };
  aim: string;
  unit?: string;
  ratio?: boolean;
}): void {
  const { label, values, baseline, aim, unit = 'ms', ratio = true } = options;
  let line = `${label.padEnd(36)}${showSpread(values, unit).padEnd(22)}`;
  if (baseline) {
    line += ` | ${baseline.name} ${showSpread(baseline.values, unit)}`;
    const base = median(baseline.values);
    if (ratio && base > 0) line += `, ratio ${(median(values) / base).toFixed(2)}x`;
  }
  line += ` | aim ${aim}`;
  console.log(line);
}

/**
 * Runs the measurements in turns, `runs` times: each round takes every kind once, starting with
 * a different one each round, so no kind always follows another's teardown.
 */
export async function interleaved<K extends string>(
  runs: number,
  kinds: Record<K, () => Promise<number>>,
): Promise<Record<K, number[]>> {
  const names = Object.keys(kinds) as K[];
  const out = Object.fromEntries(names.map((name) => [name, [] as number[]])) as Record<
    K,
    number[]
  >;
  for (let round = 0; round < runs; round++) {
    for (let i = 0; i < names.length; i++) {
      const name = names[(round + i) % names.length]!;
      out[name].push(await kinds[name]());
    }
  }
  return out;
}
