import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

/** The least a control takes taps over, either way (Material's touch target, 48 dp). */
export const MIN_TOUCH_DP = 48;

type Props = {
  onPress: () => void;
  disabled?: boolean;
  /** The button as it is drawn; it keeps its own taps, its ripple and its place in the layout. */
  children: ReactNode;
};

/**
 * A drawn button's touch target: taps up to `MIN_TOUCH_DP` around it press it
 * too, as Material's buttons take taps over 48 dp while they draw 36 to 40.
 * The margin is a view of its own under the button, laid out over its
 * neighbours' room rather than in it, so nothing moves and nothing is drawn:
 * no screen reader stop, no focus, no ripple of its own. (`hitSlop` would
 * do it on Android, but a browser ignores it.)
 */
export function TouchTarget({ onPress, disabled = false, children }: Props) {
  const [drawn, setDrawn] = useState({ width: MIN_TOUCH_DP, height: MIN_TOUCH_DP });
  const onLayout = ({ nativeEvent: { layout } }: LayoutChangeEvent) => {
    const { width, height } = layout;
    setDrawn((was) => (was.width === width && was.height === height ? was : { width, height }));
  };
  const outX = Math.max(0, (MIN_TOUCH_DP - drawn.width) / 2);
  const outY = Math.max(0, (MIN_TOUCH_DP - drawn.height) / 2);
  return (
    <View onLayout={onLayout} style={styles.wrap}>
      {/* First, so the button over it keeps the taps on itself. */}
      <Pressable
        testID="touch-target"
        onPress={onPress}
        disabled={disabled}
        accessible={false}
        focusable={false}
        // No stop of the keyboard's on the web either (a pressable is one there unless told).
        tabIndex={-1}
        importantForAccessibility="no"
        style={[styles.margin, { top: -outY, bottom: -outY, left: -outX, right: -outX }]}
      />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { position: 'relative' },
  margin: { position: 'absolute' },
});
