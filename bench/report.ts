// Benchmarks print their figures; they assert nothing about speed.
export function report(name: string, value: string | number, target?: string): void {
  process.stdout.write(`BENCH ${name}: ${value}${target ? `  (target ${target})` : ''}\n`);
}

export function timeIt(fn: () => void, rounds: number): number {
  for (let i = 0; i < Math.min(5, rounds); i++) fn();
  const start = process.hrtime.bigint();
  for (let i = 0; i < rounds; i++) fn();
  return Number(process.hrtime.bigint() - start) / rounds / 1e6;
}
