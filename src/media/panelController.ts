/*
 * Turns touches on the floating music panel into player engine calls and changes to the panel's
 * surface. `touchDown` and `release` frame a touch, and the time between them tells a tap from a
 * drag. `targetWidth` is the width being animated to, and placement relies on it because the
 * visible width may still be changing. The hide timer and the snap timers run on after a touch, so
 * the owner has to call `dispose`.
 */
import { toast } from '@/core/toast';
import { debugLog } from '@/platform/log';

import {
  clampPoint,
  COLLAPSED_WIDTH,
  EXPANDED_WIDTH,
  HIDE_CONTROLLER_MS,
  inRemoveZone,
  movedPanel,
  type ScreenGeometry,
  snappedLeft,
  TAP_MS,
  trackCoordinate,
  WIDTH_CHANGE_MS,
} from './panelGeometry';
import { type MusicPlayerEngine, TRACK_WIDTH } from './playerEngine';

/** The panel's animated values, as the controller sees them (shared values in the app). */
export interface PanelSurface {
  getLeft(): number;
  getTop(): number;
  setLeft(left: number): void;
  setTop(top: number): void;
  animateWidth(width: number, ms: number): void;
  setOpacity(opacity: number): void;
}

export interface RemoveZoneState {
  showDangerousSpace: boolean;
  inDangerousSpace: boolean;
}

/** Only web pages open from the title; anything else leaves it inert. */
export function isWebAddress(uri: unknown): uri is string {
  return typeof uri === 'string' && /^https?:\/\//i.test(uri);
}

/**
 * What touches on the panel do, apart from the moves themselves (those run on
 * the UI thread): taps, the snap to an edge, the controller's width and its
 * hide timer, the progress point and the remove zone.
 */
