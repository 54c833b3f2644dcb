/** How far a finger pulls a page down before letting go reloads it. */
export const PULL_TRIGGER_PX = 64;
/** The pull shows no further than this. */
const PULL_MAX_PX = 120;
// Below this a move says nothing yet about its way.
const DECIDE_PX = 8;

/**
 * The preview's pull-to-refresh: the gestures a page's frame reports, read the way
 * the phone's refresh control reads a finger. A pull starts only where the page
 * allows it (at its very top), goes downwards, and is dropped once it turns sideways.
 */
export class PullGesture {
  private from: { x: number; y: number } | null = null;
  private pulling = false;
  private distance = 0;

  /** A finger went down; `enabled` is whether a pull is offered now. */
  start(x: number, y: number, enabled: boolean): void {
    this.from = enabled ? { x, y } : null;
    this.pulling = false;
    this.distance = 0;
  }

  /** The finger moved: the distance to show, 0 when this is no pull. */
  move(x: number, y: number): number {
    const from = this.from;
    if (!from) return 0;
    const dx = x - from.x;
    const dy = y - from.y;
    if (!this.pulling) {
      if (Math.abs(dx) < DECIDE_PX && Math.abs(dy) < DECIDE_PX) return 0;
      // Sideways or upwards: the top tabs' swipe or the page's own scroll.
      if (dy <= 0 || Math.abs(dx) >= dy) {
        this.from = null;
        return 0;
      }
      this.pulling = true;
    }
    this.distance = Math.max(0, Math.min(PULL_MAX_PX, dy));
    return this.distance;
  }

  /** The finger was lifted: whether the pull reloads the page. */
  end(): boolean {
    const pulled = this.pulling && this.distance >= PULL_TRIGGER_PX;
    this.from = null;
    this.pulling = false;
    this.distance = 0;
    return pulled;
  }
}
