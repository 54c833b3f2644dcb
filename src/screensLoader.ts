import * as screensModule from './screens';

export type ScreensModule = typeof screensModule;

/** The screens, their registrations and the first screen's modules. */
export function loadScreens(): Promise<ScreensModule> {
  return Promise.resolve(screensModule);
}
