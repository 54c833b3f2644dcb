/*
 * Runs the handlers of a command type in the order they were added, starting with the first; types
 * without handlers are ignored.
 */
import type { BridgeData, CommandHandler } from './types';

/** Command types mapped to ordered handler lists; a handler may pass on with `next`. */
export class CommandChain<C = unknown> {
  private handlers = new Map<string, CommandHandler<C>[]>();

  use(type: string, handler: CommandHandler<C>): this {
    const list = this.handlers.get(type);
    if (list) list.push(handler);
    else this.handlers.set(type, [handler]);
    return this;
  }

  emit(type: string, data: BridgeData, context: C): void {
    const list = this.handlers.get(type);
    if (!list || list.length === 0) return;
    // Handler i+1 runs only if handler i calls `next`; calling it after the last does nothing.
    const run = (i: number): void => {
      const handler = list[i];
      if (!handler) return;
      handler.call(context, data, () => run(i + 1));
    };
    run(0);
  }

  has(type: string): boolean {
    return (this.handlers.get(type)?.length ?? 0) > 0;
  }
}
