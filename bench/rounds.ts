// Timing helpers for the benches that run in plain Node on the compiled code.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export { report } from './report';

export function now(): number {
  return Number(process.hrtime.bigint()) / 1e6;
}

/** Mean time of one call, in ms, over `reps` calls. */
export function timeEach(fn: (i: number) => void, reps: number): number {
  const start = now();
  for (let i = 0; i < reps; i++) fn(i);
  return (now() - start) / reps;
}

export interface Spread {
  min: number;
  median: number;
  max: number;
  rounds: number[];
}

export function spread(values: number[]): Spread {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { min: sorted[0], median, max: sorted[sorted.length - 1], rounds: values };
}

export function formatSpread(s: Spread, digits = 2, unit = ''): string {
  const f = (v: number) => `${v.toFixed(digits)}${unit}`;
  return `min ${f(s.min)} / median ${f(s.median)} / max ${f(s.max)}`;
}

/** Runs `warmup` unrecorded rounds, then `rounds` recorded ones; each round runs every case once, in a rotating order. */
export async function interleaved<K extends string>(
  cases: Record<K, () => number | Promise<number>>,
  rounds: number,
  warmup: number,
): Promise<Record<K, number[]>> {
  const names = Object.keys(cases) as K[];
  const out = Object.fromEntries(names.map((n) => [n, [] as number[]])) as Record<K, number[]>;
  for (let r = 0; r < warmup + rounds; r++) {
    for (let k = 0; k < names.length; k++) {
      const name = names[(r + k) % names.length];
      const value = await cases[name]();
      if (r >= warmup) out[name].push(value);
    }
  }
  return out;
}

/** Keeps every round's figures in .reports/bench/<name>.json, beside the printed summary. */
export function keepResults(name: string, results: Record<string, unknown>): void {
  const dir = path.join(process.cwd(), '.reports', 'bench');
  mkdirSync(dir, { recursive: true });
  writeFileSync(
    path.join(dir, `${name}.json`),
    `${JSON.stringify({ at: new Date().toISOString(), ...results }, null, 2)}\n`,
  );
}

/** A socket payload as the app receives it: parsed from the wire's JSON. */
export function fromWire<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}
