// Endless animations run by the browser from a style: nothing renders again for their frames, so
// the page's own work (a screen's code being drawn for the first time, say) never waits on them.

type Declarations = Record<string, string | number>;

/**
 * Keyframes sampled from `frame` at `samples` + 1 evenly spaced times from 0 to 1, the browser
 * going linearly between them: any easing or interpolation of the phone's animation, followed
 * closely enough to look the same.
 */
export function sampledKeyframes(samples: number, frame: (time: number) => Declarations) {
  const frames: Record<string, Declarations> = {};
  for (let index = 0; index <= samples; index += 1) {
    const time = index / samples;
    frames[`${+(time * 100).toFixed(3)}%`] = frame(time);
  }
  return frames;
}

/** The style that runs `keyframes` over and over, one cycle per `durationMs`. */
export function loopStyle(keyframes: Record<string, Declarations>, durationMs: number): object {
  return {
    animationKeyframes: [keyframes],
    animationDuration: `${durationMs}ms`,
    animationIterationCount: 'infinite',
    animationTimingFunction: 'linear',
  };
}

/** The style that runs `keyframes` once, over `durationMs`, with `timing`. */
export function onceStyle(
  keyframes: Record<string, Declarations>,
  durationMs: number,
  timing: string,
): object {
  return {
    animationKeyframes: [keyframes],
    animationDuration: `${durationMs}ms`,
    animationTimingFunction: timing,
  };
}
