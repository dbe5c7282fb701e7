/*
 * Draws a circular progress indicator, either filled to a percentage or turning without one. The
 * fraction is first made a whole percentage, which then sets the arc, the text and the accessible
 * value. The SVG sits inside a spinner that rotates only in the indeterminate mode, while the text
 * lies outside it and stays upright.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { FONT_BOLD } from './theme';

export interface ProgressRingProps {
  /** A fraction from 0 to 1; ignored while `indeterminate`. */
  progress?: number;
  /** Turns without a value, for work of unknown length. */
  indeterminate?: boolean;
  color: string;
  size: number;
  /** What is progressing, for screen readers. */
  label: string;
  testID?: string;
}

const TURN_MS = 1000;
// The visible share of the turning ring.
const SPINNER_ARC = 0.25;

/** The whole percentage of a fraction, clamped to 0..100; anything not a number counts as 0. */
export function percentOf(progress: number | undefined): number {
  // This has to come before the clamp: NaN would pass through `Math.min` and `Math.max` unchanged,
  // and infinity would become 100.
  if (progress === undefined || !Number.isFinite(progress)) return 0;
  return Math.round(Math.min(1, Math.max(0, progress)) * 100);
}

export function ProgressRing({ progress, indeterminate = false, color, size, label, testID }: ProgressRingProps) {
  // The stroke grows with the ring but is never thinner than 3: size 150 gives 10, size 60 gives
  // 4, size 30 gives 3.
  const thickness = Math.max(3, Math.round(size / 15));
  // A stroke is drawn half on each side of its radius, so the radius gives up half the thickness
  // to keep the edge inside the box: at size 150 it is 70, and the stroke ends at 75.
  const radius = (size - thickness) / 2;
  const circumference = 2 * Math.PI * radius;
  const percent = percentOf(progress);
  // The length of the coloured dash along the circle. At size 150 the circumference is about 440,
  // so 42% draws about 185 and the turning arc about 110. At 0 the arc is left out, since round
  // caps could still show a dot.
  const filled = indeterminate ? circumference * SPINNER_ARC : (circumference * percent) / 100;

  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityValue={indeterminate ? undefined : { min: 0, max: 100, now: percent }}
      style={{ width: size, height: size }}
    >
      <Spinner turning={indeterminate} size={size}>
        <Svg width={size} height={size}>
          <Circle
            cx={size / 2}
            cy={size / 2}
            r={radius}
            stroke={color}
            strokeOpacity={0.2}
            strokeWidth={thickness}
            fill="none"
          />
          {filled > 0 ? (
            <Circle
              cx={size / 2}
              cy={size / 2}
              r={radius}
              stroke={color}
              strokeWidth={thickness}
              strokeDasharray={`${filled} ${circumference}`}
              strokeLinecap="round"
              fill="none"
              // Arcs start at three o'clock; a quarter turn back starts them at twelve.
              transform={`rotate(-90 ${size / 2} ${size / 2})`}
            />
          ) : null}
        </Svg>
      </Spinner>
      {indeterminate ? null : (
        <View style={styles.center} pointerEvents="none">
          <Text testID={testID ? `${testID}-text` : undefined} style={[styles.text, { color, fontSize: size / 6 }]}>
            {`${percent}%`}
          </Text>
        </View>
      )}
    </View>
  );
}

function Spinner({ turning, size, children }: { turning: boolean; size: number; children: ReactNode }) {
  // Kept in state so that every draw uses the same animated value; a new one each time would cut
  // the running turn off from the view.
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!turning) return;
    // A stopped loop leaves the value wherever it was, so each new start goes back to zero.
    turn.setValue(0);
    const loop = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: TURN_MS, easing: Easing.linear, useNativeDriver: true }),
    );
    loop.start();
    // Stops the loop when `turning` changes or the ring is removed.
    return () => loop.stop();
  }, [turning, turn]);
  // 0° and 360° look the same, so with linear easing the loop restarts without a visible jump.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View style={{ width: size, height: size, transform: turning ? [{ rotate }] : [] }}>
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  center: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { ...FONT_BOLD },
});
