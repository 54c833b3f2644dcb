// Telling a sideways swipe from a tap or a scroll, for the preview's top tabs: the
// browser gives the tab pager no gestures over a page's frame, and its own pan
// handling misreads a second swipe.

/** Far enough to be meant. */
const DISTANCE = 60;
/** Or shorter, but flicked. */
const FLICK_DISTANCE = 20;
const FLICK_SPEED = 0.5; // px per ms

/** A gesture's points as they come; `end` says which way it went, if sideways. */
export class SideSwipe {
  private from: { x: number; y: number; t: number } | null = null;
  private last: { x: number; y: number; t: number } | null = null;
  private previous: { x: number; y: number; t: number } | null = null;

  start(x: number, y: number, t: number): void {
    this.from = { x, y, t };
    this.last = this.from;
    this.previous = this.from;
  }

  move(x: number, y: number, t: number): void {
    if (!this.from) return;
    this.previous = this.last;
    this.last = { x, y, t };
  }

  /** -1: swiped to the left (the next tab), 1: to the right (the previous one), 0: no swipe. */
  end(): -1 | 0 | 1 {
    const { from, last, previous } = this;
    this.from = this.last = this.previous = null;
    if (!from || !last || !previous) return 0;
    const dx = last.x - from.x;
    const dy = last.y - from.y;
    if (Math.abs(dx) <= 2 * Math.abs(dy)) return 0;
    const dt = Math.max(last.t - previous.t, 1);
    const speed = Math.abs(last.x - previous.x) / dt;
    const meant =
      Math.abs(dx) >= DISTANCE || (Math.abs(dx) >= FLICK_DISTANCE && speed >= FLICK_SPEED);
    if (!meant) return 0;
    return dx < 0 ? -1 : 1;
  }

  /** Whether the gesture so far has moved sideways past a tap. */
  get moved(): boolean {
    return !!this.from && !!this.last && Math.abs(this.last.x - this.from.x) >= FLICK_DISTANCE;
  }
}

/** What a page's frame reports of a finger or mouse on it, bubbling from the frame element. */
export const FRAME_POINTER_EVENT = 'qzr-frame-pointer';

export interface FramePointerDetail {
  phase: 'start' | 'move' | 'end';
  x: number;
  y: number;
  t: number;
}
