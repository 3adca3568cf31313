import { setStatusBarStyle } from 'expo-status-bar';
import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { SystemUiOverlayStyle } from './themeclass';

/*
 * Android draws the app edge to edge behind transparent bars, so a bar colour
 * can no longer be set on the system: the app paints it. A screen applies a
 * style once, when it is created; `SystemBarsBackdrop`, mounted once at the
 * root, paints the applied colours behind the status and navigation bars.
 */

let current: SystemUiOverlayStyle = {};
const listeners = new Set<() => void>();

export const SystemChrome = {
  /** The one call that sets the status and navigation bar style for the app. */
  setSystemUIOverlayStyle(style: SystemUiOverlayStyle): void {
    current = { ...style };
    if (style.statusBarIconBrightness) setStatusBarStyle(style.statusBarIconBrightness);
    listeners.forEach((listener) => listener());
  },
  /** The style applied last. */
  current(): SystemUiOverlayStyle {
    return current;
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

export function SystemBarsBackdrop() {
  const style = useSyncExternalStore(SystemChrome.subscribe, SystemChrome.current);
  const insets = useSafeAreaInsets();
  return (
    <>
      <Bar testID="status-bar-backdrop" edge={{ top: 0 }} height={insets.top} color={style.statusBarColor} />
      <Bar
        testID="navigation-bar-backdrop"
        edge={{ bottom: 0 }}
        height={insets.bottom}
        color={style.systemNavigationBarColor}
      />
    </>
  );
}

type BarProps = { testID: string; edge: { top: 0 } | { bottom: 0 }; height: number; color?: string };

/** One bar's colour, painted under it; nothing where no colour was asked for. */
function Bar({ testID, edge, height, color }: BarProps) {
  if (!color) return null;
  return <View testID={testID} pointerEvents="none" style={[styles.bar, edge, { height, backgroundColor: color }]} />;
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', left: 0, right: 0 },
});
