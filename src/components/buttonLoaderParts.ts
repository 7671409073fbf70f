// What the phone's and the web's button spinner share: its size, colours and the turns of its
// two halves over a cycle.
import { Easing, StyleSheet } from 'react-native';

import { colors } from './theme';

export const SIZE = 18;
/** The ring's colour: it sits on a disabled (pale) filled button. */
export const BUSY_RING = colors.green;
export const CYCLE_MS = 2400;
const FRAMES = (60 * CYCLE_MS) / 1000;
const ARC_EASING = Easing.bezier(0.4, 0.0, 0.7, 1.0);

/** Where the cycle's frames fall, from 0 to 1. */
export const FRAME_TIMES = Array.from({ length: FRAMES }, (_, frame) => frame / (FRAMES - 1));

/** The turn of one half of the ring at each frame: the two halves chase each other round. */
function halfTurns(index: number): string[] {
  const start = index ? 360 - 15 : -(180 - 15);
  const direction = index ? -1 : 1;
  return FRAME_TIMES.map((time) => {
    const there = 2 * time;
    const progress = there > 1 ? 2 - there : there;
    return `${direction * (180 - 30) * ARC_EASING(progress) + start}deg`;
  });
}

export const HALF_TURNS = [halfTurns(0), halfTurns(1)];

/** The whole ring's turn over a cycle: twice round, from where the arcs start. */
export const SPIN = ['45deg', `${2 * 360 + 45}deg`];

export const loaderStyles = StyleSheet.create({
  container: { justifyContent: 'center', alignItems: 'center' },
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'center' },
  square: { width: SIZE, height: SIZE },
  half: { width: SIZE, height: SIZE / 2, overflow: 'hidden' },
  lowerHalf: { top: SIZE / 2 },
  ring: {
    width: SIZE,
    height: SIZE,
    borderColor: BUSY_RING,
    borderWidth: SIZE / 10,
    borderRadius: SIZE / 2,
  },
});
