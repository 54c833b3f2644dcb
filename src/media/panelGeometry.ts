import type { WindowSize } from '@/platform/windowSize/types';

// Sizes of the floating music panel, in screen units.
export const PANEL_HEIGHT = 60;
export const COLLAPSED_WIDTH = 60;
export const EXPANDED_WIDTH = 230;
export const REMOVE_ZONE_HEIGHT = 80;
const ICON_WIDTH = 60;
const CONTROLLER_PADDING_LEFT = 8;
const POINT_MIN = -5;
const POINT_MAX = 143;

export const TAP_MS = 200;
export const HIDE_CONTROLLER_MS = 5000;
export const WIDTH_CHANGE_MS = 150;
export const SPIN_TURN_MS = 4000;

export interface ScreenGeometry {
  width: number;
  /** The window plus the status bar: the panel may go under a translucent bar. */
  height: number;
  /** Where the panel rests when it first shows and after it was removed. */
  homeTop: number;
}

export function screenGeometry(window: WindowSize): ScreenGeometry {
  const height = window.height + window.statusBar;
  return { width: window.width, height, homeTop: height - 150 };
}

/**
 * Where a panel at (`left`, `top`) goes when the screen changes size: to the same
 * side edge, at the same share of the height, and wholly on the new screen.
 */
export function movedPanel(
  left: number,
  top: number,
  width: number,
  from: ScreenGeometry,
  to: ScreenGeometry,
): { left: number; top: number } {
  const onLeft = snappedLeft(left, width, from.width, width) === 0;
  const share = from.height > 0 ? top / from.height : 0;
  return {
    left: onLeft ? 0 : Math.max(0, to.width - width),
    top: Math.max(0, Math.min(Math.round(share * to.height), to.height - PANEL_HEIGHT)),
  };
}

// The drag runs on the UI thread, so these are worklets; they are plain functions elsewhere.

/** The panel's left during a drag: fully on screen at its current width. */
export function dragLeft(
  startLeft: number,
  dx: number,
  screenWidth: number,
  width: number,
): number {
  'worklet';
  return Math.max(0, Math.min(startLeft + dx, screenWidth - width));
}

export function dragTop(startTop: number, dy: number, screenHeight: number): number {
  'worklet';
  return Math.max(0, Math.min(startTop + dy, screenHeight - PANEL_HEIGHT));
}

/** The finger is over the remove zone at the bottom of the screen. */
export function inRemoveZone(fingerY: number, screenHeight: number): boolean {
  'worklet';
  return fingerY > screenHeight - REMOVE_ZONE_HEIGHT;
}

/** The nearer side edge; a centre exactly at half the width goes left. */
export function snappedLeft(
  left: number,
  width: number,
  screenWidth: number,
  targetWidth: number,
): number {
  return left + width / 2 <= screenWidth / 2 ? 0 : screenWidth - targetWidth;
}

/** A touch's place on the progress track. */
export function trackCoordinate(fingerX: number, panelLeft: number): number {
  return fingerX - ICON_WIDTH - CONTROLLER_PADDING_LEFT - panelLeft;
}

export function clampPoint(x: number): number {
  return Math.max(POINT_MIN, Math.min(x, POINT_MAX));
}
