import './fakesSetup';

import React from 'react';

// The app's debug log is noise in test output; QZR_TEST_LOGS=1 shows it.
if (!process.env.QZR_TEST_LOGS) {
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
}

// Animation frames and the end of a native animation are the test environment's own
// events, as a press is: the screens' transitions and Animated values set state from them
// (a stack card waits two frames before its first animation), so each runs inside act()
// like fireEvent does, and its updates are applied before the test looks again.
function inAct(run: () => void): void {
  if ((globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT)
    React.act(run);
  else run();
}
type FrameRequest = (callback: (time: number) => void) => unknown;
function framesInAct(request: FrameRequest): FrameRequest {
  return (callback) => request((time) => inAct(() => callback(time)));
}
let frameRequest = framesInAct(globalThis.requestAnimationFrame as unknown as FrameRequest);
// Libraries install their own frame clock when they load (react-native-worklets does); it is wrapped too.
Object.defineProperty(globalThis, 'requestAnimationFrame', {
  configurable: true,
  get: () => frameRequest,
  set: (next: FrameRequest) => {
    frameRequest = framesInAct(next);
  },
});

// The preset's native animation module ends every animation 16 ms after its start
// (@react-native/jest-preset 0.85); that end is delivered the same way. A wrapper, not a
// new mock implementation, so a test's jest.restoreAllMocks() keeps it.
type AnimationEnd = (result: { finished: boolean }) => void;
type StartAnimation = (id: number, tag: number, config: unknown, end: AnimationEnd) => void;
const nativeAnimated = (
  require('react-native/Libraries/Animated/NativeAnimatedModule') as {
    default?: { startAnimatingNode?: StartAnimation };
  }
).default;
const startAnimation = nativeAnimated?.startAnimatingNode;
if (nativeAnimated && startAnimation) {
  nativeAnimated.startAnimatingNode = (id, tag, config, end) =>
    startAnimation(id, tag, config, (result) => inAct(() => end(result)));
}

// The app loads its glyph fonts at launch. A glyph of a font not loaded yet sets its own
// state once the font arrives (@expo/vector-icons 15.1), after the test's act() is over.
// Loaded once the test file's own mocks are in place; every family, by its code.
beforeAll(async () => {
  const { loadGlyphFonts } = require('@/ui/Icon') as typeof import('@/ui/Icon');
  await loadGlyphFonts(['f', 'mc', 'ad', 'i', 'fd', 'ft', 'sl', undefined]);
});
