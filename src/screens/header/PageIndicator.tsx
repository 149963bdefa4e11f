import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { INDICATOR_ACTIVE, INDICATOR_TRACK } from '../theme';

const BAR_WIDTH = 15;
const BAR_HEIGHT = 5;
const GAP = 5;
const STEP = BAR_WIDTH + GAP;

interface Props {
  readonly index: number;
  readonly count: number;
}

/**
 * Grey bars with a dark one over the current position. A new indicator shows its dark bar
 * at position 0 and slides it only when the index it is given changes.
 */
export function PageIndicator({ index, count }: Props) {
  const [offset] = useState(() => new Animated.Value(0));
  const lastIndex = useRef(index);

  useEffect(() => {
    if (lastIndex.current === index) return;
    lastIndex.current = index;
    Animated.timing(offset, {
      toValue: index * STEP,
      duration: 300,
      easing: Easing.bezier(0.4, 0, 0.2, 1),
      // A 5-pixel bar: the JS driver is cheap, and it behaves the same on every target.
      useNativeDriver: false,
    }).start();
  }, [index, offset]);

  return (
    <View
      style={[styles.strip, { width: count * BAR_WIDTH + (count - 1) * GAP }]}
      accessible
      accessibilityLabel={`Slide ${index + 1} of ${count}`}
    >
      {Array.from({ length: count }, (_, position) => (
        <View key={position} style={[styles.bar, styles.track, { left: position * STEP }]} />
      ))}
      <Animated.View
        testID="page-indicator-current"
        style={[styles.bar, styles.current, { transform: [{ translateX: offset }] }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { height: BAR_HEIGHT },
  bar: { position: 'absolute', top: 0, width: BAR_WIDTH, height: BAR_HEIGHT, borderRadius: 6 },
  track: { backgroundColor: INDICATOR_TRACK },
  current: { left: 0, backgroundColor: INDICATOR_ACTIVE },
});
