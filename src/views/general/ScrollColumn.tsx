import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

type Props = {
  /** The box it fills: how it grows and shrinks among its siblings. */
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** The fade's steps, top to bottom: the page's white, ever less see-through. */
const FADE = [0.2, 0.45, 0.7, 0.9];

/**
 * A page's column that scrolls when it does not fit (large text, a small
 * screen), and says so: while some of it lies below the visible part, its
 * bottom edge fades to white, and Android keeps its scroll bar shown. Once
 * the end is in view the fade goes. Taps pass through the fade.
 */
export function ScrollColumn({ style, contentContainerStyle, children }: Props) {
  const [visible, setVisible] = useState(0);
  const [content, setContent] = useState(0);
  const [offset, setOffset] = useState(0);
  const moreBelow = content - visible - offset > 1;
  return (
    <View style={[styles.box, style]}>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={contentContainerStyle}
        persistentScrollbar
        scrollEventThrottle={32}
        onLayout={({ nativeEvent }) => setVisible(nativeEvent.layout.height)}
        onContentSizeChange={(_width, height) => setContent(height)}
        onScroll={({ nativeEvent }) => setOffset(nativeEvent.contentOffset.y)}
      >
        {children}
      </ScrollView>
      {moreBelow && (
        <View testID="more-below" pointerEvents="none" aria-hidden importantForAccessibility="no-hide-descendants" style={styles.fade}>
          {FADE.map((opacity) => (
            <View key={opacity} style={[styles.step, { opacity }]} />
          ))}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexShrink: 1 },
  scroll: { flexGrow: 1, flexShrink: 1 },
  fade: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  step: { height: 6, backgroundColor: 'white' },
});