export class PanelController {
  /** 60 closed, 230 open. */
  targetWidth = COLLAPSED_WIDTH;
  /**
   * Time of the last touch down in milliseconds, compared with `TAP_MS` on release.
   */
  dragStart = 0;
  zone: RemoveZoneState = { showDangerousSpace: false, inDangerousSpace: false };
  private hideTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * A set, since several snaps can be pending: a tap queues one for the width change and one for
   * the release.
   */
  private readonly snapTimers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly engine: MusicPlayerEngine,
    private readonly surface: PanelSurface,
    private screen: ScreenGeometry,
    private readonly onZone: (zone: RemoveZoneState) => void,
    private readonly openPage: (uri: string) => void,
  ) {}

  private setZone(change: Partial<RemoveZoneState>): void {
    const next = { ...this.zone, ...change };
    if (
      next.showDangerousSpace === this.zone.showDangerousSpace &&
      next.inDangerousSpace === this.zone.inDangerousSpace
    )
      return;
    this.zone = next;
    this.onZone(next);
  }

  /** The window changed size (rotation, split screen, a folding phone): the panel stays on it. */
  resize(next: ScreenGeometry): void {
    const from = this.screen;
    if (next.width === from.width && next.height === from.height) return;
    this.screen = next;
    // Needs the old geometry to tell which edge the panel was on. A closed panel at left 340 on a
    // 400 wide screen is on the right, so on an 800 wide one it goes to 740.
    const at = movedPanel(
      this.surface.getLeft(),
      this.surface.getTop(),
      this.targetWidth,
      from,
      next,
    );
    this.surface.setLeft(at.left);
    this.surface.setTop(at.top);
  }

  activePanel(active: boolean): void {
    this.surface.setOpacity(active ? 0.7 : 1);
  }

  touchDown = (): void => {
    this.dragStart = Date.now();
    this.setZone({ showDangerousSpace: true });
    this.activePanel(true);
    // Otherwise the panel could collapse under the finger.
    this.cancelHideTimer();
  };

  /** The finger crossed the remove zone's edge (reported by the drag itself). */
  setInDangerousSpace = (inside: boolean): void => {
    this.setZone({ inDangerousSpace: inside });
  };

  release = (fingerY: number): void => {
    this.activePanel(false);
    // Up to 200 ms counts as a tap and opens the controller; tapping an open one keeps it open.
    if (Date.now() - this.dragStart <= TAP_MS) this.hideController(false);
    this.setZone({ showDangerousSpace: false, inDangerousSpace: false });
    this.resetPanelLeft();
    this.setTimeoutHideController();
    // On a screen 800 high, a finger at 720 keeps the panel and one at 721 removes it.
    if (!inRemoveZone(fingerY, this.screen.height)) return;
    this.engine
      .removePanel()
      .then(() => {
        // Runs only after the engine has removed the panel; on failure it stays where it is and
        // the error is shown.
        this.surface.setTop(this.screen.homeTop);
        this.hideController(true);
      })
      .catch((e: unknown) => toast(e));
  };

  hideController(hide: boolean): void {
    const old = this.targetWidth;
    this.targetWidth = hide ? COLLAPSED_WIDTH : EXPANDED_WIDTH;
    this.surface.animateWidth(this.targetWidth, WIDTH_CHANGE_MS);
    // The edge is judged by the old width. Closing at left 170 on a 400 wide screen, 170 + 115 is
    // past the middle, so the panel stays right at 340; with the new width, 170 + 30 would send it
    // left.
    this.resetPanelLeft(old);
  }

  setTimeoutHideController = (): void => {
    this.cancelHideTimer();
    this.hideTimer = setTimeout(() => {
      this.hideTimer = null;
      this.hideController(true);
    }, HIDE_CONTROLLER_MS);
  };

  cancelHideTimer(): void {
    if (this.hideTimer !== null) clearTimeout(this.hideTimer);
    this.hideTimer = null;
  }

  /** On the next turn, so a width change asked for just now is already the target. */
  resetPanelLeft(width: number = this.targetWidth): void {
    const timer = setTimeout(() => {
      this.snapTimers.delete(timer);
      // `width` was fixed when the snap was requested and picks the edge; `targetWidth` is read
      // now and sets the distance from it.
      this.surface.setLeft(
        snappedLeft(this.surface.getLeft(), width, this.screen.width, this.targetWidth),
      );
    }, 0);
    this.snapTimers.add(timer);
  }

  progressDown = (fingerX: number): void => {
    this.cancelHideTimer();
    // Stays off until `progressUp` turns it on again, so the two calls belong together.
    this.engine.follow = false;
    this.setCurrentTimeByLeft(trackCoordinate(fingerX, this.surface.getLeft()));
  };

  progressMove = (fingerX: number): void => {
    this.setTimeoutHideController();
    // Moves only the point, kept between -5 and 143; seeking is left to touch down and touch up.
    this.engine.setView({
      pointLeft: clampPoint(trackCoordinate(fingerX, this.surface.getLeft())),
    });
  };

  progressUp = (): void => {
    this.setTimeoutHideController();
    this.engine.follow = true;
    // The point is stored 5 units left of the touched place, so 5 is added back: a point at 65
    // means 70 on the track.
    this.setCurrentTimeByLeft(this.engine.getView().pointLeft + 5);
  };

  setCurrentTimeByLeft(x: number): void {
    const position = (this.engine.getView().durationTime * x) / TRACK_WIDTH;
    this.engine.setView({ pointLeft: x - 5 });
    // Without a current track the point still moves, but there is nothing to seek.
    if (!this.engine.current) return;
    this.engine.seek(position);
    this.setTimeoutHideController();
  }

  previous = (): void => {
    this.engine.switchMusic('pre');
    this.setTimeoutHideController();
  };

  next = (): void => {
    this.engine.switchMusic('next');
    this.setTimeoutHideController();
  };

  playOrPause = (): void => {
    const status = this.engine.getView().playerStatus;
    // Any other status leaves the engine alone and just restarts the hide timer.
    if (status === 'playing') this.engine.pausePlayer(true);
    else if (status === 'notPlayed') this.engine.pausePlayer(false);
    this.setTimeoutHideController();
  };

  openTitle = (): void => {
    const origin = this.engine.getView().musicOrigin;
    if (!isWebAddress(origin)) {
      debugLog('track page not opened, not a web address:', origin);
      return;
    }
    this.openPage(origin);
  };

  dispose(): void {
    this.cancelHideTimer();
    // A snap still waiting would otherwise move the surface after disposal.
    for (const t of this.snapTimers) clearTimeout(t);
    this.snapTimers.clear();
  }
}
