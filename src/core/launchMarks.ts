// Steps of the launch on the runtime's performance timeline ("qzr:<step>"), where
// the launch bench reads them. A runtime without marks simply gets none.
export type LaunchStep = 'evaluated' | 'restored' | 'waitStart' | 'waited';

export function launchMark(step: LaunchStep): void {
  const perf = (globalThis as { performance?: { mark?: (name: string) => unknown } }).performance;
  try {
    perf?.mark?.(`qzr:${step}`);
  } catch {
    // Marks are only for measuring.
  }
}
