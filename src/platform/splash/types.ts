/**
 * Contract for holding the splash picture and later removing it.
 */
export interface SplashPort {
  preventAutoHide(): Promise<void>;
  hide(): Promise<void>;
}
