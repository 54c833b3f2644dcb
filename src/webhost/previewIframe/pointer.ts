import { FRAME_POINTER_EVENT, type FramePointerDetail, SideSwipe } from '@/ui/routing/sideSwipe';

// A press that ended a sideways swipe opens nothing in the page.
const CLICK_AFTER_SWIPE_MS = 400;

/**
 * Hands the gestures made on a page in the preview's frame to the app around it
 * (the top tabs swipe on them), as the phone's pager sees touches over its web views.
 */
export function relayFramePointer(win: Window, element: () => HTMLElement | null): void {
  const swipe = new SideSwipe();
  let noClickUntil = 0;
  const send = (phase: FramePointerDetail['phase'], x = 0, y = 0) => {
    const detail: FramePointerDetail = { phase, x, y, t: performance.now() };
    element()?.dispatchEvent(new CustomEvent(FRAME_POINTER_EVENT, { bubbles: true, detail }));
  };
  const start = (x: number, y: number) => {
    swipe.start(x, y, performance.now());
    send('start', x, y);
  };
  const move = (x: number, y: number) => {
    swipe.move(x, y, performance.now());
    send('move', x, y);
  };
  const end = () => {
    if (swipe.end() !== 0) noClickUntil = performance.now() + CLICK_AFTER_SWIPE_MS;
    send('end');
  };
  const passive = { capture: true, passive: true };
  win.addEventListener(
    'touchstart',
    (e) => {
      if (e.touches.length === 1) start(e.touches[0].clientX, e.touches[0].clientY);
    },
    passive,
  );
  win.addEventListener(
    'touchmove',
    (e) => {
      if (e.touches.length === 1) move(e.touches[0].clientX, e.touches[0].clientY);
    },
    passive,
  );
  win.addEventListener('touchend', end, passive);
  win.addEventListener('mousedown', (e) => e.button === 0 && start(e.clientX, e.clientY), passive);
  win.addEventListener(
    'mousemove',
    (e) => (e.buttons & 1) !== 0 && move(e.clientX, e.clientY),
    passive,
  );
  win.addEventListener('mouseup', (e) => e.button === 0 && end(), passive);
  // A link or picture dragged by the mouse would take the gesture away; a finger drags nothing.
  win.addEventListener('dragstart', (e) => e.preventDefault(), true);
  win.addEventListener(
    'click',
    (e) => {
      if (performance.now() > noClickUntil) return;
      e.stopPropagation();
      e.preventDefault();
    },
    true,
  );
}
