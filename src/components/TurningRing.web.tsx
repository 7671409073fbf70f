import { StyleSheet, View } from 'react-native';

import { loopStyle } from './styleLoop.web';
import type { TurningRingProps } from './TurningRing.types';

const TURN = { '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } };
const turns = new Map<number, object>();

/** The style of one turn every `cycleMs`, made once for each cycle. */
function turnEvery(cycleMs: number): object {
  let style = turns.get(cycleMs);
  if (!style) {
    style = StyleSheet.create({ turn: loopStyle(TURN, cycleMs) }).turn;
    turns.set(cycleMs, style);
  }
  return style;
}

/** A ring that turns round once every `cycleMs` while `turning`, by a style animation of the browser. */
export function TurningRing({ style, turning, cycleMs }: TurningRingProps) {
  return <View style={[style, turning && turnEvery(cycleMs)]} />;
}
