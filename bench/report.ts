// Benchmarks print their figures; they assert nothing about speed. Each line says
// where it ran: Jest's test renderer does no layout, so its row counts are not the screen's.
const where = process.env.JEST_WORKER_ID
  ? 'Jest, test renderer without layout'
  : 'Node, compiled code';

export function report(name: string, value: string | number, target?: string): void {
  process.stdout.write(
    `BENCH [${where}] ${name}: ${value}${target ? `  (target ${target})` : ''}\n`,
  );
}

export function timeIt(fn: () => void, rounds: number): number {
  for (let i = 0; i < Math.min(5, rounds); i++) fn();
  const start = process.hrtime.bigint();
  for (let i = 0; i < rounds; i++) fn();
  return Number(process.hrtime.bigint() - start) / rounds / 1e6;
}
